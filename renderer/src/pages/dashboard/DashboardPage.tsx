// The main window's start page, on route "/": the notices that need the player,
// the Arena wins checklist beside the last games, then the patch and the meta.
// Each band is one entry of the page's column, so the header, the statistics and
// the recap slot in where their comments stand.
import { MacPermissionsBanner } from '../../ui';
import { ArenaWinsSection } from './ArenaWinsSection';
import { BackupNoticeBanner } from './BackupNoticeBanner';
import { DashboardPatchNotesCard } from './DashboardPatchNotesCard';
import { DashboardRecentMatches } from './DashboardRecentMatches';
import { DashboardTopAugments } from './DashboardTopAugments';
import { DashboardTopComps } from './DashboardTopComps';

export default function DashboardPage() {
  return (
    <div data-page="dashboard" className="flex flex-col gap-6 p-6">
      {/* Header row: welcome and the connection pill. */}
      <MacPermissionsBanner dismissible />
      <BackupNoticeBanner />
      {/* Champion select notice; the season scope and recap share row; the statistics cards; the recap banner. */}
      <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <ArenaWinsSection />
        </div>
        <DashboardRecentMatches />
      </div>
      <DashboardPatchNotesCard />
      {/* The best champions. */}
      <DashboardTopAugments />
      <DashboardTopComps />
    </div>
  );
}

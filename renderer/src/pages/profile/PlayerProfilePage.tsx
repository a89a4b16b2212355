// One player's Arena profile: header, season, refresh progress, three tabs and
// the match detail dialog. The viewer's own profile reads the local history;
// anybody else's the web API.
import { Check, Download, Share2, User } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import type { MatchDetail } from '../../../../shared/contracts/match-records';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { downloadUrl, useDownloadTarget } from '../../services/download-target';
import type { MatchDetailSource, ProfileDataSource, ProfileSeasonWindow, ProfileSummary } from '../../services/local-profile/profile-records';
import { isRefreshRunning } from '../../services/local-profile/profile-records';
import { WEBSITE_URL } from '../../services/site-links';
import { DownloadTargetIcon } from '../../ui/download-target-icon';
import { MatchDetailPanel, type MatchHeaderInfo, type TimelineStatus } from '../../ui/match-detail';
import { formatAveragePlacement } from '../../ui/placement-format';
import { ChampionStatsList, ChampionsWonCard, ProfileMatchList, RecentMatchesList, profileChampionIcon, useGameDataVersion } from './ProfileLists';
import { canLoadMore, isKnownDate, profileIconUrl, profileSharePath, profileTimeAgo, shortUtcDate } from './profile-lists-logic';
import { chooseProfileSources } from './profile-sources';
import { useProfileData, useProfileMatchDetail } from './use-profile-data';

/**
 * Exported so the label's duration has one definition; the share handler in ProfileHeader uses it
 * for its timeout.
 */
export const COPIED_MS = 1_800;

/**
 * The ids double as the state value that picks the tab's content in ProfileView, so a new id needs
 * an entry in TABS and a branch there. An id without its own branch would fall through to the
 * match list.
 */
type TabId = 'overview' | 'champions' | 'matches';
/**
 * The array order is the order on screen. It holds translation keys, not texts, so the labels are
 * looked up at render and follow the current language.
 */
const TABS: readonly { id: TabId; key: string }[] = [
  { id: 'overview', key: 'playerProfile.overview' },
  { id: 'champions', key: 'playerProfile.champions' },
  { id: 'matches', key: 'playerProfile.matches' },
];

/**
 * Navigation state can hold anything, so a value that is not a string counts as absent. The header
 * then shows its generic name and leaves out Share.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Turns the route into a data source: the puuid in the URL is compared with the viewing account's,
 * and the chosen pair of sources goes to ProfileView, which does not know where its data comes
 * from. Name and tag come from the navigation state alone, so opening the URL directly gives a
 * profile without them.
 */
export default function PlayerProfilePage() {
  const { t } = useTranslator();
  // A route without one of these parts gives undefined, and the defaults turn that into the same
  // empty value the check below looks for.
  const { region = '', puuid = '' } = useParams();
  // The state is null when the user came by a plain URL. It is typed as unknown and narrowed to an
  // object before a field is read.
  const state: unknown = useLocation().state;
  const navState = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  // Selecting just the puuid keeps changes to the account's other fields from re-rendering the
  // page through this hook.
  const viewingPuuid = useAccountStore((store) => store.viewingAccount?.puuid);
  // The memo hands ProfileView the same source objects until one of the two puuids changes, so an
  // ordinary re-render does not look like a new source.
  const sources = useMemo(() => chooseProfileSources(viewingPuuid, puuid), [viewingPuuid, puuid]);
  // This return stands below the hooks because React needs the same hooks in the same order on
  // each render.
  if (!region || !puuid) return <p className="p-8 text-gray-300">{t('playerProfile.invalidUrl')}</p>;
  return (
    <div className="mx-auto w-full max-w-6xl p-6" data-player-profile={sources.isOwn ? 'own' : 'web'}>
      <ProfileView region={region} puuid={puuid} gameName={textOf(navState.gameName)} tagLine={textOf(navState.tagLine)} profileSource={sources.profile} detailSource={sources.detail} />
    </div>
  );
}

export interface ProfileViewProps {
  region: string;
  puuid: string;
  gameName?: string;
  tagLine?: string;
  profileSource: ProfileDataSource;
  detailSource: MatchDetailSource;
}

/**
 * Loads the profile through the given source, then picks one view in a fixed order: skeleton,
 * error with Retry, no data, no games, full view with tabs. The selected match id and the tab live
 * here, so the overview and the match list open the same dialog, and "View all" merely switches
 * the tab.
 */
export function ProfileView({ region, puuid, gameName, tagLine, profileSource, detailSource }: ProfileViewProps) {
  const translator = useTranslator();
  const { t } = translator;
  const profile = useProfileData(region, puuid, profileSource);
  // The id of the match shown in the dialog; null means closed.
  const [selected, setSelected] = useState<string | null>(null);
  const [tab, setTab] = useState<TabId>('overview');
  // The match rows are memoised and receive this function and open as props. Without useCallback
  // each render here would create new ones and redraw all rows. It changes with the translator,
  // which is when the texts must change too.
  const timeAgo = useCallback((timeMs: number) => profileTimeAgo(translator, timeMs), [translator]);
  const open = useCallback((matchId: string) => setSelected(matchId), []);

  // The early returns start here, after the last hook. Loading is tested first, so a reload that
  // sets it shows the skeleton in place of an older error.
  if (profile.loading) return <ProfilePageSkeleton />;
  if (profile.error !== null) {
    return (
      <div className="rounded-xl border border-red-500/30 bg-red-500/10 p-4" data-profile-error>
        <p className="text-red-400">{profile.error}</p>
        <button type="button" onClick={profile.reload} className="mt-3 rounded bg-gray-800 px-3 py-1 text-sm text-gray-100">
          {t('common.retry')}
        </button>
      </div>
    );
  }
  const data = profile.data;
  if (!data) return <p className="text-gray-400">{t('playerProfile.noData')}</p>;
  // Says whether the source is still fetching matches for this profile. It is separate from
  // profile.refreshing, which the header uses to disable its Update button.
  const running = isRefreshRunning(data);
  // Built once because both the empty and the full view show it. The name comes from the props,
  // while the icon and the summary come from the loaded data.
  const header = <ProfileHeader gameName={gameName} tagLine={tagLine} region={region} profileIconId={data.profileIconId} summary={data.summary} onRefresh={profile.refresh} refreshing={profile.refreshing} />;

  // The summary decides this, not the number of loaded matches. With no games there are no tabs
  // and no dialog. While a fetch runs, the progress and six placeholder rows appear, because "no
  // games" could still turn out wrong. Otherwise the text names the season and its start, or is
  // the plain "no matches" when the start date is unknown.
  if (data.summary.games === 0) {
    return (
      <div className="flex flex-col gap-4">
        {header}
        <SeasonWindowBar season={data.season} />
        {running ? (
          <>
            <ProfileRefreshProgress persisted={data.refresh.persisted} total={data.refresh.total} />
            <PlaceholderRows count={6} />
          </>
        ) : (
          <p className="rounded-xl bg-gray-900/70 p-4 text-gray-300" data-no-arena-games>
            {isKnownDate(data.season.startMs) ? t('playerProfile.noArenaGames', { season: data.season.name, date: shortUtcDate(data.season.startMs, true) }) : t('playerProfile.noMatches')}
          </p>
        )}
      </div>
    );
  }

  // Just the active tab's content is mounted, so switching tabs discards the state inside the old
  // one. The overview shows the first 5 champions and first 10 matches in the order the data
  // gives, without sorting. The dialog sits outside the tab switch and draws nothing until a match
  // is selected.
  return (
    <div className="flex flex-col gap-4">
      {header}
      <SeasonWindowBar season={data.season} />
      {running ? <ProfileRefreshProgress persisted={data.refresh.persisted} total={data.refresh.total} /> : null}
      <nav className="flex gap-4 border-b border-gray-800" role="tablist">
        {TABS.map(({ id, key }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className={`pb-2 text-sm ${tab === id ? 'border-b-2 border-yellow-400 text-gray-100' : 'text-gray-400'}`}
          >
            {t(key)}
          </button>
        ))}
      </nav>
      {tab === 'overview' ? (
        <div className="flex flex-col gap-4">
          <DesktopAppPrompt form="banner" />
          <div className="grid grid-cols-1 gap-4 lg:grid-cols-[300px_1fr]">
            <Section title={t('playerProfile.topChampions')} action={t('playerProfile.viewAll')} onAction={() => setTab('champions')}>
              <ChampionStatsList rows={data.perChampion.slice(0, 5)} icon={profileChampionIcon} />
            </Section>
            <Section title={t('playerProfile.recentMatches')} action={t('playerProfile.viewAll')} onAction={() => setTab('matches')}>
              <RecentMatchesList matches={profile.matches.slice(0, 10)} onOpen={open} timeAgo={timeAgo} />
            </Section>
          </div>
        </div>
      ) : tab === 'champions' ? (
        <div className="flex flex-col gap-4">
          <DesktopAppPrompt form="card" />
          <ChampionsWonCard wonChampionIds={data.wonChampionIds} />
          <Section title={t('playerProfile.championPool')}>
            <ChampionStatsList rows={data.perChampion} icon={profileChampionIcon} columns={2} />
          </Section>
        </div>
      ) : (
        <ProfileMatchList matches={profile.matches} onOpen={open} onLoadMore={profile.loadMore} loadingMore={profile.loadingMore} canLoadMore={canLoadMore(profile.matches.length)} timeAgo={timeAgo} />
      )}
      <ProfileMatchDetailDialog region={region} matchId={selected} puuid={puuid} onClose={() => setSelected(null)} source={detailSource} />
    </div>
  );
}

/**
 * The button in the heading appears when an action label is given, so action and onAction belong
 * together.
 */
function Section({ title, action, onAction, children }: { title: string; action?: string; onAction?: () => void; children: React.ReactNode }) {
  return (
    <section className="rounded-xl bg-gray-900/70 p-4">
      <div className="mb-3 flex items-center">
        <h2 className="text-xs font-semibold uppercase tracking-wide text-gray-400">{title}</h2>
        {action ? (
          <button type="button" onClick={onAction} className="ml-auto text-xs text-yellow-400">
            {action}
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Reports failure as false and does not throw. Where navigator.clipboard does not exist, reading
 * writeText from it throws inside the try, so that case ends as false as well.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The rates in summary are fractions, such as 0.25 for 25%. A null profileIconId means that no
 * icon is known.
 */
export interface ProfileHeaderProps {
  gameName?: string;
  tagLine?: string;
  region: string;
  profileIconId: number | null;
  summary: ProfileSummary;
  onRefresh: () => void;
  refreshing: boolean;
}

/**
 * Shows who the player is and the summary figures, and holds the share state. Refreshing belongs
 * to the parent: the button just calls onRefresh and stays disabled while refreshing is true.
 */
export function ProfileHeader({ gameName, tagLine, region, profileIconId, summary, onRefresh, refreshing }: ProfileHeaderProps) {
  const { t, formatNumber } = useTranslator();
  // Begins as the fallback version if game data is not ready and changes once it is, which
  // rebuilds the icon's address.
  const version = useGameDataVersion();
  const [copied, setCopied] = useState(false);
  // A ref keeps the pending timeout across renders without causing one itself.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the header unmounts, so it cancels the latest timeout, not the
  // one from the first render. Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The || operator makes an empty name fall back to the generic label too, where ?? would show a
  // blank heading.
  const name = gameName || t('playerProfile.player');
  // The link is built from name and tag together, so one without the other gives no Share button.
  const canShare = !!gameName && !!tagLine;

  // Tries the system share sheet first and copies the link when the sheet is absent or rejects.
  // "Copied!" therefore appears after a real copy and not after a completed share.
  const share = async () => {
    // Repeats the canShare test so that TypeScript knows both are strings inside this function.
    if (!gameName || !tagLine) return;
    const url = `${WEBSITE_URL}${profileSharePath(region, gameName, tagLine)}`;
    // Not all browsers have navigator.share, and calling it where it is missing would throw.
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: t('playerProfile.shareTitle', { name: `${gameName}#${tagLine}` }), url });
        return;
      } catch {
        // Cancelled or refused: copy the link instead.
      }
    }
    // A failed copy leaves the label as it was, so the button does not claim a copy that did not
    // happen.
    if (await copyText(url)) {
      setCopied(true);
      // Drops the timeout of an earlier click. With clicks at 0 and 1,000 ms the label stays until
      // 2,800 ms; without this line the first timeout would end it at 1,800 ms.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    }
  };

  // Percent style multiplies by 100 itself, so it takes the fraction: 0.25 becomes 25% and 0.6
  // becomes 60%.
  const percent = (value: number) => formatNumber(value, { style: 'percent', maximumFractionDigits: 0 });
  // The icon test is against null, so an id of 0 still draws an image. The strip's average passes
  // through formatAveragePlacement, which gives a dash for the 0 of a player without games.
  return (
    <header className="flex flex-wrap items-center gap-4 rounded-xl bg-gray-900/70 p-4" data-profile-header>
      {profileIconId !== null ? (
        <img src={profileIconUrl(version, profileIconId)} alt={gameName || t('playerProfile.player')} className="h-16 w-16 rounded-full" data-profile-icon={profileIconId} />
      ) : (
        <span className="flex h-16 w-16 items-center justify-center rounded bg-gray-800" data-profile-icon="none">
          <User className="text-gray-500" />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <h1 className="flex items-center gap-2 text-xl font-semibold text-gray-100">
          <span data-profile-name>
            {name}
            {tagLine ? <span className="text-gray-500"> #{tagLine}</span> : null}
          </span>
          <span className="rounded bg-gray-800 px-1.5 py-0.5 text-xs uppercase text-gray-300">{region}</span>
        </h1>
        <div className="mt-2 grid grid-cols-2 gap-2 sm:flex sm:divide-x sm:divide-gray-700" data-summary-strip>
          <SummaryCell value={formatNumber(summary.games)} label={t('playerProfile.games')} />
          <SummaryCell value={percent(summary.winRate)} label={t('playerProfile.win')} colour="text-yellow-400" />
          <SummaryCell value={percent(summary.topHalfRate)} label={t('playerProfile.topHalf')} colour="text-green-400" />
          <SummaryCell value={formatAveragePlacement(summary.avgPlacement)} label={t('playerProfile.averagePlace')} />
        </div>
      </div>
      <div className="flex gap-2">
        {canShare ? (
          <button type="button" title={t('playerProfile.shareProfile')} onClick={() => void share()} className="flex items-center gap-1 rounded bg-gray-800 px-3 py-1.5 text-sm text-gray-100" data-share>
            {copied ? <Check size={14} className="text-green-400" /> : <Share2 size={14} />}
            {copied ? t('playerProfile.copied') : t('playerProfile.share')}
          </button>
        ) : null}
        <button type="button" onClick={onRefresh} disabled={refreshing} className="rounded bg-yellow-500 px-3 py-1.5 text-sm font-semibold text-black disabled:opacity-60" data-update>
          {refreshing ? t('playerProfile.updatingShort') : t('playerProfile.update')}
        </button>
      </div>
    </header>
  );
}

/**
 * Takes a value that is already formatted. The colour is a complete class name, not a part to be
 * joined, so Tailwind can find it in the source.
 */
function SummaryCell({ value, label, colour = 'text-gray-100' }: { value: string; label: string; colour?: string }) {
  return (
    <div className="px-3 first:pl-0">
      <div className={`text-lg font-semibold ${colour}`}>{value}</div>
      <div className="text-[10px] uppercase tracking-wide text-gray-500">{label}</div>
    </div>
  );
}

/**
 * Draws the range only when the start is a known date. The all-time window starts at 0 and would
 * otherwise read as 1970; it keeps its name but shows no dates.
 */
export function SeasonWindowBar({ season }: { season: ProfileSeasonWindow }) {
  const { t } = useTranslator();
  // A null end means the season is still open. Both ends are formatted in UTC and without the
  // year, so a start of 29 April 2026 with no end reads "Apr 29 – Present" in each time zone.
  const end = season.endMs === null ? 'Present' : shortUtcDate(season.endMs, false);
  return (
    <div className="flex items-center gap-2 rounded-lg bg-gray-900/50 px-4 py-2 text-sm text-gray-300" data-season-bar>
      <span>{t('playerProfile.showing')}</span>
      <strong className="text-gray-100">{season.name}</strong>
      {isKnownDate(season.startMs) && <span className="hidden text-gray-500 md:inline" data-season-range>{`${shortUtcDate(season.startMs, false)} – ${end}`}</span>}
      <span className="ml-auto text-xs text-gray-500">{t('playerProfile.currentArenaSeason')}</span>
    </div>
  );
}

export function ProfileRefreshProgress({ persisted, total }: { persisted: number; total: number }) {
  const { t, formatNumber } = useTranslator();
  // The total is 0 until it is known, and an ellipsis then replaces a meaningless "0 / 0". With 12
  // of 45 the piece is " (12 / 45)"; its leading space belongs to it because the translated
  // sentence puts it directly after a word.
  const progress = total > 0 ? ` (${formatNumber(persisted)} / ${formatNumber(total)})` : '…';
  return (
    <div className="flex items-center gap-2 text-sm text-gray-300" data-refresh-progress>
      <span className="h-4 w-4 animate-spin rounded-full border-2 border-gray-600 border-t-yellow-400" />
      {t('playerProfile.updating', { progress })}
    </div>
  );
}

/**
 * One component for both places: the overview uses the banner and the champions tab uses the card.
 */
export function DesktopAppPrompt({ form }: { form: 'banner' | 'card' }) {
  const { t } = useTranslator();
  const target = useDownloadTarget();
  // A bridge means the page already runs inside the desktop app, so there is nothing to offer. The
  // check follows the hooks, which have to run in both cases.
  if (getAppBridge()) return null;
  // Shared by both forms, so the address and the icon for the detected target stay the same in
  // each.
  const link = (
    <a href={downloadUrl('player-profile', '', target)} download className="inline-flex items-center gap-1 rounded bg-yellow-500 px-3 py-1 text-sm font-semibold text-black" data-download-link>
      <DownloadTargetIcon target={target} className="h-4 w-4" windowsIcon={Download} />
      {t('playerProfile.download')}
    </a>
  );
  if (form === 'banner') {
    return (
      <div className="flex items-center gap-2 rounded-lg bg-gray-900/70 px-4 py-2 text-sm text-gray-300" data-desktop-prompt="banner">
        {t('playerProfile.downloadStats')} <strong className="text-gray-100">{t('playerProfile.getDesktopApp')}</strong>
        <span className="ml-auto">{link}</span>
      </div>
    );
  }
  return (
    <div className="rounded-xl bg-gray-900/70 p-4" data-desktop-prompt="card">
      <h3 className="font-semibold text-gray-100">{t('playerProfile.fullPicture')}</h3>
      <p className="my-2 text-sm text-gray-400">{t('playerProfile.fullPictureDescription')}</p>
      {link}
    </div>
  );
}

/**
 * The rows are identical and never reorder, so the index is good enough as the key. The count is
 * also written to the data attribute.
 */
function PlaceholderRows({ count }: { count: number }) {
  return (
    <div className="flex flex-col gap-2" data-placeholder-rows={count}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className="h-12 animate-pulse rounded-lg bg-gray-800" />
      ))}
    </div>
  );
}

/**
 * Copies the loaded page's outline so that little moves when the data arrives: four cells for the
 * summary strip, three labels for the tabs, and the overview's two columns with the same 300px
 * width. Five rows match the five top champions; changes to those parts should be repeated here.
 */
export function ProfilePageSkeleton() {
  return (
    <div className="flex animate-pulse flex-col gap-4" data-profile-skeleton>
      <div className="flex items-center gap-4 rounded-xl bg-gray-900/70 p-4">
        <span className="h-16 w-16 rounded-full bg-gray-800" />
        <div className="flex flex-1 flex-col gap-2">
          <span className="h-4 w-48 rounded bg-gray-800" />
          <span className="h-3 w-32 rounded bg-gray-800" />
          <div className="flex gap-3">
            {[0, 1, 2, 3].map((cell) => (
              <span key={cell} className="h-8 w-16 rounded bg-gray-800" />
            ))}
          </div>
        </div>
        <span className="h-8 w-20 rounded bg-gray-800" />
      </div>
      <div className="flex gap-4">
        {[0, 1, 2].map((label) => (
          <span key={label} className="h-4 w-20 rounded bg-gray-800" />
        ))}
      </div>
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-[300px_1fr]">
        <PlaceholderRows count={5} />
        <PlaceholderRows count={6} />
      </div>
    </div>
  );
}

/**
 * Builds the dialog's header from the loaded detail, seen from the profiled player's side.
 */
export function headerMatchOf(detail: MatchDetail | null, puuid: string): MatchHeaderInfo {
  // Zeros fill the required fields until the detail arrives, so the panel can be drawn while it
  // loads and when loading fails.
  if (!detail) return { championId: 0, placement: 0, gameDuration: 0, gameCreation: 0, kills: 0, deaths: 0, assists: 0 };
  // Falls back to the first participant when the puuid is not among them. With an empty list the
  // player is undefined, which is why the reads below use optional chaining.
  const player = detail.participants.find((participant) => participant.puuid === puuid) ?? detail.participants[0];
  // Champion and placement become 0 when missing, but kills, deaths and assists stay undefined, so
  // an unknown score is not turned into 0/0/0. The teamCount is the number of teams in the detail.
  return {
    championId: player?.championId ?? 0,
    championName: player?.championName,
    placement: player?.placement ?? 0,
    kills: player?.kills,
    deaths: player?.deaths,
    assists: player?.assists,
    gameMode: detail.gameMode,
    gameDuration: detail.gameDuration,
    gameCreation: detail.gameCreation ?? 0,
    teamCount: detail.teams.length,
  };
}

/**
 * Stays mounted in ProfileView and shows itself when matchId is set. Closing is left to the
 * parent, which sets the id back to null; the layer and the panel both call the same onClose.
 */
export function ProfileMatchDetailDialog({ region, matchId, puuid, onClose, source }: { region: string; matchId: string | null; puuid: string; onClose: () => void; source: MatchDetailSource }) {
  // The hook has to run on each render, even with no match selected, so a null id is passed as an
  // empty one and the return comes after it.
  const state = useProfileMatchDetail(region, matchId ?? '', source);
  if (!matchId) return null;
  // The order matters: a timeline that is already there wins over a later loading or error state,
  // and loading wins over an older error. Idle remains when none of the three is set.
  const timelineStatus: TimelineStatus = state.timeline ? 'loaded' : state.loading ? 'loading' : state.error ? 'error' : 'idle';
  // A click on the dimmed layer closes the dialog. The inner box stops its own clicks from
  // bubbling up, without which using the panel would close it as well.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-2 md:p-6" onClick={onClose} data-profile-match-dialog={matchId}>
      <div className="h-[calc(100vh-1rem)] w-full max-w-[1280px] overflow-auto rounded-xl bg-gray-900 md:h-auto md:max-h-[90vh]" onClick={(event) => event.stopPropagation()}>
        <MatchDetailPanel
          detailedData={state.detail ?? undefined}
          currentPlayerPuuid={puuid}
          loading={state.loading}
          error={state.error ?? undefined}
          timelineData={state.timeline ?? undefined}
          timelineStatus={timelineStatus}
          headerMatch={headerMatchOf(state.detail, puuid)}
          onClose={onClose}
        />
      </div>
    </div>
  );
}

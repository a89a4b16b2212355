// Community links, updates, the changelog, legal links and the version footer;
// the troubleshooting card shows once revealed or while log mode is on.
import { AlertTriangle, Bug, ChevronDown, ChevronRight, Download, FileText, Heart, LifeBuoy, Lightbulb, MessageCircle, Scale, ScrollText, Sparkles, Users, Wrench } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge, getDesktopBridge } from '../../bridge/desktop-bridge';
import { openExternalUrl } from '../../bridge/open-external';
import { useI18n } from '../../i18n/I18nProvider';
import { donationLink, WEBSITE_URL } from '../../services/site-links';
import { Button, SelectDropdown, ToggleSwitch, useToast } from '../../ui';
import { useChangelogs, type ChangelogEntry, type ChangelogService } from './changelog-service';
import { answerField } from './save-state';
import { CHANGE_TYPE_STYLES, UPDATE_CHANNEL_OPTIONS } from './settings-model';
import { formatTimeAgo, openCommunityInvite } from './settings-helpers';
import { SettingRow, SettingsCard } from './SettingsWidgets';
import { useLogModeUnlock, type LogModeUnlock } from './use-log-mode-unlock';
import { useSettings } from './use-settings';

/**
 * Builds the About section of the settings page and the calls behind it. On mount it reads the
 * update channel and then the runtime versions from the desktop bridge; later the user can switch
 * the channel or run a check, and both report through toasts. Missing bridge functions are
 * tolerated, leaving defaults and dashes on screen. A ref tells late answers whether the section
 * is still mounted, and one log mode hook feeds both the version footer and the troubleshooting
 * card. The changelog card loads its own data and keeps its own list of opened entries.
 */
type ChannelName = (typeof UPDATE_CHANNEL_OPTIONS)[number]['value'];

/**
 * Each field is null when the bridge sent nothing usable for it. The interface version and its
 * source share one row, and the shell version goes into the footer.
 */
export interface RuntimeInfo {
  rendererVersion: string | null;
  source: string | null;
  shellVersion: string | null;
}

/**
 * Reads a bridge answer field by field. Something that is no record gives undefined, while a
 * wrongly typed field only becomes null: { rendererVersion: 5, source: 'downloaded' } yields a
 * null version, the source 'downloaded' and a null shell version.
 */
function runtimeInfoOf(value: unknown): RuntimeInfo | undefined {
  if (!isRecord(value)) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : null);
  return { rendererVersion: text(value.rendererVersion), source: text(value.source), shellVersion: text(value.shellVersion) };
}

/**
 * Entries beyond this number are not listed; having more of them is also what brings up the "View
 * all" button, which then names the full count.
 */
const CHANGELOG_SHOWN = 5;

/** Opened like the community invite: the system browser, a new window when that fails. */
const openLink = (url: string) => void openExternalUrl(url, { windowWithoutBridge: true });

/**
 * Strips slashes from the end of the base address, so a path that starts with a slash joins with
 * exactly one. Pass `path` with its leading slash.
 */
const sitePage = (path: string) => `${WEBSITE_URL.replace(/\/+$/, '')}${path}`;

/**
 * Settings such as auto-update go through useSettings, with its saved and error marks, whereas the
 * channel is read and written over the bridge and kept in local state.
 */
export function AboutSection() {
  const { t, formatRelativeTime } = useI18n();
  const toast = useToast();
  const { settings, setField, savedKeys, errorKeys } = useSettings();
  // Shown until the bridge answers, and kept if it cannot answer or names an unknown channel. An
  // update check started meanwhile uses this value.
  const [channel, setChannel] = useState<ChannelName>('stable');
  const [checking, setChecking] = useState(false);
  const [lastCheck, setLastCheck] = useState<number | null>(null);
  const [runtime, setRuntime] = useState<RuntimeInfo | undefined>(undefined);
  // A ref rather than state, because async functions started in an earlier render have to see the
  // current value after their awaits.
  const open = useRef(true);
  // Called once here and passed down, so the clicks on the footer and the switch in the card act
  // on the same log mode state.
  const unlock = useLogModeUnlock();

  useEffect(() => {
    // Set again on every run of the effect: in React's strict mode the effect is cleaned up and
    // run a second time in development, and the ref would otherwise stay false and discard all
    // answers.
    open.current = true;
    void (async () => {
      try {
        const bridge = getAppBridge();
        // Throwing leads straight to the empty catch, so without a channel getter the runtime
        // versions are not requested either.
        if (typeof bridge?.settingsGetUpdateChannel !== 'function') throw new Error('no update channel');
        const answer = await bridge.settingsGetUpdateChannel();
        if (!open.current) return;
        // Only the two known names are accepted. Any other answer leaves the default in place and
        // still lets the runtime request go ahead.
        if (answer?.success && (answer.data === 'stable' || answer.data === 'beta')) setChannel(answer.data);
        const desktop = getDesktopBridge();
        if (typeof desktop?.getRuntimeInfo !== 'function') throw new Error('no runtime info');
        const info = runtimeInfoOf(await desktop.getRuntimeInfo());
        // Checked again because the section may have closed during the second await.
        if (open.current) setRuntime(info);
      } catch {
        // The row keeps its dash and the channel its default.
      }
    })();
    return () => {
      open.current = false;
    };
  }, []);

  // The lookup cannot miss, since ChannelName is derived from the same option list.
  const channelName = (value: ChannelName) => t(UPDATE_CHANNEL_OPTIONS.find((option) => option.value === value)!.labelKey);

  // Shows the new choice at once and takes it back only on an explicit refusal. Without a bridge
  // function, or when the call throws, the choice stays on screen and no toast appears.
  const changeChannel = async (next: ChannelName) => {
    // Has to be read before the state is set, as it is the value a refusal returns to.
    const previous = channel;
    setChannel(next);
    try {
      const bridge = getAppBridge();
      if (typeof bridge?.settingsSetUpdateChannel !== 'function') return;
      const answer = await bridge.settingsSetUpdateChannel(next);
      // Only `success: false` counts as a refusal; an answer of another shape passes as accepted.
      if (isRecord(answer) && answer.success === false) {
        // Just the state change depends on the section being mounted. The toast below appears even
        // if the user has moved on, so a refused change does not pass unnoticed.
        if (open.current) setChannel(previous);
        toast.error(t('settings.about.updateChannelSwitchFailed', { details: answerField(answer, 'message') ?? t('settings.error.generic') }));
        return;
      }
      toast.info(t('settings.about.updateChannelSwitched', { channel: channelName(next) }));
    } catch {
      // The call itself failed: the new choice stays shown, nothing is said.
    }
  };

  // Runs the app check and the interface check side by side and reports once both have ended. The
  // error toast covers a missing bridge function or a call that throws at once; a rejected promise
  // does not lead there, because allSettled absorbs it.
  const checkNow = async () => {
    setChecking(true);
    try {
      const bridge = getAppBridge();
      const desktop = getDesktopBridge();
      if (typeof bridge?.updaterCheck !== 'function' || typeof desktop?.checkForRendererUpdate !== 'function') throw new Error(t('settings.error.generic'));
      // The app check's result is dropped on purpose by the destructuring. The interface check
      // gets the channel currently shown, whether or not it was saved.
      const [, renderer] = await Promise.allSettled([bridge.updaterCheck(), desktop.checkForRendererUpdate(channel)]);
      // Leaves without a toast when the section has closed. The finally block still runs, but its
      // own check skips the state change.
      if (!open.current) return;
      const info = renderer.status === 'fulfilled' ? runtimeInfoOf(renderer.value) : undefined;
      // A failed or unreadable check keeps the versions already on screen instead of replacing
      // them with dashes.
      if (info) setRuntime(info);
      // Recorded even when one or both checks failed, so the row tells when a check last ended,
      // not when one last succeeded.
      setLastCheck(Date.now());
      toast.info(t('settings.about.checkingForUpdates'));
    } catch (failure) {
      toast.error(t('settings.about.updateCheckFailed', { details: messageOf(failure, t('settings.error.generic')) }));
    } finally {
      if (open.current) setChecking(false);
    }
  };

  // Version "0.9.1" with source "downloaded" gives "0.9.1 (downloaded)", and without a source just
  // "0.9.1". Before any runtime info arrives it is a plain dash.
  const rendererText = `${runtime?.rendererVersion ?? '—'}${runtime?.source ? ` (${runtime.source})` : ''}`;

  return (
    <div data-section-body="about" className="flex max-w-3xl flex-col gap-6">
      <SettingsCard title={t('settings.section.community')} icon={<Users className="h-4 w-4" aria-hidden />}>
        <div className="grid grid-cols-2 gap-3 px-4 py-3">
          <WideLink
            linkId="discord"
            icon={<MessageCircle className="h-5 w-5" aria-hidden />}
            title={t('settings.about.discordJoinTitle')}
            text={t('settings.about.discordJoinDescription')}
            cta={t('settings.about.discordJoinCta')}
            onClick={() => void openCommunityInvite()}
          />
          <WideLink
            linkId="kofi"
            icon={<Heart className="h-5 w-5" aria-hidden />}
            title={t('settings.about.kofiTitle')}
            text={t('settings.about.kofiDescription')}
            cta={t('settings.about.kofiCta')}
            onClick={() => openLink(donationLink)}
          />
        </div>
        <SettingRow
          rowId="bugReport"
          label={t('settings.about.bugReportTitle')}
          description={t('settings.about.bugReportDescription')}
          control={
            <Button size="sm" leadingIcon={<Bug className="h-3.5 w-3.5" aria-hidden />} onClick={() => void openCommunityInvite()}>
              {t('settings.about.bugReportCta')}
            </Button>
          }
        />
        <SettingRow
          rowId="featureRequest"
          label={t('settings.about.featureRequestTitle')}
          description={t('settings.about.featureRequestDescription')}
          control={
            <Button size="sm" leadingIcon={<Lightbulb className="h-3.5 w-3.5" aria-hidden />} onClick={() => void openCommunityInvite()}>
              {t('settings.about.featureRequestCta')}
            </Button>
          }
        />
      </SettingsCard>

      <SettingsCard title={t('settings.about.updatesTitle')} icon={<Download className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="updateChannel"
          label={t('settings.about.updateChannelLabel')}
          description={t('settings.about.updateChannelDescription')}
          control={
            <SelectDropdown
              value={channel}
              options={UPDATE_CHANNEL_OPTIONS.map((option) => ({ value: option.value, label: t(option.labelKey), description: t(option.descriptionKey) }))}
              onChange={(value) => void changeChannel(value)}
              ariaLabel={t('settings.about.updateChannelLabel')}
            />
          }
        />
        <SettingRow
          rowId="rendererVersion"
          label={t('settings.about.rendererVersionLabel')}
          description={t('settings.about.rendererVersionDescription')}
          control={
            <span data-renderer-version className="font-mono text-xs text-[#f0e6d2]">
              {rendererText}
            </span>
          }
        />
        <SettingRow
          rowId="autoUpdate"
          label={t('settings.autoUpdate')}
          description={t('settings.about.autoUpdateDescription')}
          control={<ToggleSwitch checked={settings.autoUpdate} onChange={(value) => setField('autoUpdate', value)} ariaLabel={t('settings.autoUpdate')} />}
          saved={savedKeys.has('autoUpdate')}
          error={errorKeys.get('autoUpdate')}
        />
        <SettingRow
          rowId="checkForUpdates"
          label={t('settings.about.checkForUpdatesTitle')}
          description={t('settings.about.lastChecked', { time: formatTimeAgo(lastCheck, t, formatRelativeTime) })}
          control={
            <Button size="sm" data-action="check-updates" loading={checking} onClick={() => void checkNow()}>
              {t('settings.about.checkForUpdates')}
            </Button>
          }
        />
      </SettingsCard>

      <ChangelogCard />

      <SettingsCard title={t('settings.about.legalTitle')} icon={<Scale className="h-4 w-4" aria-hidden />}>
        <div className="flex flex-col gap-3 px-4 py-3">
          <div className="flex gap-2">
            <Button size="sm" leadingIcon={<FileText className="h-3.5 w-3.5" aria-hidden />} onClick={() => openLink(sitePage('/terms'))}>
              {t('settings.about.legalTerms')}
            </Button>
            <Button size="sm" leadingIcon={<FileText className="h-3.5 w-3.5" aria-hidden />} onClick={() => openLink(sitePage('/privacy'))}>
              {t('settings.about.legalPrivacy')}
            </Button>
          </div>
          <p className="text-xs text-[#a09b8c]">{t('settings.about.legalDisclaimer')}</p>
        </div>
      </SettingsCard>

      {unlock.visible && <TroubleshootingCard unlock={unlock} />}

      <button
        type="button"
        data-version-footer
        onClick={unlock.onVersionClick}
        className="mx-auto cursor-default select-none bg-transparent text-[11px] text-[#5b5a56]"
      >
        {t('settings.about.versionFooter', { version: runtime?.shellVersion ?? '—' })}
      </button>
    </div>
  );
}

/**
 * One large button per link, so the title, text and call to action form a single click target.
 * `linkId` only ends up in a data attribute.
 */
function WideLink({ linkId, icon, title, text, cta, onClick }: { linkId: string; icon: ReactNode; title: string; text: string; cta: string; onClick(): void }) {
  return (
    <button
      type="button"
      data-link={linkId}
      onClick={onClick}
      className="flex items-start gap-3 rounded-md border border-[#785a28]/50 bg-[#010a13]/60 p-3 text-left hover:border-[#c8aa6e]/70"
    >
      <span className="mt-0.5 text-[#c8aa6e]">{icon}</span>
      <span className="flex flex-col">
        <span className="text-sm font-semibold text-[#f0e6d2]">{title}</span>
        <span className="mt-0.5 text-xs text-[#a09b8c]">{text}</span>
        <span className="mt-2 text-xs font-medium text-[#c8aa6e]">{cta}</span>
      </span>
    </button>
  );
}

/**
 * The keys are the icon names used by CHANGE_TYPE_STYLES. A new icon name there needs an entry
 * here, or its changes lose their badge.
 */
const CHANGE_ICONS = { sparkles: Sparkles, bug: Bug, wrench: Wrench, alert: AlertTriangle } as const;

/** `service` stands in for the page's one changelog service. */
export function ChangelogCard({ service }: { service?: ChangelogService }) {
  const { t } = useI18n();
  // Without a `service` the hook is called with undefined and uses its default, which is how the
  // About section renders this card.
  const { changelogs, loading } = useChangelogs(service);
  // Holds version strings, so several entries can be open at once and none is at first. Two
  // entries with the same version would open and close together, although their list keys differ
  // by index.
  const [openVersions, setOpenVersions] = useState<string[]>([]);
  // Works from the previous list, so quick clicks on different entries do not overwrite each
  // other.
  const toggle = (version: string) => setOpenVersions((list) => (list.includes(version) ? list.filter((entry) => entry !== version) : [...list, version]));

  // Loading is tested before the empty list, so "no entries" is not shown while the request is
  // still running. A request that timed out ends in the same empty line as a changelog without
  // entries.
  return (
    <SettingsCard title={t('settings.card.changelog')} icon={<ScrollText className="h-4 w-4" aria-hidden />}>
      <div data-changelog className="px-4 py-3">
        {loading ? (
          <div data-loading className="flex items-center gap-2 text-xs text-[#a09b8c]">
            <span className="h-3 w-3 animate-spin rounded-full border border-[#c8aa6e] border-t-transparent" aria-hidden />
            {t('common.loading')}
          </div>
        ) : changelogs.length === 0 ? (
          <p data-changelog-none className="text-sm text-[#a09b8c]">
            {t('settings.changelog.none')}
          </p>
        ) : (
          <div className="flex flex-col gap-2">
            {changelogs.slice(0, CHANGELOG_SHOWN).map((entry, index) => (
              <ChangelogItem key={`${entry.version}-${index}`} entry={entry} open={openVersions.includes(entry.version)} onToggle={() => toggle(entry.version)} />
            ))}
            {changelogs.length > CHANGELOG_SHOWN && (
              <Button size="sm" variant="ghost" data-action="changelog-view-all" onClick={() => void getAppBridge()?.openExternal?.(sitePage('/changelog')).catch(() => undefined)}>
                {t('settings.changelog.viewAll', { count: changelogs.length })}
              </Button>
            )}
          </div>
        )}
      </div>
    </SettingsCard>
  );
}

/**
 * Keeps no open state of its own; the card decides that. The changes are rendered only while open,
 * but their count is in the header either way.
 */
function ChangelogItem({ entry, open, onToggle }: { entry: ChangelogEntry; open: boolean; onToggle(): void }) {
  const { t } = useI18n();
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <div data-changelog-entry={entry.version} className="rounded border border-[#1e2328] bg-[#010a13]/50">
      <button type="button" aria-expanded={open} onClick={onToggle} className="flex w-full items-center gap-3 px-3 py-2 text-left">
        <span className="text-sm font-semibold text-[#f0e6d2]">v{entry.version}</span>
        <span data-changelog-date className="text-xs text-[#a09b8c]">
          {entry.date}
        </span>
        <span data-changelog-count className="rounded bg-[#1e2328] px-1.5 text-[10px] text-[#c8aa6e]">
          {t('settings.changelog.changeCount', { count: entry.changes.length })}
        </span>
        <Chevron className="ml-auto h-4 w-4 text-[#a09b8c]" aria-hidden />
      </button>
      {open && (
        <ul data-changelog-changes className="flex flex-col gap-1.5 px-3 pb-3">
          {entry.changes.map((change, index) => {
            // A type missing from the table gives no style, and the change is then listed with its
            // description alone, without a badge.
            const style = CHANGE_TYPE_STYLES[change.type];
            // The style is checked before its icon is looked up, since an unknown type has none to
            // read from.
            const Icon = style ? CHANGE_ICONS[style.icon] : undefined;
            return (
              <li key={index} className="flex items-start gap-2 text-xs text-[#f0e6d2]">
                {style && Icon && (
                  <span data-change-type={change.type} className={`inline-flex shrink-0 items-center gap-1 rounded border border-current px-1.5 text-[10px] ${style.className}`}>
                    <Icon className="h-3 w-3" aria-hidden />
                    {t(style.labelKey)}
                  </span>
                )}
                <span>{change.description}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Rendered only while `unlock.visible` holds. It has no state of its own: the switch, the file
 * line and the button all read from and act through `unlock`.
 */
function TroubleshootingCard({ unlock }: { unlock: LogModeUnlock }) {
  const { t } = useI18n();
  // Without a file the text says that none has been saved yet. Otherwise "downloads" picks the
  // Downloads wording, and any other folder value falls to the Desktop one.
  const fileText = unlock.file
    ? t(unlock.file.folder === 'downloads' ? 'settings.logMode.fileDownloads' : 'settings.logMode.fileDesktop', { fileName: unlock.file.fileName })
    : t('settings.logMode.fileNone');
  // The switch stays disabled until `unlock.ready` is set, and it displays `unlock.enabled` rather
  // than the requested value, so a failed attempt to turn log mode on leaves it off.
  return (
    <SettingsCard title={t('settings.logMode.title')} description={t('settings.logMode.description')} icon={<LifeBuoy className="h-4 w-4" aria-hidden />}>
      <SettingRow
        rowId="logMode"
        label={t('settings.logMode.toggle')}
        description={t(unlock.enabled ? 'settings.logMode.toggleOn' : 'settings.logMode.toggleOff')}
        control={<ToggleSwitch checked={unlock.enabled} disabled={!unlock.ready} onChange={(value) => void unlock.setEnabled(value)} ariaLabel={t('settings.logMode.toggle')} />}
      />
      <SettingRow
        rowId="logFile"
        label={t('settings.logMode.fileLabel')}
        description={fileText}
        control={
          <Button size="sm" data-action="show-log-file" loading={unlock.saving} onClick={() => void unlock.showFile()}>
            {t('settings.logMode.showFile')}
          </Button>
        }
      />
    </SettingsCard>
  );
}

// The frame of the main window: title row (logo, search, room for the window
// buttons), navigation row, and the page. It also keeps the League client
// connection going for the whole window.
import { Plug, RotateCw, Settings as SettingsIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { getAppBridge, getDesktopBridge } from '../bridge/desktop-bridge';
import { useTranslator } from '../i18n/I18nProvider';
import { useNoticeReserve } from '../ui/notice-space';
import { AccountSwitcher } from './AccountSwitcher';
import { dragRegion, noDragRegion } from './drag-region';
import { GlobalSearch } from './search/GlobalSearch';
import { isBadgeVisitedNow, isEntryActive, NAVIGATION, NEW_BADGE_KEYS, SETTINGS_PATH, settingsReturnTitle, type NavigationEntry } from './navigation';
import {
  isMacPlatform,
  subscribePush,
  useAccountStore,
  useAppStore,
  useAutoSwitchAccountOnChampSelect,
  useQueueStatus,
  useToast,
} from './shell-deps';
import { useNewBadge } from './use-new-badge';

// Served beside the page in every bundle.
const logoUrl = './logo x64.png';

/**
 * Combines one question about the current state with a subscription to later changes, because a
 * push alone would miss a window that is already full screen at mount. While disabled it asks
 * nothing and reports false.
 */
function useFullScreen(enabled: boolean): boolean {
  const [fullScreen, setFullScreen] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const bridge = getAppBridge();
    // Cleared on cleanup so that an answer arriving after unmount is dropped.
    let live = true;
    if (typeof bridge?.windowIsFullScreen === 'function') {
      // Only a literal true counts as full screen. A rejected question is swallowed and leaves the
      // value as it was, initially false.
      bridge.windowIsFullScreen().then(
        (value) => live && setFullScreen(value === true),
        () => undefined,
      );
    }
    const unsubscribe = typeof bridge?.onWindowFullScreenChange === 'function' ? bridge.onWindowFullScreenChange((value) => setFullScreen(value === true)) : undefined;
    return () => {
      live = false;
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, [enabled]);
  return fullScreen;
}

/**
 * Keeps three things in step: the connection itself, the account store's copy of its status, and
 * the pushes from the main process. It returns nothing; components read the outcome from the
 * stores.
 */
function useLeagueConnectionUpkeep(): void {
  const isConnected = useAppStore((state) => state.isConnected);
  const autoConnect = useAppStore((state) => state.settings.autoConnect);
  const connectToLCU = useAppStore((state) => state.connectToLCU);
  const handleLcuDisconnection = useAppStore((state) => state.handleLcuDisconnection);
  const setClientConnectionStatus = useAccountStore((state) => state.setClientConnectionStatus);

  // Runs at mount, when the connection drops and when the setting is turned on. An attempt that
  // fails leaves these values unchanged, so the effect doesn't run again and can't loop.
  useEffect(() => {
    if (!isConnected && autoConnect) void connectToLCU();
  }, [isConnected, autoConnect, connectToLCU]);

  // The account store keeps its own connection status, so the flag is copied at mount and after
  // each change.
  useEffect(() => {
    setClientConnectionStatus(isConnected);
  }, [isConnected, setClientConnectionStatus]);

  useEffect(() => {
    // This push connects even with autoConnect off, since the setting is checked only in the
    // effect above.
    const removeConnected = subscribePush('onLcuConnected', () => void connectToLCU());
    const removeDisconnected = subscribePush('onLcuDisconnected', (payload) => {
      // The payload isn't assumed to have a shape. A string reason passes unchanged, a reason of 3
      // becomes "3", and a missing payload gives the text "undefined", so the handler gets a
      // string in each case.
      const reason: unknown = payload && typeof payload === 'object' ? payload.reason : undefined;
      handleLcuDisconnection(typeof reason === 'string' ? reason : String(reason));
    });
    // The optional calls allow for a subscription that returned no remover.
    return () => {
      removeConnected?.();
      removeDisconnected?.();
    };
  }, [connectToLCU, handleLcuDisconnection]);
}

/**
 * A component of its own because hooks can't be called conditionally: NavItem mounts it only for
 * entries with a badgeId, which is what makes the non-null assertion hold. The badge stays during
 * the first visit and is gone after leaving, so the hook needs to know whether its page is open
 * now.
 */
function NewBadge({ entry, pathname, search }: { entry: NavigationEntry; pathname: string; search: string }) {
  const show = useNewBadge(NEW_BADGE_KEYS[entry.badgeId!], isBadgeVisitedNow(entry.badgeId, pathname, search));
  if (!show) return null;
  return <span className="ml-1 hidden rounded bg-fuchsia-600 px-1 text-[10px] font-bold text-white min-[1100px]:inline" data-badge={entry.badgeId}>NEW</span>;
}

/**
 * Draws one entry in either of two layouts. Active beats highlighted for the colours, but a
 * highlighted entry still pulses and shows its dot while its own page is open.
 */
function NavItem({ entry, pathname, search, highlighted }: { entry: NavigationEntry; pathname: string; search: string; highlighted: boolean }) {
  const { t } = useTranslator();
  // With fixedName the name is the text to show; otherwise it is a translation key.
  const label = entry.fixedName ? entry.name : t(entry.name);
  // The query takes part because two entries share a path: at /comps?mode=builder the builder
  // entry is active and the plain /comps entry is not.
  const active = isEntryActive(entry, pathname, search);
  const Icon = entry.icon;
  // Only the hover fades. A change of route switches the colours at once: a fade runs on the
  // page's frame clock, which stands still while the window draws nothing (behind the game,
  // minimised), so the entry left behind kept the active colours in the next frame drawn.
  const colours = active
    ? 'bg-blue-600/25 text-white'
    : highlighted
      ? 'bg-amber-500/20 text-amber-200'
      : 'text-gray-400 hover:bg-white/5 hover:text-white hover:transition-colors';
  // Tier-list entries show only an icon and widen to reveal the label on hover or keyboard focus.
  // The others show their label from 1100 px up and a tooltip below that width.
  const tierList = entry.group === 'tier-lists';
  return (
    <Link
      to={entry.href}
      title={label}
      aria-current={active ? 'page' : undefined}
      data-nav={entry.href}
      data-active={active ? 'true' : 'false'}
      className={`group/nav relative flex h-8 items-center gap-1.5 rounded px-2 text-sm ${colours} ${highlighted ? 'animate-pulse' : ''}`}
    >
      <span className="relative">
        <Icon size={16} />
        {highlighted && <span className="absolute -top-1 -right-1 h-2 w-2 animate-ping rounded-full bg-amber-400" data-queue-dot="" />}
      </span>
      {tierList ? (
        <span className="max-w-0 overflow-hidden whitespace-nowrap transition-all group-hover/nav:max-w-24 group-focus-visible/nav:max-w-24">{label}</span>
      ) : (
        <>
          <span className="hidden whitespace-nowrap min-[1100px]:inline">{label}</span>
          <span className="pointer-events-none absolute top-full left-1/2 mt-1 hidden -translate-x-1/2 rounded bg-gray-800 px-2 py-0.5 text-xs whitespace-nowrap text-white group-hover/nav:block group-focus-visible/nav:block min-[1100px]:!hidden">
            {label}
          </span>
        </>
      )}
      {highlighted && <span className="hidden animate-pulse text-[10px] font-bold text-amber-300 min-[1100px]:inline">QUEUE</span>}
      {entry.badgeId && <NewBadge entry={entry} pathname={pathname} search={search} />}
    </Link>
  );
}

/**
 * Asks the main process for a reload where the bridge supports it, and otherwise reloads the page.
 * A refusal can arrive in two ways: as the answer to a click, or as a push when the reload was
 * asked for elsewhere, such as on the keyboard.
 */
function ReloadButton() {
  const { t } = useTranslator();
  const toast = useToast();
  const [pending, setPending] = useState(false);
  // The state changes only with the next render, so two quick clicks could both read it as false.
  // The ref changes at once and is the real lock; the state only drives the look of the button.
  const pendingRef = useRef(false);

  // Subscribes once per mount. The empty dependency list keeps the listener from being removed and
  // added again on each render.
  useEffect(() => {
    const desktop = getDesktopBridge();
    if (typeof desktop?.onRendererReloadBlocked !== 'function') return;
    const unsubscribe = desktop.onRendererReloadBlocked(() => toast.info(t('common.reloadBlockedInGame')));
    return () => {
      if (typeof unsubscribe === 'function') unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = async () => {
    const desktop = getDesktopBridge();
    // Both the method and the listed capability are required; with either one missing, the plain
    // page reload is used.
    const controlled =
      typeof desktop?.reloadApplicationRenderer === 'function' && Array.isArray(desktop.capabilities) && desktop.capabilities.includes('controlled-reload');
    // No pending state is set on this path, as the reload discards the page and its state with it.
    if (!controlled) {
      window.location.reload();
      return;
    }
    if (pendingRef.current) return;
    pendingRef.current = true;
    setPending(true);
    try {
      const answer = await desktop.reloadApplicationRenderer!();
      // A blocked answer means the page lives on, so the lock and the spinner are both released
      // before the toast. Releasing only one would leave a button that looks ready but ignores
      // clicks, or the reverse.
      if (answer?.status === 'blocked') {
        pendingRef.current = false;
        setPending(false);
        toast.info(t('common.reloadBlockedInGame'));
      }
      // Any other answer: the application is relaunching; the button stays busy.
    } catch (error) {
      console.error('Controlled application reload failed:', error);
      // A rejected request also leaves the page running, so the button is freed for another try.
      pendingRef.current = false;
      setPending(false);
      toast.error(t('common.reloadFailed'));
    }
  };

  return (
    <button
      type="button"
      title={t('common.reloadApp')}
      disabled={pending}
      aria-busy={pending}
      data-action="reload"
      className="hidden h-8 w-8 items-center justify-center rounded text-gray-400 hover:bg-white/5 hover:text-white disabled:opacity-60 md:flex"
      onClick={() => void reload()}
    >
      <RotateCw size={16} className={pending ? 'animate-spin' : ''} />
    </button>
  );
}

/**
 * Lays out the two header rows and the scrolling page region, and hosts the window-wide hooks, so
 * these run whichever page is passed as children.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  const { t } = useTranslator();
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const mac = isMacPlatform();
  // Off macOS the hook stays idle and the title row keeps 144 px free at the right for the window
  // buttons. On macOS that room is 0 and a 62 px gap at the left takes its place, except in full
  // screen.
  const fullScreen = useFullScreen(mac);
  const isConnected = useAppStore((state) => state.isConnected);
  const connectToLCU = useAppStore((state) => state.connectToLCU);
  const { queueStatus } = useQueueStatus();
  const [logoFailed, setLogoFailed] = useState(false);
  const lastPath = useRef('/');
  // Written during render, not in an effect, so the settings button already has the right target
  // and title when the settings page first draws. Only the path is kept: /match-history?match=7
  // returns to /match-history. A window that opens on settings returns to /.
  if (pathname !== SETTINGS_PATH) lastPath.current = pathname;

  useAutoSwitchAccountOnChampSelect();
  useLeagueConnectionUpkeep();
  // The page's region ends above the bottom-right notices while any shows.
  const noticeReserve = useNoticeReserve();

  const onSettings = pathname === SETTINGS_PATH;
  // The first navigation entry is drawn alone at the left, beside the account switcher, so it must
  // stay first in the list.
  const dashboard = NAVIGATION[0]!;
  // The split mixes positions with groups: the first two entries go before the tier lists, and
  // those from index 5 on go after. This works while the tier lists fill indexes 2 to 4. An entry
  // of another group placed there would not be drawn, and a fourth tier list at index 5 would be
  // drawn twice.
  const main = NAVIGATION.filter((entry) => entry.group !== 'left');
  const before = main.slice(0, 2);
  const tierLists = main.filter((entry) => entry.group === 'tier-lists');
  const after = main.slice(5);
  // Only the queue recommendations entry can be highlighted, and only while the player is in a
  // queue.
  const item = (entry: NavigationEntry) => (
    <NavItem key={entry.href} entry={entry} pathname={pathname} search={search} highlighted={entry.href === '/queue-recommendations' && queueStatus.isInQueue} />
  );

  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-hidden bg-gray-950 text-gray-100" data-shell="">
      <header className="grid h-10 shrink-0 grid-cols-[1fr_minmax(0,32rem)_1fr] items-center" style={dragRegion} data-region="title">
        <div className="flex items-center gap-2 pl-3">
          {mac && !fullScreen && <div className="h-full w-[62px] shrink-0" data-mac-gap="" />}
          {logoFailed ? (
            <div className="h-6 w-6 rounded bg-gradient-to-br from-blue-500 to-purple-600" />
          ) : (
            <img src={logoUrl} alt={t('common.appName')} className="h-6 w-6" onError={() => setLogoFailed(true)} />
          )}
          <span className="hidden font-semibold md:inline">{t('common.appName')}</span>
        </div>
        <div className="min-w-0" style={noDragRegion}>
          <GlobalSearch />
        </div>
        <div className="flex justify-end">
          <div className="pointer-events-none h-10" style={{ ...noDragRegion, width: mac ? 0 : 144 }} data-window-room="" />
        </div>
      </header>

      <div className="flex h-11 shrink-0 items-center justify-between border-b border-white/5 px-3" style={dragRegion} data-region="nav">
        <div className="flex items-center gap-2" style={noDragRegion}>
          {item(dashboard)}
          <div className="hidden h-5 w-px bg-white/10 sm:block" />
          <div className="hidden sm:block">
            <AccountSwitcher />
          </div>
        </div>
        <nav aria-label={t('nav.primaryNavigation')} className="flex items-center gap-1" style={noDragRegion}>
          {before.map(item)}
          <div role="group" aria-label={t('nav.tierLists')} className="flex items-center gap-0.5 rounded border border-white/10 px-0.5">
            {tierLists.map(item)}
          </div>
          {after.map(item)}
        </nav>
        <div className="flex items-center gap-1" style={noDragRegion}>
          <ReloadButton />
          <div className="hidden h-5 w-px bg-white/10 md:block" />
          <button
            type="button"
            data-action="settings"
            aria-pressed={onSettings}
            title={onSettings ? settingsReturnTitle(lastPath.current) : t('nav.settings')}
            className={`flex h-8 w-8 items-center justify-center rounded ${onSettings ? 'bg-blue-600/25 text-white' : 'text-gray-400 hover:bg-white/5 hover:text-white'}`}
            onClick={() => void navigate(onSettings ? lastPath.current : SETTINGS_PATH)}
          >
            <SettingsIcon size={16} />
          </button>
          {!isConnected && (
            <button
              type="button"
              data-action="connect"
              title={t('common.connectToLeagueClient')}
              className="flex h-8 items-center gap-1 rounded bg-blue-600 px-2 text-sm text-white hover:bg-blue-500"
              onClick={(event) => {
                // Keeps the click from reaching handlers on the elements around the button.
                event.stopPropagation();
                // The result isn't awaited here; the button disappears once the store reports a
                // connection.
                void connectToLCU();
              }}
            >
              <Plug size={14} />
              <span className="hidden md:inline">{t('common.connect')}</span>
            </button>
          )}
        </div>
      </div>

      <main
        className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto p-3 sm:p-4 lg:p-6"
        style={noticeReserve > 0 ? { marginBottom: noticeReserve } : undefined}
        data-region="main"
      >
        {children}
      </main>
    </div>
  );
}

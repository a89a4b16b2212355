// Root of the client overlay window: the comp and victory tabs under a tab bar
// that drags the window, a pill it shrinks to, text-focus reports for the
// window's keyboard focus, and the relay of the records the main process pushes.
import { Crown, Maximize2, Minus, Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { CompOverlayData, VictoryOverlayData } from '../../../../shared/contracts/client-overlay-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useClientOverlayDrag } from './client-overlay-drag';
import { TeamCompOverlayPanel } from './TeamCompOverlayPanel';
import { useVictoryChecklistSettings } from './use-victory-checklist-settings';
import { VictoryChecklistPanel } from './VictoryChecklistPanel';

export type ClientOverlayTab = 'comp' | 'victory';

/**
 * A relative address, resolved against the document the window has loaded.
 */
const APP_ICON = './logo x64.png';

/** The tab a pushed name selects: "duo" is the comp tab's old name; anything else selects none. */
function tabOfPush(name: unknown): ClientOverlayTab | undefined {
  if (name === 'comp' || name === 'duo') return 'comp';
  if (name === 'victory') return 'victory';
  return undefined;
}

/**
 * Every kind of input element counts, checkboxes included, as do select boxes and editable
 * content. Targets that are not HTML elements, such as the document, are turned away first because
 * they lack isContentEditable.
 */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/**
 * Bridge records arrive as unknown. The check is shallow: team must be an array, but its entries
 * are not looked at, so the panel gets them as they came.
 */
const isCompData = (value: unknown): value is CompOverlayData => isRecord(value) && Array.isArray(value.team);
/**
 * Testing the type rather than the value lets a total of 0 wins through.
 */
const isVictoryData = (value: unknown): value is VictoryOverlayData => isRecord(value) && typeof value.totalWins === 'number';

/** The comp rows show the answer as their select outcome; nothing else in the page changes. */
function selectChampion(championId: number): Promise<unknown> | undefined {
  // Without a bridge, or with one that lacks this method, the result is undefined rather than a
  // promise, so callers must chain on it with ?. as the victory tab does.
  const select = getAppBridge()?.lcuSelectChampion;
  return typeof select === 'function' ? select(championId) : undefined;
}

/**
 * Both branches set colours only. The border's width comes from the button itself, so changing
 * tabs does not shift the layout.
 */
function clientOverlayTabStyle(active: boolean): string {
  return active ? 'border-blue-500 bg-blue-500/15 text-white' : 'border-transparent bg-transparent text-gray-400 hover:text-gray-200';
}

/**
 * Keeps the latest valid record of each kind, and the checklist settings, above the tabs. Only one
 * panel is mounted at a time and none while minimized, so a record arriving for a hidden panel is
 * kept here and shown once that panel mounts again.
 */
export function ClientOverlayRoot() {
  const { t } = useTranslator();
  const [tab, setTab] = useState<ClientOverlayTab>('comp');
  // Stays undefined until the first record passes its check, so the panels have to cope with
  // having no data.
  const [compData, setCompData] = useState<CompOverlayData | undefined>(undefined);
  const [victoryData, setVictoryData] = useState<VictoryOverlayData | undefined>(undefined);
  const [minimized, setMinimized] = useState(false);
  const { settings, update } = useVictoryChecklistSettings();
  // The bridge is looked up at each call, and every step is optional: without a bridge a drag
  // simply does nothing. The same handlers serve the pill and the tab bar, of which only one is
  // rendered at a time.
  const drag = useClientOverlayDrag({
    start: () => getAppBridge()?.overlayClientDragStart?.(),
    move: (delta) => getAppBridge()?.overlayClientDragMove?.(delta),
    end: () => getAppBridge()?.overlayClientDragEnd?.(),
  });

  // Runs once per mount, as nothing in it depends on rendered values. All listeners must be in
  // place before the ready call at the end, or records sent in answer to it would be missed.
  useEffect(() => {
    // Builds one handler per direction. When focus moves from one text field to another, focusout
    // reports false and then focusin reports true, so the last report is the right one.
    const focus = (focused: boolean) => (event: FocusEvent) => {
      if (isTextEntry(event.target)) getAppBridge()?.overlayClientTextFocus?.(focused);
    };
    // The handlers are kept in variables because removeEventListener needs the same function
    // objects. focusin and focusout bubble, unlike focus and blur, so one pair on the document
    // covers every field.
    const onIn = focus(true);
    const onOut = focus(false);
    document.addEventListener('focusin', onIn);
    document.addEventListener('focusout', onOut);
    const bridge = getAppBridge();
    // A record that fails the check is dropped and the previous one stays on screen.
    bridge?.onOverlayDataUpdate?.((data: unknown) => {
      if (isCompData(data)) setCompData(data);
    });
    bridge?.onVictoryOverlayDataUpdate?.((data: unknown) => {
      if (isVictoryData(data)) setVictoryData(data);
    });
    const offTab = bridge?.onClientTab?.((name: unknown) => {
      const next = tabOfPush(name);
      // An unknown name leaves the current tab as it is.
      if (next) setTab(next);
    });
    // A pushed state is only applied here and not reported back, so the main process does not get
    // its own message returned; changes made by the user go through setMinimizedBoth.
    const offMinimized = bridge?.onClientMinimized?.((value: boolean) => setMinimized(value));
    // The main process answers with what it pushed before these listeners existed.
    bridge?.overlayClientReady?.();
    return () => {
      document.removeEventListener('focusin', onIn);
      document.removeEventListener('focusout', onOut);
      // The two data subscriptions are ended through the bridge's remove calls, while the tab and
      // minimized ones are ended by the functions they returned. Those are undefined without a
      // bridge, hence the type checks.
      const current = getAppBridge();
      current?.removeOverlayListeners?.();
      current?.removeVictoryOverlayListeners?.();
      if (typeof offTab === 'function') offTab();
      if (typeof offMinimized === 'function') offMinimized();
    };
  }, []);

  // For changes made in this window: the page switches its view at once, then tells the main
  // process, without waiting for an answer.
  const setMinimizedBoth = (value: boolean) => {
    setMinimized(value);
    getAppBridge()?.overlayClientSetMinimized?.(value);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render, minimized or not.
  if (minimized) {
    return (
      <div className="h-screen w-screen p-0.5 font-sans text-sm" data-root="client" data-route="/client" data-minimized="">
        <div
          className="flex h-full cursor-move select-none items-center gap-2 rounded-full border border-gray-700 bg-gray-950/95 px-3 text-gray-100"
          data-drag-surface="pill"
          onDoubleClick={() => setMinimizedBoth(false)}
          {...drag}
        >
          <img src={APP_ICON} alt="" width={16} height={16} className="h-4 w-4" />
          <span className="flex-1 truncate text-xs font-semibold">{t('settings.appName')}</span>
          <button type="button" aria-label="Expand" title="Expand" className="rounded p-1 text-gray-300 hover:bg-gray-800" onClick={() => setMinimizedBoth(false)}>
            <Maximize2 className="h-3.5 w-3.5" aria-hidden />
          </button>
        </div>
      </div>
    );
  }

  // Both tabs select a champion through the same function but treat the answer differently. The
  // comp panel receives the promise and can show its outcome; the victory tab ignores the result
  // and swallows a rejection, which would otherwise surface as an unhandled one.
  return (
    <div className="h-screen w-screen p-0.5 font-sans text-sm" data-root="client" data-route="/client" data-active-tab={tab}>
      <div className="flex h-full flex-col overflow-hidden rounded-lg border border-gray-800 bg-gray-950/95 text-gray-100 shadow-xl">
        <div className="flex cursor-move select-none items-stretch border-b border-gray-800" data-drag-surface="tabs" {...drag}>
          {(
            [
              { id: 'comp', label: t('overlayClient.comp'), Icon: Users },
              { id: 'victory', label: t('overlayClient.victory'), Icon: Crown },
            ] as const
          ).map(({ id, label, Icon }) => (
            <button
              key={id}
              type="button"
              data-tab={id}
              aria-pressed={tab === id}
              onClick={() => setTab(id)}
              className={`flex flex-1 items-center justify-center gap-1.5 border-b-2 py-2 text-xs font-semibold ${clientOverlayTabStyle(tab === id)}`}
            >
              <Icon className="h-3.5 w-3.5" aria-hidden />
              {label}
            </button>
          ))}
          <button type="button" aria-label="Minimize" title="Minimize" className="px-2 text-gray-400 hover:text-gray-100" onClick={() => setMinimizedBoth(true)}>
            <Minus className="h-3.5 w-3.5" aria-hidden />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-hidden" data-tab-content={tab}>
          {tab === 'comp' ? (
            <TeamCompOverlayPanel data={compData} onSelectChampion={selectChampion} />
          ) : (
            <VictoryChecklistPanel data={victoryData} settings={settings} onUpdateSettings={update} onChampionClick={(champion) => void selectChampion(champion.id)?.catch(() => undefined)} />
          )}
        </div>
      </div>
    </div>
  );
}

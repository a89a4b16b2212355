// The attached overlay page's calls on the app bridge. Every member may be
// missing (the page opened outside the desktop app); each call then does nothing.
import type { OverlayAttachState, OverlayCursor, OverlayPanelId, OverlayPhase, PanelPositionUpdate } from '../../../shared/contracts/overlay-channels';
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from '../../../shared/contracts/in-game-overlay-records';
import { getAppBridge } from './desktop-bridge';

type Unsubscribe = () => void;
const nothing: Unsubscribe = () => undefined;

function subscribe(member: string, callback: (payload: unknown) => void): Unsubscribe {
  const listen = (getAppBridge() as Record<string, unknown> | undefined)?.[member];
  if (typeof listen !== 'function') return nothing;
  const off = (listen as (cb: (payload: unknown) => void) => unknown)(callback);
  return typeof off === 'function' ? (off as Unsubscribe) : nothing;
}

/** For the listener members that answer nothing: subscribe, and unsubscribe with the channel's remove member. */
function listenWithRemove(member: string, removeMember: string, callback: (payload: unknown) => void): Unsubscribe {
  const bridge = getAppBridge() as Record<string, unknown> | undefined;
  const listen = bridge?.[member];
  if (typeof listen !== 'function') return nothing;
  (listen as (cb: (payload: unknown) => void) => void)(callback);
  return () => {
    const remove = (getAppBridge() as Record<string, unknown> | undefined)?.[removeMember];
    if (typeof remove === 'function') (remove as () => void)();
  };
}

export const overlayBridge = {
  onPhase: (cb: (phase: OverlayPhase) => void) => subscribe('onOverlayPhase', cb as (p: unknown) => void),
  onScale: (cb: (scale: unknown) => void) => subscribe('onOverlayScale', cb),
  onAttachState: (cb: (state: OverlayAttachState) => void) => subscribe('onOverlayAttachState', cb as (p: unknown) => void),
  onCursor: (cb: (cursor: Partial<OverlayCursor> | unknown) => void) => subscribe('onOverlayCursor', cb),
  onAugmentsDetected: (cb: (cards: unknown) => void) => subscribe('onAugmentsDetected', cb),
  onPrismaticsDetected: (cb: (cards: unknown) => void) => subscribe('onPrismaticsDetected', cb),
  onTabHeld: (cb: (held: unknown) => void) => listenWithRemove('onOverlayTabHeld', 'removeOverlayTabHeldListeners', cb),
  onBuildData: (cb: (data: InGameBuildOverlayData) => void) =>
    listenWithRemove('onInGameBuildOverlayDataUpdate', 'removeInGameBuildOverlayListeners', cb as (p: unknown) => void),
  onPrismaticData: (cb: (data: InGamePrismaticOverlayData) => void) =>
    listenWithRemove('onInGamePrismaticOverlayDataUpdate', 'removeInGamePrismaticOverlayListeners', cb as (p: unknown) => void),
  onAugmentsData: (cb: (data: InGameAugmentsOverlayData) => void) =>
    listenWithRemove('onInGameAugmentsOverlayDataUpdate', 'removeInGameAugmentsOverlayListeners', cb as (p: unknown) => void),
  onThreatData: (cb: (data: InGameThreatOverlayData) => void) =>
    listenWithRemove('onInGameThreatOverlayDataUpdate', 'removeInGameThreatOverlayListeners', cb as (p: unknown) => void),

  /** The answer is not read; a failure is not observed. */
  requestReopen(): void {
    const reopen = getAppBridge()?.inGameOverlaysReopen;
    if (typeof reopen !== 'function') return;
    reopen().catch(() => undefined);
  },
  getPanelPosition(panel: OverlayPanelId): Promise<unknown> {
    const get = getAppBridge()?.overlayGetPanelPosition;
    return typeof get === 'function' ? get(panel) : Promise.resolve(undefined);
  },
  savePanelPosition(update: PanelPositionUpdate): void {
    const save = getAppBridge()?.overlaySavePanelPosition;
    if (typeof save !== 'function') return;
    save(update).catch(() => undefined);
  },
  setIgnoreMouse(ignore: boolean): void {
    getAppBridge()?.overlaySetIgnoreMouse?.(ignore);
  },
  cycleAdaptedPrismatic(): void {
    getAppBridge()?.overlayCycleAdaptedPrismatic?.();
  },
};

// The attached overlay page's calls on the app bridge. Every member may be
// missing (the page opened outside the desktop app); each call then does nothing.
import type { OverlayAttachState, OverlayCursor, OverlayPanelId, OverlayPhase, PanelPositionUpdate } from '../../../shared/contracts/overlay-channels';
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from '../../../shared/contracts/in-game-overlay-records';
import type { AppBridgeMember } from '../../../shared/contracts/bridge';
import type { DetectedCard } from '../../../shared/contracts/ocr-detection';
import { getAppBridge } from './desktop-bridge';
import type { PushCallbackOf } from './event-hub';

type Unsubscribe = () => void;
const nothing: Unsubscribe = () => undefined;

type ListenerName = Extract<AppBridgeMember, { kind: 'listener' | 'unsubscribing-listener' }>['name'];
type RemoveName = Extract<AppBridgeMember, { kind: 'remove' }>['name'];

/** A listener member by its name, as a plain function; none when the bridge lacks it. */
function listenerOf<N extends ListenerName>(member: N): ((callback: PushCallbackOf<N>) => unknown) | undefined {
  const listen = getAppBridge()?.[member];
  // Not a payload: the member's own function type, which an indexed generic lookup cannot call directly.
  return typeof listen === 'function' ? (listen as (callback: PushCallbackOf<N>) => unknown) : undefined;
}

function subscribe<N extends ListenerName>(member: N, callback: PushCallbackOf<N>): Unsubscribe {
  const off = listenerOf(member)?.(callback);
  return typeof off === 'function' ? () => void off() : nothing;
}

/** For the listener members that answer nothing: subscribe, and unsubscribe with the channel's remove member. */
function listenWithRemove<N extends ListenerName>(member: N, removeMember: RemoveName, callback: PushCallbackOf<N>): Unsubscribe {
  const listen = listenerOf(member);
  if (!listen) return nothing;
  listen(callback);
  return () => getAppBridge()?.[removeMember]?.();
}

// A panel's data is relayed unread from the main window, its only sender, which
// sends the panel's own record.
const asRecord =
  <T>(callback: (data: T) => void) =>
  (data: unknown): void =>
    // Not checked here: the panels read every field as possibly missing.
    callback(data as T);

export const overlayBridge = {
  onPhase: (cb: (phase: OverlayPhase) => void) => subscribe('onOverlayPhase', cb),
  onScale: (cb: (scale: unknown) => void) => subscribe('onOverlayScale', cb),
  onAttachState: (cb: (state: OverlayAttachState) => void) => subscribe('onOverlayAttachState', cb),
  onCursor: (cb: (cursor: OverlayCursor) => void) => subscribe('onOverlayCursor', cb),
  onAugmentsDetected: (cb: (cards: DetectedCard[]) => void) => subscribe('onAugmentsDetected', cb),
  onPrismaticsDetected: (cb: (cards: DetectedCard[]) => void) => subscribe('onPrismaticsDetected', cb),
  onTabHeld: (cb: (held: boolean) => void) => listenWithRemove('onOverlayTabHeld', 'removeOverlayTabHeldListeners', cb),
  onBuildData: (cb: (data: InGameBuildOverlayData) => void) =>
    listenWithRemove('onInGameBuildOverlayDataUpdate', 'removeInGameBuildOverlayListeners', asRecord(cb)),
  onPrismaticData: (cb: (data: InGamePrismaticOverlayData) => void) =>
    listenWithRemove('onInGamePrismaticOverlayDataUpdate', 'removeInGamePrismaticOverlayListeners', asRecord(cb)),
  onAugmentsData: (cb: (data: InGameAugmentsOverlayData) => void) =>
    listenWithRemove('onInGameAugmentsOverlayDataUpdate', 'removeInGameAugmentsOverlayListeners', asRecord(cb)),
  onThreatData: (cb: (data: InGameThreatOverlayData) => void) =>
    listenWithRemove('onInGameThreatOverlayDataUpdate', 'removeInGameThreatOverlayListeners', asRecord(cb)),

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

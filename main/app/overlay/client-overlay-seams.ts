// The client overlay (comp and victory tabs docked to the League client) and the
// Borderless-mode hint as the coordinator reaches them; `absentClientOverlay`
// takes every call and does nothing, for a coordinator without that window.
import type { PushArgs, PushChannel } from '../../../shared/contracts/channel-types.js';
import type { ClientDragDelta } from '../../../shared/contracts/overlay-channels.js';

export interface ClientOverlayLike {
  showComp(): Promise<void>;
  ensureComp(): Promise<void>;
  ensureVictory(): Promise<void>;
  closeComp(): void;
  closeVictory(): void;
  sendToDuo<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void;
  sendToVictory<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void;
  resendLast(): void;
  dragStart(): void;
  dragMove(delta: ClientDragDelta): void;
  dragEnd(): void;
  setTextFocus(focused: boolean): void;
  setMinimized(minimized: boolean): void;
  resetPlacement(): void;
  diagnosticsSnapshot?(): unknown;
}

export interface HintOverlayLike {
  show(): void;
  hide(): void;
}

const nothing = () => undefined;
const resolved = () => Promise.resolve();

/** No client overlay window: nothing opens, and it offers no snapshot. */
export const absentClientOverlay: ClientOverlayLike = {
  showComp: resolved,
  ensureComp: resolved,
  ensureVictory: resolved,
  closeComp: nothing,
  closeVictory: nothing,
  sendToDuo: nothing,
  sendToVictory: nothing,
  resendLast: nothing,
  dragStart: nothing,
  dragMove: nothing,
  dragEnd: nothing,
  setTextFocus: nothing,
  setMinimized: nothing,
  resetPlacement: nothing,
};

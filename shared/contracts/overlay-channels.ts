// The overlay windows' channels and what they carry. The attached overlay's
// channels and the client overlay's drag and minimise channels are named here;
// the per-panel data channels and the comp and victory channels have fixed names
// of their own.
export const OVERLAY_CHANNELS = {
  phase: 'overlay:phase',
  scale: 'overlay:scale',
  attachState: 'overlay:attach-state',
  augmentsDetected: 'overlay:augments-detected',
  prismaticsDetected: 'overlay:prismatics-detected',
  clientTab: 'overlay:client-tab',
  clientMinimized: 'overlay:client-minimized',
  tabHeld: 'overlay:tab-held',
  cursor: 'overlay:cursor',
  setIgnoreMouse: 'overlay:set-ignore-mouse',
  savePanelPosition: 'overlay:save-panel-position',
  requestReopen: 'in-game-overlays:reopen',
  clientDragStart: 'overlay:client-drag-start',
  clientDragMove: 'overlay:client-drag-move',
  clientDragEnd: 'overlay:client-drag-end',
  clientSetMinimized: 'overlay:client-set-minimized',
  clientTextFocus: 'overlay:client-text-focus',
} as const;

/** The in-game overlay's four panels, named alike in channels, settings keys and the page. */
export const OVERLAY_PANEL_IDS = ['build', 'prismatic', 'augments', 'threat'] as const;
export type OverlayPanelId = (typeof OVERLAY_PANEL_IDS)[number];

export function isOverlayPanelId(value: unknown): value is OverlayPanelId {
  return typeof value === 'string' && (OVERLAY_PANEL_IDS as readonly string[]).includes(value);
}

const PANEL_POSITION_KEY_PREFIX = 'overlay-panel-pos-';

/** The settings key of a panel's stored position (the argument is not checked against the four ids). */
export function panelPositionKey(panel: string): string {
  return `${PANEL_POSITION_KEY_PREFIX}${panel}`;
}

/** A panel's per-panel channel: `in-game-threat-overlay:send-data` and the like. */
export type PanelVerb = 'show' | 'hide' | 'close' | 'send-data' | 'data-update';

export function panelChannel<P extends OverlayPanelId, V extends PanelVerb>(panel: P, verb: V): `in-game-${P}-overlay:${V}` {
  return `in-game-${panel}-overlay:${verb}` as const;
}

export interface OverlayPhase {
  inGame: boolean;
  panels: Record<OverlayPanelId, boolean>;
}

export interface OverlayAttachState {
  state: 'attach' | 'detach' | 'focus' | 'blur';
}

/** The game's cursor for the panels (macOS): a PNG drawn at twice its point size. */
export interface OverlayCursor {
  url: string;
  width: number;
  height: number;
  hotX: number;
  hotY: number;
}

export interface PanelDragGesture {
  mode: 'drag' | 'carry';
  moves: number;
  clientDx: number;
  clientDy: number;
}

export interface PanelPositionUpdate {
  panel: OverlayPanelId;
  xRatio: number;
  yRatio: number;
  /** Describes the gesture; never stored. */
  drag?: PanelDragGesture;
}

/** What the settings store holds under a panel's position key; null once positions were reset. */
export type StoredPanelPosition = { xRatio: number; yRatio: number } | null;

export type ClientOverlayTab = 'comp' | 'victory';

export interface ClientDragDelta {
  dx: number;
  dy: number;
}

export interface PrismaticsOfferedEvent {
  championId: number;
  itemIds: number[];
}

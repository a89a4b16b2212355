// The in-game overlay's channels: the main window switches panels and sends their
// data; the overlay page asks for click-through, saves and reads panel positions
// and asks for a re-send when it mounts.
import {
  OVERLAY_CHANNELS,
  OVERLAY_PANEL_IDS,
  panelChannel,
  panelPositionKey,
  type OverlayPanelId,
  type StoredPanelPosition,
} from '../../../shared/contracts/overlay-channels.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { OverlayCoordinator } from './overlay-coordinator.js';

export type InGameOverlayOperations = Pick<
  OverlayCoordinator,
  | 'reopenInGameOverlays'
  | 'setIgnoreMouse'
  | 'panelInteractionEnded'
  | `showInGame${PanelName}`
  | `hideInGame${PanelName}`
  | `closeInGame${PanelName}`
  | `sendToInGame${PanelName}Overlay`
>;

type PanelName = 'Build' | 'Prismatic' | 'Augments' | 'Threat';

const PANEL_NAMES: Record<OverlayPanelId, PanelName> = {
  build: 'Build',
  prismatic: 'Prismatic',
  augments: 'Augments',
  threat: 'Threat',
};

export interface PanelPositionStore {
  getSetting(key: string): Promise<unknown>;
  setSetting(key: string, value: unknown): Promise<unknown>;
}

/** A stored position as saved; anything else (none, a reset, a hand-edited value) reads as none. */
function storedPosition(stored: unknown): StoredPanelPosition {
  if (!isRecord(stored) || typeof stored.xRatio !== 'number' || typeof stored.yRatio !== 'number') return null;
  return { ...stored, xRatio: stored.xRatio, yRatio: stored.yRatio };
}

/** What the main window asks of the four panels, panel by panel, then the re-open. */
export function registerInGameOverlayChannels(port: ChannelPort, overlays: InGameOverlayOperations): void {
  for (const panel of OVERLAY_PANEL_IDS) {
    const name = PANEL_NAMES[panel];
    const dataChannel = panelChannel(panel, 'data-update');
    port.request(panelChannel(panel, 'show'), async () => {
      await overlays[`showInGame${name}`]();
    });
    port.request(panelChannel(panel, 'hide'), () => {
      overlays[`hideInGame${name}`]();
    });
    port.request(panelChannel(panel, 'close'), () => {
      overlays[`closeInGame${name}`]();
    });
    port.request(panelChannel(panel, 'send-data'), (_call, data) => {
      overlays[`sendToInGame${name}Overlay`](dataChannel, data);
    });
  }

  port.request(OVERLAY_CHANNELS.requestReopen, () => {
    overlays.reopenInGameOverlays();
  });
}

/** What the overlay page itself sends: click-through, and its panels' positions. */
export function registerInGameOverlayPageChannels(
  port: ChannelPort,
  overlays: Pick<InGameOverlayOperations, 'setIgnoreMouse' | 'panelInteractionEnded'>,
  settings: PanelPositionStore,
): void {
  // Only a real boolean moves the mouse between the game and the page.
  port.message(OVERLAY_CHANNELS.setIgnoreMouse, (_call, ignore) => {
    if (typeof ignore === 'boolean') overlays.setIgnoreMouse(ignore);
  });

  // The page saves on pointer release, so a save also ends a drag. The gesture is not kept.
  port.request(OVERLAY_CHANNELS.savePanelPosition, async (_call, update) => {
    overlays.panelInteractionEnded();
    const position: StoredPanelPosition = { xRatio: update.xRatio, yRatio: update.yRatio };
    await settings.setSetting(panelPositionKey(update.panel), position);
  });

  port.request('overlay:get-panel-position', async (_call, panel) => {
    const stored = await settings.getSetting(panelPositionKey(String(panel)));
    return storedPosition(stored);
  });
}

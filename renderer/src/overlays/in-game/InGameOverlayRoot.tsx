// The whole page of the attached in-game overlay: up to four movable panels and
// the detection badges, over the game window. It computes no content: the main
// window computes the panels, the main process detects the cards and pushes the
// phase and the scale.
import { useEffect, useState } from 'react';
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from '../../../../shared/contracts/in-game-overlay-records';
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';
import type { OverlayPhase } from '../../../../shared/contracts/overlay-channels';
import { overlayBridge } from '../../bridge/overlay-bridge';
import { AugmentsOverlayPanel } from '../../ui/overlay-panels/AugmentsOverlayPanel';
import { AUGMENT_BADGE_SLOT_X, BADGE_TOP_RATIO, PRISMATIC_BADGE_SLOT_X, type SlotTable } from '../../ui/overlay-panels/badge-format';
import { BuildOverlayPanel } from '../../ui/overlay-panels/BuildOverlayPanel';
import { DetectionBadgeSlot } from '../../ui/overlay-panels/DetectionBadge';
import { DraggableOverlayPanel } from './DraggableOverlayPanel';
import { LobbyThreatPanel } from './LobbyThreatPanel';
import { OVERLAY_DEMO_DATA } from './overlay-demo-data';
import { resetOverlayClickThrough } from './overlay-click-through';
import { DEFAULT_PANEL_RATIOS } from './panel-geometry';
import { PrismaticOverlayPanel } from '../../ui/overlay-panels/PrismaticOverlayPanel';
import { DEFAULT_PANEL_SCALE, detectionList, isDemoMode, NOT_IN_GAME, resolvePanelScale } from './root-logic';
import { startGameCursorMirror } from './use-game-cursor-mirror';

/**
 * A field stays undefined until the bridge first pushes that panel's data; a later push replaces
 * its own field whole.
 */
interface PanelData {
  build?: InGameBuildOverlayData;
  prismatic?: InGamePrismaticOverlayData;
  augments?: InGameAugmentsOverlayData;
  threat?: InGameThreatOverlayData;
}

/**
 * The index is part of the key so that two cards reported for the same slot still get distinct
 * keys. With no cards the layer's element leaves the page altogether.
 */
function BadgeLayer({ cards, slots, scale, screen }: { cards: DetectedCard[]; slots: SlotTable; scale: number; screen: string }) {
  if (cards.length === 0) return null;
  return (
    <div data-badge-layer={screen} className="pointer-events-none fixed inset-0">
      {cards.map((card, index) => (
        <DetectionBadgeSlot key={`${card.slot}-${index}`} card={card} slots={slots} topRatio={BADGE_TOP_RATIO} scale={scale} />
      ))}
    </div>
  );
}

/**
 * Bridge pushes land in state, and the render picks what to draw from the phase, with demo mode
 * standing in for a running game. The subscriptions belong to the component and not to the in-game
 * branch, so data pushed before a game phase arrives is kept and drawn once one does.
 */
export function InGameOverlayRoot() {
  const [demo] = useState(() => isDemoMode(window.location));
  const [phase, setPhase] = useState<OverlayPhase>(NOT_IN_GAME);
  const [scale, setScale] = useState(DEFAULT_PANEL_SCALE);
  // Tab only toggles the display of the threat wrapper. The panel stays mounted when the key is
  // released, so state inside it, such as a portrait's fallback address, is still there at the
  // next press.
  const [tabHeld, setTabHeld] = useState(false);
  const [data, setData] = useState<PanelData>({});
  const [augmentCards, setAugmentCards] = useState<DetectedCard[]>([]);
  const [prismaticCards, setPrismaticCards] = useState<DetectedCard[]>([]);

  useEffect(() => {
    // One effect, so that mount and unmount keep their order: the cursor first on, last off.
    const stopCursor = startGameCursorMirror();
    const offPhase = overlayBridge.onPhase((next) => setPhase(next));
    // The pushed value passes through resolvePanelScale before it is stored, so the raw value
    // never reaches the panels.
    const offScale = overlayBridge.onScale((next) => setScale(resolvePanelScale(next)));
    // Called once the phase and scale handlers are in place, so a push on either channel that
    // follows it finds its handler.
    overlayBridge.requestReopen();
    const offTab = overlayBridge.onTabHeld((held) => setTabHeld(held));
    // The updater form is required: this effect runs once, so a captured `data` would stay the
    // initial empty object. With it, a build push followed by a threat push leaves both fields
    // set; spreading the captured object would drop build.
    const offBuild = overlayBridge.onBuildData((build) => setData((current) => ({ ...current, build })));
    const offPrismatic = overlayBridge.onPrismaticData((prismatic) => setData((current) => ({ ...current, prismatic })));
    const offAugments = overlayBridge.onAugmentsData((augments) => setData((current) => ({ ...current, augments })));
    const offThreat = overlayBridge.onThreatData((threat) => setData((current) => ({ ...current, threat })));
    // The state must hold an array, since BadgeLayer reads its length and maps over it;
    // detectionList is applied before the payload is stored.
    const offAugmentCards = overlayBridge.onAugmentsDetected((cards) => setAugmentCards(detectionList(cards)));
    const offPrismaticCards = overlayBridge.onPrismaticsDetected((cards) => setPrismaticCards(detectionList(cards)));
    return () => {
      offPhase();
      offScale();
      offTab();
      offBuild();
      offPrismatic();
      offAugments();
      offThreat();
      offAugmentCards();
      offPrismaticCards();
      resetOverlayClickThrough();
      stopCursor();
    };
  }, []);

  // A null phase counts as not in game, and so does any inGame value other than true.
  const inGame = demo || phase?.inGame === true;
  // The root element stays, empty, so the boot sees its page mounted.
  if (!inGame) return <div data-root="overlay" data-route="/overlay" />;
  // The phase needs no null guard here: outside demo mode a null phase has already returned above,
  // and demo mode does not read it. A phase without panels falls back to the NOT_IN_GAME set.
  const panels = demo ? { build: true, prismatic: true, augments: true, threat: true } : (phase.panels ?? NOT_IN_GAME.panels);
  // Pushed data wins over demo data, field by field. Outside demo mode a missing field stays
  // undefined, and LobbyThreatPanel, for one, then draws nothing.
  const shown = {
    build: data.build ?? (demo ? OVERLAY_DEMO_DATA.build : undefined),
    prismatic: data.prismatic ?? (demo ? OVERLAY_DEMO_DATA.prismatic : undefined),
    augments: data.augments ?? (demo ? OVERLAY_DEMO_DATA.augments : undefined),
    threat: data.threat ?? (demo ? OVERLAY_DEMO_DATA.threat : undefined),
  };
  return (
    <div data-root="overlay" data-route="/overlay" className="pointer-events-none fixed inset-0 overflow-visible font-sans text-sm">
      {panels.build && (
        <DraggableOverlayPanel panel="build" scale={scale} defaultRatio={DEFAULT_PANEL_RATIOS.build}>
          <BuildOverlayPanel data={shown.build} />
        </DraggableOverlayPanel>
      )}
      {panels.prismatic && (
        <DraggableOverlayPanel panel="prismatic" scale={scale} defaultRatio={DEFAULT_PANEL_RATIOS.prismatic}>
          <PrismaticOverlayPanel data={shown.prismatic} />
        </DraggableOverlayPanel>
      )}
      {panels.augments && (
        <DraggableOverlayPanel panel="augments" scale={scale} defaultRatio={DEFAULT_PANEL_RATIOS.augments}>
          <AugmentsOverlayPanel data={shown.augments} />
        </DraggableOverlayPanel>
      )}
      {panels.threat && (
        <div data-threat-wrapper style={{ display: tabHeld || demo ? undefined : 'none' }}>
          <DraggableOverlayPanel panel="threat" scale={scale} defaultRatio={DEFAULT_PANEL_RATIOS.threat}>
            <LobbyThreatPanel data={shown.threat} />
          </DraggableOverlayPanel>
        </div>
      )}
      <BadgeLayer cards={augmentCards} slots={AUGMENT_BADGE_SLOT_X} scale={scale} screen="augments" />
      <BadgeLayer cards={prismaticCards} slots={PRISMATIC_BADGE_SLOT_X} scale={scale} screen="prismatic" />
    </div>
  );
}

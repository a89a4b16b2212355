// The four in-game panels' feeds, mounted once by the main window's application
// component. The build feed also takes the overlay's adapt-button presses and the
// prismatic anvils the detection reads, whose adapted builds it fetches ahead.
import { useEffect } from 'react';
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from '../../../../shared/contracts/in-game-overlay-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { championBuildDataService } from '../champion-build-data/champion-build-data-service';
import { useOverlayFeed, type OverlayFeedOptions } from './overlay-feed';
import { getInGameAugmentsOverlayData, getInGameBuildOverlayData, getInGamePrismaticOverlayData } from './panel-providers';
import { cycleAdaptedPrismaticForCurrentChampion, prefetchOfferedPrismatics } from './prismatic-choice';

/** Calls one bridge member; a bridge without it fails the publish. */
function viaBridge(member: string, call: (bridge: AppBridge) => Promise<unknown> | undefined): Promise<unknown> {
  // A missing bridge and a missing member both end as undefined, because the callers use `?.()`.
  // Either becomes a rejection naming `member`, which serves only that message. A promise that
  // resolves to undefined is still an answer and passes through.
  const bridge = getAppBridge();
  const answer = bridge ? call(bridge) : undefined;
  return answer ?? Promise.reject(new Error(`The desktop bridge has no ${member}`));
}

/**
 * The options live at module level, so each render hands `useOverlayFeed` the same object. This
 * feed is the only one of the four that also listens for updated build data, passing on just the
 * champion's name.
 */
export const BUILD_FEED: OverlayFeedOptions<InGameBuildOverlayData> = {
  enabledKey: 'inGameBuildOverlayEnabled',
  show: () => viaBridge('inGameBuildOverlayShow', (bridge) => bridge.inGameBuildOverlayShow?.()),
  send: (record) => viaBridge('inGameBuildOverlaySendData', (bridge) => bridge.inGameBuildOverlaySendData?.(record)),
  getData: getInGameBuildOverlayData,
  watchOwnedItems: true,
  subscribeContentUpdates: (onChampion) => championBuildDataService.subscribeBuildUpdates((update) => onChampion(update.championName)),
};

/**
 * Watches owned items like the build feed, but subscribes to no content updates.
 */
export const PRISMATIC_FEED: OverlayFeedOptions<InGamePrismaticOverlayData> = {
  enabledKey: 'inGamePrismaticOverlayEnabled',
  show: () => viaBridge('inGamePrismaticOverlayShow', (bridge) => bridge.inGamePrismaticOverlayShow?.()),
  send: (record) => viaBridge('inGamePrismaticOverlaySendData', (bridge) => bridge.inGamePrismaticOverlaySendData?.(record)),
  getData: getInGamePrismaticOverlayData,
  watchOwnedItems: true,
};

export const AUGMENTS_FEED: OverlayFeedOptions<InGameAugmentsOverlayData> = {
  enabledKey: 'inGameAugmentsOverlayEnabled',
  show: () => viaBridge('inGameAugmentsOverlayShow', (bridge) => bridge.inGameAugmentsOverlayShow?.()),
  send: (record) => viaBridge('inGameAugmentsOverlaySendData', (bridge) => bridge.inGameAugmentsOverlaySendData?.(record)),
  getData: getInGameAugmentsOverlayData,
  watchOwnedItems: true,
};

/**
 * Watches the champions in the lobby instead of the owned items, since the threats are derived
 * from who is playing.
 */
export const THREAT_FEED: OverlayFeedOptions<InGameThreatOverlayData> = {
  enabledKey: 'inGameThreatOverlayEnabled',
  show: () => viaBridge('inGameThreatOverlayShow', (bridge) => bridge.inGameThreatOverlayShow?.()),
  send: (record) => viaBridge('inGameThreatOverlaySendData', (bridge) => bridge.inGameThreatOverlaySendData?.(record)),
  // The lobby's threat reads the champion tables, which load with the first game, not with the main window.
  getData: async (championName) => (await import('./threat-analysis')).getInGameThreatOverlayData(championName),
  watchLobbyChampions: true,
};

/** What the build feed does with the two in-game pushes; answers their removal. */
function listenForPrismaticPushes(): () => void {
  const removers = [
    subscribePush('onCycleAdaptedPrismatic', () => {
      // Nothing awaits this call, so its failure is caught here; otherwise it would surface as an
      // unhandled rejection.
      void cycleAdaptedPrismaticForCurrentChampion().catch((error: unknown) => console.warn('[InGameOverlay] Failed to cycle the adapted prismatic:', error));
    }),
    subscribePush('onPrismaticsOffered', (payload: unknown) => {
      // The payload arrives untyped. Without an `itemIds` array there is nothing to fetch and the
      // push is dropped; the entries themselves are passed on unchecked.
      if (!isRecord(payload) || !Array.isArray(payload.itemIds)) return;
      // A missing or non-numeric champion id becomes 0 and the prefetch is still called with the
      // offered items.
      const championId = typeof payload.championId === 'number' ? payload.championId : 0;
      prefetchOfferedPrismatics(championId, payload.itemIds);
    }),
  ];
  // Returned as the effect's cleanup. The optional call covers a subscription that gave back no
  // remover.
  return () => {
    for (const remove of removers) remove?.();
  };
}

export function useInGameBuildOverlayFeed(): void {
  useOverlayFeed(BUILD_FEED);
  // The empty dependency list subscribes once per mount. Without it each render would remove and
  // renew both subscriptions.
  useEffect(() => listenForPrismaticPushes(), []);
}

export function useInGamePrismaticOverlayFeed(): void {
  useOverlayFeed(PRISMATIC_FEED);
}

export function useInGameAugmentsOverlayFeed(): void {
  useOverlayFeed(AUGMENTS_FEED);
}

export function useInGameThreatOverlayFeed(): void {
  // The threat module is imported inside `getData`, so mounting this hook does not load it yet.
  useOverlayFeed(THREAT_FEED);
}

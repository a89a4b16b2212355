// The coordinator's detection half end to end: a scripted engine installed as the
// engine module, statistics from the web API stand-in, badges to the overlays.
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';
import { installOcrAddon } from '../../services/detection/ocr-addon.js';
import { ScriptedOcrAddon } from '../../platform/ocr-engine/scripted-engine.js';
import type { ShellWindow } from '../../platform/shell/types.js';
import { AugmentRecommendationService } from '../../services/detection/augment-recommendation-service.js';
import { noGameData, type DetectionGameData } from '../../services/detection/detection-seams.js';
import { OcrService } from '../../services/detection/ocr-service.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import { STATS_CHAMPION_ID, WebApiPeer } from '../../../test-peers/web-api/index.js';
import { RecordingOverlayCoordinator } from '../overlay/overlay-seams.js';
import { EventCoordinator } from './event-coordinator.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from '../../../tests/support/prismatic-items-file.js';

/**
 * Made anew for each test, so engine calls and served statistics do not leak from one to the next.
 */
let web: WebApiPeer;
let addon: ScriptedOcrAddon;

beforeEach(async () => {
  web = await new WebApiPeer({ world: 'small' }).start();
  addon = new ScriptedOcrAddon();
  // Installed before a test builds its OcrService, so that the service meets the scripted engine
  // and no native module is needed.
  installOcrAddon(addon.module);
});

afterEach(async () => {
  // The engine module is process-wide, so it is taken out again after each test.
  installOcrAddon(undefined);
  await web.stop();
});

/**
 * Starts from the empty game data and fills in only what this scenario reads. The names must match
 * the texts the scripted engine emits, since the cards are recognised by them.
 */
const gameData: DetectionGameData = {
  ...noGameData,
  getChampionIdByName: (name) => (name === 'Sett' ? String(STATS_CHAMPION_ID) : undefined),
  getAugmentGeneration: () => 1,
  getAugmentSource: () => 'catalog',
  getVersion: () => '15.1.1',
  getData: () => ({
    augments: { '1101': { id: 1101, name: 'Blade Waltz' }, '1201': { id: 1201, name: 'Tank Engine' }, '1301': { id: 1301, name: 'Executioner' } },
    items: { '443054': { name: 'Darkin Scythe' }, '226693': { name: "Gambler's Blade" }, '3006': { name: "Berserker's Greaves" } },
  }),
};

/**
 * Up to 200 pauses of 10 ms, about two seconds. The closing expect probes once more, so a timeout
 * fails the test instead of letting it run on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/**
 * A real coordinator, OcrService and recommendation service between fakes: emitters for both
 * League sources, recorders for overlays and window.
 */
function world() {
  const lcu = Object.assign(new EventEmitter(), {
    // Both queue questions answer yes, so the game counts as Arena without a champion select
    // before it.
    isCurrentQueueArena: async () => true,
    arenaQueueStatus: async () => true,
    getConnectionStatus: () => ({ isConnected: true, region: 'euw1' }),
    getDetailedChampionSelectState: async () => undefined,
    getFollowedChampionSelect: () => undefined,
    // The source of the engine's language; the test expects it to arrive there as en-Latn-US.
    getClientLocale: async () => 'en_US',
    announceCurrentState: () => undefined,
  });
  const live = Object.assign(new EventEmitter(), { getCurrentGameData: () => undefined });
  const overlays = new RecordingOverlayCoordinator();
  const pushes: [string, unknown][] = [];
  const window = {
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, payload: unknown) => void pushes.push([channel, payload]) },
  } as unknown as ShellWindow;
  const quiet = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const coordinator = new EventCoordinator({
    prismaticItemsFile: SOURCE_PRISMATIC_ITEMS_FILE,
    lcuManager: lcu as unknown as LCUManager,
    liveClientManager: live,
    databaseManager: { getSetting: async () => undefined, setSetting: async () => undefined },
    overlayManager: overlays,
    getMainWindow: () => window,
    gameData,
    ocrService: new OcrService({ screenRecordingUsable: () => true, log: quiet }),
    augmentStats: new AugmentRecommendationService({ base: web.origin, log: quiet }),
    // Metrics report not ready, so this scenario runs without them.
    metrics: () => ({ isReady: () => false, trackEvent: () => undefined }),
    log: quiet,
    env: {},
  });
  // Picks the recorded overlay calls of one kind and returns the cards of each, first call first.
  const badges = (name: 'sendAugmentsDetected' | 'sendPrismaticsDetected') =>
    overlays.calls.filter(([call]) => call === name).map(([, cards]) => cards as DetectedCard[]);
  return { lcu, live, coordinator, pushes, badges, quiet };
}

describe('detection during an Arena game', () => {
  it('starts the engine at game start, badges an offer and an anvil with the web API statistics, and stops at the end', async () => {
    const { live, coordinator, pushes, badges } = world();
    coordinator.wireAll();
    // The coordinator learns of the game only through this event, and starting the engine takes
    // asynchronous steps, hence the wait that follows.
    live.emit('game-started', { gameData: { gameMode: 'CHERRY' }, activePlayer: { summonerName: 'Me' }, allPlayers: [] });
    await until(() => addon.last?.running === true);
    expect([addon.last!.languageTag, addon.last!.askedBackend]).toEqual(['en-Latn-US', 'embedded-latin']);

    // The active player is matched by name to the player list, which supplies the champion Sett
    // and the owned item 3006 for the figures below.
    live.emit('game-data-updated', {
      gameData: { gameTime: 300 },
      activePlayer: { summonerName: 'Me' },
      allPlayers: [{ summonerName: 'Me', championName: 'Sett', items: [{ itemID: 3006 }] }],
    });
    const fit = coordinator.detection.fit;
    // The statistics load in the background. An offer emitted before all three maps are there
    // would be badged without the figures expected here, so the test waits for them.
    await until(() => fit.statMapsChampionId === STATS_CHAMPION_ID && fit.prismaticStatMapsChampionId === STATS_CHAMPION_ID && fit.globalStatMap !== undefined);

    // The third text, "Reroll", is no known augment. The expected array has two entries and
    // toMatchObject compares array length, so no card may come from it.
    addon.last!.emit({ type: 'ocr_update', data: { augment1: 'Blade Waltz', augment2: 'Tank Engine', augment3: 'Reroll' } });
    // Read right after the emit without waiting, so the badges must be sent while the update is
    // being handled.
    const [offer] = badges('sendAugmentsDetected');
    expect(offer).toMatchObject([
      { slot: 1, id: 1101, tier: 'S+', pickRate: 100, synergy: 82 },
      { slot: 2, id: 1201, tier: 'B' },
    ]);
    // Tank Engine pairs with the owned greaves at 80 over 50 games.
    expect(offer![1]!.synergyBreakdown).toMatchObject({ base: 50, buildTerm: 3.75, contributions: [{ pieceId: 3006, delta: 3.75 }] });
    // The offer also made the service call sprint on the engine; the test fixes its argument at
    // 4000.
    expect(addon.last!.calls).toContainEqual(['sprint', 4000]);

    // The same three fields now hold item names, which makes this an anvil. The middle one is
    // empty, and the cards must keep slots 1 and 3 instead of closing the gap.
    addon.last!.emit({ type: 'ocr_update', data: { augment1: 'Darkin Scythe', augment2: '', augment3: "Gambler's Blade" } });
    expect(badges('sendPrismaticsDetected')[0]).toMatchObject([
      { slot: 1, id: 443054, tier: 'A', avgPlacement: 3.2, games: 40 },
      { slot: 3, id: 226693, tier: 'S', synergy: 77, games: 35 },
    ]);
    // The page gets one message with the champion and the item ids in slot order, beside the
    // overlay's badges.
    expect(pushes.filter(([channel]) => channel === 'in-game:prismatics-offered')).toEqual([
      ['in-game:prismatics-offered', { championId: STATS_CHAMPION_ID, itemIds: [443054, 226693] }],
    ]);

    // Both checks follow directly, so the engine has to stop during the event itself. stop being
    // the last recorded call shows that nothing started it again.
    live.emit('game-ended');
    expect(addon.last!.running).toBe(false);
    expect(addon.last!.calls.at(-1)).toEqual(['stop']);
  });
});

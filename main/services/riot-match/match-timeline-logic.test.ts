import { describe, expect, it } from 'vitest';
import { arenaTimeline } from '../../../test-peers/riot-api/fixtures.js';
import { buildMatchTimeline } from './match-timeline-logic.js';
import { captureLog } from '../../../tests/support/riot-test-support.js';

function timelineOf(events: unknown[], participantFrames: unknown = {}) {
  return buildMatchTimeline({ info: { frames: [{ timestamp: 60_000, events, participantFrames }] } }, captureLog());
}

describe('the match timeline', () => {
  it('reduces the fixture to its lists, in event order, with the participant map', () => {
    const timeline = buildMatchTimeline(arenaTimeline(), captureLog());
    expect(timeline.itemEvents).toEqual([
      { timestamp: 1_200, participantId: 1, itemId: 3_340, type: 'PURCHASED' },
      { timestamp: 1_800, participantId: 1, itemId: 3_340, type: 'UNDO', beforeId: 3_340, afterId: 0 },
    ]);
    expect(timeline.killEvents).toEqual([{ timestamp: 45_000, killerId: 1, victimId: 5, assistingParticipantIds: [2], position: { x: 700, y: 900 } }]);
    expect(timeline.levelUpEvents).toEqual([{ timestamp: 30_000, participantId: 2, level: 3 }]);
    expect(timeline.specialKillEvents).toEqual([{ timestamp: 45_000, killerId: 1, killType: 'KILL_MULTI', multiKillLength: 2 }]);
    expect(timeline.damageFrames).toHaveLength(16);
    expect(timeline.damageFrames[15]).toEqual({ timestamp: 60_000, participantId: 16, totalDamageDoneToChampions: 16_000 });
    expect(timeline.participantMap['3']).toEqual({ puuid: 'Duo-player-3-puuid' });
  });

  it('gives five empty lists and the map for a document without frames', () => {
    const timeline = buildMatchTimeline({ info: { participants: [{ participantId: 1, puuid: 'p1' }] } }, captureLog());
    expect(timeline).toEqual({ killEvents: [], itemEvents: [], levelUpEvents: [], specialKillEvents: [], damageFrames: [], participantMap: { '1': { puuid: 'p1' } } });
  });

  it.each([
    { name: 'a kill without position or assists', event: { type: 'CHAMPION_KILL', timestamp: 5 }, list: 'killEvents', entry: { timestamp: 5, killerId: 0, victimId: 0, assistingParticipantIds: [], position: { x: 0, y: 0 } } },
    { name: 'an undo without beforeId', event: { type: 'ITEM_UNDO', timestamp: 5, participantId: 4, afterId: 1001 }, list: 'itemEvents', entry: { timestamp: 5, participantId: 4, itemId: 1001, type: 'UNDO', beforeId: undefined, afterId: 1001 } },
    { name: 'an undo with beforeId 0', event: { type: 'ITEM_UNDO', timestamp: 5, beforeId: 0, afterId: 1001 }, list: 'itemEvents', entry: { timestamp: 5, participantId: 0, itemId: 0, type: 'UNDO', beforeId: 0, afterId: 1001 } },
    { name: 'a special kill with only its type', event: { type: 'CHAMPION_SPECIAL_KILL', timestamp: 5, killerId: 2, killType: 'KILL_MULTI' }, list: 'specialKillEvents', entry: { timestamp: 5, killerId: 2, killType: 'KILL_MULTI' } },
    { name: 'a special kill with only its length', event: { type: 'CHAMPION_SPECIAL_KILL', timestamp: 5, multiKillLength: 2 }, list: 'specialKillEvents', entry: { timestamp: 5, killerId: 0, multiKillLength: 2 } },
  ])('$name', ({ event, list, entry }) => {
    const timeline = timelineOf([event]) as unknown as Record<string, unknown[]>;
    expect(timeline[list]).toEqual([entry]);
  });

  it('leaves out events of other types and skips an unreadable one with a warning, keeping the rest', () => {
    const log = captureLog();
    const timeline = buildMatchTimeline({ info: { frames: [{ events: [null, { type: 'WARD_KILL' }, { type: 'LEVEL_UP', level: 2 }] }] } }, log);
    expect(timeline.levelUpEvents).toEqual([{ timestamp: undefined, participantId: 0, level: 2 }]);
    expect(timeline.itemEvents).toEqual([]);
    expect(log.having('Failed to parse timeline event:')).toHaveLength(1);
  });

  it('reads participant frames in id order, skipping keys that are no numbers and frames that are no objects', () => {
    const timeline = timelineOf([], { '10': { damageStats: { totalDamageDoneToChampions: 7 } }, '2': {}, x: { damageStats: {} }, '3': null });
    expect(timeline.damageFrames).toEqual([
      { timestamp: 60_000, participantId: 2, totalDamageDoneToChampions: 0 },
      { timestamp: 60_000, participantId: 10, totalDamageDoneToChampions: 7 },
    ]);
  });
});

/*
 * Feeds hand-built frames to the League client event reader and compares what comes out. Most
 * cases go through lcuSocketEventOf, which parses a frame and then picks an app event by its uri.
 * The last case calls the parser alone, because it accepts resources that the app event step
 * drops.
 */
import { describe, expect, it } from 'vitest';
import { lcuSocketEventOf, lcuSubscriptionFrame, parseLcuJsonApiEvent } from './lcu-websocket-events.js';

/**
 * Builds the three-part frame the parser expects: the event code 8, the topic, and the body. The
 * topic comes last with a default, so that one case can pass a narrower one.
 */
const event = (uri: string, eventType: string, data: unknown, topic = 'OnJsonApiEvent') => [8, topic, { uri, eventType, data }];
/**
 * The body a deleted session still carries. It is a non-empty object, so a check for missing data
 * would let it through; only the event type tells it apart.
 */
const EMPTY_SESSION = { id: '', gameId: 0, localPlayerCellId: -1 };

describe('League client event frames', () => {
  it('subscribes to the catch-all topic with a compact frame', () => {
    // The exact text is compared, so a space after the comma would fail.
    expect(lcuSubscriptionFrame()).toBe('[5,"OnJsonApiEvent"]');
  });

  // Deletes differ by resource: champion select and matchmaking still yield an event, with no
  // payload, while gameflow and end of game yield none.
  it.each([
    ['a champion-select update', event('/lol-champ-select/v1/session', 'Update', { id: 's1' }), { event: 'champion-select-data', payload: { id: 's1' } }],
    ['a champion-select delete, never its empty session', event('/lol-champ-select/v1/session', 'Delete', EMPTY_SESSION), { event: 'champion-select-data', payload: undefined }],
    ['a matchmaking create', event('/lol-matchmaking/v1/search', 'Create', { searchState: 'Searching' }), { event: 'queue-data', payload: { searchState: 'Searching' } }],
    ['a matchmaking delete', event('/lol-matchmaking/v1/search', 'Delete', {}), { event: 'queue-data', payload: undefined }],
    ['a gameflow phase', event('/lol-gameflow/v1/gameflow-phase', 'Update', 'ChampSelect'), { event: 'gameflow-phase', payload: 'ChampSelect' }],
    ['a gameflow phase that is no text', event('/lol-gameflow/v1/gameflow-phase', 'Update', { phase: 'x' }), undefined],
    ['a gameflow phase delete', event('/lol-gameflow/v1/gameflow-phase', 'Delete', 'None'), undefined],
    ['an end-of-game block', event('/lol-end-of-game/v1/gameclient-eog-stats-block', 'Create', { gameId: 1 }), { event: 'end-of-game-stats', payload: { gameId: 1 } }],
    ['an end-of-game delete', event('/lol-end-of-game/v1/gameclient-eog-stats-block', 'Delete', { gameId: 1 }), undefined],
    ['the other end-of-game block', event('/lol-end-of-game/v1/eog-stats-block', 'Create', { gameId: 1 }), undefined],
    ['a narrower topic', event('/lol-champ-select/v1/session', 'Update', { id: 's1' }, 'OnJsonApiEvent_lol-champ-select_v1_session'), undefined],
    ['an unknown event type', event('/lol-champ-select/v1/session', 'Patch', { id: 's1' }), undefined],
    ['another WAMP message', [0, 'session', 1, 'server'], undefined],
    ['a frame too short', [8, 'OnJsonApiEvent'], undefined],
    ['no object in the frame', [8, 'OnJsonApiEvent', 'text'], undefined],
    ['a uri that is no text', [8, 'OnJsonApiEvent', { uri: 3, eventType: 'Update', data: {} }], undefined],
  ])('%s', (_name, frame, expected) => {
    // toEqual treats an undefined property like a missing one, so the delete cases prove that the
    // placeholder is gone, not that a payload key exists.
    expect(lcuSocketEventOf(frame)).toEqual(expected);
  });

  it('reads any resource path for recordings, not only the four', () => {
    // lcuSocketEventOf would answer undefined for this lobby frame, as its uri is none of the
    // four.
    expect(parseLcuJsonApiEvent(event('/lol-lobby/v2/lobby', 'Update', { a: 1 }))).toEqual({
      uri: '/lol-lobby/v2/lobby',
      eventType: 'Update',
      data: { a: 1 },
    });
  });
});

/*
 * Checks that the Live Client event reader keeps usable entries in their order and answers an
 * empty list, without throwing, when the document holds no event array.
 */
import { describe, expect, it } from 'vitest';
import { readLiveClientEvents } from './live-client-events.js';

const gameStart = { EventID: 0, EventName: 'GameStart', EventTime: 0.03 };
const gameEnd = { EventID: 7, EventName: 'GameEnd', EventTime: 900 };

describe('readLiveClientEvents', () => {
  it('keeps only records with a numeric id and a text name, in list order', () => {
    // Of seven entries three survive: the id '1' is text, the name 7 is a number, and null and
    // 'GameEnd' are no records.
    const list = [gameStart, { EventID: '1', EventName: 'ChampionKill' }, null, { EventID: 2, EventName: 7 }, { EventID: 3, EventName: 'FirstBlood' }, 'GameEnd', gameEnd];
    expect(readLiveClientEvents({ events: { Events: list } })).toEqual([gameStart, { EventID: 3, EventName: 'FirstBlood' }, gameEnd]);
  });

  it.each([undefined, {}, { events: null }, { events: { Events: {} } }])('reads no events from %j', (gameData) => {
    expect(readLiveClientEvents(gameData)).toEqual([]);
  });
});

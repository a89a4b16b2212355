/*
 * Checks the Mayhem match test and the mode id guard. One builder makes a match that passes, and
 * each refusal row changes it in one respect, so a row that wrongly passes points at the condition
 * that was lost.
 */
import { describe, expect, it } from 'vitest';
import { verifyMayhemMatch } from './mayhem-match.js';
import { GameModeRegistry, isModeId } from './game-modes.js';

type Participant = Record<string, unknown>;

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the `id` case
 * relies on this to remove queueId.
 */
function match(overrides: Record<string, unknown> = {}, participants?: Participant[]) {
  // Ten players in two teams of five, with a single augment, 1001, on the first player of team
  // 100. One filled slot in the whole match is enough to pass.
  const team = (teamId: number, win: boolean) =>
    Array.from({ length: 5 }, (_, i): Participant => ({ teamId, win, playerAugment1: 0, playerAugment2: i === 0 && teamId === 100 ? 1001 : 0 }));
  return {
    gameMode: 'ARAM',
    mapId: 12,
    gameType: 'MATCHED_GAME',
    queueId: 2400,
    participants: participants ?? [...team(100, true), ...team(200, false)],
    ...overrides,
  };
}

const base = match().participants;
/**
 * Copies the one changed player and leaves `base` untouched, since the rows share it. Indexes 0 to
 * 4 are team 100, 5 to 9 team 200.
 */
const withPlayer = (index: number, fields: Participant) => base.map((p, i) => (i === index ? { ...p, ...fields } : p));

describe('the Mayhem match check', () => {
  it('passes a standard matchmade Mayhem match, also one read by its `id`', () => {
    expect(verifyMayhemMatch(match())).toBe(true);
    expect(verifyMayhemMatch(match({ queueId: undefined, id: 2401 }))).toBe(true);
    expect(GameModeRegistry.mayhem.verifyMatch(match())).toBe(true);
  });

  // Moving player 9 to team 300 gives teams of 5, 4 and 1, still ten players, so the team count
  // has to refuse it.
  it.each([
    ['no augment in any slot', match({}, base.map((p) => ({ ...p, playerAugment2: 0 })))],
    ['a fractional augment id only', match({}, base.map((p) => ({ ...p, playerAugment2: p.playerAugment2 ? 1001.5 : 0 })))],
    ['custom queue 3240', match({ queueId: 3240 })],
    ['ARAM queue 450', match({ queueId: 450 })],
    ['queue id as text', match({ queueId: '2400' })],
    ['another map', match({ mapId: 11 })],
    ['a custom game type', match({ gameType: 'CUSTOM_GAME' })],
    ['a team with mixed results', match({}, withPlayer(1, { win: false }))],
    ['two winning teams', match({}, base.map((p) => ({ ...p, win: true })))],
    ['a team id of 100.5', match({}, withPlayer(2, { teamId: 100.5 }))],
    ['a win that is not a boolean', match({}, withPlayer(2, { win: 'true' }))],
    ['9 participants', match({}, base.slice(0, 9))],
    ['11 participants', match({}, [...base, base[9]!])],
    ['three teams', match({}, withPlayer(9, { teamId: 300 }))],
    ['a participant that is not a record', match({}, withPlayer(3, {}).map((p, i) => (i === 3 ? null : p)) as Participant[])],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(verifyMayhemMatch(value)).toBe(false);
  });
});

describe('registered mode ids', () => {
  // Names that every object inherits, such as "constructor", must not pass as registered modes.
  it.each([
    ['arena', true],
    ['mayhem', true],
    ['ARENA', false],
    ['constructor', false],
    ['hasOwnProperty', false],
    [1, false],
  ])('%j is registered: %s', (value, expected) => {
    expect(isModeId(value)).toBe(expected);
  });
});

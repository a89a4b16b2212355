/*
 * Checks how pick actions become Arena teams and how live players are then placed on them. The
 * first block feeds buildArenaTeamMap simulated sessions and small hand-made ones, covering both
 * lobby sizes, masked picks and input that must give no map. The second hands
 * assignArenaTeamIndices a small map, a live champion list and an active player index, and
 * compares the team index of each live player. Its last test chains the two functions over a full
 * lobby.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUMMONER, type GameContext } from '../../../test-peers/league-client/documents.js';
import { arenaChampSelectSession, defaultArenaRoster, type ArenaSessionOptions } from '../../../test-peers/league-client/champ-select-sessions.js';
import { assignArenaTeamIndices, buildArenaTeamMap, type ArenaTeamMap } from './arena-team-map.js';

const CTX: GameContext = { queue: { queueId: 1700, gameMode: 'CHERRY' }, gameId: 7_301_000_001, summoner: DEFAULT_SUMMONER, championId: 103, allyChampionId: 222 };

function session(options: ArenaSessionOptions) {
  return arenaChampSelectSession(CTX, options);
}

function picks(cells: Array<[cell: number, championId: unknown]>, localPlayerCellId: unknown = 0) {
  // The picks share one action group in the order given, so a cell listed twice shows which pick
  // counts. Cell numbers stay real numbers, which the map builder requires.
  return { localPlayerCellId, actions: [cells.map(([actorCellId, championId], i) => ({ id: i + 1, type: 'pick', actorCellId, championId }))] };
}

/**
 * Champions are cell + 1, so cell 0 holds champion 1 and no cell holds 0, which would read as a
 * hidden pick.
 */
const cellsUpTo = (count: number) => Array.from({ length: count }, (_, cell): [number, number] => [cell, cell + 1]);

describe('buildArenaTeamMap', () => {
  it.each([
    { lobbySize: 16 as const, localCellId: 5, teamSize: 2, localTeamIndex: 2, teams: 8 },
    { lobbySize: 18 as const, localCellId: 17, teamSize: 3, localTeamIndex: 5, teams: 6 },
    { lobbySize: 16 as const, localCellId: 0, teamSize: 2, localTeamIndex: 0, teams: 8 },
    { lobbySize: 18 as const, localCellId: 0, teamSize: 3, localTeamIndex: 0, teams: 6 },
  ])('$lobbySize picks, local cell $localCellId: teams of $teamSize, local team $localTeamIndex', ({ lobbySize, localCellId, teamSize, localTeamIndex, teams }) => {
    const roster = defaultArenaRoster(CTX, lobbySize, localCellId);
    const map = buildArenaTeamMap(session({ lobbySize, localCellId }))!;
    expect(map.teamSize).toBe(teamSize);
    expect(map.localTeamIndex).toBe(localTeamIndex);
    expect(map.teams).toHaveLength(teams);
    // Consecutive cells, in order, with the pick's champion.
    map.teams.forEach((team, index) => {
      expect(team.teamIndex).toBe(index);
      expect(team.championIds).toEqual(roster.slice(index * teamSize, (index + 1) * teamSize));
    });
    // The exact key list fails as soon as the map gains a field, which keeps session data such as
    // player identity from slipping in.
    expect(Object.keys(map).sort()).toEqual(['localTeamIndex', 'teamSize', 'teams']);
  });

  it('keeps hidden picks as 0 and Bravery as -3 in their slots', () => {
    const roster = defaultArenaRoster(CTX, 18);
    const map = buildArenaTeamMap(session({ lobbySize: 18, hiddenCells: [4, 9], braveryCells: [0] }))!;
    // With trios, cell = team * 3 + seat: cell 4 is team 1 seat 1, and cell 9 is team 3 seat 0.
    expect(map.teams[0]!.championIds).toEqual([-3, roster[1], roster[2]]);
    expect(map.teams[1]!.championIds).toEqual([roster[3], 0, roster[5]]);
    expect(map.teams[3]!.championIds).toEqual([0, roster[10], roster[11]]);
  });

  it('reads cell ids and champions given as numeric text, and lets a later pick of a cell replace an earlier one', () => {
    const cells: Array<[number, unknown]> = cellsUpTo(16);
    cells[3] = [3, 'oops'];
    cells.push([2, '77']);
    // Cells 2 and 3 form team 1: the pushed '77' replaces cell 2's first champion 3, and 'oops' is
    // no number, so cell 3 becomes 0. The local cell '5' gives floor(5 / 2) = 2.
    const map = buildArenaTeamMap(picks(cells, '5'))!;
    expect(map.localTeamIndex).toBe(2);
    expect(map.teams[1]!.championIds).toEqual([77, 0]);
  });

  // The lobby size is the highest cell plus one, so 18 cells without cell 8 still read as 18
  // players; 17 picks cannot fill them, and no partial map is returned.
  it.each([
    ['a highest cell of 17 with only 17 distinct cells', picks(cellsUpTo(18).filter(([cell]) => cell !== 8))],
    ['a highest cell of 19', picks(cellsUpTo(20))],
    ['a lobby of 10', picks(cellsUpTo(10))],
    ['a local cell of 16 in a lobby of 16', picks(cellsUpTo(16), 16)],
    ['a local cell of -1', picks(cellsUpTo(16), -1)],
    ['a fractional local cell', picks(cellsUpTo(16), 2.5)],
    ['no local cell', { actions: picks(cellsUpTo(16)).actions }],
    ['a local cell of null', picks(cellsUpTo(16), null)],
    ['no pick actions', { localPlayerCellId: 0, actions: [cellsUpTo(16).map(([actorCellId], id) => ({ id, type: 'ban', actorCellId }))] }],
    ['no actions list', { localPlayerCellId: 0, actions: {} }],
    ['no session', undefined],
  ])('gives no map for %s', (_name, doc) => {
    expect(buildArenaTeamMap(doc)).toBeUndefined();
  });
});

/**
 * Placement reads the teams and the local index, not the team size, so two or three pairs are
 * enough here.
 */
const map16 = (teams: number[][], localTeamIndex = 0): ArenaTeamMap => ({
  teamSize: 2,
  localTeamIndex,
  teams: teams.map((championIds, teamIndex) => ({ teamIndex, championIds })),
});

describe('assignArenaTeamIndices', () => {
  // Live ids of 0 are not counted as surplus. In the slot-order row 99 and 98 are left for two
  // hidden slots and go to teams 1 and 2; that uses up the 0 slots, so the live id 0 finds no
  // team.
  it.each([
    {
      name: 'one hidden pick and one surplus live champion: the hidden slot takes it',
      teams: [[10, 11], [12, 0], [14, 15]],
      live: [14, 10, 99, 11, 12, 15],
      active: 1,
      expected: [2, 0, 1, 0, 1, 2],
    },
    {
      name: 'two hidden picks and one surplus: nothing is filled',
      teams: [[10, 11], [12, 0], [0, 15]],
      live: [10, 11, 12, 99, 15],
      active: 0,
      expected: [0, 0, 1, undefined, 2],
    },
    {
      name: 'a Bravery pick counts as hidden and is filled',
      teams: [[10, -3], [12, 13]],
      live: [13, 12, 10, 42],
      active: 2,
      expected: [1, 1, 0, 0],
    },
    {
      name: 'a champion on two teams gives its players no team, except the active player',
      teams: [[10, 11], [10, 13], [14, 15]],
      live: [10, 11, 10, 13, 14, 15],
      active: 0,
      expected: [0, 0, undefined, 1, 2, 2],
    },
    {
      name: 'hidden slots take the surplus in slot order, in the order the live list shows it',
      teams: [[10, 11], [12, 0], [0, 15]],
      live: [10, 11, 12, 0, 15, 99, 98],
      active: -1,
      expected: [0, 0, 1, undefined, 2, 1, 2],
    },
    {
      name: 'a live id 0 with one unfilled 0 slot left gets that team',
      teams: [[10, 11], [12, 0]],
      live: [10, 11, 12, 0],
      active: -1,
      expected: [0, 0, 1, 1],
    },
    {
      name: 'a visible pick missing from the live game leaves the map as it is',
      teams: [[10, 11], [12, 0]],
      live: [10, 11, 77, 88],
      active: -1,
      expected: [0, 0, undefined, undefined],
    },
    {
      name: 'the active player gets the local team whatever its champion',
      teams: [[10, 11], [12, 13]],
      live: [12, 77],
      active: 1,
      localTeamIndex: 1,
      expected: [1, 1],
    },
  ])('$name', ({ teams, live, active, expected, localTeamIndex }) => {
    const map = map16(teams, localTeamIndex);
    // A copy taken before the call shows that filling hidden slots leaves the caller's map
    // untouched.
    const before = structuredClone(map);
    expect(assignArenaTeamIndices(map, live, active)).toEqual(expected);
    expect(map).toEqual(before);
  });

  it('places the players of a full 18-cell lobby with hidden picks onto their teams', () => {
    const roster = defaultArenaRoster(CTX, 18, 7);
    const map = buildArenaTeamMap(session({ lobbySize: 18, localCellId: 7, hiddenCells: [12] }))!;
    // The live data lists players in another order than the cells.
    const order = [...roster.keys()].reverse();
    const live = order.map((cell) => roster[cell]!);
    // Reversed, cell 12 stands at live index 5 and the local cell 7 at index 10. Cell 12's
    // champion is the one left over, so it fills the hidden slot and lands on team 4.
    const indices = assignArenaTeamIndices(map, live, order.indexOf(7));
    expect(indices).toEqual(order.map((cell) => Math.floor(cell / 3)));
  });
});

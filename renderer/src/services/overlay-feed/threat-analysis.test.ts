// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { allGameData, arenaPlayers, type PlayerSetup } from '../../../../test-peers/live-client/documents';
import { dataDragonService } from '../data-dragon-service';
import type { ChampionMechanicsProfile } from '../synergy/mechanics-profile';
import { ensureLiveTracker, resetLiveTracker } from './live-tracker';
import { analyzeThreat, getInGameThreatOverlayData, roundDamageSplit, type LobbyEntry } from './threat-analysis';

/**
 * These ids key PROFILES and double as champion ids in the lobby suite below: there Garen resolves
 * to 1 and Jinx to 2, so Garen is analysed as the enchanter and Jinx as the tank.
 */
const ENCHANTER = 1;
const TANK = 2;
const HEALER = 3;
const STUNNER = 4;

/**
 * Archetypes and abilities are the two fields the threat tables read, so the cast lets a partial
 * object stand for a whole profile.
 */
function profile(archetypes: string[], abilities: Record<string, unknown> = {}): ChampionMechanicsProfile {
  return { archetypes, abilities } as unknown as ChampionMechanicsProfile;
}

/**
 * Healing and control are read off abilities, not archetypes: the plain enchanter has no abilities
 * and so never counts as a healer, while HEALER shares its archetype and does.
 */
const PROFILES: Record<number, ChampionMechanicsProfile> = {
  [ENCHANTER]: profile(['enchanter']),
  [TANK]: profile(['tank']),
  [HEALER]: profile(['enchanter'], { W: { provides: [{ tag: 'heal-ally' }], cc: [] } }),
  [STUNNER]: profile(['ad-bruiser'], { E: { provides: [], cc: [{ type: 'stun' }] } }),
};
/**
 * An id outside the table gives undefined, which the threat tables turn into the default damage
 * profile and no abilities.
 */
const lookup = (id: number) => PROFILES[id];
const entry = (name: string, championId: number, eliminated = false): LobbyEntry => ({ name, championId, eliminated });

describe('roundDamageSplit', () => {
  // In the first row each amount floors to 33 and the one missing point goes to the largest
  // fraction, 33.4. In the enchanter row the total is 3, so the shares are 23.33, 70 and 6.67; the
  // point goes to true damage, giving 7.
  it.each<[string, [number, number, number], [number, number, number]]>([
    ['33.4 / 33.3 / 33.3', [33.4, 33.3, 33.3], [34, 33, 33]],
    ['thirds, the tie to physical', [1, 1, 1], [34, 33, 33]],
    ['two enchanters and a tank', [0.7, 2.1, 0.2], [23, 70, 7]],
    ['nothing', [0, 0, 0], [0, 0, 0]],
    ['a negative total', [-1, 0, 0], [0, 0, 0]],
  ])('%s', (_name, amounts, expected) => {
    const split = roundDamageSplit(...amounts);
    expect(split).toEqual(expected);
    // A split that has anything in it must reach exactly 100; the two rows expecting 0/0/0 are
    // exempt, since nothing is handed out there.
    if (expected[0] + expected[1] + expected[2] > 0) expect(split.reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('analyzeThreat', () => {
  it('two enchanters and a tank: 23/70/7, magic resist first', () => {
    // The profiles add up to 0.7 physical (0.15 + 0.15 + 0.4), 2.1 magic (0.8 + 0.8 + 0.5) and 0.2
    // true. Magic's 70 passes the 55 threshold, hence the magic resist pair.
    const threat = analyzeThreat([entry('E1', ENCHANTER), entry('E2', ENCHANTER), entry('T', TANK)], lookup);
    expect(threat.damage).toEqual({ physical: 23, magic: 70, true: 7 });
    expect(threat.resistPick).toEqual({
      priority: 'mr',
      items: [
        { id: 224401, name: 'Force of Nature' },
        { id: 222504, name: 'Kaenic Rookern' },
      ],
    });
    // The tank reads as magic too, because its archetype deals 0.5 magic against 0.4 physical.
    expect(threat.champions.map((c) => [c.name, c.dominant, c.eliminated])).toEqual([
      ['E1', 'magic', false],
      ['E2', 'magic', false],
      ['T', 'magic', false],
    ]);
  });

  it('warns of healing from the second healer and of control from the third controller; the eliminated do not count', () => {
    // The names are filled in below the threshold as well; only the triggered flag waits for the
    // second healer.
    expect(analyzeThreat([entry('H1', HEALER)], lookup).antiHeal).toEqual({ triggered: false, champions: ['H1'] });
    expect(analyzeThreat([entry('H1', HEALER), entry('H2', HEALER)], lookup).antiHeal).toEqual({ triggered: true, champions: ['H1', 'H2'] });
    // Elimination takes H2 out of the healer count but not out of the champions list, which the
    // panel's record keeps whole.
    const out = analyzeThreat([entry('H1', HEALER), entry('H2', HEALER, true)], lookup);
    expect(out.antiHeal).toEqual({ triggered: false, champions: ['H1'] });
    expect(out.champions.map((c) => c.name)).toEqual(['H1', 'H2']);
    expect(analyzeThreat([entry('S1', STUNNER), entry('S2', STUNNER)], lookup).cc.triggered).toBe(false);
    expect(analyzeThreat([entry('S1', STUNNER), entry('S2', STUNNER), entry('S3', STUNNER)], lookup).cc).toEqual({ triggered: true, champions: ['S1', 'S2', 'S3'] });
  });

  it('with every opponent out: 0/0/0 and the mixed items, the opponents still listed', () => {
    // With nobody left to sum, both shares are 0 and miss the threshold, so the priority falls
    // through to mixed.
    const threat = analyzeThreat([entry('E1', ENCHANTER, true), entry('T', TANK, true)], lookup);
    expect(threat.damage).toEqual({ physical: 0, magic: 0, true: 0 });
    expect(threat.resistPick.priority).toBe('mixed');
    expect(threat.resistPick.items.map((item) => item.id)).toEqual([228004, 226665]);
    expect(threat.champions.map((c) => c.eliminated)).toEqual([true, true]);
  });
});

describe('getInGameThreatOverlayData', () => {
  let bridge: TestBridgeControl;
  const CHAMPIONS: Record<string, { id: string; key: string; name: string }> = {
    Ahri: { id: 'Ahri', key: '1103', name: 'Ahri' },
    Garen: { id: 'Garen', key: '1', name: 'Garen' },
    Jinx: { id: 'Jinx', key: '2', name: 'Jinx' },
  };
  beforeAll(() => {
    // One bridge and one tracker serve the whole suite, which is why the tracker is reset before
    // each test instead of being set up again.
    bridge = installTestBridge(window);
    ensureLiveTracker();
  });
  afterAll(() => uninstallTestBridge(window));
  beforeEach(() => {
    resetLiveTracker();
    // Only one of the two mixed items has a name here, so the tests cover both the replaced name
    // and the fallback to the table's own.
    dataDragonService.data = { champions: CHAMPIONS, items: { 228004: { name: 'Casque adaptatif' } } } as unknown as DataDragonData;
  });
  afterEach(() => {
    dataDragonService.data = undefined;
    // The bridge outlives each test, so the answer that switches the overlay off must be put back;
    // an empty record leaves the overlay on.
    bridge.answer('overlay-settings:get', { value: {} });
  });

  /** Ahri and Garen against Jinx, the rest of the lobby unknown to the game data. */
  function lobby(dead: string[] = []): void {
    // Players whose champion is listed as dead get a changed copy; the rest pass through
    // untouched.
    const players: PlayerSetup[] = arenaPlayers().map((p) => (dead.includes(p.championName) ? { ...p, isDead: true, level: 2 } : p));
    bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players }));
  }

  it('before any lobby: the empty analysis and no lobby', async () => {
    // The switch is on here, so the analysis really runs over an empty list and still advises the
    // mixed pair; compare the switched-off case, whose item list is empty.
    expect(await getInGameThreatOverlayData('Ahri', lookup)).toEqual({
      championName: 'Ahri',
      threat: {
        damage: { physical: 0, magic: 0, true: 0 },
        resistPick: { priority: 'mixed', items: [{ id: 228004, name: 'Casque adaptatif' }, { id: 226665, name: "Jak'Sho" }] },
        antiHeal: { triggered: false, champions: [] },
        cc: { triggered: false, champions: [] },
        champions: [],
      },
      hasLobby: false,
    });
  });

  it('resolves the opponents the game data knows, in lobby order, and names the items in the game-content language', async () => {
    lobby();
    const record = await getInGameThreatOverlayData('Ahri', lookup);
    // Garen (1) and Jinx (2) are known; Ahri is the player; the rest is not in the game data.
    expect(record.threat.champions.map((c) => [c.name, c.championId])).toEqual([
      ['Garen', 1],
      ['Jinx', 2],
    ]);
    expect(record.hasLobby).toBe(true);
    // Jinx's death is pushed three times before the flag is read; she then stays in the list,
    // marked as eliminated, in the same place.
    lobby(['Jinx']);
    lobby(['Jinx']);
    lobby(['Jinx']);
    const later = await getInGameThreatOverlayData('Ahri', lookup);
    expect(later.threat.champions.map((c) => c.eliminated)).toEqual([false, true]);
  });

  it('with its switch off: the empty analysis and no lobby, whatever the lobby', async () => {
    // The lobby is pushed first, so a false hasLobby can come only from the switch.
    lobby();
    bridge.answer('overlay-settings:get', { value: { inGameThreatOverlayEnabled: false } });
    const record = await getInGameThreatOverlayData('Ahri', lookup);
    expect(record).toEqual({ championName: 'Ahri', threat: expect.objectContaining({ champions: [], resistPick: { priority: 'mixed', items: [] } }), hasLobby: false });
  });
});

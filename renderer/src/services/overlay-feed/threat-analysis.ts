// The lobby threat panel's record: how the opponents still in the game split
// their damage, which resistance to buy, and whether anti-heal or tenacity pays.
import type { InGameThreatOverlayData, ThreatAnalysis } from '../../../../shared/contracts/in-game-overlay-records';
import { emptyThreatAnalysis } from '../../../../shared/contracts/in-game-overlay-records';
import { getChampionKeyByName } from '../champion-images';
import { dataDragonService } from '../data-dragon-service';
import { getChampionMechanicsProfile } from '../synergy/champion-mechanics';
import { readOverlaySettings } from './overlay-settings-read';
import { getEliminatedChampions, getLobbyOpponents } from './live-tracker';
import {
  ANTI_HEAL_MIN_CHAMPIONS,
  championDamageProfile,
  dominantDamageType,
  hasHardCrowdControl,
  HEAVY_CC_MIN_CHAMPIONS,
  providesAllyHealOrShield,
  RESIST_ITEMS,
  RESIST_PRIORITY_MIN_SHARE,
  type MechanicsProfileLookup,
  type ResistPriority,
} from './threat-tables';

/**
 * One opponent as the analysis takes it. The eliminated flag removes the entry from the damage
 * sums and both warnings, but not from the listed champions.
 */
export interface LobbyEntry {
  name: string;
  championId: number;
  eliminated: boolean;
}

/** Three amounts as whole percentages summing to 100, the largest remainders rounded up; 0/0/0 for nothing. */
export function roundDamageSplit(physical: number, magic: number, trueDamage: number): [number, number, number] {
  const amounts = [physical, magic, trueDamage];
  const total = amounts.reduce((sum, value) => sum + value, 0);
  // Written as a negated comparison so that NaN is caught along with zero and negative totals;
  // dividing by any of these would give meaningless shares.
  if (!(total > 0)) return [0, 0, 0];
  const scaled = amounts.map((value) => (value / total) * 100);
  const whole = scaled.map((value) => Math.floor(value));
  // Three floors lose less than one point each, so normally 0, 1 or 2 points are left to hand out,
  // at most one per amount.
  let remainder = 100 - whole.reduce((sum, value) => sum + value, 0);
  // A stable sort keeps physical, magic, true among equal losses.
  const order = [0, 1, 2].sort((a, b) => scaled[b]! - whole[b]! - (scaled[a]! - whole[a]!));
  for (const index of order) {
    if (remainder <= 0) break;
    whole[index]! += 1;
    remainder -= 1;
  }
  return [whole[0]!, whole[1]!, whole[2]!];
}

/**
 * Every table call gets the same profileOf, so a caller that passes its own lookup replaces the
 * engine's data for damage, healing and control alike.
 */
export function analyzeThreat(entries: readonly LobbyEntry[], profileOf: MechanicsProfileLookup = getChampionMechanicsProfile): ThreatAnalysis {
  const live = entries.filter((entry) => !entry.eliminated);
  const champions = entries.map((entry) => ({
    name: entry.name,
    championId: entry.championId,
    dominant: dominantDamageType(championDamageProfile(entry.championId, profileOf)),
    eliminated: entry.eliminated,
  }));
  const sum = { physical: 0, magic: 0, true: 0 };
  // Each living opponent's profile sums to 1, so all weigh the same in the split, however many
  // archetypes a champion has.
  for (const entry of live) {
    const profile = championDamageProfile(entry.championId, profileOf);
    sum.physical += profile.physical;
    sum.magic += profile.magic;
    sum.true += profile.true;
  }
  const [physical, magic, trueShare] = roundDamageSplit(sum.physical, sum.magic, sum.true);
  // The threshold meets the rounded percentages: 54.6/35.3/10.1 rounds to 55/35/10 and already
  // picks a side. Two shares of 55 cannot fit in 100, so testing magic first never hides an armor
  // pick.
  const priority: ResistPriority = magic >= RESIST_PRIORITY_MIN_SHARE ? 'mr' : physical >= RESIST_PRIORITY_MIN_SHARE ? 'armor' : 'mixed';
  const healers = live.filter((entry) => providesAllyHealOrShield(entry.championId, profileOf)).map((entry) => entry.name);
  const controllers = live.filter((entry) => hasHardCrowdControl(entry.championId, profileOf)).map((entry) => entry.name);
  // The items are mapped to new objects, which matters because getInGameThreatOverlayData
  // overwrites their names; handing out the table's own entries would change them for every later
  // call.
  return {
    damage: { physical, magic, true: trueShare },
    resistPick: { priority, items: RESIST_ITEMS[priority].map((item) => ({ id: item.itemId, name: item.name })) },
    antiHeal: { triggered: healers.length >= ANTI_HEAL_MIN_CHAMPIONS, champions: healers },
    cc: { triggered: controllers.length >= HEAVY_CC_MIN_CHAMPIONS, champions: controllers },
    champions,
  };
}

export async function getInGameThreatOverlayData(championName: string, profileOf: MechanicsProfileLookup = getChampionMechanicsProfile): Promise<InGameThreatOverlayData> {
  const settings = await readOverlaySettings();
  // Only an explicit false switches the panel off; missing settings or a missing key leave it on.
  if (settings?.inGameThreatOverlayEnabled === false) return { championName, threat: emptyThreatAnalysis(), hasLobby: false };
  // Nothing is awaited from here on, so the eliminated set and the opponent list are read from the
  // tracker without another update landing between them.
  const eliminated = getEliminatedChampions();
  const entries: LobbyEntry[] = [];
  for (const name of getLobbyOpponents()) {
    const championId = getChampionKeyByName(name);
    // A name that does not resolve to a positive id is dropped. A lobby made up only of such names
    // therefore reports hasLobby as false.
    if (championId > 0) entries.push({ name, championId, eliminated: eliminated.has(name) });
  }
  const threat = analyzeThreat(entries, profileOf);
  for (const item of threat.resistPick.items) {
    // The game data's name replaces the table's English one only when it is a non-empty string, so
    // missing data still leaves a readable label.
    const shown = dataDragonService.getItem(String(item.id))?.name;
    if (typeof shown === 'string' && shown) item.name = shown;
  }
  return { championName, threat, hasLobby: entries.length > 0 };
}

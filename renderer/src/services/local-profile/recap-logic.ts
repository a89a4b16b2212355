// The season recap's identity tables and rules. Names and blurbs stay English
// in every interface language.
import { dataDragonService } from '../data-dragon-service';

export type ClanKey = 'assassin' | 'tank' | 'mage' | 'fighter' | 'marksman' | 'support' | 'wanderer';
export type TitleKey = 'gladiator' | 'polymath' | 'berserker' | 'tactician' | 'daredevil' | 'forgemaster' | 'challenger';

export interface ArenaClan {
  key: ClanKey;
  name: string;
  emoji: string;
}

export interface ArenaTitle {
  key: TitleKey;
  name: string;
  emoji: string;
  blurb: string;
}

export const ARENA_CLANS: Readonly<Record<ClanKey, ArenaClan>> = Object.freeze({
  assassin: { key: 'assassin', name: 'House of Shadows', emoji: '\u{1F5E1}\uFE0F' },
  tank: { key: 'tank', name: 'The Iron Wall', emoji: '\u{1F6E1}\uFE0F' },
  mage: { key: 'mage', name: 'Arcane Order', emoji: '\u{1F52E}' },
  fighter: { key: 'fighter', name: 'The Blademasters', emoji: '\u2694\uFE0F' },
  marksman: { key: 'marksman', name: 'The Deadeyes', emoji: '\u{1F3F9}' },
  support: { key: 'support', name: 'The Wardens', emoji: '\u2728' },
  wanderer: { key: 'wanderer', name: 'The Wanderers', emoji: '\u{1F9ED}' },
});

export const ARENA_TITLES: Readonly<Record<TitleKey, ArenaTitle>> = Object.freeze({
  gladiator: { key: 'gladiator', name: 'Gladiator', emoji: '\u{1F451}', blurb: 'The podium is home.' },
  polymath: { key: 'polymath', name: 'Polymath', emoji: '\u{1F3AD}', blurb: 'Masters everyone, mains no one.' },
  berserker: { key: 'berserker', name: 'Berserker', emoji: '\u2694\uFE0F', blurb: 'First to fight, last to fall.' },
  tactician: { key: 'tactician', name: 'Tactician', emoji: '\u{1F9E0}', blurb: 'Wins the long game.' },
  daredevil: { key: 'daredevil', name: 'Daredevil', emoji: '\u{1F3B2}', blurb: 'Lets fate decide \u2014 and thrives.' },
  forgemaster: { key: 'forgemaster', name: 'The Forgemaster', emoji: '\u{1F528}', blurb: 'Raw stats over shiny items.' },
  challenger: { key: 'challenger', name: 'Challenger', emoji: '\u{1F4C8}', blurb: 'Always on the climb.' },
});

/**
 * A class with no entry here counts for no clan, and the keys are case-sensitive: 'Mage' matches,
 * 'mage' does not.
 */
const CLASS_TO_CLAN: Readonly<Record<string, ClanKey>> = Object.freeze({
  Assassin: 'assassin',
  Tank: 'tank',
  Mage: 'mage',
  Fighter: 'fighter',
  Marksman: 'marksman',
  Support: 'support',
});

/**
 * Each value is the divisor of one signal in pickArchetypeTitle. A signal exactly at its baseline
 * gives the ratio 1, which is not enough to win, so raising a baseline makes its title harder to
 * reach.
 */
const TITLE_BASELINES = Object.freeze({ firstRate: 0.15, uniqueChampions: 45, avgKa: 14, topHalfRate: 0.62, varietyRatio: 0.6, statAnvilRate: 0.5 });

export interface ArchetypeSignals {
  games: number;
  uniqueChampions: number;
  firstRate: number;
  topHalfRate: number;
  avgPlacement: number;
  avgKa: number;
  /**
   * When left out it counts as 0, so the forgemaster title cannot be won.
   */
  statAnvilRate?: number;
}

export interface ChampionGames {
  championId: number;
  games: number;
}

/**
 * The own-property check matters because a plain object also inherits names: without it, a class
 * called 'constructor' would return a function instead of undefined.
 */
const clanOfClass = (primaryClass: string | undefined): ClanKey | undefined =>
  primaryClass !== undefined && Object.prototype.hasOwnProperty.call(CLASS_TO_CLAN, primaryClass) ? CLASS_TO_CLAN[primaryClass] : undefined;

/** A later clan must beat the best strictly, so a tie stays with the clan met first. */
export function dominantClan(perChampion: readonly ChampionGames[], getPrimaryClass: (championId: number) => string | undefined): ClanKey {
  const totals = new Map<ClanKey, number>();
  for (const row of perChampion) {
    const clan = clanOfClass(getPrimaryClass(row.championId));
    if (!clan) continue;
    // A champion listed twice adds both rows, and a negative count adds 0 instead of lowering its
    // clan's total.
    totals.set(clan, (totals.get(clan) ?? 0) + Math.max(0, row.games));
  }
  // Stays the answer when no champion has a known class or when the totals are all 0.
  let best: ClanKey = 'wanderer';
  let bestTotal = 0;
  // A Map iterates in insertion order, so the first clan met is the one whose champion comes first
  // in perChampion. With a mage row of 5 games before a tank row of 5, mage wins; reordering the
  // rows can change the result.
  for (const [clan, total] of totals) {
    if (total > bestTotal) {
      best = clan;
      bestTotal = total;
    }
  }
  return best;
}

/**
 * Divides each signal by its baseline and takes the title with the largest ratio above 1. A
 * firstRate of 0.3 gives 2 and 60 unique champions give about 1.33, so gladiator beats polymath.
 */
export function pickArchetypeTitle(signals: ArchetypeSignals): TitleKey {
  const b = TITLE_BASELINES;
  // On equal ratios the earlier row wins. The placement factor shifts tactician: a topHalfRate of
  // 0.62 gives 1.1 at an average placement of 4 but 0.85 at 4.5, where about 0.73 is needed to
  // pass 1. The games check in daredevil keeps a division by zero from yielding Infinity, which
  // would beat every finite ratio.
  const ratios: [TitleKey, number][] = [
    ['gladiator', signals.firstRate / b.firstRate],
    ['polymath', signals.uniqueChampions / b.uniqueChampions],
    ['berserker', signals.avgKa / b.avgKa],
    ['tactician', (signals.topHalfRate / b.topHalfRate) * (signals.avgPlacement <= 4 ? 1.1 : 0.85)],
    ['daredevil', (signals.games > 0 ? signals.uniqueChampions / signals.games : 0) / b.varietyRatio],
    ['forgemaster', (signals.statAnvilRate ?? 0) / b.statAnvilRate],
  ];
  let title: TitleKey = 'challenger';
  // Starting at 1 leaves challenger in place unless a signal exceeds its baseline. A NaN ratio
  // compares false and so never wins.
  let bar = 1;
  for (const [key, ratio] of ratios) {
    if (ratio > bar) {
      title = key;
      bar = ratio;
    }
  }
  return title;
}

function pickArchetype(input: {
  perChampion: readonly ChampionGames[];
  getPrimaryClass: (championId: number) => string | undefined;
  signals: ArchetypeSignals;
}): { clan: ArenaClan; title: ArenaTitle } {
  // Clan and title are chosen independently, one from the games per champion and the other from
  // the signals.
  return { clan: ARENA_CLANS[dominantClan(input.perChampion, input.getPrimaryClass)], title: ARENA_TITLES[pickArchetypeTitle(input.signals)] };
}

export function recapArchetype(
  perChampion: readonly ChampionGames[],
  primaryClassOf: (championId: number) => string | undefined,
  signals: ArchetypeSignals,
): { clan: ArenaClan; title: ArenaTitle } {
  return pickArchetype({ perChampion, getPrimaryClass: primaryClassOf, signals });
}

export interface HeadlineInput {
  championsConquered: number;
  totalChampions: number;
  /** Fractions from 0 to 1. */
  winRate: number;
  topHalfRate: number;
  games: number;
}

/**
 * The first matching rule wins, so the order ranks the titles: with 90 of 170 champions conquered
 * (about 0.53), a winRate of 0.3 still reads 'The Conqueror'.
 */
export function recapHeadlineTitle(input: HeadlineInput): string {
  // A total of 0 counts as nothing conquered; dividing by it would give Infinity and hand out the
  // first title.
  const conquered = input.totalChampions > 0 ? input.championsConquered / input.totalChampions : 0;
  if (conquered >= 0.5) return 'The Conqueror';
  if (input.winRate >= 0.2) return 'Arena Dominator';
  if (input.topHalfRate >= 0.6) return 'Podium Regular';
  // Uses the plain count, not the share: 30 of 170 is only about 0.18 and still qualifies.
  if (input.championsConquered >= 30) return 'Champion Collector';
  if (input.games >= 200) return 'Arena Veteran';
  return 'Arena Challenger';
}

export function overallRecapTitle(championsConquered: number, totalChampions: number, winRate: number, topHalfRate: number, games: number): string {
  return recapHeadlineTitle({ championsConquered, totalChampions, winRate, topHalfRate, games });
}

/** Champions are keyed by both name and numeric key; only the numeric keys count, once each. */
export function countChampions(champions: Readonly<Record<string, unknown>> | undefined = dataDragonService.getData()?.champions): number {
  // The default argument is evaluated on each call, so the count is 0 before the game data is
  // there and right on a later call.
  if (!champions) return 0;
  return Object.keys(champions).filter((key) => /^\d+$/.test(key)).length;
}

// The build explorer's pure steps: the filtered picker lists, the ranked tag
// chips, the why-it-pairs sentence, the anti-synergy banner and the readings of
// a row's alignment. Every step keeps the order the build data gives.
import type { ChampionAugmentStat, ChampionPrismaticStat, ConditionalBuild } from '../../services/champion-build-data';
import type { BuildTranslate } from '../../i18n/use-build-i18n';
import { EXPLORER_EXCLUDED_TAGS, EXPLORER_MIN_GAMES } from './build-rankings';

export type BrowseMode = 'augments' | 'prismatics';
export type FilterMode = 'AND' | 'OR';
export type RarityFilter = 'all' | 'prismatic' | 'gold' | 'silver';

export const RARITY_FILTERS: readonly RarityFilter[] = ['all', 'prismatic', 'gold', 'silver'];

export interface ExplorerFilter {
  searchTerm: string;
  /** Augments only; prismatic items have no rarity filter. */
  rarity?: RarityFilter;
  selectedMechanics: ReadonlySet<string>;
  filterMode: FilterMode;
}

export interface ExplorerLists<T> {
  good: T[];
  lowData: T[];
  /** Every tag of every remaining row, row by row, with repeats. */
  availableTags: string[];
}

function carries(tags: readonly string[] | undefined, selected: ReadonlySet<string>, mode: FilterMode): boolean {
  const own = tags ?? [];
  if (mode === 'OR') return own.some((tag) => selected.has(tag));
  for (const tag of selected) if (!own.includes(tag)) return false;
  return true;
}

/** The picker lists of one browse mode; `games` reads a row's games. */
export function explorerLists<T extends { name: string; mechanicTags?: string[]; rarity?: string }>(rows: readonly T[], games: (row: T) => number, filter: ExplorerFilter): ExplorerLists<T> {
  const term = filter.searchTerm.toLowerCase();
  const rarity = filter.rarity && filter.rarity !== 'all' ? filter.rarity : undefined;
  const remaining = rows.filter(
    (row) =>
      games(row) > 0 &&
      (!term || row.name.toLowerCase().includes(term)) &&
      (!rarity || (row.rarity ?? '').toLowerCase().includes(rarity)) &&
      (filter.selectedMechanics.size === 0 || carries(row.mechanicTags, filter.selectedMechanics, filter.filterMode)),
  );
  const good: T[] = [];
  const lowData: T[] = [];
  const availableTags: string[] = [];
  for (const row of remaining) {
    availableTags.push(...(row.mechanicTags ?? []));
    (games(row) >= EXPLORER_MIN_GAMES ? good : lowData).push(row);
  }
  return { good, lowData, availableTags };
}

export const augmentGames = (row: ChampionAugmentStat) => row.totalPicks;
export const prismaticGames = (row: ChampionPrismaticStat) => row.totalGames;

/** Tags by count, highest first; equal counts keep their first occurrence's order. */
export function rankMechanicTags(availableTags: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const tag of availableTags) {
    if (EXPLORER_EXCLUDED_TAGS.includes(tag)) continue;
    counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // A Map iterates in insertion order and the sort is stable: ties stay in first-seen order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
}

/** The first two tags a picker card names, `unique-mechanic` left out. */
export function cardTags(tags: readonly string[] | undefined): string[] {
  return (tags ?? []).filter((tag) => !EXPLORER_EXCLUDED_TAGS.includes(tag)).slice(0, 2);
}

const beforeColon = (tag: string) => tag.split(':')[0]!;

/** What the selected piece pairs with, from its mechanic tags; none when no tag says. */
export function describeSynergyTags(tags: readonly string[], t: BuildTranslate): string | undefined {
  if (tags.length === 0) return undefined;
  const ending = (role: string) => tags.filter((tag) => tag.endsWith(`:${role}`)).map(beforeColon);
  const appliers = ending('applier');
  const triggers = ending('trigger');
  const consumers = ending('consumer');
  const families = tags.filter((tag) => tag.startsWith('family:')).map((tag) => tag.slice('family:'.length));
  const fragments: string[] = [];
  if (appliers.length > 0) fragments.push(t('champBuild.synergies.whyScale', 'scale or amplify {list}', { list: appliers.join(', ') }));
  if (triggers.length > 0) {
    const list = triggers.map((trigger) => (trigger.startsWith('on-') ? trigger : `on-${trigger}`)).join(' / ');
    fragments.push(t('champBuild.synergies.whyReward', 'reward {list} events', { list }));
  }
  if (consumers.length > 0) fragments.push(t('champBuild.synergies.whyStack', 'stack {list}', { list: consumers.join(' / ') }));
  if (families.length > 0) fragments.push(t('champBuild.synergies.whyFamily', 'belong to the {list} family', { list: families.join(', ') }));
  if (fragments.length === 0) return undefined;
  return t('champBuild.synergies.whyLead', 'Pairs best with augments and items that {fragments}.', { fragments: fragments.join('; ') });
}

/** Warnings of the aligned items, the path and the aligned companions, each text once, first seen first. */
export function antiSynergyWarnings(build: Pick<ConditionalBuild, 'alignedItems' | 'buildPath' | 'alignedCompanionAugments'>): string[] {
  const seen = new Set<string>();
  for (const row of [...build.alignedItems, ...build.buildPath, ...build.alignedCompanionAugments]) {
    for (const reason of row.warningReasons) seen.add(reason);
  }
  return [...seen];
}

export interface Alignment {
  preferredHits: string[];
  conflictHits: string[];
  synergyOverride: boolean;
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/** A row's alignment as the web API sends it; none when the row has none. */
export function alignmentOf(value: unknown): Alignment | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return { preferredHits: textList(record.preferredHits), conflictHits: textList(record.conflictHits), synergyOverride: record.synergyOverride === true };
}

/** The stat a non-obvious synergy scales with: "AP" of "synergy:scales-with-ap", "STAT" without a hit. */
export function nonObviousStat(preferredHits: readonly string[]): string {
  const hit = preferredHits.find((entry) => entry.startsWith('synergy:')) ?? 'synergy:scales-with-stat';
  return hit.replace('synergy:scales-with-', '').toUpperCase();
}

export type RarityRing = 'prismatic' | 'gold' | 'silver';

/** The ring of a rarity text: prismatic, gold, else grey. */
export function rarityRing(rarity: string | undefined): RarityRing {
  const text = (rarity ?? '').toLowerCase();
  return text.includes('prismatic') ? 'prismatic' : text.includes('gold') ? 'gold' : 'silver';
}

/** The champion's primary role from the tier list entry of its id. */
export function primaryRoleOf(champions: readonly { championId?: unknown; id?: unknown; primaryRole?: string }[] | undefined, championId: number): string | undefined {
  const entry = champions?.find((champion) => Number(champion.championId ?? champion.id) === championId);
  return entry?.primaryRole || undefined;
}

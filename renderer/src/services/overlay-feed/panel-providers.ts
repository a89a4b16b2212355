// The records of the build, prismatic and augments panels for the played
// champion. Each panel takes, in this order, the active community build of that
// champion, the build adapted to the followed prismatic item, or the champion's
// build data; missing data gives empty lists, never an error.
import type {
  AugmentOverlayEntry,
  AugmentRarity,
  BuildOverlayItem,
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  PairedItem,
  PrismaticOverlayEntry,
} from '../../../../shared/contracts/in-game-overlay-records';
import { isPrismaticItem } from '../arena-items';
import { useBuildStylePrefs } from '../build-style-prefs';
import { getChampionKeyByName, resolveChampionIconUrl } from '../champion-images';
import { championBuildDataService } from '../champion-build-data/champion-build-data-service';
import type { ChampionBuildData, ConditionalBuild, ConditionalBuildAugment } from '../champion-build-data/types';
import type { CommunityBuild } from '../community-builds/community-build-types';
import { useCommunityBuildStore } from '../community-builds/community-build-store';
import { getOwnedItemIds } from './live-tracker';
import { readOverlaySettings } from './overlay-settings-read';
import {
  applyPrismaticAdaptation,
  augmentDisplayName,
  itemDisplayName,
  markOwnedItems,
  prismaticDisplayInfo,
  readOverlayAdaptSettings,
  toPrismaticChoiceRecord,
  topBuildPathItems,
} from './prismatic-choice';

/**
 * Applies to community builds only; the other two sources are cut by `topBuildPathItems`.
 */
const COMMUNITY_BUILD_ITEMS = 6;
const PANEL_PRISMATICS = 4;
/**
 * Counted for each rarity, so the augments panel can hold up to twelve entries.
 */
const PANEL_AUGMENTS = 4;
const PAIRED_ITEMS = 4;

/**
 * Pairs the record's key with the rarity text in the build data. The text must match exactly: an
 * augment with any other rarity appears in none of the lists.
 */
const RARITY_NAMES: ReadonlyArray<[AugmentRarity, string]> = [
  ['silver', 'Silver Augment'],
  ['gold', 'Gold Augment'],
  ['prismatic', 'Prismatic Augment'],
];

const localizedItemName = itemDisplayName;
const localizedAugmentName = augmentDisplayName;

/** The champion's own community build, when the one chosen for the overlay is for it. */
function communityBuildFor(championId: number): CommunityBuild | undefined {
  // Written as a negated comparison so that NaN is turned away along with zero and negative ids.
  if (!(championId > 0)) return undefined;
  const active = useCommunityBuildStore.getState().activeCommunityBuild;
  return active && active.championId === championId ? active : undefined;
}

function championBuildStyle(championId: number): string {
  return championId > 0 ? useBuildStylePrefs.getState().getStyle(championId) : 'all';
}

async function championBuildData(championId: number): Promise<ChampionBuildData | undefined> {
  if (!(championId > 0)) return undefined;
  try {
    // The style chosen for this champion is part of the request, which is why the feed publishes
    // again when that preference changes.
    return await championBuildDataService.getChampionBuildData(championId, 'all', undefined, championBuildStyle(championId));
  } catch {
    // The service logs its own failures.
    return undefined;
  }
}

function bySlot<T extends { slot: number }>(entries: readonly T[]): T[] {
  // Sorts a copy, because the community build's path belongs to the store and an in-place sort
  // would reorder it there.
  return [...entries].sort((a, b) => a.slot - b.slot);
}

/** A rate or placement as the web API writes it: a number, or text such as "57.5%". */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // `parseFloat` stops at the percent sign, so "57.5%" gives 57.5, while "n/a" gives NaN. Callers
  // must test the result with `Number.isFinite` before they sort or print it.
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/**
 * The head with name and image is made first because each return, the switched-off one included,
 * spreads it into the record. A community build returns before the prismatic adaptation is asked
 * for, so its record has no `prismaticChoice`.
 */
export async function getInGameBuildOverlayData(championName: string): Promise<InGameBuildOverlayData> {
  const icon = await resolveChampionIconUrl(championName);
  const head: Pick<InGameBuildOverlayData, 'championName' | 'championImageUrl'> = icon ? { championName, championImageUrl: icon } : { championName };
  const settings = await readOverlaySettings();
  if (settings?.inGameBuildOverlayEnabled === false) return { ...head, items: [] };
  const championId = getChampionKeyByName(championName);
  const community = communityBuildFor(championId);
  if (community) {
    const items = bySlot(community.buildPath)
      .slice(0, COMMUNITY_BUILD_ITEMS)
      .map((entry) => ({ itemId: entry.itemId, name: localizedItemName(entry.itemId, entry.name), imageUrl: entry.imageUrl }));
    return { ...head, items: markOwnedItems<BuildOverlayItem>(items) };
  }
  // Declared outside the block so that the choice survives when no adapted build applies: the
  // panel then shows the champion's build data and still receives the prismatic options.
  let prismaticChoice: InGameBuildOverlayData['prismaticChoice'];
  if (championId > 0) {
    const { adaptToOwned } = await readOverlayAdaptSettings();
    const adaptation = await applyPrismaticAdaptation(championId, adaptToOwned);
    prismaticChoice = await toPrismaticChoiceRecord(adaptation);
    if (adaptation.applied) {
      const items = topBuildPathItems(adaptation.applied.build);
      // The key is left out when there is no choice, so a reader can test for its presence.
      return { ...head, items: markOwnedItems<BuildOverlayItem>(items), ...(prismaticChoice ? { prismaticChoice } : {}) };
    }
  }
  const data = await championBuildData(championId);
  const items = topBuildPathItems({ buildPath: data?.buildPath ?? [] });
  return { ...head, items: markOwnedItems<BuildOverlayItem>(items), ...(prismaticChoice ? { prismaticChoice } : {}) };
}

/** The items that do best beside the prismatic item: not prismatic, not owned, with a readable placement. */
export function pairedItemsForPrismatic(build: ConditionalBuild): PairedItem[] {
  const owned = getOwnedItemIds();
  // An item counts as prismatic by its flag or by its id, since the flag can be false for a
  // prismatic id. The lowest placement is best and comes first, then more games, with a missing
  // count taken as 0, then the original position. The cut to four comes after the sort, or better
  // items further down would be lost.
  return build.alignedItems
    .filter((item) => !item.isPrismatic && !isPrismaticItem(item.itemId) && !owned.has(Number(item.itemId)) && Number.isFinite(readNumber(item.avgPlacement)))
    .map((item, index) => ({ item, index, placement: readNumber(item.avgPlacement) }))
    .sort((a, b) => a.placement - b.placement || (b.item.games ?? 0) - (a.item.games ?? 0) || a.index - b.index)
    .slice(0, PAIRED_ITEMS)
    .map(({ item, placement }) => {
      // An unreadable rate gives an empty text but keeps the item, as only the placement decides
      // whether it is listed. For example, 61.6 is shown as "62%".
      const rate = readNumber(item.topHalfRate);
      return {
        itemId: item.itemId,
        name: localizedItemName(item.itemId, item.name),
        imageUrl: item.imageUrl,
        avgPlacement: placement.toFixed(1),
        topHalfRate: Number.isFinite(rate) ? `${Math.round(rate)}%` : '',
        games: item.games,
      };
    });
}

/**
 * Each source is used only if it yields something to show. A community build without prismatics,
 * or an owned prismatic without suitable partners, falls through to the next source.
 */
export async function getInGamePrismaticOverlayData(championName: string): Promise<InGamePrismaticOverlayData> {
  const championId = getChampionKeyByName(championName);
  const community = communityBuildFor(championId);
  if (community) {
    const collected: PrismaticOverlayEntry[] = [];
    const seen = new Set<number>();
    const take = (entry: CommunityBuild['buildPath'][number]) => {
      seen.add(entry.itemId);
      collected.push({ name: localizedItemName(entry.itemId, entry.name), iconPath: entry.imageUrl });
    };
    // The path is read before the alternatives, so its prismatics take the first of the four
    // places. Entries keep the order in which they are stored and are not sorted by slot.
    for (const entry of community.buildPath) if (isPrismaticItem(entry.itemId) && !seen.has(entry.itemId)) take(entry);
    // The alternatives are also accepted by their category, which lets in an item that the id
    // check does not recognise.
    for (const entry of community.altItems) if ((isPrismaticItem(entry.itemId) || entry.category === 'prismatic') && !seen.has(entry.itemId)) take(entry);
    if (collected.length > 0) return { championName, prismatics: collected.slice(0, PANEL_PRISMATICS) };
  }
  if (championId > 0) {
    const { adaptToOwned } = await readOverlayAdaptSettings();
    const { applied } = await applyPrismaticAdaptation(championId, adaptToOwned);
    // The pairing is meant for an item the player already has; with a merely picked one the panel
    // goes on listing prismatics to choose from.
    if (applied && applied.option.source === 'owned') {
      const items = pairedItemsForPrismatic(applied.build);
      if (items.length > 0) {
        const shown = await prismaticDisplayInfo(applied.option.itemId);
        return {
          championName,
          prismatics: [],
          pairsWith: { prismatic: { itemId: applied.option.itemId, name: shown.name, imageUrl: shown.imageUrl ?? '' }, items },
        };
      }
    }
  }
  const data = await championBuildData(championId);
  const prismatics = (data?.prismatics ?? []).slice(0, PANEL_PRISMATICS).map((entry) => ({ name: entry.name, iconPath: entry.imageUrl }));
  return { championName, prismatics };
}

/**
 * Makes new arrays for each call, because callers assign their results into the returned object.
 */
function emptyAugments(): InGameAugmentsOverlayData['augments'] {
  return { silver: [], gold: [], prismatic: [] };
}

/** The companion augments of the adapted build, best top-half rate first, split by rarity. */
export function augmentsFromConditionalBuild(build: ConditionalBuild): InGameAugmentsOverlayData['augments'] {
  // Setting an id again replaces the augment but keeps its first position in the map. Given 1, 2,
  // 3 and then 4, 1, the order stays 1, 2, 3, 4, with the later data for 1.
  const joined = new Map<number, ConditionalBuildAugment>();
  for (const list of [build.alignedCompanionAugments, build.synergyCompanionAugments, build.offMetaCompanionAugments]) {
    for (const augment of list ?? []) joined.set(augment.augmentId, augment);
  }
  const rate = (augment: ConditionalBuildAugment) => {
    const value = readNumber(augment.topHalfRate);
    // Unreadable rates sort last. Two of them subtract to NaN, which is falsy, so the comparison
    // moves on to the number of games.
    return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
  };
  // Array sort is stable: equal rates and games keep the joined order.
  const ordered = [...joined.values()].sort((a, b) => rate(b) - rate(a) || (b.games ?? 0) - (a.games ?? 0));
  const lists = emptyAugments();
  for (const [rarity, name] of RARITY_NAMES) {
    // Filtering the ranked list keeps its order, and the limit comes after the filter so that one
    // rarity cannot use up the places of another.
    lists[rarity] = ordered
      .filter((augment) => augment.rarity === name)
      .slice(0, PANEL_AUGMENTS)
      .map((augment) => ({ augmentId: augment.augmentId, name: localizedAugmentName(augment.augmentId, augment.name), imageUrl: augment.imageUrl }));
  }
  return lists;
}

const augmentCount = (lists: InGameAugmentsOverlayData['augments']) => lists.silver.length + lists.gold.length + lists.prismatic.length;

export async function getInGameAugmentsOverlayData(championName: string): Promise<InGameAugmentsOverlayData> {
  const settings = await readOverlaySettings();
  if (settings?.inGameAugmentsOverlayEnabled === false) return { championName, augments: emptyAugments() };
  const championId = getChampionKeyByName(championName);
  const community = communityBuildFor(championId);
  // The three lists are judged together: one augment of any rarity is enough to use the community
  // build, and its other rarities then stay empty without being filled from elsewhere.
  if (community && community.augmentsSilver.length + community.augmentsGold.length + community.augmentsPrismatic.length > 0) {
    const shown = (list: CommunityBuild['augmentsSilver']): AugmentOverlayEntry[] =>
      list.slice(0, PANEL_AUGMENTS).map((entry) => ({ augmentId: entry.augmentId, name: localizedAugmentName(entry.augmentId, entry.name), imageUrl: entry.imageUrl }));
    return { championName, augments: { silver: shown(community.augmentsSilver), gold: shown(community.augmentsGold), prismatic: shown(community.augmentsPrismatic) } };
  }
  const { adaptToOwned, scope } = await readOverlayAdaptSettings();
  // With any other scope the conditional build is not even requested here, while the build panel
  // goes on adapting to it.
  if (championId > 0 && scope === 'build') {
    const { applied } = await applyPrismaticAdaptation(championId, adaptToOwned);
    if (applied) {
      const lists = augmentsFromConditionalBuild(applied.build);
      // A conditional build whose augments match none of the known rarities counts as empty, and
      // the build data is used instead.
      if (augmentCount(lists) > 0) return { championName, augments: lists };
    }
  }
  const data = await championBuildData(championId);
  const lists = emptyAugments();
  for (const [rarity, name] of RARITY_NAMES) {
    // Keeps the order of the build data within each rarity, with no ranking of its own. This is
    // the one source here that passes on a tier.
    lists[rarity] = (data?.augments ?? [])
      .filter((augment) => augment.rarity === name)
      .slice(0, PANEL_AUGMENTS)
      .map((augment) => ({ augmentId: augment.augmentId, name: localizedAugmentName(augment.augmentId, augment.name), imageUrl: augment.imageUrl, tier: augment.tier }));
  }
  return { championName, augments: lists };
}

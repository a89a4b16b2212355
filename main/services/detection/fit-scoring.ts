// The statistics maps behind the badges and the fit score of an offered card.
// Maps load once per champion, off the read path; a confirmed tick reads them
// synchronously and annotates its cards with whatever has arrived.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';
import { log as mainLog } from '../../common/logger.js';
import type { AugmentRecommendationService } from './augment-recommendation-service.js';
import {
  prismaticPlacementStats,
  readWhole,
  type AugmentStatEntry,
  type GlobalAugmentStat,
  type GlobalPrismaticStat,
  type PairStat,
  type PrismaticStatEntry,
  type SynergyMaps,
} from './augment-stats-logic.js';
import { computeBuildTerm, placementToBase, type FitBreakdown } from './augment-build-term.js';

/** The games with which a champion's own figures count. */
export const SYNERGY_MIN_GAMES = 30;

type Logger = Pick<typeof mainLog, 'info' | 'warn'>;

/** The live build the fit is measured against, kept by the game flow. */
export interface LiveBuild {
  activeChampionId: number | undefined;
  currentItems: readonly number[];
  /**
   * Entries are unchecked; pieceIds filters them each time a fit is computed.
   */
  currentAugments: readonly unknown[];
}

/**
 * Narrowed to the five loading calls, so a plain object with these methods can stand in for the
 * whole service.
 */
type StatsClient = Pick<
  AugmentRecommendationService,
  | 'getGlobalAugmentStatMap'
  | 'getChampionAugmentStatMap'
  | 'getChampionAugmentSynergyMaps'
  | 'getGlobalPrismaticAverages'
  | 'getChampionPrismaticStatMap'
>;

/**
 * Keeps order and duplicates and drops what readWhole cannot read, so [5, 'x'] gives [5]. The test
 * is against undefined, so an id of 0 would not be lost for being falsy.
 */
function pieceIds(list: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const value of list) {
    const id = readWhole(value);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/**
 * Keeps two parallel sets of maps, one for augments and one for prismatic items, each with a
 * global map, a champion map, the id that champion map belongs to and loading flags. The ensure
 * methods fill them in the background; the fit and annotate methods only read them and work with
 * any of them still undefined. The sets meet in one place: prismatic fits take their item pairings
 * from augmentSynergyMaps.
 */
export class FitScoring {
  globalStatMap: Map<unknown, GlobalAugmentStat> | undefined;
  augmentStatMap: Map<unknown, AugmentStatEntry> | undefined;
  augmentSynergyMaps: SynergyMaps | undefined;
  /**
   * Written only after both champion maps are stored, so a failed load leaves the former id and
   * the champion is requested again on the next call.
   */
  statMapsChampionId: number | undefined;
  globalStatLoading = false;
  statMapsLoading = false;
  globalPrismaticMap: Map<number, GlobalPrismaticStat> | undefined;
  prismaticStatMap: Map<number, PrismaticStatEntry> | undefined;
  prismaticStatMapsChampionId: number | undefined;
  globalPrismaticLoading = false;
  prismaticStatMapsLoading = false;

  constructor(
    private readonly stats: StatsClient,
    private readonly build: LiveBuild,
    private readonly log: Logger = mainLog,
  ) {}

  /** Starts the loads that are due and returns at once. */
  ensureAugmentStatMaps(championId?: number): void {
    // The flag is set before the request starts, so a second call in the same tick does not start
    // another. A loaded map counts as present even when empty, so an empty answer is not fetched
    // again.
    if (!this.globalStatMap && !this.globalStatLoading) {
      this.globalStatLoading = true;
      void this.stats
        .getGlobalAugmentStatMap()
        .then((map) => {
          this.globalStatMap = map;
          this.log.info(`[OCR] global stat map loaded (${map.size} augments)`);
        })
        .catch((error: unknown) => this.log.warn('[OCR] failed to load global stat map:', error))
        .finally(() => {
          // Runs after success and failure alike; if it ran on success only, one failed request
          // would block every later attempt.
          this.globalStatLoading = false;
        });
    }
    // A champion asked for during a running load is skipped, not remembered, so the caller has to
    // keep calling. Until the new load succeeds the earlier champion's maps stay in place.
    if (championId !== undefined && championId !== this.statMapsChampionId && !this.statMapsLoading) {
      this.statMapsLoading = true;
      // Both maps are awaited together so that the stat map and the pairings change in one step
      // and belong to the same champion; if either request fails, neither is replaced.
      void Promise.all([this.stats.getChampionAugmentStatMap(championId), this.stats.getChampionAugmentSynergyMaps(championId)])
        .then(([statMap, synergyMaps]) => {
          this.augmentStatMap = statMap;
          this.augmentSynergyMaps = synergyMaps;
          this.statMapsChampionId = championId;
          this.log.info(`[OCR] champion ${championId} stats loaded (${statMap.size} augments, ${synergyMaps.best.size} with synergy)`);
        })
        .catch((error: unknown) => this.log.warn('[OCR] failed to load champion stat/synergy maps:', error))
        .finally(() => {
          this.statMapsLoading = false;
        });
    }
  }

  /**
   * Follows the same rules as the augment loads but with its own flags, so the two can run side by
   * side. It does not fetch item pairings: those arrive through ensureAugmentStatMaps, and without
   * them a prismatic fit has no pair data.
   */
  ensurePrismaticStatMaps(championId?: number): void {
    if (!this.globalPrismaticMap && !this.globalPrismaticLoading) {
      this.globalPrismaticLoading = true;
      void this.stats
        .getGlobalPrismaticAverages()
        .then((map) => {
          this.globalPrismaticMap = map;
          this.log.info(`[OCR] global prismatic averages loaded (${map.size} items)`);
        })
        .catch((error: unknown) => this.log.warn('[OCR] failed to load global prismatic averages:', error))
        .finally(() => {
          this.globalPrismaticLoading = false;
        });
    }
    if (championId !== undefined && championId !== this.prismaticStatMapsChampionId && !this.prismaticStatMapsLoading) {
      this.prismaticStatMapsLoading = true;
      void this.stats
        .getChampionPrismaticStatMap(championId)
        .then((map) => {
          this.prismaticStatMap = map;
          this.prismaticStatMapsChampionId = championId;
          this.log.info(`[OCR] champion ${championId} prismatic stats loaded (${map.size} items)`);
        })
        .catch((error: unknown) => this.log.warn('[OCR] failed to load champion prismatic stats:', error))
        .finally(() => {
          this.prismaticStatMapsLoading = false;
        });
    }
  }

  /**
   * Chooses a base, then lets computeBuildTerm adjust it by how the augment pairs with the pieces
   * already in the build. Undefined means there is no base at all, which callers must keep apart
   * from a score of 0.
   */
  fitBreakdownForAugment(augmentId: number): FitBreakdown | undefined {
    const entry = this.augmentStatMap?.get(augmentId);
    const global = this.globalStatMap?.get(augmentId);
    let base: number;
    // A fit of 0 counts only with enough games behind it: 0 over 30 games is the base 0, while 0
    // over 12 games falls through to the global placement, where 4.5 gives 50.
    if (entry && (entry.fitScore > 0 || entry.games >= SYNERGY_MIN_GAMES)) base = entry.fitScore;
    else if (global && global.avgPlacement > 0) base = placementToBase(global.avgPlacement);
    else return undefined;
    const augments = pieceIds(this.build.currentAugments);
    const items = pieceIds(this.build.currentItems);
    const lookup = new Map<number, PairStat>();
    const augPairs = this.augmentSynergyMaps?.augPairs.get(augmentId);
    const itemPairs = this.augmentSynergyMaps?.itemPairs.get(augmentId);
    for (const id of augments) {
      const pair = augPairs?.get(id);
      if (pair) lookup.set(id, pair);
    }
    // Keyed by piece id alone: an item's pairing replaces an augment's of the same id.
    for (const id of items) {
      const pair = itemPairs?.get(id);
      if (pair) lookup.set(id, pair);
    }
    // An id that is both a picked augment and an owned item is passed twice, and both times finds
    // the single pairing left in the lookup.
    const result = computeBuildTerm(base, [...augments, ...items], (id) => lookup.get(id));
    return { ...result, base };
  }

  fitBreakdownForPrismatic(itemId: number): FitBreakdown | undefined {
    const entry = this.prismaticStatMap?.get(itemId);
    const global = this.globalPrismaticMap?.get(itemId);
    let base: number;
    // Unlike for augments, a fit of 0 is never used as the base, however many games there are. The
    // champion's own placement is tried next, from 30 games on, and then the global average.
    if (entry && entry.fitScore > 0) base = entry.fitScore;
    else if (entry && entry.games >= SYNERGY_MIN_GAMES && entry.avgPlacement > 0) base = placementToBase(entry.avgPlacement);
    else if (global) base = placementToBase(global.avgPlacement);
    else return undefined;
    const items = pieceIds(this.build.currentItems);
    // When the pairings have not loaded or the item has none, the lookup answers undefined for
    // each owned item and the base is still passed on.
    const pairs = this.augmentSynergyMaps?.itemItemPairs.get(itemId);
    const result = computeBuildTerm(base, items, (id) => pairs?.get(id));
    return { ...result, base };
  }

  /**
   * Builds a new card from the four detection fields, so the input is not changed and annotations
   * from an earlier pass do not linger.
   */
  annotateAugmentCard(card: DetectedCard): DetectedCard {
    const entry = this.augmentStatMap?.get(card.id);
    const global = this.globalStatMap?.get(card.id);
    const annotated: DetectedCard = { slot: card.slot, id: card.id, name: card.name, confidence: card.confidence };
    // The champion's tier wins whenever an entry has one; an empty global tier is treated as none,
    // so the field is left off instead of being set to an empty text.
    const tier = entry?.tier ?? (global?.tier ? global.tier : undefined);
    if (tier !== undefined) annotated.tier = tier;
    if (entry) annotated.pickRate = entry.pickRate;
    const fit = this.fitBreakdownForAugment(card.id);
    // Without a fit both synergy fields stay absent, so a card lacking data does not look like one
    // that scored 0.
    if (fit) {
      annotated.synergy = fit.final;
      annotated.synergyBreakdown = { base: fit.base, buildTerm: fit.buildTerm, contributions: fit.contributions };
    }
    return annotated;
  }

  annotatePrismaticCard(card: DetectedCard): DetectedCard {
    const entry = this.prismaticStatMap?.get(card.id);
    const annotated: DetectedCard = { slot: card.slot, id: card.id, name: card.name, confidence: card.confidence };
    // Tier and pick rate come from the champion's entry alone; the global averages serve only as a
    // base for the fit.
    if (entry) {
      annotated.tier = entry.tier;
      annotated.pickRate = entry.pickRate;
    }
    const fit = this.fitBreakdownForPrismatic(card.id);
    if (fit) {
      annotated.synergy = fit.final;
      annotated.synergyBreakdown = { base: fit.base, buildTerm: fit.buildTerm, contributions: fit.contributions };
    }
    // Adds the placement figures only when the entry has enough games: 40 games bring
    // avgPlacement, topHalfRate and games onto the card, 25 games add none of these keys.
    Object.assign(annotated, prismaticPlacementStats(entry, SYNERGY_MIN_GAMES));
    return annotated;
  }
}

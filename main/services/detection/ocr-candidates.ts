// The names a read is matched against, prepared for the League client's display
// language at every game start: English names stay and the locale's names join
// them as aliases of the same ids, so a game still drawn in English matches too.
import type { OcrRecognitionProfile } from '../../../shared/contracts/ocr-detection.js';
import { buildAugmentCandidates, mergeCandidateAliases, type OcrCandidate } from '../../../shared/utils/augment-ocr-match.js';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import type { DetectionGameData } from './detection-seams.js';
import { DEFAULT_OCR_PROFILE, resolveOcrRecognitionProfile } from './ocr-recognition-profile.js';
import { buildLocalizedPrismaticCandidates, buildPrismaticCandidatesFromItems, type PrismaticCatalog } from './prismatic-catalog.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn'>;

export interface OcrCandidateOptions {
  /**
   * Called anew inside each method that needs data rather than read once, so each call works with
   * the game data current at that moment.
   */
  gameData: () => DetectionGameData;
  /** The League client's display locale such as es_MX, or none; never fails. */
  getClientLocale: () => Promise<string | null | undefined>;
  catalog: PrismaticCatalog;
  /**
   * Both optional members exist as seams: without them the constructor falls back to the main log
   * and Date.now.
   */
  log?: Logger;
  now?: () => number;
}

export class OcrCandidateLists {
  /**
   * The canonical list from the loaded augment data. It stays empty until that data holds at least
   * one augment.
   */
  augmentCandidates: OcrCandidate[] = [];
  /**
   * The data generation the canonical list was built from; a different current generation forces a
   * rebuild. The start value -1 marks that nothing has been built.
   */
  augmentCandidatesGen = -1;
  /**
   * While set, this list wins over the canonical one and getAugmentCandidates returns it without
   * looking at the generation. Each preparation resets it first.
   */
  localizedCandidates: OcrCandidate[] | undefined;
  /**
   * Unlike the augment list it carries no generation: once filled it is reused as it is.
   */
  prismaticCandidates: OcrCandidate[] = [];
  localizedPrismaticCandidates: OcrCandidate[] | undefined;
  /**
   * The trimmed locale of the latest reading, or undefined while it is unknown. OcrDetection
   * passes it on as context for the recorder.
   */
  ocrLocale: string | undefined;
  /**
   * Goes up by one per preparation. A warm-up keeps the number it was started with and drops its
   * result if the counter has moved on.
   */
  ocrCandidateLocaleGeneration = 0;
  /** The last warm-up started; tests wait for it. */
  prismaticWarmUp: Promise<void> | undefined;
  private readonly log: Logger;
  private readonly now: () => number;

  constructor(private readonly options: OcrCandidateOptions) {
    this.log = options.log ?? mainLog;
    this.now = options.now ?? Date.now;
  }

  /**
   * Returns the installed roster if there is one, otherwise the canonical list, built lazily.
   * Before any data is loaded the result is an empty array, never undefined, and the next call
   * tries again.
   */
  getAugmentCandidates(): OcrCandidate[] {
    if (this.localizedCandidates) return this.localizedCandidates;
    const data = this.options.gameData();
    const generation = data.getAugmentGeneration();
    const augments = data.getData()?.augments;
    const loaded = augments !== undefined && Object.keys(augments).length > 0;
    // The loaded check guards both reasons for a rebuild: if the generation changes while the data
    // is empty, the old list is kept instead of being replaced by nothing.
    if ((this.augmentCandidates.length === 0 || this.augmentCandidatesGen !== generation) && loaded) {
      // A record without an id takes its key in the augments object as its id.
      this.augmentCandidates = buildAugmentCandidates(Object.entries(augments).map(([key, record]) => ({ id: record?.id ?? key, name: record?.name })));
      this.augmentCandidatesGen = generation;
      const source = data.getAugmentSource();
      this.log.info(`[OCR] augment candidates: ${this.augmentCandidates.length} (source=${source}, gen=${generation})`);
      // The fallback lacks augments; the refresh's generation bump rebuilds from the full catalogue.
      if (source === 'cdragon') {
        // The catch on the promise takes a rejected refresh and the outer try takes one that
        // throws at once. Neither may reach the caller, which runs inside an engine tick.
        try {
          void Promise.resolve(data.refreshAugmentCatalog()).catch(() => undefined);
        } catch {
          // The fallback list serves meanwhile.
        }
      }
    }
    return this.augmentCandidates;
  }

  /**
   * Same order of preference as for augments: the warmed-up roster first, then a list built from
   * the loaded items and the catalog's ids.
   */
  getPrismaticCandidates(): OcrCandidate[] {
    if (this.localizedPrismaticCandidates) return this.localizedPrismaticCandidates;
    if (this.prismaticCandidates.length === 0) {
      const items = this.options.gameData().getData()?.items;
      if (items && Object.keys(items).length > 0) {
        const built = buildPrismaticCandidatesFromItems(items, this.options.catalog.getPrismaticItemIds());
        // An empty result is not stored, so the length check above stays true and later calls
        // build again.
        if (built.length > 0) {
          this.prismaticCandidates = built;
          this.log.info(`[OCR] prismatic candidates: ${built.length}`);
        }
      }
    }
    return this.prismaticCandidates;
  }

  /** An empty list is never installed, so the canonical list keeps being rebuilt as data arrives. */
  private installAugmentRoster(list: OcrCandidate[]): void {
    if (list.length > 0) this.localizedCandidates = list;
  }

  /**
   * Runs in three stages: drop the previous game's lists, read the locale, then install an augment
   * roster and start the item warm-up. Each path, failure included, starts the warm-up and
   * resolves with a profile.
   */
  async prepareOcrLocaleCandidates(): Promise<OcrRecognitionProfile> {
    const generation = ++this.ocrCandidateLocaleGeneration;
    // Cleared before the first await, so ticks arriving during the locale read get the canonical
    // lists and not the previous game's language. It also makes the getAugmentCandidates call
    // below return the canonical list.
    this.localizedCandidates = undefined;
    this.localizedPrismaticCandidates = undefined;
    this.ocrLocale = undefined;
    let profile: OcrRecognitionProfile = { ...DEFAULT_OCR_PROFILE };
    let locale: string | undefined;
    try {
      const canonical = this.getAugmentCandidates();
      const read = await this.options.getClientLocale();
      // A blank string counts as unknown, the same as null.
      locale = typeof read === 'string' && read.trim() ? read.trim() : undefined;
      this.ocrLocale = locale;
      profile = resolveOcrRecognitionProfile(locale);
      if (!locale) {
        this.installAugmentRoster(canonical);
        this.startWarmUp('en_US', generation);
        this.log.info('[OCR] client locale unknown — using English augment names');
        return profile;
      }
      // Only the part before the underscore decides: en_GB gives "en" and takes this branch, es_MX
      // gives "es" and goes on to fetch names.
      if (locale.split('_')[0]!.toLowerCase() === 'en') {
        this.installAugmentRoster(canonical);
        this.startWarmUp('en_US', generation);
        this.log.info('[OCR] English client — using English augment names');
        return profile;
      }
      const names = await this.options.gameData().getLocalizedAugmentNames(locale);
      if (names && names.size > 0) {
        const localized = buildAugmentCandidates([...names].map(([id, name]) => ({ id, name })));
        // Canonical and localized entries are merged by id, so a read in either language leads to
        // the same augment.
        const roster = mergeCandidateAliases(canonical, localized);
        this.installAugmentRoster(roster);
        this.log.info(
          `[OCR] augment candidate aliases for ${locale}: ${roster.length} (${canonical.length} canonical + ${localized.length} localized)`,
        );
      } else {
        this.installAugmentRoster(canonical);
        this.log.warn(`[OCR] no localized augment names for ${locale} — canonical aliases remain available`);
      }
      this.startWarmUp(locale, generation);
      return profile;
    } catch (error) {
      // A failure after a roster was installed leaves that roster alone; only a preparation that
      // got none falls back to the canonical list.
      if (!this.localizedCandidates) {
        try {
          this.installAugmentRoster(this.getAugmentCandidates());
        } catch {
          // The canonical list is built again on the next tick.
        }
      }
      // A locale read before the failure is still used for the item names; en_US stands in only
      // when none was obtained.
      this.startWarmUp(locale ?? 'en_US', generation);
      this.log.warn(`[OCR] locale candidate prep degraded for ${locale ?? 'unknown'}:`, messageOf(error, String(error)));
      // Still the default profile if the failure came before the locale was resolved, otherwise
      // the locale's own.
      return profile;
    }
  }

  private startWarmUp(locale: string, generation: number): void {
    // Never awaited: the engine starts at once and the fallback list serves meanwhile.
    this.prismaticWarmUp = this.warmPrismaticOcrCandidates(locale, generation);
  }

  /**
   * Fetches item names in the client's language and in English, then installs the merged roster if
   * this is still the latest preparation. Errors end here, so the promise nobody awaits cannot
   * reject.
   */
  async warmPrismaticOcrCandidates(locale: string, generation: number): Promise<void> {
    try {
      const started = this.now();
      const data = this.options.gameData();
      // With allSettled one failed fetch does not discard the other's names. Starting each call
      // inside then turns an immediate throw into a rejection, which is settled the same way.
      const [localizedNames, englishNames] = await Promise.allSettled([
        Promise.resolve().then(() => data.fetchLocalizedItemNames(locale)),
        Promise.resolve().then(() => data.fetchLocalizedItemNames('en_US')),
      ]);
      // A later game was prepared meanwhile: its roster stands.
      if (generation !== this.ocrCandidateLocaleGeneration) return;
      const ids = this.options.catalog.getPrismaticItemIds();
      const names = (result: PromiseSettledResult<ReadonlyMap<number, string>>) => (result.status === 'fulfilled' ? result.value : undefined);
      // A failed fetch gives undefined names and ends as an empty list, so the merge can still run
      // with one language.
      const localized = buildLocalizedPrismaticCandidates(names(localizedNames), ids) ?? [];
      const canonical = buildLocalizedPrismaticCandidates(names(englishNames), ids) ?? [];
      const roster = mergeCandidateAliases(canonical, localized);
      // An empty roster is not installed; getPrismaticCandidates then keeps using the list built
      // from the items.
      if (roster.length > 0) this.localizedPrismaticCandidates = roster;
      // For en_US both fetches ask for the same names, so a missing translation is worth a warning
      // only for another locale.
      if (localized.length === 0 && locale.toLowerCase() !== 'en_us') {
        this.log.warn(`[OCR] no localized prismatic names for ${locale} — ${canonical.length} canonical aliases remain available`);
      } else {
        this.log.info(
          `[OCR] prismatic candidate aliases for ${locale}: ${roster.length} (${canonical.length} canonical + ${localized.length} localized, ${this.now() - started}ms)`,
        );
      }
    } catch {
      // The fallback list serves.
    }
  }
}

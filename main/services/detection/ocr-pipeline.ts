// The main road of in-game detection. The engine reads three card titles per tick
// all game long, and off the two offer screens it reads noise, so a screen counts
// only when at least two reads resolve to known names. A confirmed screen still
// shows a card only on that card's own evidence (a sure match, or the same match
// on two ticks), since a misread third card would otherwise wear another
// augment's badge. Shown cards are annotated, held through single noisy ticks,
// and cleared once the screen has been gone for a while; the clear rides on the
// engine's own ticks.
import type { DetectedCard, EngineEvent, EngineTickDiagnostics } from '../../../shared/contracts/ocr-detection.js';
import { bestMatch, matchAugment, type OcrCandidate, type OcrMatch } from '../../../shared/utils/augment-ocr-match.js';
import type { PrismaticsOfferedEvent } from '../../../shared/contracts/overlay-channels.js';
import { log as mainLog } from '../../common/logger.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { ArenaRecorder } from '../arena-recording/recording-state.js';
import { selectCaptureLayout } from './capture-layout.js';
import { DetectionTrack } from './detection-track.js';
import type { FitScoring } from './fit-scoring.js';
import type { OcrControl } from './ocr-service.js';
import { tapRecorder } from './recording-taps.js';

/** A shown screen clears only after it has been absent this long. */
export const OCR_CLEAR_AFTER_MS = 1800;
/** The fast-cadence window asked for on every confirmed tick. */
export const OCR_SPRINT_MS = 4000;
/** Matched reads out of three that confirm a screen. */
const SCREEN_GATE = 2;
/**
 * A read set is logged as a near-miss only if at least one read scores this much against a name;
 * lower scores are treated as noise.
 */
const NEAR_MISS_CONFIDENCE = 0.55;
const PRISMATICS_OFFERED_CHANNEL = 'in-game:prismatics-offered' as const;

type Logger = Pick<typeof mainLog, 'info' | 'warn'>;

/** What the game flow keeps that the pipeline reads. */
export interface PipelineGameState {
  /**
   * Read from the live state on each event, so a change takes effect on the next tick.
   */
  activeChampionId: number | undefined;
  lastGameTime: number | undefined;
  ocrAugmentsEnabled: boolean;
  ocrPrismaticsEnabled: boolean;
}

/**
 * Each call carries the full set of cards to show, and an empty array takes the badges away.
 */
export interface DetectionOverlaySink {
  sendAugmentsDetected(cards: DetectedCard[]): void;
  sendPrismaticsDetected(cards: DetectedCard[]): void;
}

export interface CatalogContext {
  dataDragonVersion?: string;
  locale?: string;
}

export interface OcrPipelineOptions {
  state: PipelineGameState;
  candidates: { getAugmentCandidates(): OcrCandidate[]; getPrismaticCandidates(): OcrCandidate[] };
  /**
   * Narrowed to the members used here. The two stat maps are read just for their size in the log.
   */
  fit: Pick<FitScoring, 'ensureAugmentStatMaps' | 'ensurePrismaticStatMaps' | 'annotateAugmentCard' | 'annotatePrismaticCard' | 'augmentStatMap' | 'prismaticStatMap'>;
  ocr: OcrControl;
  overlays: DetectionOverlaySink;
  /** A push to the main window; dropped when there is none. */
  pushToMain: (channel: typeof PRISMATICS_OFFERED_CHANNEL, payload: PrismaticsOfferedEvent) => void;
  /**
   * Called per report, so a recording that starts or stops during a game is noticed; undefined
   * means none is running.
   */
  recorder: () => ArenaRecorder | undefined;
  catalogContext: () => CatalogContext;
  traceEnabled: boolean;
  now?: () => number;
  log?: Logger;
}

type Screen = 'augment' | 'prismatic';

/**
 * The result has three entries in slot order whatever the data holds: if data is not a record, all
 * three are undefined and count as blank.
 */
function readsOf(event: EngineEvent): unknown[] {
  const data = isRecord(event.data) ? event.data : {};
  return [data.augment1, data.augment2, data.augment3];
}

function isBlank(read: unknown): boolean {
  return typeof read !== 'string' || read.trim() === '';
}

/**
 * The slot comes from the position of the read, not from the number of matches: matches in the
 * first and third title give slots 1 and 3.
 */
function matchReads(reads: unknown[], list: OcrCandidate[]): DetectedCard[] {
  const cards: DetectedCard[] = [];
  reads.forEach((read, index) => {
    if (isBlank(read)) return;
    const match = matchAugment(read, list);
    if (match) cards.push({ slot: index + 1, id: match.id, name: match.name, confidence: match.confidence });
  });
  return cards;
}

/**
 * Scores with bestMatch instead of matchAugment, so the log can name the closest candidate of a
 * read that was not accepted. Both arrays stay in step with the reads, blanks included.
 */
function scoredReads(reads: unknown[], list: OcrCandidate[]): { entries: string[]; best: (OcrMatch | undefined)[] } {
  const best: (OcrMatch | undefined)[] = [];
  const entries = reads.map((read, index) => {
    if (isBlank(read)) {
      best.push(undefined);
      return `#${index + 1}=<empty>`;
    }
    const trimmed = (read as string).trim();
    const match = bestMatch(trimmed, list);
    best.push(match);
    return `#${index + 1}="${trimmed}" → ${match ? `${match.name} (${match.confidence.toFixed(2)})` : 'none'}`;
  });
  return { entries, best };
}

/**
 * Trimming makes reads that differ only in outer spaces equal, and anything that is not a string
 * counts the same as a blank.
 */
function trimmedHash(reads: unknown[]): string {
  return reads.map((read) => (typeof read === 'string' ? read.trim() : '')).join('|');
}

/**
 * A missing tier or pick rate prints as a question mark and a missing score as a dash, as in Tank
 * Engine[?/?/syn -].
 */
function cardLine(card: DetectedCard): string {
  const tier = card.tier ?? '?';
  const pick = card.pickRate !== undefined ? `${card.pickRate.toFixed(1)}%` : '?';
  const fit = card.synergy !== undefined ? String(card.synergy) : '-';
  return `${card.name}[${tier}/${pick}/syn ${fit}]`;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Holds the state that lasts between ticks: one track per screen and the time of the last event.
 * Everything else is worked out anew from each event.
 */
export class OcrPipeline {
  readonly augmentTrack = new DetectionTrack();
  readonly prismaticTrack = new DetectionTrack();
  /**
   * Set by every event, not only by reads; undefined until the first one.
   */
  lastOcrTickAt: number | undefined;
  lastTickPeriod: number | undefined;
  private readonly now: () => number;
  private readonly log: Logger;

  constructor(private readonly options: OcrPipelineOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? mainLog;
  }

  /**
   * Cuts to whole seconds before splitting, so 754.9 gives 12:34. A missing or non-finite time
   * gives a question mark.
   */
  private gameTime(): string {
    const seconds = this.options.state.lastGameTime;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '?';
    const whole = Math.floor(seconds);
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
  }

  /**
   * Tells the recorder which list this tick was matched against. It is called just before matching
   * and only for a list that is not empty.
   */
  private report(kind: Screen, list: OcrCandidate[]): void {
    tapRecorder(this.options.recorder(), (r) => r.catalogInUse(kind, list, this.options.catalogContext()));
  }

  /**
   * Handles one engine event from start to end: match the reads, log, judge single cards, then
   * update the augment screen and after it the prismatic one. The order of the last two matters,
   * because a clear in the first may release the crop that the second then sets.
   */
  handleOcrEvent(event: EngineEvent | null | undefined): void {
    if (!event) return;
    const { state, ocr } = this.options;
    const now = this.now();
    // Taken before the old time is overwritten; the first event has no period.
    if (this.lastOcrTickAt !== undefined) this.lastTickPeriod = now - this.lastOcrTickAt;
    this.lastOcrTickAt = now;

    const isUpdate = event.type === 'ocr_update';
    const reads = isUpdate ? readsOf(event) : [];
    let augmentList: OcrCandidate[] = [];
    let augmentCards: DetectedCard[] = [];
    if (isUpdate) {
      augmentList = state.ocrAugmentsEnabled ? this.options.candidates.getAugmentCandidates() : [];
      // An empty list deserves the warning only with the augment switch on, since switching it off
      // yields an empty list as well.
      if (state.ocrAugmentsEnabled && augmentList.length === 0) {
        this.log.warn('[OCR] ocr_update but 0 augment candidates loaded — DataDragon not ready?');
      } else if (augmentList.length > 0) {
        this.report('augment', augmentList);
        augmentCards = matchReads(reads, augmentList);
      }
    }

    let prismaticList: OcrCandidate[] = [];
    let prismaticCards: DetectedCard[] = [];
    // Two augment matches settle the screen, so the prismatic list is then not asked for. A single
    // one leaves it open and both lists get their chance.
    const prismaticPass = isUpdate && augmentCards.length < SCREEN_GATE && state.ocrPrismaticsEnabled;
    if (prismaticPass) {
      prismaticList = this.options.candidates.getPrismaticCandidates();
      if (prismaticList.length > 0) {
        this.report('prismatic', prismaticList);
        prismaticCards = matchReads(reads, prismaticList);
      }
    }

    const diagnostics: EngineTickDiagnostics | undefined = isRecord(event.diagnostics) ? event.diagnostics : undefined;
    if (this.options.traceEnabled && diagnostics) this.trace(event, diagnostics, reads, augmentCards.length, prismaticCards.length);

    // True only for a read tick in which neither screen reached two matches. Near-misses of a
    // confirmed screen are already covered by its raw reads line.
    const failed = isUpdate && augmentCards.length < SCREEN_GATE && prismaticCards.length < SCREEN_GATE;
    if (failed && augmentList.length > 0) {
      this.nearMiss(reads, augmentList, this.augmentTrack, '[OCR] near-miss (panel not shown, <2 matched): ');
    }
    if (failed && prismaticPass && prismaticList.length > 0) {
      this.nearMiss(reads, prismaticList, this.prismaticTrack, '[OCR] anvil near-miss (not shown, <2 matched): ');
    }

    // Asked even when fewer than two reads match, so that a weak read seen in one tick can be
    // confirmed by the same read in the next. The clear delay is also the age at which an earlier
    // sighting stops counting.
    const augmentSure = augmentList.length > 0 ? this.augmentTrack.confirmed(augmentCards, now, OCR_CLEAR_AFTER_MS) : [];
    const prismaticSure = prismaticList.length > 0 ? this.prismaticTrack.confirmed(prismaticCards, now, OCR_CLEAR_AFTER_MS) : [];

    if (augmentCards.length >= SCREEN_GATE) {
      ocr.setPanelLayout(selectCaptureLayout('augment', diagnostics?.layout, augmentCards));
      this.options.fit.ensureAugmentStatMaps(state.activeChampionId);
      // Depends on the number of matches, not on sure cards: a screen seen only through weak reads
      // still keeps its time of last confirmation fresh.
      this.augmentTrack.markDetected(now);
      ocr.sprint(OCR_SPRINT_MS);
    } else if (this.augmentTrack.shouldClear(now, OCR_CLEAR_AFTER_MS)) {
      // Reached from any event type, because this branch needs no reads, only the time that has
      // passed.
      this.clearScreen('augment', this.augmentTrack, this.prismaticTrack, event, diagnostics, now);
    }
    // Badges wait for a card of their own: the screen's gate alone shows nothing.
    if (augmentCards.length >= SCREEN_GATE && (augmentSure.length > 0 || this.augmentTrack.shown)) {
      // Sure cards only. A weak one has helped to pass the gate but gets no badge in this tick.
      const annotated = augmentSure.map((card) => this.options.fit.annotateAugmentCard(card));
      if (!this.augmentTrack.shown) {
        // Set once per appearance and reset by the clear, so the two log lines below are written
        // once and not on every tick.
        this.augmentTrack.shown = true;
        const champMap = this.options.fit.augmentStatMap?.size ?? 'none';
        this.log.info(
          `[OCR] offered (t=${this.gameTime()}, champ=${state.activeChampionId ?? null}, champMap=${champMap}): ${annotated.map(cardLine).join(', ')}`,
        );
        this.log.info(`[OCR] raw reads: ${scoredReads(reads, augmentList).entries.join('  ')}`);
      }
      // The track adds the cards it holds for slots without a sure card now, so a single bad read
      // does not make a badge vanish. This is sent on each confirmed tick of a shown screen, even
      // when no card is sure.
      this.options.overlays.sendAugmentsDetected(this.augmentTrack.retain(annotated));
    }

    if (prismaticCards.length >= SCREEN_GATE) {
      // Runs after the augment block, so if that one has just returned the crop to auto, this call
      // has the last word.
      ocr.setPanelLayout(selectCaptureLayout('prismatic', diagnostics?.layout, prismaticCards));
      this.options.fit.ensureAugmentStatMaps(state.activeChampionId);
      this.options.fit.ensurePrismaticStatMaps(state.activeChampionId);
      this.prismaticTrack.markDetected(now);
      ocr.sprint(OCR_SPRINT_MS);
    } else if (this.prismaticTrack.shouldClear(now, OCR_CLEAR_AFTER_MS)) {
      // The last argument covers a tick that confirms the augments before their first badge: their
      // track is not marked shown yet, but their crop must not be released.
      this.clearScreen('prismatic', this.prismaticTrack, this.augmentTrack, event, diagnostics, now, augmentCards.length >= SCREEN_GATE);
    }
    if (prismaticCards.length >= SCREEN_GATE && (prismaticSure.length > 0 || this.prismaticTrack.shown)) {
      const annotated = prismaticSure.map((card) => this.options.fit.annotatePrismaticCard(card));
      if (!this.prismaticTrack.shown) {
        // Marked before the champion is checked, so an appearance that begins without a known
        // champion gets no push later either.
        this.prismaticTrack.shown = true;
        const championId = state.activeChampionId;
        // Only items that stand on their own evidence: the main window fetches a build for each.
        if (championId !== undefined) {
          // Holds the sure items of the first shown tick; an item that becomes sure later in the
          // same appearance is not pushed.
          this.options.pushToMain(PRISMATICS_OFFERED_CHANNEL, { championId, itemIds: prismaticSure.map((card) => card.id) });
        }
        const prismMap = this.options.fit.prismaticStatMap?.size ?? 'none';
        this.log.info(
          `[OCR] anvil offered (t=${this.gameTime()}, champ=${championId ?? null}, prismMap=${prismMap}): ${annotated.map(cardLine).join(', ')}`,
        );
        this.log.info(`[OCR] anvil raw reads: ${scoredReads(reads, prismaticList).entries.join('  ')}`);
      }
      this.options.overlays.sendPrismaticsDetected(this.prismaticTrack.retain(annotated));
    }
  }

  /**
   * Logs how close the reads came to a list when no screen was confirmed. Each track remembers its
   * own last logged set, so the two lists do not silence each other.
   */
  private nearMiss(reads: unknown[], list: OcrCandidate[], track: DetectionTrack, prefix: string): void {
    // The read set logged last time would not be logged again; skip scoring it.
    if (trimmedHash(reads) === track.lastNearMissHash) return;
    const { entries, best } = scoredReads(reads, list);
    // Checked before the track is told, so a set of pure noise does not replace the last logged
    // one. The same near-miss stays silent after a noisy tick in between.
    if (!best.some((match) => match !== undefined && match.confidence >= NEAR_MISS_CONFIDENCE)) return;
    if (!track.isNewNearMiss(trimmedHash(reads))) return;
    this.log.info(`${prefix}${entries.join('  ')}`);
  }

  /**
   * Ends the appearance of one screen: resets its track, empties its overlay, and gives up the
   * crop if the other screen does not need it.
   */
  private clearScreen(
    screen: Screen,
    track: DetectionTrack,
    other: DetectionTrack,
    event: EngineEvent,
    diagnostics: EngineTickDiagnostics | undefined,
    now: number,
    otherConfirmedNow = false,
  ): void {
    // Has to be read before the track is cleared, since the log line below still needs the time of
    // the last confirmation.
    const since = track.msSinceDetect(now);
    track.clear();
    if (screen === 'augment') this.options.overlays.sendAugmentsDetected([]);
    else this.options.overlays.sendPrismaticsDetected([]);
    // The other screen may hold its own crop, also before its first badge; only an idle engine returns to "auto".
    if (!other.shown && !otherConfirmedNow) this.options.ocr.setPanelLayout('auto');
    // Tells two cases apart in the log: "unknown" when the event brought no diagnostics at all,
    // "undefined" when it did but without this field.
    const field = (value: unknown) => (diagnostics ? shown(value) : 'unknown');
    this.log.info(
      `[OCR_CLEAR] screen=${screen} sinceMatch=${since}ms period=${this.lastTickPeriod ?? '?'}ms event=${event.type} layout=${field(diagnostics?.layout)} panelPlausible=${field(diagnostics?.panelPlausible)} prefilterSkip=${field(diagnostics?.prefilterSkipped)}`,
    );
  }

  private trace(event: EngineEvent, d: EngineTickDiagnostics, reads: unknown[], augments: number, prismatics: number): void {
    // A list of band means is joined with slashes at one decimal, so 1.25, 2 and 3.04 print as
    // 1.3/2.0/3.0. Anything else is printed as it came.
    const means = Array.isArray(d.bandMeans) ? d.bandMeans.map((mean) => (typeof mean === 'number' ? mean.toFixed(1) : String(mean))).join('/') : shown(d.bandMeans);
    const capture = typeof d.captureFilterMs === 'number' ? d.captureFilterMs.toFixed(1) : shown(d.captureFilterMs);
    const inference = typeof d.inferenceMs === 'number' ? d.inferenceMs.toFixed(1) : '-';
    // Takes the titles from the event itself, so those on an event other than ocr_update are
    // traced too, although they were not matched. JSON quoting keeps quotes and line breaks inside
    // a title from breaking the line.
    const quoted = (isRecord(event.data) ? readsOf(event) : reads).map((read) => JSON.stringify(typeof read === 'string' ? read : '')).join('/');
    this.log.info(
      `[OCR_TRACE] seq=${shown(d.sequence)} event=${event.type} layout=${shown(d.layout)} mode=${shown(d.mode)} period=${this.lastTickPeriod ?? '?'}ms plausible=${shown(d.panelPlausible)} bands=${shown(d.plausibleBands)} means=${means} prefilterSkip=${shown(d.prefilterSkipped)} alternate=${shown(d.alternatePlausible)} capture=${capture}ms inference=${inference}ms matches=augment:${augments},prismatic:${prismatics} reads=${quoted}`,
    );
  }
}

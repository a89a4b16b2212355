// The detection half of the game flow in one piece: candidate lists, the
// statistics maps and fit scores, and the pipeline over the engine's events. The
// event coordinator holds one and exposes its operations as its own.
import type { EngineEvent, OcrRecognitionProfile } from '../../../shared/contracts/ocr-detection.js';
import type { PrismaticsOfferedEvent } from '../../../shared/contracts/overlay-channels.js';
import { log as mainLog } from '../../common/logger.js';
import { arenaRecording } from '../arena-recording/recording-state.js';
import { AugmentRecommendationService } from './augment-recommendation-service.js';
import type { DetectionGameData } from './detection-seams.js';
import { FitScoring, type LiveBuild } from './fit-scoring.js';
import { OcrCandidateLists } from './ocr-candidates.js';
import { OcrPipeline, type DetectionOverlaySink, type PipelineGameState } from './ocr-pipeline.js';
import type { OcrControl } from './ocr-service.js';
import { PrismaticCatalog } from './prismatic-catalog.js';
import type { RecorderSource } from './recording-taps.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn'>;

export interface OcrDetectionOptions {
  /**
   * One live object serves both the pipeline and the fit scoring. They hold the reference, so the
   * champion, game time and switches can change during a game without rebuilding anything here.
   */
  state: PipelineGameState & LiveBuild;
  gameData: () => DetectionGameData;
  getClientLocale: () => Promise<string | null | undefined>;
  ocr: OcrControl;
  overlays: DetectionOverlaySink;
  pushToMain: (channel: 'in-game:prismatics-offered', payload: PrismaticsOfferedEvent) => void;
  stats?: AugmentRecommendationService;
  /**
   * Path handed to the prismatic catalog, which supplies the ids that count as prismatic items.
   */
  prismaticItemsFile: string;
  recorder?: RecorderSource;
  /**
   * Read only in the constructor; changing the variable later does not switch the trace on.
   */
  env?: NodeJS.ProcessEnv;
  now?: () => number;
  log?: Logger;
}

export class OcrDetection {
  readonly stats: AugmentRecommendationService;
  readonly fit: FitScoring;
  readonly candidates: OcrCandidateLists;
  readonly pipeline: OcrPipeline;
  /** `VAELOR_OCR_TRACE` "1" when this was built. */
  readonly ocrTraceEnabled: boolean;

  /**
   * Builds the parts in dependency order: the statistics feed the fit scoring, and the pipeline
   * receives both the scoring and the candidate lists. Nothing is fetched by this code itself;
   * that starts with a preparation or an event.
   */
  constructor(options: OcrDetectionOptions) {
    const log = options.log ?? mainLog;
    const recorder = options.recorder ?? arenaRecording;
    this.ocrTraceEnabled = (options.env ?? process.env).VAELOR_OCR_TRACE === '1';
    this.stats = options.stats ?? new AugmentRecommendationService();
    this.fit = new FitScoring(this.stats, options.state, log);
    // The pipeline gets this same instance, so a roster installed by a preparation is used from
    // the next tick on without any hand-over.
    this.candidates = new OcrCandidateLists({
      gameData: options.gameData,
      getClientLocale: options.getClientLocale,
      catalog: new PrismaticCatalog(options.prismaticItemsFile, log),
      log,
      now: options.now,
    });
    this.pipeline = new OcrPipeline({
      state: options.state,
      candidates: this.candidates,
      fit: this.fit,
      ocr: options.ocr,
      overlays: options.overlays,
      pushToMain: options.pushToMain,
      recorder,
      // Evaluated at each catalogue report, not once here, because both the data version and the
      // locale can become known after construction.
      catalogContext: () => {
        let version: string | undefined;
        try {
          version = options.gameData().getVersion() ?? undefined;
        } catch {
          // A version that cannot be read is reported as undefined, so the failure does not
          // interrupt the tick that asked for it.
          version = undefined;
        }
        return { dataDragonVersion: version, locale: this.candidates.ocrLocale };
      },
      traceEnabled: this.ocrTraceEnabled,
      now: options.now,
      log,
    });
  }

  /**
   * To be called for events of any type, not just reads: the pipeline uses each one as a clock for
   * clearing old badges.
   */
  handleOcrEvent(event: EngineEvent | null | undefined): void {
    this.pipeline.handleOcrEvent(event);
  }

  /**
   * Resolves with a profile even when the locale read fails, so a caller can await it without a
   * catch for that case.
   */
  prepareOcrLocaleCandidates(): Promise<OcrRecognitionProfile> {
    return this.candidates.prepareOcrLocaleCandidates();
  }
}

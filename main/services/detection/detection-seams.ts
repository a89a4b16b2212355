// What the game flow asks of static game data and of on-screen detection. The
// OCR engine arrives with its own subsystem; until then these stand-ins start no
// engine, and the game-data stand-in (for tests) knows no champion.
import type { ChampionRecord } from '../game-content/champion-names.js';

export interface GameDataLookup {
  getChampion(keyOrId: string): ChampionRecord | undefined;
  getChampionIdByName(name: string): string | number | undefined;
}

export const noGameData: GameDataLookup = {
  getChampion: () => undefined,
  getChampionIdByName: () => undefined,
};

export interface OcrRecognitionProfile {
  language: string;
  [field: string]: unknown;
}

/** The detection half: candidates, OCR events and the statistics behind the badges. */
export interface DetectionHalf {
  prepareOcrLocaleCandidates(): Promise<OcrRecognitionProfile>;
  handleOcrEvent(event: unknown): void;
  ensureAugmentStatMaps(championId?: number): void;
  ensurePrismaticStatMaps(championId: number): void;
  clearAugmentCaches(): void;
}

export interface OcrServiceLike {
  start(profile: OcrRecognitionProfile, onEvent: (event: unknown) => void): void;
  stop(): void;
}

/** The native OCR engine is not part of this build: nothing ever starts. */
export const absentOcrService: OcrServiceLike = { start: () => undefined, stop: () => undefined };

/** Records what the game flow asked of detection, and starts no engine. */
export class RecordingDetection implements DetectionHalf, OcrServiceLike {
  readonly calls: [string, ...unknown[]][] = [];
  async prepareOcrLocaleCandidates(): Promise<OcrRecognitionProfile> {
    this.calls.push(['prepareOcrLocaleCandidates']);
    return { language: 'en-US' };
  }
  handleOcrEvent(event: unknown): void {
    this.calls.push(['handleOcrEvent', event]);
  }
  ensureAugmentStatMaps(championId?: number): void {
    this.calls.push(['ensureAugmentStatMaps', championId]);
  }
  ensurePrismaticStatMaps(championId: number): void {
    this.calls.push(['ensurePrismaticStatMaps', championId]);
  }
  clearAugmentCaches(): void {
    this.calls.push(['clearAugmentCaches']);
  }
  start(profile: OcrRecognitionProfile): void {
    this.calls.push(['start', profile]);
  }
  stop(): void {
    this.calls.push(['stop']);
  }
}

// What the localized augment texts use of the game-data manager, in a file of its
// own so that the manager and the texts it builds do not import each other.
import type { DataDragonData } from '../../../shared/contracts/game-data.js';
import type { log as mainLog } from '../../common/logger.js';

export type GameDataLog = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

export interface LocalizedContentHost {
  language: string;
  languageGeneration: number;
  data: DataDragonData | undefined;
  version: string | undefined;
  communityDragonVersion: string | undefined;
  augmentGeneration: number;
  readonly communityDragonOrigin: string;
  readonly baseUrl: string;
  getFallbackVersion(): string;
  getLatestVersion(): Promise<string>;
  arenaFileUrl(version: string, code: string): string;
}

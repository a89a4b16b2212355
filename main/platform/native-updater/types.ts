// The native-updater port: what the application updater drives. The desktop
// build maps it onto its updater package; the browser shell has a stand-in that
// reads the same generic feed.

export interface UpdateFileInfo {
  url: string;
  sha512: string;
  size?: number;
}

/** The feed's release information, passed on as the native updater gives it. */
export interface UpdateInfo {
  version: string;
  files?: UpdateFileInfo[];
  path?: string;
  sha512?: string;
  releaseDate?: string;
  [field: string]: unknown;
}

export interface UpdateProgress {
  /** 0 to 100. */
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  total: number;
}

export interface UpdateCheckResult {
  updateInfo?: UpdateInfo;
  isUpdateAvailable?: boolean;
}

export interface NativeUpdaterEvents {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  'download-progress': [progress: UpdateProgress];
  'update-downloaded': [info: UpdateInfo];
  error: [error: Error];
}

export type NativeUpdaterEvent = keyof NativeUpdaterEvents;

export interface NativeUpdaterLogger {
  debug(message: string): void;
  info(message?: unknown): void;
  warn(message?: unknown): void;
  error(message?: unknown): void;
}

/** A generic feed: channel documents, releases and block maps under one address. */
export interface GenericFeed {
  url: string;
  /** Several byte ranges in one request; off, since progress is then not reported. */
  useMultipleRangeRequest: boolean;
}

export interface NativeUpdater {
  on<E extends NativeUpdaterEvent>(event: E, listener: (...args: NativeUpdaterEvents[E]) => void): unknown;
  setLogger(logger: NativeUpdaterLogger): void;
  configure(feed: GenericFeed): void;
  setAutoDownload(enabled: boolean): void;
  setAutoInstallOnAppQuit(enabled: boolean): void;
  /** Emits the check's events; rejects (after emitting "error") when the check fails. */
  checkForUpdates(): Promise<UpdateCheckResult | null>;
  /** Emits progress and "update-downloaded"; rejects (after emitting "error") on failure. */
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export type NativeUpdaterFactory = () => Promise<NativeUpdater>;

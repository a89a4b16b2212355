// What each served channel carries, for the handlers and the pages alike. An
// argument has a precise type only where the message layer's own rule checks it
// before any handler runs; every other argument arrives as `unknown` and the
// handler checks it. Every served channel is here: a handler of a channel outside
// the map does not compile.

import type { ChampionBuildSnapshot } from './champion-build-snapshot.js';
import type { ChampionWinStats } from './champion-win-stats.js';
import type {
  BackupRunResult,
  BackupSettings,
  ChampionSelectEvent,
  DuoAnswer,
  DuoTopEntry,
  ExportResult,
  GameStartEvent,
  ItemPurchasedEvent,
  MatchDetailRecord,
  MatchSyncProgress,
  MatchTimelineRecord,
  MatchImportResult,
  RendererReloadResult,
  RestorePreview,
  RestoreResult,
  WonChampionsImportResult,
} from './channel-records.js';
import type { JsonText } from './json-text.js';
import type { SavedMatchRecord, StoredMatch } from './match-records.js';
import type { StaticDataImageHosts } from './static-data-hosts.js';
import type { AugmentRecord, ChampionData, DataDragonData, ItemData, SummonerSpellData } from './game-data.js';
import type { AppVersionPolicy } from './app-version-policy.js';
import type { DetectedCard } from './ocr-detection.js';
import type {
  ClientDragDelta,
  ClientOverlayTab,
  OverlayAttachState,
  OverlayCursor,
  OverlayPanelId,
  OverlayPhase,
  PanelPositionUpdate,
  PrismaticsOfferedEvent,
  StoredPanelPosition,
} from './overlay-channels.js';
import type { OverlaySettings } from './overlay-settings.js';
import type { PiecedJson } from './pieced-reply.js';
import type { UpdateState } from './update-status.js';
import type { CompOverlayData, VictoryOverlayData } from './client-overlay-records.js';
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from './in-game-overlay-records.js';
import type {
  AllGameData,
  ArenaStatsSummary,
  ChampionAbilities,
  ChampionRunningStats,
  DiagnosticsState,
  GameStateInfo,
  LiveClientConnectionStatus,
  LiveClientPlayer,
  PlayerAugments,
  PollingStatus,
  RendererRuntimeInfo,
} from './service-answers.js';
import type { VictoryChecklistSettings, VictoryChecklistSettingsUpdate } from './victory-checklist-settings.js';

/** A record read from the League client or the game, passed through as it came. */
export type ClientDocument = object;

/**
 * The one-element tuples around `Data` and `never` are needed. A bare `Data extends never`
 * distributes over the union, so with the default `never` the whole success arm would vanish and
 * only the failure would remain. The tuple also keeps `SuccessAnswer<boolean>` as a single arm
 * with `data: boolean`. Traced: `SuccessAnswer` gives `{ success: true }`, and
 * `SuccessAnswer<number>` gives `{ success: true; data: number }`. Readers must test `success`
 * before touching `data` or `message`, since each exists on one arm only.
 */
export type SuccessAnswer<Data = never> =
  | ([Data] extends [never] ? { success: true } : { success: true; data: Data })
  | { success: false; message: string };

/**
 * Differs from SuccessAnswer in two ways: a failure carries `error` rather than `message`, and the
 * extra fields sit beside `success` instead of under `data`. For example, `SuccessErrorAnswer<{
 * count: number }>` succeeds as `{ success: true; count: number }`. A channel that wants a `data`
 * field has to name it in `Fields`. The default `object` adds nothing, which leaves a bare `{
 * success: true }`.
 */
export type SuccessErrorAnswer<Fields extends object = object> = ({ success: true } & Fields) | { success: false; error: string };

/**
 * The discriminant here is `ok`, not `success`, so code that narrows the other answer shapes does
 * not work on this one. `Data` has no default and must be named, even when it is `unknown`, as for
 * `augment-catalog:fetch`; the reader then still has to check the contents after `ok` has proved
 * true.
 */
export type OkAnswer<Data> = { ok: true; data: Data } | { ok: false; error: string };

/**
 * Typed on `settings:set-update-channel`, so a handler there receives one of these two words.
 * `desktop:check-renderer-update` takes its `channel` as `unknown` instead, and its handler has to
 * test the value itself.
 */
export type UpdateChannelName = 'stable' | 'beta';

/** Where the database lives and how much it holds. */
export interface StorageStatsAnswer {
  userDataPath: string;
  dbPath: string;
  /**
   * The sizes and the match count below are plain numbers, neither nullable nor optional, so an
   * answer with `dbExists` false still has to supply them. Read this flag first to tell an absent
   * database from an empty one.
   */
  dbExists: boolean;
  dbFileSize: number;
  matchCount: number;
  dbSizeBytes: number;
  /**
   * Null has to be handled before any date work: `new Date(null)` is a valid date at the start of
   * 1970, so a missed check shows a wrong date rather than raising an error.
   */
  lastSyncAt: number | null;
}

/**
 * Reaches the page inside SuccessAnswer, so these fields are under `data` once `success` is true.
 */
export interface AppInfo {
  version: string;
  /**
   * Written as `string | undefined` rather than with a question mark, so whoever builds the record
   * has to write the key even when there is no value. Leaving it out is a compile error, which
   * keeps a forgotten field apart from a missing one. The two version fields below follow the same
   * rule.
   */
  buildDate: string | undefined;
  gitSha: string;
  desktopShellVersion: string | undefined;
  scriptRuntimeVersion: string | undefined;
  platform: string;
}

/**
 * A single shape rather than a union: `message` is there on success and on failure, and testing
 * `success` narrows nothing. Both the first connect and the refresh answer with it, so a page can
 * treat the two results alike.
 */
export interface ConnectAnswer {
  success: boolean;
  message: string;
}

/**
 * The three flags are read together here but changed one by one through the other `activation:`
 * channels. Those answer a bare success without the new flags, so a page that needs the updated
 * state has to ask for the snapshot again or adjust its own copy.
 */
export interface ActivationSnapshotAnswer {
  installId: string;
  /**
   * The key is required but its value may be undefined, so a reader needs a fallback before
   * formatting it as a date.
   */
  installedAt: string | undefined;
  hasCompletedWelcome: boolean;
  startupPromptShown: boolean;
  hasSeenOverlayHint: boolean;
}

/** A release as the update feed describes it, passed on with any further fields the feed gives. */
export interface UpdateInfoRecord {
  /**
   * The only named field a reader may count on. The others are optional and need a presence check,
   * even when the release itself was found.
   */
  version: string;
  /**
   * May be absent as a whole, and within an entry `size` may be absent too, so a total download
   * size cannot be summed without a fallback for each file.
   */
  files?: { url: string; sha512: string; size?: number }[];
  path?: string;
  sha512?: string;
  releaseDate?: string;
  /**
   * Lets extra feed fields through without listing them. The value type must be `unknown`, or
   * something equally wide, because each named field above has to be assignable to it. The cost is
   * that a misspelt name read with brackets, such as `info['verison']`, compiles and yields
   * `unknown` instead of an error.
   */
  [field: string]: unknown;
}

/**
 * Success does not promise a release: `updateInfo` is optional on that arm, so `{ success: true }`
 * alone is a complete answer. Check for the field before reading its version. Check, download and
 * install share this shape.
 */
export type UpdaterAnswer = { success: true; updateInfo?: UpdateInfoRecord } | { success: false; error: string };


/**
 * `None` is a real member, so `lcu:get-game-phase` has a word to answer when no phase applies, and
 * callers need no null check. The set is closed, so a switch over it can be checked for
 * completeness, unlike the plain string that `lcu:get-current-game-state` answers.
 */
export type GamePhaseName = 'ChampSelect' | 'InGame' | 'InQueue' | 'None';

/**
 * `data` is required as a key, but `T` may itself include undefined. With
 * `LiveClientAnswer<AllGameData | undefined>`, the value `{ success: true, data: undefined }` is
 * valid, so a successful call still needs a check on `data` before its fields are read.
 */
export type LiveClientAnswer<T> = { success: true; data: T } | { success: false; error: string };

/**
 * Carries the event under `event`, not `data`. It is the same type that the `game:starting` push
 * delivers, so one piece of page code can take either.
 */
export type GameStartTriggerAnswer = { success: true; event: GameStartEvent } | { success: false; error: string };

export interface MacPermissionStateAnswer {
  /**
   * The other flags are required even when this one is false, so they hold some value on a
   * platform where they have no meaning. Test this before acting on any of them.
   */
  applicable: boolean;
  accessibility: boolean;
  /**
   * Need and grant are separate facts. With this false, a false `screenRecording` calls for no
   * prompt; with this true, the same false means the grant is still wanting. Reading the grant
   * alone mixes up the two cases. The input monitoring fields below pair up in the same way.
   */
  screenRecordingNeeded: boolean;
  screenRecording: boolean;
  /**
   * A separate flag from the grant, so a page can tell a missing permission from one that needs a
   * restart, for which there is the `mac-permissions:relaunch` channel.
   */
  screenRecordingNeedsRestart: boolean;
  inputMonitoringNeeded: boolean;
  inputMonitoring: boolean;
  inputMonitoringNeedsRestart: boolean;
}

/** A stored account as the account channels answer it (PUUID masked or full). */
export interface StoredAccountRecord {
  /**
   * The type is plain `string` for both forms, so the compiler cannot stop a masked value from
   * being used where the full one is needed, such as in a lookup or comparison. The channel that
   * was asked decides which form arrives, so keep values from different account channels apart.
   */
  puuid: string;
  region: string;
  summonerName: string;
  /**
   * Nullable, as is the tag line, while `summonerName` is always a string. Code that joins the two
   * parts into one name must check both, or the text will contain the word null.
   */
  gameName: string | null;
  tagLine: string | null;
  profileIconId: number;
  storedAt: number;
  lastActiveAt: number;
}

/**
 * Both arms carry `message`, so a page can show it without narrowing first. SuccessAnswer is
 * different there: its message exists only on failure. `success` is still needed to tell the
 * outcome.
 */
export type MessageAnswer = { success: true; message: string } | { success: false; message: string };

/**
 * Looser than a stored account: the region and the name may each be null.
 * `match-history:get-full-puuid` answers both as plain strings, so a handler that fills that
 * answer from a record like this has to deal with the nulls first.
 */
export interface StoredPuuidRecord {
  puuid: string;
  region: string | null;
  summonerName: string | null;
  storedAt: number;
  /**
   * Either absent or true; `false` does not compile. Builders leave the key out when it does not
   * apply, and readers test for truth rather than comparing with false.
   */
  derivedFromLocalMatches?: true;
}

/**
 * The counts exist on the success arm only, and `failed` is one of them, so a partly failed run
 * still fits as a success. For example, `success: true` with `totalFetched` 50, `newMatches` 12
 * and `failed` 3 is a valid answer. A page that looks at `success` alone would miss the three
 * failures.
 */
export type DeepSyncAnswer =
  | { success: true; message: string; newMatches: number; totalFetched: number; failed: number }
  | { success: false; message: string };

export interface ArenaGodSyncAnswer {
  /**
   * `unavailable` is not the failure arm: this record travels as the `data` of a successful
   * SuccessAnswer, and the three counts below must be filled either way. Check the source before
   * presenting the counts as a result.
   */
  source: 'lcu' | 'unavailable';
  wonCount: number;
  added: number;
  total: number;
}

/** The legacy fetches answer the matches they saved (and, by name, another account's view of a stored game). */
export type LegacyFetchAnswer = { success: true; matches: SavedMatchRecord[]; message: string } | { success: false; error: string };

/** The folder backups' settings, as the backup channels answer them. */
export interface BackupSettingsRecord {
  enabled: boolean;
  /**
   * Independent of `enabled`: the type allows backups to be on while no folder is set, so code
   * that writes a backup has to check both.
   */
  folderPath: string | null;
  lastBackupAt: number | null;
  /**
   * Null stands for no error. It is separate from `lastBackupAt`, so a record can hold an earlier
   * backup time and an error together.
   */
  lastError: string | null;
  noticeDismissed: boolean;
}

/**
 * `ok: false` covers two cases that need different handling: a run that was skipped for a stated
 * reason, and one that failed. Neither field is common to both, so after testing `ok`, use
 * `'skipped' in answer` to tell them apart before reading `error`.
 */
export type BackupRunAnswer =
  | { ok: true; path: string }
  | { ok: false; skipped: 'disabled' | 'no-folder' | 'not-due' }
  | { ok: false; error: string };

export interface RestorePreviewAnswer {
  filePath: string;
  backupMatches: number;
  currentMatches: number;
}

/**
 * An empty tuple, not an array type, so passing any argument to such a channel is a compile error.
 * `unknown[]` would accept any number of them.
 */
type NoArgs = [];

/** What the main window feeds each in-game panel; the main process relays it unread. */
type PanelData = {
  /**
   * The keys must cover every OverlayPanelId, because InGamePanelData and the send-data channels
   * index this map by it. A new panel id without a record here stops the compile at those places.
   */
  build: InGameBuildOverlayData;
  prismatic: InGamePrismaticOverlayData;
  augments: InGameAugmentsOverlayData;
  threat: InGameThreatOverlayData;
};

/** Any one panel's record, as the overlay window keeps the last of each. */
export type InGamePanelData = PanelData[OverlayPanelId];
/**
 * `args` is a tuple so that it can be spread into a handler's parameters. The labels inside it, as
 * in `[championId: number]`, are for the reader only: they do not affect type checking, and
 * renaming one changes nothing at runtime.
 */
type Channel<Args extends unknown[], Answer> = { args: Args; answer: Answer };

/** The in-game overlay's four panels, each shown, hidden, closed and fed by the main window. */
type PanelChannels = {
  /**
   * The template multiplies the two unions, so four panels and three verbs make twelve channels,
   * such as `in-game-build-overlay:show`. They share one type, so the panel id need not be
   * recovered from the name. A new panel id adds its three channels without an edit here.
   */
  [C in `in-game-${OverlayPanelId}-overlay:${'show' | 'hide' | 'close'}`]: Channel<NoArgs, void>;
} & {
  /**
   * Loops over the panel id and renames the key with `as`, so `P` is still at hand to pick the
   * matching record. With `P` as `threat`, the key is `in-game-threat-overlay:send-data` and its
   * argument is InGameThreatOverlayData. Looping over finished channel names, as above, would lose
   * that link and leave each panel accepting any panel's data.
   */
  [P in OverlayPanelId as `in-game-${P}-overlay:send-data`]: Channel<[data: PanelData[P]], void>;
};

/**
 * Each key is a channel's exact name, and its entry fixes both the handler's arguments and the
 * page's answer. An `unknown` argument must be narrowed before use. The match lists come in
 * pieces: the first call answers a PiecedJson, and the channel ending in `-piece` answers further
 * text by `readId` and `index`, so the two entries must change together. These types are gone at
 * runtime: the table in channels.ts is built from the bridge members and the registry-only list,
 * so an entry here does not add a channel there.
 */
export interface ChannelTypes extends PanelChannels {
  // page-bundle runtime, links, clipboard, the development trigger
  'desktop:get-runtime-info': Channel<NoArgs, RendererRuntimeInfo>;
  'desktop:renderer-ready': Channel<NoArgs, RendererRuntimeInfo>;
  'desktop:check-renderer-update': Channel<[channel: unknown], RendererRuntimeInfo>;
  'desktop:reload-application-renderer': Channel<NoArgs, RendererReloadResult>;
  'shell:open-external': Channel<[url: string], void>;
  'test:trigger-game-starting': Channel<[championName: unknown], GameStartTriggerAnswer>;
  'clipboard:write-image': Channel<[dataUrl: unknown], void>;
  'log:renderer': Channel<[message: string], void>;

  // League client
  'lcu:connect': Channel<NoArgs, ConnectAnswer>;
  'lcu:refresh-connection': Channel<NoArgs, ConnectAnswer>;
  'lcu:get-connection-status': Channel<NoArgs, { isConnected: boolean; region: string | undefined }>;
  'lcu:get-champion-select': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-detailed-champion-select': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-crowd-favorite-champions': Channel<NoArgs, unknown[]>;
  'lcu:pick-champion': Channel<[championId: number], boolean>;
  'lcu:select-champion': Channel<[championId: number], { success: boolean; championId: number; error?: string }>;
  'lcu:ban-champion': Channel<[championId: number], { success: boolean; error?: string }>;
  'lcu:get-game-session': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-game-phase': Channel<NoArgs, GamePhaseName>;
  'lcu:get-queue-status': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-current-game-state': Channel<NoArgs, string>;
  'lcu:get-game-state-info': Channel<NoArgs, GameStateInfo>;
  'lcu:should-poll-for-champion-select': Channel<NoArgs, boolean>;
  'lcu:get-recommended-polling-interval': Channel<NoArgs, number>;
  'lcu:get-champion-select-polling-status': Channel<NoArgs, PollingStatus>;
  'lcu:get-detailed-queue-status': Channel<NoArgs, object | undefined>;
  'lcu:is-current-queue-arena': Channel<NoArgs, boolean>;
  'lcu:get-arena-fame': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-current-summoner': Channel<NoArgs, ClientDocument | undefined>;
  'lcu:get-summoner-data': Channel<NoArgs, ClientDocument | undefined>;

  // the game's live client
  'live-client:get-status': Channel<NoArgs, LiveClientConnectionStatus>;
  'live-client:get-current-game-data': Channel<NoArgs, LiveClientAnswer<AllGameData | undefined>>;
  'live-client:get-player-data': Channel<[summonerName: unknown], LiveClientAnswer<LiveClientPlayer | undefined>>;
  'live-client:get-all-player-augments': Channel<NoArgs, LiveClientAnswer<PlayerAugments[]>>;

  // overlays that reach the main window, log mode
  'overlay:open-victory-page': Channel<NoArgs, void>;
  'victory-overlay:load-data': Channel<[showRecommended: unknown, showOnlyNotWon: unknown, seasonMode: unknown], void>;
  'overlay:cycle-adapted-prismatic': Channel<NoArgs, void>;

  // the in-game overlay
  'in-game-overlays:reopen': Channel<NoArgs, void>;
  'overlay:set-ignore-mouse': Channel<[ignore: unknown], void>;
  'overlay:save-panel-position': Channel<[update: PanelPositionUpdate], void>;
  'overlay:get-panel-position': Channel<[panel: unknown], StoredPanelPosition>;

  // the client overlay, the hint, the overlay settings and the victory checklist
  'overlay:show': Channel<NoArgs, void>;
  'overlay:hide': Channel<NoArgs, void>;
  'overlay:close': Channel<NoArgs, void>;
  'overlay:send-data': Channel<[data: CompOverlayData], void>;
  'overlay:open-build-guide': Channel<[championName: unknown], void>;
  'victory-overlay:show': Channel<NoArgs, void>;
  'victory-overlay:hide': Channel<NoArgs, void>;
  'victory-overlay:close': Channel<NoArgs, void>;
  'victory-overlay:send-data': Channel<[data: VictoryOverlayData], void>;
  'victory-overlay:open-build-guide': Channel<[championName: unknown], void>;
  'overlay:client-close': Channel<NoArgs, void>;
  'overlay:client-ready': Channel<NoArgs, void>;
  'overlay:client-drag-start': Channel<NoArgs, void>;
  'overlay:client-drag-move': Channel<[delta: ClientDragDelta], void>;
  'overlay:client-drag-end': Channel<NoArgs, void>;
  'overlay:client-set-minimized': Channel<[minimized: unknown], void>;
  'overlay:client-text-focus': Channel<[focused: boolean], void>;
  'overlay-hint:dismiss': Channel<[dontShowAgain: boolean], void>;
  'overlay-settings:get': Channel<NoArgs, OverlaySettings>;
  'overlay-settings:set': Channel<[settings: unknown], SuccessErrorAnswer>;
  'overlay-settings:preview-scale': Channel<[scale: unknown], SuccessErrorAnswer<{ scale: number }>>;
  'overlay-settings:reset-positions': Channel<NoArgs, SuccessErrorAnswer>;
  'victory-checklist:get-settings': Channel<NoArgs, VictoryChecklistSettings>;
  'victory-checklist:set-settings': Channel<[update: VictoryChecklistSettingsUpdate], SuccessErrorAnswer>;
  'diagnostics:get-state': Channel<NoArgs, DiagnosticsState>;
  'diagnostics:set-enabled': Channel<[enabled: boolean], DiagnosticsState>;
  'diagnostics:export': Channel<NoArgs, { success: true; fileName: string; folder: string } | { success: false; message: string }>;
  'metrics:track-event': Channel<[eventType: unknown, eventData: unknown], SuccessErrorAnswer>;
  'metrics:track-page-view': Channel<[pageName: unknown], SuccessErrorAnswer>;
  'metrics:track-feature': Channel<[featureName: unknown, details: unknown], SuccessErrorAnswer>;
  'metrics:track-error': Channel<[errorType: unknown, errorMessage: unknown, context: unknown], SuccessErrorAnswer>;

  // the match database and the settings it keeps
  'db:save-match': Channel<[match: unknown], { success: boolean }>;
  // The rows parse to the pages' view of a stored match, which reads every field it may miss as absent.
  'db:get-match-history': Channel<[filters: unknown], PiecedJson<StoredMatch[]>>;
  'db:get-match-history-piece': Channel<[readId: unknown, index: unknown], string>;
  'db:get-arena-matches': Channel<[filters: unknown], PiecedJson<StoredMatch[]>>;
  'db:get-arena-matches-piece': Channel<[readId: unknown, index: unknown], string>;
  'db:get-arena-stats': Channel<NoArgs, ArenaStatsSummary>;
  'db:clear-all-match-data': Channel<NoArgs, { success: false; message: string } | undefined>;
  'db:get-champion-stats': Channel<[championId: unknown], ChampionRunningStats | null>;
  'settings:get': Channel<[key: unknown], unknown>;
  'settings:set': Channel<[key: unknown, value: unknown], unknown>;
  'settings:get-storage-stats': Channel<NoArgs, SuccessAnswer<StorageStatsAnswer>>;
  // the build page's offline copies: the put arrives as the snapshot's JSON text
  'champion-build-snapshot:get': Channel<[key: unknown], ChampionBuildSnapshot | null>;
  'champion-build-snapshot:put': Channel<[snapshot: unknown], void>;

  // web API
  'augment-catalog:fetch': Channel<NoArgs, OkAnswer<unknown>>;

  // settings page, first steps, window controls
  'settings:get-app-info': Channel<NoArgs, SuccessAnswer<AppInfo>>;
  'settings:get-update-channel': Channel<NoArgs, SuccessAnswer<UpdateChannelName>>;
  'settings:set-update-channel': Channel<[channel: UpdateChannelName], SuccessAnswer>;
  'settings:get-launch-on-login': Channel<NoArgs, SuccessAnswer<boolean>>;
  'settings:set-launch-on-login': Channel<[enabled: boolean], { success: boolean; data: boolean } | { success: false; message: string }>;
  'settings:apply-auto-update': Channel<[enabled: unknown], SuccessAnswer>;
  'activation:get-snapshot': Channel<NoArgs, SuccessAnswer<ActivationSnapshotAnswer>>;
  'activation:complete-welcome': Channel<NoArgs, SuccessAnswer>;
  'activation:mark-startup-prompt-shown': Channel<NoArgs, SuccessAnswer>;
  'activation:mark-overlay-hint-seen': Channel<NoArgs, SuccessAnswer>;
  'activation:get-recap-enabled': Channel<NoArgs, SuccessAnswer<boolean>>;
  'activation:set-recap-enabled': Channel<[enabled: boolean], SuccessAnswer<boolean>>;
  'app:get-startup-enabled': Channel<NoArgs, boolean>;
  'app:set-startup-enabled': Channel<[enabled: boolean], boolean>;
  'app:minimize-to-tray': Channel<NoArgs, boolean>;
  'app:show-from-tray': Channel<NoArgs, boolean>;
  'window:minimize': Channel<NoArgs, boolean>;
  'window:maximize': Channel<NoArgs, boolean>;
  'window:close': Channel<NoArgs, boolean>;
  'window:is-maximized': Channel<NoArgs, boolean>;
  'window:is-full-screen': Channel<NoArgs, boolean>;

  // macOS privacy grants (the main window's notice)
  'mac-permissions:get': Channel<NoArgs, MacPermissionStateAnswer>;
  'mac-permissions:open-settings': Channel<[permission: unknown], void>;
  'mac-permissions:relaunch': Channel<NoArgs, void>;

  // accounts, sign-in, match history sync, PUUID moves, Arena God, win figures, legacy fetches
  'accounts:get-stored-accounts': Channel<NoArgs, SuccessAnswer<StoredAccountRecord[]>>;
  'accounts:get-active-account': Channel<NoArgs, SuccessAnswer<StoredAccountRecord>>;
  'accounts:get-active-account-full': Channel<NoArgs, SuccessAnswer<StoredAccountRecord>>;
  'accounts:set-active-account': Channel<[identifier: unknown], MessageAnswer>;
  'accounts:remove-account': Channel<[identifier: unknown], MessageAnswer>;
  'auth:login': Channel<NoArgs, SuccessAnswer>;
  'auth:logout': Channel<[token: string], SuccessAnswer>;
  'auth:refresh': Channel<[token: string], SuccessAnswer<unknown>>;
  'auth:get-me': Channel<[token: string], SuccessAnswer<unknown>>;
  'auth:merge-account': Channel<[account: unknown], { success: true; merged: boolean; oldPuuid?: string } | { success: false; message: string }>;
  'match-history:sync': Channel<NoArgs, MessageAnswer>;
  'match-history:get-stored-puuid': Channel<NoArgs, SuccessAnswer<StoredPuuidRecord>>;
  'match-history:get-stored-puuid-display': Channel<NoArgs, SuccessAnswer<StoredPuuidRecord>>;
  'match-history:get-full-puuid': Channel<NoArgs, { success: true; puuid: string; region: string; summonerName: string } | { success: false; message: string }>;
  'match-history:clear-stored-puuid': Channel<NoArgs, MessageAnswer>;
  'match-history:get-last-sync': Channel<NoArgs, { success: true; lastSync: number; puuidExists: true } | { success: false; message: string; puuidExists: false }>;
  'match-history:set-stored-puuid': Channel<[puuid: unknown, region: unknown, summonerName: unknown], MessageAnswer>;
  'match-history:full-sync': Channel<[puuid: unknown], { success: true; message: string; puuid: string } | { success: false; message: string }>;
  'match-history:deep-sync': Channel<NoArgs, DeepSyncAnswer>;
  'db:update-matches-puuid': Channel<[oldPuuid: unknown, newPuuid: unknown], SuccessErrorAnswer<{ count: number }>>;
  'db:repair-matches-puuid': Channel<NoArgs, SuccessErrorAnswer<{ message: string; count?: number }>>;
  'arena:sync-god-challenge': Channel<NoArgs, SuccessAnswer<ArenaGodSyncAnswer>>;
  'db:get-arena-challenge-counts': Channel<[puuid: unknown], SuccessAnswer<{ championsWon: number; championsPlayed: number } | undefined>>;
  'db:get-imported-won-champion-ids': Channel<[puuid: unknown], SuccessAnswer<number[]>>;
  'settings:clear-imported-won-champions': Channel<NoArgs, SuccessAnswer<{ cleared: number }>>;
  'arena-match-history:get-won-champion-ids': Channel<NoArgs, SuccessErrorAnswer<{ data: string[] }>>;
  'arena-match-history:get-champion-win-stats': Channel<NoArgs, SuccessErrorAnswer<{ data: ChampionWinStats[] }>>;
  'arena-match-history:get-win-timestamps': Channel<NoArgs, SuccessErrorAnswer<{ data: Record<string, number> }>>;
  'riot:fetch-arena-matches': Channel<NoArgs, LegacyFetchAnswer>;
  'riot:fetch-arena-matches-by-name': Channel<[summonerName: unknown, region: unknown], LegacyFetchAnswer>;
  'riot:get-champion-abilities': Channel<[championName: unknown], SuccessErrorAnswer<{ data: ChampionAbilities }>>;

  'riot-api:get-arena-matches': Channel<[summonerName: unknown, region: unknown, maxMatches: unknown], unknown[]>;
  'accounts:cleanup': Channel<NoArgs, SuccessAnswer<number>>;
  'match-history:get-match-details': Channel<[gameId: unknown], SuccessAnswer<MatchDetailRecord>>;
  'match-history:get-timeline': Channel<[matchId: unknown], SuccessAnswer<MatchTimelineRecord>>;

  // champion mastery, read from Riot as it came
  'mastery:get-all-masteries': Channel<NoArgs, SuccessErrorAnswer<{ data: unknown[] }>>;
  'mastery:get-champion-mastery': Channel<[championId: number], SuccessErrorAnswer<{ data?: unknown }>>;
  'mastery:is-initialized': Channel<NoArgs, boolean>;
  'mastery:refresh-for-new-user': Channel<NoArgs, MessageAnswer>;
  'mastery:force-refresh': Channel<NoArgs, MessageAnswer>;

  // the settings page's exports, imports and backups
  'settings:export-matches': Channel<[format: unknown], SuccessAnswer<ExportResult>>;
  'settings:export-won-champions': Channel<NoArgs, SuccessAnswer<ExportResult>>;
  'settings:import-won-champions': Channel<NoArgs, SuccessAnswer<WonChampionsImportResult>>;
  'settings:import-matches': Channel<NoArgs, SuccessAnswer<MatchImportResult>>;
  'backup:get-settings': Channel<NoArgs, SuccessAnswer<BackupSettings>>;
  'backup:set-enabled': Channel<[enabled: boolean], SuccessAnswer<BackupSettings>>;
  'backup:choose-folder': Channel<NoArgs, SuccessAnswer<{ folderPath: string }>>;
  'backup:run-now': Channel<NoArgs, SuccessAnswer<BackupRunResult>>;
  'backup:inspect-restore': Channel<NoArgs, SuccessAnswer<{ filePath: string } & RestorePreview>>;
  'backup:restore': Channel<[filePath: string], SuccessAnswer<RestoreResult>>;
  'backup:dismiss-notice': Channel<NoArgs, SuccessAnswer>;

  // a champion's duo partners from the web API
  'champion-specific-duo:get-cached': Channel<[championName: unknown], { success: true; data: DuoAnswer } | { success: false }>;
  'champion-specific-duo:scrape': Channel<[championName: unknown], { success: true; data: DuoAnswer } | { success: false }>;
  'champion-specific-duo:get-top-10': Channel<
    [championName: unknown],
    { success: true; data: DuoTopEntry[] } | { success: false; data: never[]; error: string }
  >;

  // the static game data; a record getter raises on a key that is not text
  'data-dragon:get-data': Channel<NoArgs, JsonText<DataDragonData> | undefined>;
  'data-dragon:warm-augment-localization': Channel<[language: unknown], DataDragonData | undefined>;
  'data-dragon:get-champion': Channel<[championId: unknown], ChampionData | undefined>;
  'data-dragon:get-item': Channel<[itemId: unknown], ItemData | undefined>;
  'data-dragon:get-augment': Channel<[augmentId: unknown], AugmentRecord | undefined>;
  'data-dragon:get-summoner-spell': Channel<[spellId: unknown], SummonerSpellData | undefined>;
  'data-dragon:get-champion-image-url': Channel<[championId: unknown], string>;
  'data-dragon:get-item-image-url': Channel<[itemId: unknown], string>;
  'data-dragon:get-augment-image-url': Channel<[iconPath: unknown], string>;
  'data-dragon:get-summoner-spell-image-url': Channel<[spellId: unknown], string>;
  'data-dragon:get-version': Channel<NoArgs, string | undefined>;
  'data-dragon:get-latest-version': Channel<NoArgs, string | undefined>;
  'data-dragon:set-language': Channel<[language: unknown], void>;
  'data-dragon:get-language': Channel<NoArgs, string>;
  'data-dragon:get-translations': Channel<[language: unknown], Record<string, string> | undefined>;
  // the hosts every window builds its image addresses on
  'static-data:get-image-hosts': Channel<NoArgs, StaticDataImageHosts>;

  // application updater
  'updater:get-version': Channel<NoArgs, string>;
  'updater:get-state': Channel<NoArgs, UpdateStatusPayload | null>;
  'updater:check': Channel<NoArgs, UpdaterAnswer>;
  'updater:download': Channel<NoArgs, UpdaterAnswer>;
  'updater:install': Channel<NoArgs, UpdaterAnswer>;


  // the sign-in token's protection at rest
  'auth:protect-token': Channel<[token: string], SuccessAnswer<string>>;
  'auth:unprotect-token': Channel<[protectedToken: string], SuccessAnswer<string>>;
}

/**
 * Includes the panel channels that ChannelTypes inherits, so their generated names count as typed
 * without being listed.
 */
export type TypedChannel = keyof ChannelTypes;
/**
 * The condition is what allows the indexing, since `C` may be any string.
 * `ChannelArgs<'lcu:pick-champion'>` is `[championId: number]`, while a plain `string` or an
 * unlisted name falls back to `unknown[]`. A misspelt channel therefore raises no error here; it
 * only loses its precise types. A union of channels yields the union of their arguments.
 */
export type ChannelArgs<C extends string> = C extends TypedChannel ? ChannelTypes[C]['args'] : unknown[];
/**
 * Falls back to `unknown`, not `any`, so an answer from an untyped channel has to be narrowed
 * before use. `ChannelAnswerOf<'window:close'>` is `boolean`.
 */
export type ChannelAnswerOf<C extends string> = C extends TypedChannel ? ChannelTypes[C]['answer'] : unknown;

/** The application updater's state as the main window hears it. */
export interface UpdateStatusPayload {
  /**
   * The type does not tie the status to the optional fields below, so testing it narrows none of
   * them; each needs its own presence check. The `update-status` push and `updater:get-state`
   * share this payload, but the latter may also answer null.
   */
  status: UpdateState;
  info?: UpdateInfoRecord;
  /**
   * Optional as a whole, but when present all four numbers must be there, so a sender cannot
   * report a percentage without the byte counts.
   */
  progress?: { percent: number; bytesPerSecond: number; transferred: number; total: number };
  error?: string;
  /**
   * Required, so each sender has to state it rather than leave readers to guess from an absent
   * key. Its link to `policy` is a convention the compiler does not enforce, so check that
   * `policy` is present even when this is true.
   */
  mandatory: boolean;
  /** Only while `mandatory` is true. */
  policy?: AppVersionPolicy;
}

/** No payload: the listener's callback is called with nothing. */
type NoPayload = void;

/** What each push delivers to its listeners, as its one payload value. */
export interface PushTypes {
  // window, sign-in link, updates
  'window:full-screen-changed': boolean;
  'auth:callback': { token: string };
  'update-status': UpdateStatusPayload;
  'just-updated': { version: string };
  'desktop:renderer-reload-blocked': RendererReloadResult;

  // League client and game flow
  'game:starting': GameStartEvent;
  'state:client': NoPayload;
  'state:queue': NoPayload;
  'state:champ-select': NoPayload;
  'state:in-game': NoPayload;
  'state:game-start': NoPayload;
  'lcu:disconnected': { reason: string; timestamp: number };
  'lcu:connected': { region?: string; timestamp: number };
  'champion-select:started': NoPayload;
  'champion-select:ended': NoPayload;
  'champion-select:event': ChampionSelectEvent;
  'game-state:changed': { previousState: string; currentState: string; timestamp: number };
  'live-client:connected': NoPayload;
  'live-client:disconnected': string;
  'live-client:game-data-updated': AllGameData;
  'live-client:item-purchased': ItemPurchasedEvent;
  'live-client:game-started': AllGameData;
  'live-client:game-ended': AllGameData | undefined;
  'actual-champion-detected': { championId: number; gameData: unknown; puuid: string };

  // accounts and match history
  'account:connected': StoredAccountRecord;
  'account:disconnected': NoPayload;
  'accounts:active-changed': { puuid: string; summonerName: string | null | undefined; region: string };
  'user:switched': { previousUser: string; currentUser: string };
  'puuid:changed': { puuid: string; summonerName: string; region: string };
  'puuid:migrated': { migratedCount: number; message: string };
  'backup:status': BackupSettings;
  'match-history:updated': { newMatches: number };
  'match-history:sync-error': { error: string };
  'match-sync:status': MatchSyncProgress;

  // detection and the overlays; a panel's data is relayed as the main window sent it
  'in-game:prismatics-offered': PrismaticsOfferedEvent;
  'in-game:cycle-adapted-prismatic': NoPayload;
  'overlay:phase': OverlayPhase;
  'overlay:scale': number;
  'overlay:attach-state': OverlayAttachState;
  'overlay:cursor': OverlayCursor;
  'overlay:client-tab': ClientOverlayTab;
  'overlay:client-minimized': boolean;
  'overlay:comp-dismiss': NoPayload;
  'overlay:augments-detected': DetectedCard[];
  'overlay:prismatics-detected': DetectedCard[];
  'overlay:tab-held': boolean;
  'overlay:data-update': CompOverlayData;
  'victory-overlay:data-update': VictoryOverlayData;
  // the overlay's own switches, passed on as it sent them
  'victory-overlay:reload-data': { showRecommended: unknown; showOnlyNotWon: unknown; seasonMode: string };
  'victory-checklist:settings-changed': VictoryChecklistSettings;
  'in-game-build-overlay:data-update': InGameBuildOverlayData;
  'in-game-prismatic-overlay:data-update': InGamePrismaticOverlayData;
  'in-game-augments-overlay:data-update': InGameAugmentsOverlayData;
  'in-game-threat-overlay:data-update': InGameThreatOverlayData;
  'navigate-hash': string;
}

/**
 * Bounds the parameter of PushArgs, so a misspelt push name is a compile error, whereas
 * ChannelArgs would fall back to `unknown[]`. Traced: `state:queue` gives `[]` and `overlay:scale`
 * gives `[payload: number]`. `live-client:game-ended` may deliver undefined but is not a NoPayload
 * push, so its sender still has to pass the argument explicitly.
 */
export type PushChannel = keyof PushTypes;
/** A push's arguments after its channel: none, or its one payload. */
export type PushArgs<C extends PushChannel> = [PushTypes[C]] extends [NoPayload] ? [] : [payload: PushTypes[C]];

// The page-bridge contract: every member of `appBridge` and `vaelorDesktop`, and
// every channel they and the registry use. Both bridges are generated from this
// table in every shell, so pages and main process can never drift apart.

export type ListenerCallback = 'payload' | 'no-argument' | 'strict-boolean';

/**
 * A call the page awaits: BridgeApi types it as a function returning a promise of the channel's
 * answer. A row with none of the optional fields is a plain pass-through, its arguments going out
 * and its answer coming back as they are. The optional fields each change one step of that trip,
 * and the contract tests list by name the members that use encode, defaults or piecedReply, so
 * giving one of these to another row means extending that list.
 */
export interface RequestMember {
  /**
   * The property the page calls. BridgeApi uses it as the key of the derived type, so it has to be
   * unique within its bridge; the tests check this for the app bridge. It is independent of the
   * channel: getRuntimeInfo, for example, calls desktop:get-runtime-info.
   */
  name: string;
  /**
   * The tag that tells the member shapes apart. Testing it narrows a BridgeMember to this
   * interface, and BridgeApi picks its rows by it.
   */
  kind: 'request';
  /**
   * Looked up in the typed channel map to find the argument and answer types. A channel missing
   * from that map still compiles, but the page then gets arguments of type any, so a misspelt name
   * here costs the type checking without an error from these typings.
   */
  channel: string;
  /**
   * Parameter names in calling order, empty for a call without arguments. The order is part of the
   * contract: the keys of defaults count positions in this list from 0, and the tests require the
   * channel's described arguments to have the same names in the same order. With ['summonerName',
   * 'region'] and defaults { 1: 'na1' }, a call that gives only the name is sent with 'na1' as the
   * region.
   */
  params: readonly string[];
  /** Sends its one argument as JSON text (the layer refuses dates and very large records). */
  encode?: 'json';
  /** The main process answers one JSON text, which the member parses: a large record crosses as one text, not a tree. */
  decode?: 'json';
  /** Values sent for parameters the page leaves out, by position. */
  defaults?: Readonly<Record<number, unknown>>;
  /**
   * The answer comes as one JSON text in pieces (`pieced-reply`): the member asks
   * for the rest on `restChannel`, joins and parses them, so the page gets the value.
   */
  piecedReply?: { restChannel: string };
}

/**
 * A message the page sends without waiting. BridgeApi types it as returning void, so the page has
 * no promise to await and learns neither a result nor a failure from the call. An action whose
 * outcome the page must know belongs in a request instead. There are no encoding or default
 * options here, unlike on a request.
 */
export interface OneWayMember {
  name: string;
  kind: 'one-way';
  /**
   * The contract lists this channel as 'one-way', the kind of the member that uses it, and the
   * tests count ten of them.
   */
  channel: string;
  /**
   * Names in calling order, as for a request; overlayClientDragMove, for instance, has the one
   * parameter 'p', while overlayClientDragStart has an empty list.
   */
  params: readonly string[];
}

/**
 * A callback the page registers for messages pushed by the main process. One interface serves both
 * kinds because they differ only in how a subscription ends: a plain listener depends on a remove
 * member that names its channel, if there is one, while an unsubscribing listener hands the page a
 * function for it. Code that handles listeners therefore has to test for both kinds, as the
 * contract tests do.
 */
export interface ListenerMember {
  name: string;
  /** A plain listener returns nothing; an unsubscribing one returns its own unsubscribe function. */
  kind: 'listener' | 'unsubscribing-listener';
  /**
   * A push channel, which need not belong to one listener alone:
   * victory-checklist:settings-changed feeds both onVictorySettingsChanged and
   * onVictoryChecklistSettingsChanged. Code that looks a listener up by channel has to expect more
   * than one match.
   */
  channel: string;
  /**
   * Decides the parameter of the page's callback. With 'payload' it is the type the push channel
   * carries, with 'no-argument' there is none, and with 'strict-boolean' it is a boolean. The
   * helpers fill in 'payload' when a row says nothing, so the field is always set.
   */
  callback: ListenerCallback;
  /** The page callback's exceptions are caught and logged in the page console. */
  catchErrors: boolean;
}

/**
 * Ends the subscriptions of plain listeners. Its derived type takes no arguments, so a page cannot
 * say which callback should go; the choice is made by channel, in the table. A page that needs to
 * drop just one callback is better served by an unsubscribing listener.
 */
export interface RemoveMember {
  name: string;
  kind: 'remove';
  /**
   * One member may name several channels, and a channel may appear in more than one member:
   * victory-overlay:reload-data is named by both removeVictoryOverlayListeners and
   * removeReloadListeners. The list may also name channels of unsubscribing listeners, as
   * removeGameStateListeners does with the state: channels. Each entry must be a channel some
   * listener subscribes to, which the tests check for the app bridge.
   */
  channels: readonly string[];
}

/**
 * Discriminated by kind. BridgeApi has one branch for each kind and picks its rows with Extract,
 * so a new kind added here without a branch there would compile, but its members would be absent
 * from the page's typings.
 */
export type BridgeMember = RequestMember | OneWayMember | ListenerMember | RemoveMember;

// Each helper keeps its member's name and channel as literal types, so the page
// bridges' typings can be derived from the same table.
function request<N extends string, C extends string>(
  name: N,
  channel: C,
  params: readonly string[],
  extra: Pick<RequestMember, 'encode' | 'decode' | 'defaults' | 'piecedReply'> = {},
): RequestMember & { name: N; channel: C } {
  // Spreading extra adds only the options the row gave; with the default {} the optional fields
  // are absent, which is how a plain request is told from a special one. The return type keeps the
  // literal name and channel but not the literal options, so the restChannel of a pieced request
  // is typed as a plain string.
  return { name, kind: 'request', channel, params, ...extra };
}

/**
 * Builds a one-way row. The two type parameters are inferred from the strings in the call, so
 * oneWay('logToMain', 'log:renderer', ['msg']) has the name type 'logToMain', not string. With
 * plain string parameters the derived bridge type would lose its separate member names and accept
 * any property name.
 */
function oneWay<N extends string, C extends string>(name: N, channel: C, params: readonly string[]): OneWayMember & { name: N; channel: C } {
  // The kind is written here, not passed in, so a row's helper alone decides which branch of
  // BridgeApi it falls under.
  return { name, kind: 'one-way', channel, params };
}

/**
 * Both options may be left out. The type parameter ties the value written in a row to the type of
 * the finished member: { callback: 'no-argument' } makes K 'no-argument', and from that the page's
 * callback gets its empty parameter list. Had callback been typed as ListenerCallback, that choice
 * would be lost to the typings.
 */
type ListenerExtra<K extends ListenerCallback> = { callback?: K; catchErrors?: boolean };

/**
 * Builds a plain listener row. When a row gives no callback option there is nothing to infer K
 * from, so it falls back to 'payload', the same value the body fills in. The two defaults have to
 * stay equal: if only one were changed, the declared type of a row and its value at run time would
 * disagree.
 */
function listen<N extends string, C extends string, K extends ListenerCallback = 'payload'>(
  name: N,
  channel: C,
  extra: ListenerExtra<K> = {},
): ListenerMember & { name: N; channel: C; kind: 'listener'; callback: K } {
  // Both options are resolved here, so every finished listener row carries an explicit callback
  // and catchErrors, and readers need no defaults of their own. The cast is needed because K could
  // be any of the three literals as far as the compiler knows; it holds for rows that leave K to
  // be inferred, where a missing callback gives K as 'payload'.
  return { name, kind: 'listener', channel, callback: extra.callback ?? ('payload' as K), catchErrors: extra.catchErrors ?? false };
}

/**
 * Builds a listener whose registration returns its own unsubscribe function. It takes the same
 * options as listen and differs in the kind alone, so changing a row from one helper to the other
 * alters what the page gets back, not what its callback receives.
 */
function subscribe<N extends string, C extends string, K extends ListenerCallback = 'payload'>(
  name: N,
  channel: C,
  extra: ListenerExtra<K> = {},
): ListenerMember & { name: N; channel: C; kind: 'unsubscribing-listener'; callback: K } {
  // Reuses listen so that the option defaults live in one place. The kind must come after the
  // spread: the later property wins, and with the order turned round the copied 'listener' would
  // replace it, leaving the member's value at odds with its declared type.
  return { ...listen(name, channel, extra), kind: 'unsubscribing-listener' };
}

/**
 * Builds a remove row. Only the name is kept as a literal type; the channels stay plain strings,
 * so the compiler does not notice a channel that no listener uses, and for the app bridge that
 * check is left to the contract tests.
 */
function remove<N extends string>(name: N, channels: readonly string[]): RemoveMember & { name: N } {
  // The channels are always an array, even for a single one, so readers can loop over them without
  // a special case.
  return { name, kind: 'remove', channels };
}

/** `appBridge`'s members, with their names and channels kept as literal types. */
const APP_BRIDGE_TABLE = [
  // application core
  request('openExternal', 'shell:open-external', ['url']),
  request('clipboardWriteImage', 'clipboard:write-image', ['dataUrl']),
  request('testTriggerGameStarting', 'test:trigger-game-starting', ['championName']),
  request('settingsGetStorageStats', 'settings:get-storage-stats', []),
  request('settingsGetAppInfo', 'settings:get-app-info', []),
  request('settingsGetUpdateChannel', 'settings:get-update-channel', []),
  request('settingsSetUpdateChannel', 'settings:set-update-channel', ['channel']),
  request('settingsApplyAutoUpdate', 'settings:apply-auto-update', ['enabled']),
  request('appGetStartupEnabled', 'app:get-startup-enabled', []),
  request('appSetStartupEnabled', 'app:set-startup-enabled', ['enabled']),
  request('settingsGetLaunchOnLogin', 'settings:get-launch-on-login', []),
  request('settingsSetLaunchOnLogin', 'settings:set-launch-on-login', ['enabled']),
  request('appMinimizeToTray', 'app:minimize-to-tray', []),
  request('appShowFromTray', 'app:show-from-tray', []),
  request('activationGetSnapshot', 'activation:get-snapshot', []),
  request('activationCompleteWelcome', 'activation:complete-welcome', []),
  request('activationMarkStartupPromptShown', 'activation:mark-startup-prompt-shown', []),
  request('activationMarkOverlayHintSeen', 'activation:mark-overlay-hint-seen', []),
  request('activationGetRecapEnabled', 'activation:get-recap-enabled', []),
  request('activationSetRecapEnabled', 'activation:set-recap-enabled', ['enabled']),
  request('windowMinimize', 'window:minimize', []),
  request('windowMaximize', 'window:maximize', []),
  request('windowClose', 'window:close', []),
  request('windowIsMaximized', 'window:is-maximized', []),
  request('windowIsFullScreen', 'window:is-full-screen', []),
  request('updaterCheck', 'updater:check', []),
  request('updaterDownload', 'updater:download', []),
  request('updaterInstall', 'updater:install', []),
  request('updaterGetVersion', 'updater:get-version', []),
  request('updaterGetState', 'updater:get-state', []),
  oneWay('logToMain', 'log:renderer', ['msg']),
  subscribe('onWindowFullScreenChange', 'window:full-screen-changed'),
  listen('onAuthCallback', 'auth:callback'),
  listen('onUpdateStatus', 'update-status'),
  listen('onJustUpdated', 'just-updated'),
  remove('removeAuthCallbackListener', ['auth:callback']),
  remove('removeUpdateStatusListener', ['update-status']),
  remove('removeJustUpdatedListener', ['just-updated']),
  // League client and game flow
  request('lcuConnect', 'lcu:connect', []),
  request('lcuRefreshConnection', 'lcu:refresh-connection', []),
  request('lcuGetConnectionStatus', 'lcu:get-connection-status', []),
  request('lcuGetCurrentSummoner', 'lcu:get-current-summoner', []),
  request('lcuGetSummonerData', 'lcu:get-summoner-data', []),
  request('lcuGetArenaFame', 'lcu:get-arena-fame', []),
  request('lcuGetQueueStatus', 'lcu:get-queue-status', []),
  request('lcuGetChampionSelect', 'lcu:get-champion-select', []),
  request('lcuGetDetailedChampionSelect', 'lcu:get-detailed-champion-select', []),
  request('lcuGetCrowdFavoriteChampions', 'lcu:get-crowd-favorite-champions', []),
  request('lcuPickChampion', 'lcu:pick-champion', ['championId']),
  request('lcuSelectChampion', 'lcu:select-champion', ['championId']),
  request('lcuBanChampion', 'lcu:ban-champion', ['championId']),
  request('lcuGetGameSession', 'lcu:get-game-session', []),
  request('lcuGetGamePhase', 'lcu:get-game-phase', []),
  request('lcuGetCurrentGameState', 'lcu:get-current-game-state', []),
  request('lcuGetGameStateInfo', 'lcu:get-game-state-info', []),
  request('lcuShouldPollForChampionSelect', 'lcu:should-poll-for-champion-select', []),
  request('lcuGetRecommendedPollingInterval', 'lcu:get-recommended-polling-interval', []),
  request('lcuGetChampionSelectPollingStatus', 'lcu:get-champion-select-polling-status', []),
  request('lcuGetDetailedQueueStatus', 'lcu:get-detailed-queue-status', []),
  request('lcuIsCurrentQueueArena', 'lcu:is-current-queue-arena', []),
  request('liveClientGetStatus', 'live-client:get-status', []),
  request('liveClientGetCurrentGameData', 'live-client:get-current-game-data', []),
  request('liveClientGetPlayerData', 'live-client:get-player-data', ['summonerName']),
  request('liveClientGetAllPlayerAugments', 'live-client:get-all-player-augments', []),
  subscribe('onGameStarting', 'game:starting', { catchErrors: true }),
  subscribe('onStateClient', 'state:client', { callback: 'no-argument' }),
  subscribe('onStateQueue', 'state:queue', { callback: 'no-argument' }),
  subscribe('onStateChampSelect', 'state:champ-select', { callback: 'no-argument' }),
  subscribe('onStateInGame', 'state:in-game', { callback: 'no-argument' }),
  subscribe('onStateGameStart', 'state:game-start', { callback: 'no-argument' }),
  listen('onLcuDisconnected', 'lcu:disconnected'),
  listen('onLcuConnected', 'lcu:connected'),
  listen('onChampionSelectStarted', 'champion-select:started', { callback: 'no-argument' }),
  listen('onChampionSelectEnded', 'champion-select:ended', { callback: 'no-argument' }),
  listen('onChampionSelectEvent', 'champion-select:event'),
  listen('onGameStateChanged', 'game-state:changed'),
  listen('onLiveClientConnected', 'live-client:connected', { callback: 'no-argument' }),
  listen('onLiveClientDisconnected', 'live-client:disconnected'),
  listen('onLiveClientGameDataUpdated', 'live-client:game-data-updated'),
  listen('onLiveClientItemPurchased', 'live-client:item-purchased'),
  listen('onLiveClientGameStarted', 'live-client:game-started'),
  listen('onLiveClientGameEnded', 'live-client:game-ended'),
  listen('onAccountDisconnected', 'account:disconnected', { callback: 'no-argument' }),
  listen('onActualChampionDetected', 'actual-champion-detected'),
  remove('removeLcuDisconnectedListener', ['lcu:disconnected']),
  remove('removeLcuConnectedListener', ['lcu:connected']),
  remove('removeChampionSelectListeners', ['champion-select:started', 'champion-select:ended', 'champion-select:event']),
  remove('removeGameStateListeners', ['game-state:changed', 'state:client', 'state:queue', 'state:champ-select', 'state:game-start', 'state:in-game']),
  remove('removeLiveClientListeners', ['live-client:connected', 'live-client:disconnected', 'live-client:game-data-updated', 'live-client:item-purchased', 'live-client:game-started', 'live-client:game-ended']),
  remove('removeAccountConnectionListeners', ['account:connected', 'account:disconnected']),
  // local data, accounts and match history sync
  request('riotFetchArenaMatches', 'riot:fetch-arena-matches', []),
  request('riotFetchArenaMatchesByName', 'riot:fetch-arena-matches-by-name', ['summonerName', 'region'], { defaults: { 1: 'na1' } }),
  request('dbSaveMatch', 'db:save-match', ['matchData']),
  request('dbGetMatchHistory', 'db:get-match-history', ['filters'], { piecedReply: { restChannel: 'db:get-match-history-piece' } }),
  request('dbGetArenaMatches', 'db:get-arena-matches', ['filters'], { piecedReply: { restChannel: 'db:get-arena-matches-piece' } }),
  request('dbGetArenaStats', 'db:get-arena-stats', []),
  request('dbClearAllMatchData', 'db:clear-all-match-data', []),
  request('dbUpdateMatchesPuuid', 'db:update-matches-puuid', ['oldPuuid', 'newPuuid']),
  request('dbRepairMatchesPuuid', 'db:repair-matches-puuid', []),
  request('dbGetChampionStats', 'db:get-champion-stats', ['championId']),
  request('championBuildSnapshotGet', 'champion-build-snapshot:get', ['key']),
  request('championBuildSnapshotPut', 'champion-build-snapshot:put', ['snapshot'], { encode: 'json' }),
  request('settingsGet', 'settings:get', ['key']),
  request('settingsSet', 'settings:set', ['key', 'value']),
  request('riotGetChampionAbilities', 'riot:get-champion-abilities', ['championName']),
  request('masteryGetAllMasteries', 'mastery:get-all-masteries', []),
  request('masteryGetChampionMastery', 'mastery:get-champion-mastery', ['championId']),
  request('masteryIsInitialized', 'mastery:is-initialized', []),
  request('masteryRefreshForNewUser', 'mastery:refresh-for-new-user', []),
  request('masteryForceRefresh', 'mastery:force-refresh', []),
  request('arenaMatchHistoryGetWonChampionIds', 'arena-match-history:get-won-champion-ids', []),
  request('arenaMatchHistoryGetChampionWinStats', 'arena-match-history:get-champion-win-stats', []),
  request('arenaMatchHistoryGetWinTimestamps', 'arena-match-history:get-win-timestamps', []),
  request('matchHistorySync', 'match-history:sync', []),
  request('matchHistoryFullSync', 'match-history:full-sync', ['puuid']),
  request('matchHistoryDeepSync', 'match-history:deep-sync', []),
  request('matchHistorySetStoredPuuid', 'match-history:set-stored-puuid', ['puuid', 'region', 'summonerName']),
  request('matchHistoryGetStoredPuuid', 'match-history:get-stored-puuid', []),
  request('matchHistoryGetStoredPuuidDisplay', 'match-history:get-stored-puuid-display', []),
  request('matchHistoryGetFullPuuid', 'match-history:get-full-puuid', []),
  request('matchHistoryClearStoredPuuid', 'match-history:clear-stored-puuid', []),
  request('matchHistoryGetLastSync', 'match-history:get-last-sync', []),
  request('matchHistoryGetMatchDetails', 'match-history:get-match-details', ['gameId']),
  request('matchHistoryGetTimeline', 'match-history:get-timeline', ['matchId']),
  request('settingsExportMatches', 'settings:export-matches', ['format']),
  request('settingsExportWonChampions', 'settings:export-won-champions', []),
  request('settingsImportWonChampions', 'settings:import-won-champions', []),
  request('settingsImportMatches', 'settings:import-matches', []),
  request('dbGetImportedWonChampionIds', 'db:get-imported-won-champion-ids', ['puuid']),
  request('settingsClearImportedWonChampions', 'settings:clear-imported-won-champions', []),
  request('arenaSyncGodChallenge', 'arena:sync-god-challenge', []),
  request('dbGetArenaChallengeCounts', 'db:get-arena-challenge-counts', ['puuid']),
  request('backupGetSettings', 'backup:get-settings', []),
  request('backupSetEnabled', 'backup:set-enabled', ['enabled']),
  request('backupChooseFolder', 'backup:choose-folder', []),
  request('backupRunNow', 'backup:run-now', []),
  request('backupInspectRestore', 'backup:inspect-restore', []),
  request('backupRestore', 'backup:restore', ['filePath']),
  request('backupDismissNotice', 'backup:dismiss-notice', []),
  request('accountsGetStoredAccounts', 'accounts:get-stored-accounts', []),
  request('accountsGetActiveAccount', 'accounts:get-active-account', []),
  request('accountsGetActiveAccountFull', 'accounts:get-active-account-full', []),
  request('accountsSetActiveAccount', 'accounts:set-active-account', ['puuid']),
  request('accountsRemoveAccount', 'accounts:remove-account', ['puuid']),
  request('authLogin', 'auth:login', []),
  request('authLogout', 'auth:logout', ['token']),
  request('authRefresh', 'auth:refresh', ['token']),
  request('authGetMe', 'auth:get-me', ['token']),
  request('authMergeAccount', 'auth:merge-account', ['rsoData']),
  // Beyond the base table: the sign-in token's protection at rest, main window only.
  request('authProtectToken', 'auth:protect-token', ['token']),
  request('authUnprotectToken', 'auth:unprotect-token', ['protectedToken']),
  listen('onBackupStatus', 'backup:status'),
  listen('onMatchHistoryUpdated', 'match-history:updated'),
  listen('onMatchHistorySyncError', 'match-history:sync-error'),
  listen('onMatchSyncStatus', 'match-sync:status'),
  listen('onAccountActiveChanged', 'accounts:active-changed'),
  listen('onAccountConnected', 'account:connected'),
  listen('onUserSwitched', 'user:switched'),
  listen('onPuuidChanged', 'puuid:changed'),
  listen('onPuuidMigrated', 'puuid:migrated'),
  remove('removeMatchSyncStatusListener', ['match-sync:status']),
  remove('removeMatchHistoryListeners', ['match-history:sync-error']),
  remove('removeAccountActiveChangedListener', ['accounts:active-changed']),
  remove('removeUserSwitchedListener', ['user:switched']),
  remove('removePuuidChangedListener', ['puuid:changed']),
  remove('removePuuidMigratedListener', ['puuid:migrated']),
  // game content and in-game detection
  request('augmentCatalogFetch', 'augment-catalog:fetch', []),
  request('championSpecificDuoGetCached', 'champion-specific-duo:get-cached', ['championName']),
  request('championSpecificDuoScrape', 'champion-specific-duo:scrape', ['championName']),
  request('championSpecificDuoGetTop10', 'champion-specific-duo:get-top-10', ['championName']),
  request('dataDragonGetData', 'data-dragon:get-data', [], { decode: 'json' }),
  request('dataDragonWarmAugmentLocalization', 'data-dragon:warm-augment-localization', ['language']),
  request('dataDragonGetChampion', 'data-dragon:get-champion', ['championId']),
  request('dataDragonGetItem', 'data-dragon:get-item', ['itemId']),
  request('dataDragonGetAugment', 'data-dragon:get-augment', ['augmentId']),
  request('dataDragonGetSummonerSpell', 'data-dragon:get-summoner-spell', ['spellId']),
  request('dataDragonGetChampionImageUrl', 'data-dragon:get-champion-image-url', ['championId']),
  request('dataDragonGetItemImageUrl', 'data-dragon:get-item-image-url', ['itemId']),
  request('dataDragonGetAugmentImageUrl', 'data-dragon:get-augment-image-url', ['iconPath']),
  request('dataDragonGetSummonerSpellImageUrl', 'data-dragon:get-summoner-spell-image-url', ['spellId']),
  request('dataDragonGetVersion', 'data-dragon:get-version', []),
  request('dataDragonGetLatestVersion', 'data-dragon:get-latest-version', []),
  request('dataDragonSetLanguage', 'data-dragon:set-language', ['language']),
  request('dataDragonGetLanguage', 'data-dragon:get-language', []),
  request('dataDragonGetTranslations', 'data-dragon:get-translations', ['language']),
  request('staticDataGetImageHosts', 'static-data:get-image-hosts', []),
  subscribe('onPrismaticsOffered', 'in-game:prismatics-offered'),
  // overlays
  request('overlayShow', 'overlay:show', []),
  request('overlayHide', 'overlay:hide', []),
  request('overlayClose', 'overlay:close', []),
  request('overlaySendData', 'overlay:send-data', ['data']),
  request('overlayHintDismiss', 'overlay-hint:dismiss', ['dontShowAgain']),
  request('victoryOverlayShow', 'victory-overlay:show', []),
  request('victoryOverlayHide', 'victory-overlay:hide', []),
  request('victoryOverlayClose', 'victory-overlay:close', []),
  request('victoryOverlaySendData', 'victory-overlay:send-data', ['data']),
  request('victoryOverlayLoadData', 'victory-overlay:load-data', ['showRecommended', 'showOnlyNotWon', 'seasonMode']),
  request('victoryOverlayOpenBuildGuide', 'victory-overlay:open-build-guide', ['championName']),
  request('inGameBuildOverlayShow', 'in-game-build-overlay:show', []),
  request('inGameBuildOverlayHide', 'in-game-build-overlay:hide', []),
  request('inGameBuildOverlayClose', 'in-game-build-overlay:close', []),
  request('inGameBuildOverlaySendData', 'in-game-build-overlay:send-data', ['data']),
  request('inGamePrismaticOverlayShow', 'in-game-prismatic-overlay:show', []),
  request('inGamePrismaticOverlayHide', 'in-game-prismatic-overlay:hide', []),
  request('inGamePrismaticOverlayClose', 'in-game-prismatic-overlay:close', []),
  request('inGamePrismaticOverlaySendData', 'in-game-prismatic-overlay:send-data', ['data']),
  request('inGameAugmentsOverlayShow', 'in-game-augments-overlay:show', []),
  request('inGameAugmentsOverlayHide', 'in-game-augments-overlay:hide', []),
  request('inGameAugmentsOverlayClose', 'in-game-augments-overlay:close', []),
  request('inGameAugmentsOverlaySendData', 'in-game-augments-overlay:send-data', ['data']),
  request('inGameThreatOverlayShow', 'in-game-threat-overlay:show', []),
  request('inGameThreatOverlayHide', 'in-game-threat-overlay:hide', []),
  request('inGameThreatOverlayClose', 'in-game-threat-overlay:close', []),
  request('inGameThreatOverlaySendData', 'in-game-threat-overlay:send-data', ['data']),
  request('inGameOverlaysReopen', 'in-game-overlays:reopen', []),
  request('overlaySavePanelPosition', 'overlay:save-panel-position', ['payload']),
  request('overlayGetPanelPosition', 'overlay:get-panel-position', ['panel']),
  request('overlaySettingsGet', 'overlay-settings:get', []),
  request('overlaySettingsSet', 'overlay-settings:set', ['settings']),
  request('overlaySettingsPreviewScale', 'overlay-settings:preview-scale', ['scale']),
  request('overlaySettingsResetPositions', 'overlay-settings:reset-positions', []),
  request('victoryChecklistGetSettings', 'victory-checklist:get-settings', []),
  request('victoryChecklistSetSettings', 'victory-checklist:set-settings', ['settings']),
  request('macPermissionsGet', 'mac-permissions:get', []),
  request('macPermissionsOpenSettings', 'mac-permissions:open-settings', ['permission']),
  request('macPermissionsRelaunch', 'mac-permissions:relaunch', []),
  oneWay('overlayClientClose', 'overlay:client-close', []),
  oneWay('overlayClientReady', 'overlay:client-ready', []),
  oneWay('overlayClientDragStart', 'overlay:client-drag-start', []),
  oneWay('overlayClientDragMove', 'overlay:client-drag-move', ['p']),
  oneWay('overlayClientDragEnd', 'overlay:client-drag-end', []),
  oneWay('overlayClientTextFocus', 'overlay:client-text-focus', ['focused']),
  oneWay('overlayClientSetMinimized', 'overlay:client-set-minimized', ['min']),
  oneWay('overlayCycleAdaptedPrismatic', 'overlay:cycle-adapted-prismatic', []),
  oneWay('overlaySetIgnoreMouse', 'overlay:set-ignore-mouse', ['ignore']),
  subscribe('onCycleAdaptedPrismatic', 'in-game:cycle-adapted-prismatic', { callback: 'no-argument' }),
  subscribe('onOverlayPhase', 'overlay:phase'),
  subscribe('onOverlayScale', 'overlay:scale'),
  subscribe('onOverlayAttachState', 'overlay:attach-state'),
  subscribe('onOverlayCursor', 'overlay:cursor'),
  subscribe('onClientTab', 'overlay:client-tab'),
  subscribe('onClientMinimized', 'overlay:client-minimized', { callback: 'strict-boolean' }),
  subscribe('onCompDismiss', 'overlay:comp-dismiss', { callback: 'no-argument' }),
  subscribe('onAugmentsDetected', 'overlay:augments-detected'),
  subscribe('onPrismaticsDetected', 'overlay:prismatics-detected'),
  subscribe('onVictorySettingsChanged', 'victory-checklist:settings-changed'),
  listen('onOverlayDataUpdate', 'overlay:data-update'),
  listen('onVictoryOverlayDataUpdate', 'victory-overlay:data-update'),
  listen('onReloadData', 'victory-overlay:reload-data'),
  listen('onInGameBuildOverlayDataUpdate', 'in-game-build-overlay:data-update'),
  listen('onInGamePrismaticOverlayDataUpdate', 'in-game-prismatic-overlay:data-update'),
  listen('onInGameAugmentsOverlayDataUpdate', 'in-game-augments-overlay:data-update'),
  listen('onInGameThreatOverlayDataUpdate', 'in-game-threat-overlay:data-update'),
  listen('onOverlayTabHeld', 'overlay:tab-held'),
  listen('onVictoryChecklistSettingsChanged', 'victory-checklist:settings-changed'),
  listen('onNavigateHash', 'navigate-hash'),
  remove('removeOverlayListeners', ['overlay:data-update']),
  remove('removeVictoryOverlayListeners', ['victory-overlay:data-update', 'victory-overlay:reload-data']),
  remove('removeReloadListeners', ['victory-overlay:reload-data']),
  remove('removeInGameBuildOverlayListeners', ['in-game-build-overlay:data-update']),
  remove('removeInGamePrismaticOverlayListeners', ['in-game-prismatic-overlay:data-update']),
  remove('removeInGameAugmentsOverlayListeners', ['in-game-augments-overlay:data-update']),
  remove('removeInGameThreatOverlayListeners', ['in-game-threat-overlay:data-update']),
  remove('removeOverlayTabHeldListeners', ['overlay:tab-held']),
  remove('removeVictoryChecklistSettingsListener', ['victory-checklist:settings-changed']),
  // settings, diagnostics and telemetry
  request('diagnosticsGetState', 'diagnostics:get-state', []),
  request('diagnosticsSetEnabled', 'diagnostics:set-enabled', ['enabled']),
  request('diagnosticsExport', 'diagnostics:export', []),
  request('metricsTrackEvent', 'metrics:track-event', ['eventType', 'eventData']),
  request('metricsTrackPageView', 'metrics:track-page-view', ['pageName']),
  request('metricsTrackFeature', 'metrics:track-feature', ['featureName', 'details']),
  request('metricsTrackError', 'metrics:track-error', ['errorType', 'errorMessage', 'context']),
] as const satisfies readonly BridgeMember[];

/** The members added to the base table of 270 (its 269 members and `apiBaseUrl`). */
export const APP_BRIDGE_ADDED_MEMBERS = ['authProtectToken', 'authUnprotectToken', 'staticDataGetImageHosts'] as const;

/** Every member of `appBridge` but its value `apiBaseUrl`. */
export const APP_BRIDGE_MEMBERS: readonly BridgeMember[] = APP_BRIDGE_TABLE;
/**
 * The union of all row types, taken from the table itself and not from APP_BRIDGE_MEMBERS. That
 * constant is annotated as BridgeMember[], which widens every name and channel to string; a type
 * built from it would have no separate members for the page typings to list.
 */
export type AppBridgeMember = (typeof APP_BRIDGE_TABLE)[number];

/**
 * A constant written by hand, not computed from the tables: adding or removing a desktop member
 * leaves it at 1 until someone edits it.
 */
export const DESKTOP_BRIDGE_API_VERSION = 1;

/**
 * The as const keeps each entry as a literal type and the list read-only. These entries come first
 * in DESKTOP_CAPABILITIES, in this order, and the tests fix the length of the combined list, so
 * adding or dropping one here means changing the expected count of 12 as well.
 */
export const REQUIRED_DESKTOP_CAPABILITIES = [
  'lcu',
  'live-client',
  'data-dragon',
  'database',
  'settings',
  'overlays',
  'authentication',
  'metrics',
  'native-updater',
  'renderer-updater',
  'window-controls',
] as const;

/**
 * Kept apart from the required list so that code checking REQUIRED_DESKTOP_CAPABILITIES does not
 * insist on it. It is not exported: other modules meet it only as part of DESKTOP_CAPABILITIES,
 * where nothing but its place at the end sets it apart.
 */
const OPTIONAL_DESKTOP_CAPABILITIES = ['controlled-reload'] as const;

/**
 * 11 required entries and then 1 optional one give 12, with 'controlled-reload' last, as the tests
 * expect. The annotation widens the entries to string, the same type that DesktopBridge declares
 * for its capabilities, so the literal names are available only from the required list.
 */
export const DESKTOP_CAPABILITIES: readonly string[] = [...REQUIRED_DESKTOP_CAPABILITIES, ...OPTIONAL_DESKTOP_CAPABILITIES];

/** The members of `vaelorDesktop` that talk to the main process. */
const DESKTOP_BRIDGE_TABLE = [
  request('rendererReady', 'desktop:renderer-ready', []),
  request('getRuntimeInfo', 'desktop:get-runtime-info', []),
  request('checkForRendererUpdate', 'desktop:check-renderer-update', ['channel']),
  request('reloadApplicationRenderer', 'desktop:reload-application-renderer', []),
  subscribe('onRendererReloadBlocked', 'desktop:renderer-reload-blocked'),
] as const satisfies readonly BridgeMember[];

/**
 * The widened view for code that loops over the rows and tests their kind. Unlike the app bridge,
 * all the rows here fit in five members: four requests and one unsubscribing listener, so there is
 * no remove member. The bridge's plain values, bridgeVersion and capabilities, have no rows and
 * are added to the type by DesktopBridge.
 */
export const DESKTOP_BRIDGE_MEMBERS: readonly BridgeMember[] = DESKTOP_BRIDGE_TABLE;
/**
 * Taken from the table for the same reason as AppBridgeMember: the literal names and channels let
 * DesktopBridge give rendererReady the answer type of desktop:renderer-ready. A row added to the
 * table shows up in the page typings with no further edit.
 */
export type DesktopBridgeMember = (typeof DESKTOP_BRIDGE_TABLE)[number];

/** Channels the registry serves that no bridge member sends. */
export const REGISTRY_ONLY_CHANNELS = [
  'overlay:open-build-guide',
  'overlay:open-victory-page',
  'riot-api:get-arena-matches',
  'accounts:cleanup',
] as const;

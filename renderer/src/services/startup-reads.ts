// The window's first reads: the saved languages, and in the main window the game
// data in the game-content language. Each is started as early as it can be and
// awaited where it is used, so the bridge round trips overlap the rest of the
// start-up (the entry's evaluation, the main-window module's load) instead of
// queueing behind it.
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { getLocaleDefinition, normalizeGameContentLocale, normalizeLocale } from '../../../shared/i18n/locales';
import { getAppBridge, readAppSettings } from '../bridge/desktop-bridge';
import { dataDragonService } from './data-dragon-service';

export interface Languages {
  language: string;
  gameContentLanguage: string;
}

const ENGLISH: Languages = { language: 'en-US', gameContentLanguage: 'en-US' };

/** The UI and game-content languages of the saved settings; English without the bridge or a record, or when the read fails. */
async function readPersistedLanguages(target?: object): Promise<Languages> {
  const bridge = getAppBridge(target);
  if (!bridge) return ENGLISH;
  try {
    const settings = await readAppSettings(bridge);
    if (!settings) return ENGLISH;
    return {
      language: normalizeLocale(settings.language),
      gameContentLanguage: normalizeGameContentLocale(settings.gameContentLanguage ?? settings.language),
    };
  } catch (error) {
    console.warn('[i18n] Failed to read persisted locale; using English:', error);
    return ENGLISH;
  }
}

let earlyLanguages: Promise<Languages> | undefined;

/** Starts the languages read now, for the next `takeLanguagesRead` (the entry starts it before it evaluates the rest). */
export function startLanguagesRead(target?: object): void {
  earlyLanguages ??= readPersistedLanguages(target);
}

/** The read started early, once; else a read of its own. */
export function takeLanguagesRead(target?: object): Promise<Languages> {
  const read = earlyLanguages ?? readPersistedLanguages(target);
  earlyLanguages = undefined;
  return read;
}

let gameDataRun: { riotLocale: string; result: Promise<DataDragonData> } | undefined;

let earlyGameData: Promise<DataDragonData | undefined> | undefined;

/**
 * Asks for the game data the main process holds now, beside the languages read: the
 * main process loads it in the saved game-content language as it starts, so the answer
 * is almost always the one the page needs, and it then waits for no second ask.
 */
export function startGameDataRead(target?: object): void {
  const bridge = getAppBridge(target);
  if (earlyGameData || typeof bridge?.dataDragonGetData !== 'function') return;
  earlyGameData = bridge.dataDragonGetData().then(
    (answer) => answer ?? undefined,
    () => undefined,
  );
}

/** The early answer, once, when it is in `riotLocale`; later asks go through the usual way. */
async function takeEarlyGameData(riotLocale: string): Promise<DataDragonData | undefined> {
  const early = earlyGameData;
  earlyGameData = undefined;
  const answer = early ? await early : undefined;
  return answer?.language === riotLocale ? answer : undefined;
}

/**
 * The game data in a Riot locale: the page service and the main process switched
 * to it, then the record. A run under way or done for the same locale is shared,
 * so starting it early and awaiting it in the game-data gate load it once; a
 * failed run is not kept, so the next ask tries again.
 */
export function loadGameData(riotLocale: string): Promise<DataDragonData> {
  if (gameDataRun?.riotLocale === riotLocale && dataDragonService.getLanguage() === riotLocale) return gameDataRun.result;
  const result = (async () => {
    const bridge = getAppBridge();
    dataDragonService.setLanguage(riotLocale);
    // Held in that locale, the main process needs no switch: it answered in it.
    const early = await takeEarlyGameData(riotLocale);
    if (early && dataDragonService.adopt(early)) return early;
    if (typeof bridge?.dataDragonSetLanguage === 'function') await bridge.dataDragonSetLanguage(riotLocale);
    return dataDragonService.initialize();
  })();
  const run = { riotLocale, result };
  gameDataRun = run;
  result.catch(() => {
    if (gameDataRun === run) gameDataRun = undefined;
  });
  return result;
}

/** The Riot locale of a game-content language. */
export function riotLocaleOf(gameContentLanguage: string): string {
  return getLocaleDefinition(gameContentLanguage).riotLocale;
}

// What the main window's page tells the support report about itself. Each field
// is computed on its own: one that fails says so and the others still come.
import { useAccountStore } from './account-store';
import { dataDragonService } from './data-dragon-service';
import { gameStateHolder } from './game-state-holder';

/**
 * The object and boolean fields also allow a string, because a failed computation puts its message
 * where the value would be. A reader has to check the type before going into accounts,
 * championData or gameState.
 */
export interface RendererSnapshot {
  route: string;
  language: string;
  accounts: { stored: number; viewing: string; connected: string } | string;
  championData: { version: string | null; champions: number } | string;
  gameState: { inChampionSelect: boolean; championName?: string; gameStarted: boolean; inActualGame: boolean } | string;
  screen: string;
  online: boolean | string;
  memory: string;
  userAgent: string;
}

/** The first 8 characters and "…", whatever the length; "-" without an account. */
function shortPuuid(puuid: string | undefined): string {
  // An empty PUUID is falsy and gives "-" just like a missing one. 'abcdefghijkl' becomes
  // 'abcdefgh…'.
  return puuid ? `${puuid.slice(0, 8)}…` : '-';
}

/**
 * Catches what compute throws while it runs. A promise returned by compute would reject outside
 * this try, so the callbacks have to stay synchronous.
 */
function guarded<T>(compute: () => T): T | string {
  try {
    return compute();
  } catch (error) {
    return `unavailable (${error instanceof Error ? error.message : String(error)})`;
  }
}

interface HeapFigures {
  usedJSHeapSize?: number;
  jsHeapSizeLimit?: number;
}

function memoryText(): string {
  // performance.memory is non-standard and absent from the DOM typings, hence the cast and the
  // checks on both figures before use.
  const memory = (performance as Performance & { memory?: HeapFigures }).memory;
  if (!memory || typeof memory.usedJSHeapSize !== 'number' || typeof memory.jsHeapSizeLimit !== 'number') return 'unknown';
  // Divides by 1024 × 1024 and rounds to whole megabytes: 52,428,800 bytes give 50.
  const mb = (bytes: number) => Math.round(bytes / 1_048_576);
  return `${mb(memory.usedJSHeapSize)} MB of ${mb(memory.jsHeapSizeLimit)} MB`;
}

export function collectRendererSnapshot(): RendererSnapshot {
  const snapshot = {
    route: guarded(() => window.location.hash || '/'),
    language: guarded(() => document.documentElement.lang || navigator.language),
    accounts: guarded(() => {
      const state = useAccountStore.getState();
      return { stored: state.accounts.length, viewing: shortPuuid(state.viewingAccount?.puuid), connected: shortPuuid(state.connectedAccount?.puuid) };
    }),
    championData: guarded(() => {
      const data = dataDragonService.getData();
      // Keys made of digits alone are counted, so entries filed under names add nothing. Without
      // data, or without a champions map, the count is 0.
      const champions = data ? Object.keys(data.champions ?? {}).filter((key) => /^\d+$/.test(key)).length : 0;
      // A missing version becomes null because the JSON round trip at the end would drop an
      // undefined one.
      return { version: dataDragonService.getVersion() ?? null, champions };
    }),
    gameState: guarded(() => {
      const state = gameStateHolder.get();
      return {
        inChampionSelect: state.inChampionSelect,
        ...(state.championName ? { championName: state.championName } : {}),
        gameStarted: state.gameStarted,
        inActualGame: state.inActualGame,
      };
    }),
    screen: guarded(
      () => `${screen.width}x${screen.height} (available ${screen.availWidth}x${screen.availHeight}), pixel ratio ${window.devicePixelRatio}, window ${window.innerWidth}x${window.innerHeight}`,
    ),
    online: guarded(() => navigator.onLine),
    memory: guarded(memoryText),
    userAgent: guarded(() => navigator.userAgent),
  };
  // Plain data only, fields without a value left out.
  return JSON.parse(JSON.stringify(snapshot)) as RendererSnapshot;
}

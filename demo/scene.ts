// One Arena session played against the real app: the simulated League client,
// the game's live client on its own port 2999 and the web API stand-in on
// loopback, the packaged app in the browser shell, and a scripted OCR engine
// reading an augment offer and a prismatic anvil off the game screen. Each step
// waits until the app shows that it saw the step, then photographs every window.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchApp, packagedCopy, skipWelcome, type AppProcess, type WindowInfo } from '../harness/app-harness.js';
import { startOnFixedPort } from '../harness/free-port.js';
import { arenaChampSelectSession } from '../test-peers/league-client/champ-select-sessions.js';
import { LeagueClientPeer, writeInstallRecords, type SceneContext } from '../test-peers/league-client/index.js';
import { LiveClientPeer } from '../test-peers/live-client/index.js';
import { StaticDataPeer } from '../test-peers/static-data/index.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { fullWorldStats } from '../test-peers/web-api/full-world-stats.js';
import { DEFAULT_SUMMONER } from '../test-peers/league-client/index.js';
import { arenaTimeline, duoMatch, RiotApiPeer, RiotDataSet } from '../test-peers/riot-api/index.js';
import { RiotProxyPeer } from '../test-peers/riot-proxy/index.js';
import { BackdropStudio, backdropSceneFor } from './backdrops.js';
import { showClientVictory, waitForClientComps } from './client-overlay-shots.js';
import { buildDemoBundle } from './bundle.js';
import { removeMainBundle } from '../harness/main-bundle.js';
import { DEMO_ANVIL, DEMO_OFFER } from './ocr-script.js';
import { serveDemoBuild, serveDemoMasteries, serveDemoStatistics } from './statistics.js';
import { photographCommunityBuild, serveDemoCommunityBuilds, type DemoCommunityBuild } from './community-build.js';
import { photographBuildExplorer } from './build-explorer.js';
import { Observations, stepEvents } from './observations.js';
import { IMAGES_SETTLED, photographCounted, photographWhole, startPictureTally, WATCH_IMAGES, type PictureTally } from './image-count.js';

/** The game's live client data port; the app always polls it there. */
const LIVE_CLIENT_PORT = 2999;
const ARENA_QUEUE_ID = 1700;
const PLACEMENT = 2;
const LOCAL_CHAMPION_ID = 103;
const ALLY_CHAMPION_ID = 222;

export interface DemoOptions {
  /** Where the screenshots go; made when missing. */
  outDir: string;
  /** Receives each printed line. */
  log: (line: string) => void;
  /** Build pages, main and preloads first (`npm run build`); default true. Off when dist/ is already built. */
  fullBuild?: boolean;
  /** The longest wait for one thing the app should show; default 45 s. */
  stepTimeoutMs?: number;
  /** Run the app from a copy holding only what a package ships (no source folders); default false. */
  fromPackagedCopy?: boolean;
}

export interface DemoStep {
  index: number;
  name: string;
  /** The lines that showed the app saw the step, one per pattern of its plan. */
  seen: string[];
  /** The League and game log lines, pushes and notices since the previous step. */
  events: string[];
  /** Absolute paths of the PNG files of this step. */
  screenshots: string[];
  /** Detection badges drawn in the in-game overlay when its picture was taken. */
  badgesDrawn: number;
  /** What the in-game overlay's four panels held when its picture was taken (steps that wait for them). */
  panels?: OverlayPanels;
}

/** Entries each in-game panel draws, and whether the threat panel shows (Tab held). */
export interface OverlayPanels {
  build: number;
  prismatic: number;
  augments: number;
  threat: number;
  threatShown: boolean;
  adapt: string | null;
}

/** Read in the in-game overlay's page: what each of its four panels draws. */
export const OVERLAY_PANELS_STATE = `(() => {
  const threat = document.querySelector('[data-panel="threat"]');
  return {
    build: document.querySelectorAll('[data-panel="build"] [data-build-item]').length,
    prismatic: document.querySelectorAll('[data-panel="prismatic"] img').length,
    augments: document.querySelectorAll('[data-panel="augments"] [data-augment]').length,
    threat: threat ? threat.querySelectorAll('[data-threat-champion]').length : 0,
    threatShown: !!threat && threat.closest('[data-threat-wrapper]')?.style.display !== 'none',
    adapt: document.querySelector('[data-adapt-state]')?.getAttribute('data-adapt-state') ?? null,
  };
})()`;

/** The post-game sync's match, as `db:get-match-history` gives it to the page. */
export interface StoredDemoMatch {
  gameId: number;
  championId: number;
  placement: number;
}

/** A statistics page photographed once the session is over. */
export interface DemoPage {
  route: string;
  /** The cards the page showed when its picture was taken. */
  cards: number;
  /** Of them, the cards on the picture. */
  onScreen: number;
  /** Cards on the picture whose icon loaded (not the question-mark stand-in). */
  iconsLoaded: number;
  /** The rarity frames drawn, in card order (augments only). */
  frames: string[];
  screenshot: string;
}

export interface DemoResult {
  outDir: string;
  /** Every picture taken, with what the counts of their images found. */
  pictures: PictureTally;
  steps: DemoStep[];
  pages: DemoPage[];
  /** The comps page's builder with two members and a candidate's preview open. */
  teamBuilderScreenshot?: string;
  /** The match history page after the post-game sync, for a viewer. */
  matchHistoryScreenshot?: string;
  /** The settings page's General section as the player left it. */
  settingsScreenshot?: string;
  /** The settings page's Data & Sync and About sections, after the sync and with the stand-in's changelog. */
  settingsSectionScreenshots?: string[];
  /** Ahri's build page with its settings open. */
  championBuildScreenshot?: string;
  /** Ahri's Synergies tab with her first augment chosen. */
  explorerScreenshot?: string;
  /** Ahri's Partners tab: partners by category and by match data. */
  championPartnersScreenshot?: string;
  /** The in-game page of the main window. */
  inGameScreenshot?: string;
  /** The stand-in's Ahri build in its dialog, and what the web API saw of a vote there. */
  communityBuild?: DemoCommunityBuild;
  /** The dashboard with the stored game among its recent matches and the patch card. */
  dashboard?: DemoDashboard;
  /** The dashboard's recap share dialog with its card. */
  recapShareCard?: DemoRecapCard;
  /** Ahri's build Summary with its sections drawn from the stand-ins. */
  championSummaryScreenshot?: string;
  /** The build editor started from the stored game: import banner and the game's items. */
  communityEditorScreenshot?: string;
  /** Kestrel#EUW1's profile, opened from the search. */
  profile?: DemoProfile;
  exitCode: number | null;
  storedMatch?: StoredDemoMatch;
}

export interface DemoDashboard {
  screenshot: string;
  /** The recent matches panel on the picture, in page pixels. */
  panel: { x: number; y: number; width: number; height: number };
  /** Texts on the page that look like untranslated message keys. */
  rawKeys: string[];
  /** The cards' total games and Fame, and the Wrapped banner's lines, as drawn. */
  games: string;
  fame: string;
  wrapped: { title: string; summary: string; fame: string };
}

export interface DemoRecapCard {
  screenshot: string;
  /** The card's hero as drawn: the conquered count out of all, its caption, the identity chip. */
  hero: { conquered: string; caption: string; identity: string };
  /** Images drawn on the card (profile icon, splash, champion icons, logo). */
  images: number;
}

export interface DemoProfile {
  screenshot: string;
  /** The profile's header on the picture, in page pixels. */
  header: { x: number; y: number; width: number; height: number };
  /** Images drawn on the page (profile icon, champion and item icons). */
  images: number;
  rawKeys: string[];
}

export interface World {
  league: LeagueClientPeer;
  live: LiveClientPeer;
  /** Riot's match data, as the web API, Riot's hosts and the proxy answer it. */
  riotData: RiotDataSet;
  /** Waits until lines matching every pattern arrived since the step began. */
  waitFor(patterns: RegExp[], what: string): Promise<void>;
  /** The game window appears: the overlay-window stand-in attaches the in-game overlay over it. */
  attachGameWindow(): Promise<void>;
}

/** Where the demo's game window sits. */
const GAME_WINDOW = { x: 0, y: 0, width: 1280, height: 720 };
/** The League client's window on the shell's native window list, in front: the client overlay docks to it. */
const LEAGUE_CLIENT_WINDOW = {
  id: 501,
  processId: 90_501,
  path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe',
  visible: true,
  bounds: { x: 100, y: 50, width: 1280, height: 720 },
};

/** An expression for the main window that is true once the state holds. */
export interface HeldState {
  what: string;
  expression: string;
}

/** The League client is connected, with the region it reported itself. */
const LEAGUE_CONNECTED: HeldState = {
  what: 'connected to the League client, with its region',
  expression: `window.appBridge.lcuGetConnectionStatus().then((status) => status?.isConnected === true && typeof status.region === 'string')`,
};

/** The live client answers the app with a game. */
const LIVE_GAME_FOLLOWED: HeldState = {
  what: 'the live client connected',
  expression: `window.appBridge.liveClientGetStatus().then((status) => status?.isConnected === true)`,
};

/** The match history holds the session's game at its placement. */
export const GAME_STORED = (placement: number): HeldState => ({
  what: `the game stored at placement ${placement}`,
  expression: `window.appBridge.dbGetMatchHistory({ limit: 1 }).then((rows) => Array.isArray(rows) && rows[0]?.placement === ${placement})`,
});

export interface StepPlan {
  name: string;
  title: string;
  /** What the peers do; it may wait for the app in between. */
  act(world: World): Promise<void>;
  /**
   * What shows the app saw the step: its log line where it writes one, else the
   * push its main window received or the notice it showed.
   */
  seen: RegExp[];
  /**
   * A state of the app the step reached, read from the main window at any time,
   * so a push sent before the demo listened cannot stall the step.
   */
  held?: HeldState;
  /** The longest wait for the step, when it is longer than the demo's own. */
  timeoutMs?: number;
  /** Detection badges the in-game overlay must have drawn before the step's pictures. */
  overlayBadges?: number;
  /** The step's pictures wait, Tab held, until the in-game overlay's four panels are filled. */
  overlayPanels?: boolean;
  /** What the main window must show before the step's pictures, as an expression true once it does. */
  mainReady?: { what: string; expression: string };
  /** The step's pictures wait for the client overlay's comp tab, then add its victory tab. */
  clientOverlay?: boolean;
}

/**
 * The assistant page the shell opens at champion select, filled for a viewer: our
 * Ahri in place 0, the phase, her three best bans, comps, the checklist, every image settled.
 */
const ASSISTANT_FILLED = `(() => {
  const page = document.querySelector('[data-page="champ-select-assistant"]');
  if (!page) return false;
  const images = [...page.querySelectorAll('img')];
  return page.querySelector('[data-slot="0"] [data-slot-name]')?.textContent === 'Ahri'
    && (page.querySelector('[data-phase-badge]')?.textContent ?? '') !== ''
    && page.querySelectorAll('[data-bans-panel] [data-ban]').length === 3
    && page.querySelectorAll('[data-recommended-comps] [data-comp-row]').length > 0
    && page.querySelectorAll('[data-grid-champion]').length > 0
    && images.every((image) => image.complete);
})()`;

/** The player's Riot API PUUID, which the web API knows for the client's Riot ID. */
export const DEMO_RIOT_PUUID = 'demo-riot-api-puuid-'.padEnd(78, 'd');

/** Riot's record of the game just played: our pair placed as the end-of-game block says. */
export function playedMatch(gameId: number, placement: number): Record<string, unknown> {
  const match = duoMatch({ matchId: `EUW1_${gameId}`, puuid: DEMO_RIOT_PUUID, gameCreation: Date.now() - 20 * 60_000 });
  const participants = (match.info as { participants: Record<string, unknown>[] }).participants;
  // The fixture's first pair places first; ours takes the given place and that pair's.
  const ours = participants.filter((p) => p.playerSubteamId === participants[0]!.playerSubteamId);
  const displaced = participants.filter((p) => p.subteamPlacement === placement);
  for (const p of displaced) Object.assign(p, { subteamPlacement: 1, placement: 1 });
  for (const p of ours) Object.assign(p, { subteamPlacement: placement, placement });
  // Our seat bought and picked what the static-data stand-in knows, so the match history draws icons;
  // it ends the game as a player does, on boots and finished items, which a build made from it keeps.
  Object.assign(participants[0]!, {
    item0: 3006, item1: 3031, item2: 3089, item3: 3157, item4: 0, item5: 0, item6: 0,
    playerAugment1: 101, playerAugment2: 103, playerAugment3: 104, playerAugment4: 102, playerAugment5: 0, playerAugment6: 0,
  });
  return match;
}

function lobby(ctx: SceneContext, localPickDone: boolean): Record<string, unknown> {
  // A full lobby of 8 pairs: some picks still hidden from us, ours open until we lock in.
  return arenaChampSelectSession(ctx, {
    lobbySize: 16,
    hiddenCells: [6, 7, 12],
    completedCells: Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => localPickDone || cell !== 0),
  });
}

const localPick = (type: 'pre-selected' | 'selected'): RegExp =>
  new RegExp(`^push champion-select:event \\{"type":"${type}","championId":${LOCAL_CHAMPION_ID},[^}]*"isLocalPlayer":true`);
const purchase = (itemId: number): RegExp => new RegExp(`^push live-client:item-purchased .*"itemId":${itemId}\\b`);

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The offer's log line: the cards in slot order, each with its tier, pick rate and fit score. */
const offeredLine = (prefix: string, cards: readonly { name: string }[]): RegExp =>
  new RegExp(`^\\[OCR\\] ${prefix} \\(t=[^,]+, champ=${LOCAL_CHAMPION_ID}, [^)]*\\): ${cards.map((card) => `${escape(card.name)}\\[[^\\]]+\\]`).join(', ')}$`);
/** A badge list the attached overlay heard, holding each card at its slot. */
const badges = (channel: string, cards: readonly { id: number; name: string }[]): RegExp =>
  new RegExp(
    `^overlay-push ${channel} \\[${cards.map((card, index) => `(?=.*\\{"slot":${index + 1},"id":${card.id},"name":"${escape(card.name)}")`).join('')}`,
  );
/** The client locale's profile: the demo's League client runs in en_US. */
const ENGINE_STARTED = /^\[OCR\] engine started \(lang=en-Latn-US, script=Latn, backend=embedded-latin\)/;

export const DEMO_STEPS: readonly StepPlan[] = [
  {
    name: 'connection',
    title: 'the app finds the League client through its install records',
    act: async () => undefined,
    // Written "region unknown" while the client has not told it yet.
    seen: [/^\[LCU\] Connected to League Client/],
    held: LEAGUE_CONNECTED,
  },
  {
    name: 'champ-select',
    title: 'Arena champion select: the lobby picks, then we lock in',
    act: async ({ league, waitFor }) => {
      league.playScene('champ-select');
      await waitFor([/^\[ChampSelect\] started \(arena=true\)/], 'champion select to start');
      league.setChampSelectSession(lobby(league.sceneContext(), false));
      await waitFor([localPick('pre-selected')], 'our pick in progress');
      league.setChampSelectSession(lobby(league.sceneContext(), true));
    },
    seen: [/^\[ChampSelect\] started \(arena=true\)/, localPick('selected')],
    mainReady: { what: 'the champion-select assistant filled', expression: ASSISTANT_FILLED },
    clientOverlay: true,
  },
  {
    name: 'game-start',
    title: 'the game loads and starts; the live client answers on port 2999',
    act: async ({ league, live, attachGameWindow }) => {
      league.playScene('game-start');
      await live.playScene('arena'); // loading: the port answers 404
      await attachGameWindow();
      league.playScene('in-game');
      await live.advance(); // the first document, with the start event
    },
    seen: [/^\[ChampSelect\] ended \(dodged=false\)/, ENGINE_STARTED],
    held: LIVE_GAME_FOLLOWED,
  },
  {
    name: 'augment-offer',
    title: `an augment offer on screen: ${DEMO_OFFER.map((card) => card.name).join(', ')}`,
    // The scripted engine reads it on its own clock.
    act: async () => undefined,
    seen: [offeredLine('offered', DEMO_OFFER), badges('overlay:augments-detected', DEMO_OFFER)],
    // Every card of the offer carries a tier, so each gets a badge.
    overlayBadges: DEMO_OFFER.length,
  },
  {
    name: 'prismatic-anvil',
    title: `the offer is picked; a prismatic anvil follows: ${DEMO_ANVIL.map((card) => card.name).join(', ')}`,
    act: async () => undefined,
    seen: [
      /^overlay-push overlay:augments-detected \[\]$/,
      offeredLine('anvil offered', DEMO_ANVIL),
      new RegExp(`^push in-game:prismatics-offered \\{"championId":${LOCAL_CHAMPION_ID},"itemIds":\\[${DEMO_ANVIL.map((card) => card.id).join(',')}\\]\\}$`),
      badges('overlay:prismatics-detected', DEMO_ANVIL),
    ],
  },
  {
    name: 'items',
    title: "item purchases: Boots, then Berserker's Greaves",
    act: async ({ live, waitFor }) => {
      await live.advance();
      await waitFor([purchase(1001)], 'the first purchase');
      await live.advance();
    },
    seen: [purchase(1001), purchase(3006)],
    // Tab held: the lobby threat panel shows beside the build, prismatic and augments panels.
    overlayPanels: true,
  },
  {
    name: 'game-end',
    title: 'the game ends',
    act: async ({ live }) => {
      await live.advance();
    },
    seen: [/^\[Game\] ended \(signal=[^)]+\)/, /^push live-client:game-ended/],
  },
  {
    name: 'placement',
    title: `the end-of-game record: placement ${PLACEMENT}`,
    act: async ({ league, live }) => {
      league.playScene('end-of-game', { placement: PLACEMENT });
      await live.closeGame();
    },
    seen: [/^notification "Arena — 2nd place"/],
  },
  {
    name: 'post-game-sync',
    title: "45 s after the game's end, the post-game sync stores the match from Riot's match data",
    act: async ({ league, riotData }) => {
      // Riot's match data has the game, and its timeline, once it is over.
      const gameId = league.sceneContext().gameId;
      riotData.addMatch(playedMatch(gameId, PLACEMENT), arenaTimeline(`EUW1_${gameId}`));
    },
    seen: [],
    held: GAME_STORED(PLACEMENT),
    timeoutMs: 90_000,
  },
];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A file-name part for a window: its page route, "main" for the bundle's entry, else its id. */
function windowRole(window: Pick<WindowInfo, 'id' | 'url'>): string {
  let url: URL;
  try {
    url = new URL(window.url);
  } catch {
    return `window-${window.id}`;
  }
  const route = url.hash.replace(/^#\/?/, '').split('?')[0]!;
  const slug = route.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  if (slug) return slug;
  return /\/(index\.html)?$/.test(url.pathname) ? 'main' : `window-${window.id}`;
}

async function waitForLines(app: AppProcess, observed: Observations, patterns: RegExp[], what: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void app.exited.then((code) => {
    exitCode = code;
  });
  for (;;) {
    const lines = await observed.poll();
    const missing = patterns.filter((pattern) => !lines.some((line) => pattern.test(line)));
    if (missing.length === 0) return;
    if (exitCode !== undefined) throw new Error(`The app exited (code ${exitCode}) while waiting for ${what}.\n${lastLines(observed)}`);
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${Math.round(timeoutMs / 1000)} s waiting for ${what}: the app showed nothing matching ${missing.map(String).join(', ')}.\n${lastLines(observed)}`,
      );
    }
    await pause(100);
  }
}

function lastLines(observed: Observations): string {
  return `--- the app's last lines ---\n${observed.tail(25)}`;
}

/** The detection badges the in-game overlay's page has drawn; none without the window. */
async function badgesDrawn(app: AppProcess): Promise<number> {
  const overlay = (await app.windows()).find((window) => windowRole(window) === 'overlay');
  if (!overlay) return 0;
  return app.evaluate<number>(overlay.id, `document.querySelectorAll('[data-detection-badge]').length`).catch(() => 0);
}

/** Holds Tab and waits until every in-game panel draws something; answers what they draw. */
async function holdTabUntilPanelsFilled(app: AppProcess, timeoutMs: number): Promise<OverlayPanels> {
  const overlay = (await app.windows()).find((window) => windowRole(window) === 'overlay');
  if (!overlay) throw new Error('The in-game overlay window is gone.');
  await app.tabKey({ held: true });
  let panels: OverlayPanels | undefined;
  await app
    .waitFor(async () => {
      panels = await app.evaluate<OverlayPanels>(overlay.id, OVERLAY_PANELS_STATE);
      return panels.build > 0 && panels.prismatic > 0 && panels.augments > 0 && panels.threat > 0 && panels.threatShown;
    }, timeoutMs)
    .catch(() => {
      throw new Error(`The in-game overlay's panels never all filled: ${JSON.stringify(panels)}`);
    });
  // The icons load before the picture.
  await app.waitFor(() => app.evaluate<boolean>(overlay.id, `[...document.querySelectorAll('[data-panel] img')].every((image) => image.complete)`), timeoutMs).catch(() => undefined);
  return panels!;
}

async function photographWindows(
  app: AppProcess,
  outDir: string,
  prefix: string,
  studio: BackdropStudio,
  only: (window: WindowInfo) => boolean = () => true,
  log: (line: string) => void = () => undefined,
): Promise<string[]> {
  const taken: string[] = [];
  const used = new Set<string>();
  for (const window of (await app.windows()).filter(only)) {
    const base = windowRole(window);
    let role = base;
    if (used.has(role)) role = `${role}-${window.id}`;
    used.add(role);
    const file = path.join(outDir, `${prefix}-${role}.png`);
    try {
      // A transparent window is shown over what a player would see behind it.
      const scene = window.options?.transparent === true ? backdropSceneFor(base) : undefined;
      await app.evaluate(window.id, WATCH_IMAGES).catch(() => undefined);
      const picture = async () =>
        scene
          ? studio.compose(await app.screenshot(window.id, { omitBackground: true }), {
              scene,
              window: window.bounds,
              frame: scene === 'arena' ? GAME_WINDOW : LEAGUE_CLIENT_WINDOW.bounds,
            })
          : app.screenshot(window.id);
      await photographCounted(app, window.id, file, (line) => log(`${line.replace(/^\s+/, '       ')} [${role}]`), picture);
      taken.push(file);
    } catch {
      // The window closed between the listing and the picture.
    }
  }
  return taken;
}

/** The newest stored match, read as the match history page reads it. */
async function readStoredMatch(app: AppProcess, windowId: number): Promise<StoredDemoMatch | undefined> {
  const rows = await app.evaluate<StoredDemoMatch[]>(windowId, 'window.appBridge.dbGetMatchHistory({ limit: 1 })');
  const row = Array.isArray(rows) ? rows[0] : undefined;
  return row && { gameId: row.gameId, championId: row.championId, placement: row.placement };
}

// ---- after the session: the statistics pages, filled from the web API stand-in ----

/**
 * The statistics pages and what shows each one is filled: at least `cards` cards,
 * every icon on screen loaded. The tier lists hold every champion of the roster
 * and every augment the web API stand-in ranks; the comps name only known champions.
 */
export const DEMO_PAGES = [
  { route: '/arena-tier-list', name: 'champion-tier-list', card: '[data-champion-card]:not([hidden])', cards: fullWorldStats().championIds().length },
  { route: '/arena-augment-tier-list', name: 'augment-tier-list', card: '[data-augment-card]', cards: 150 },
  // The stored class is Mage: a best pick and its alternatives.
  { route: '/queue-recommendations', name: 'queue-recommendations', card: '[data-best-pick], [data-alternative]', cards: 2 },
  { route: '/comps', name: 'comps', card: '[data-comp-card]:has(img)', cards: 24 },
] as const;

/** The cards of a page; their icons judged only on screen, where a lazy one is fetched. */
const cardState = (card: string) => `(() => {
  const cards = [...document.querySelectorAll('${card}')];
  const onScreen = cards.filter((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  const images = onScreen.map((element) => element.querySelector('img'));
  return {
    cards: cards.length,
    onScreen: onScreen.length,
    loaded: images.filter((image) => image && image.complete && image.naturalWidth > 0 && !image.src.startsWith('data:')).length,
    settled: images.every((image) => image && image.complete),
    frames: cards.map((element) => element.querySelector('[data-rarity]')?.getAttribute('data-rarity')).filter(Boolean),
  };
})()`;

async function photographTierLists(app: AppProcess, windowId: number, outDir: string, first: number, timeoutMs: number, log: (line: string) => void): Promise<DemoPage[]> {
  const pages: DemoPage[] = [];
  for (const [position, page] of DEMO_PAGES.entries()) {
    const number = String(first + position).padStart(2, '0');
    await app.evaluate(windowId, `location.hash = '#${page.route}'; 1`);
    let state: { cards: number; onScreen: number; loaded: number; settled: boolean; frames: string[] } = { cards: 0, onScreen: 0, loaded: 0, settled: false, frames: [] };
    await app
      .waitFor(async () => {
        state = await app.evaluate<typeof state>(windowId, cardState(page.card));
        return state.cards >= page.cards && state.onScreen > 0 && state.settled;
      }, timeoutMs)
      .catch(() => {
        throw new Error(`The page ${page.route} showed ${state.cards} cards, fewer than ${page.cards}, in no time given.`);
      });
    // The tooltip layer and the prismatic sheen settle; the pointer rests nowhere.
    await pause(300);
    const file = path.join(outDir, `${number}-${page.name}-main.png`);
    await photographCounted(app, windowId, file, log);
    pages.push({ route: page.route, cards: state.cards, onScreen: state.onScreen, iconsLoaded: state.loaded, frames: state.frames, screenshot: file });
    const byFrame = new Map<string, number>();
    for (const frame of state.frames) byFrame.set(frame, (byFrame.get(frame) ?? 0) + 1);
    const rarities = [...byFrame].map(([frame, count]) => `${count} ${frame}`);
    const frames = rarities.length > 0 ? ` in ${rarities.join(', ')} frames` : '';
    log(`[demo] ${number} ${page.name}: ${page.route} with ${state.cards} cards${frames}, ${state.loaded} icons loaded of ${state.onScreen} cards on screen`);
    log(`       screenshots: ${path.basename(file)}`);
  }
  return pages;
}

/** What the demo reads of a match history row before its picture. */
export interface MatchRowState {
  row: boolean;
  champion?: boolean;
  items?: number;
  itemsDrawn?: number;
  augments?: number;
  augmentsDrawn?: number;
  drawn?: number;
  pending?: number;
}

/**
 * In the page: a match history row's state, each item and augment slot counted
 * as drawn only when it holds an image that ended with pixels and is no
 * placeholder (a slot waiting for the game data holds a "?" square, no image).
 */
export function matchRowState(gameId: number): string {
  return `(() => {
    const row = document.querySelector('[data-match-row="${gameId}"]');
    if (!row) return { row: false };
    const images = [...row.querySelectorAll('img')];
    const pictured = (slot) => [slot, ...slot.querySelectorAll('img')].some((image) => image.tagName === 'IMG' && image.complete && image.naturalWidth > 0 && !image.hasAttribute('data-img-fallback-from'));
    const slots = (selector) => [...row.querySelectorAll(selector)];
    return {
      row: true,
      champion: !!row.querySelector('[data-state="found"]'),
      items: slots('[data-item]').length,
      itemsDrawn: slots('[data-item]').filter(pictured).length,
      augments: slots('[data-augment]').length,
      augmentsDrawn: slots('[data-augment]').filter(pictured).length,
      drawn: images.filter((image) => image.complete && image.naturalWidth > 0).length,
      pending: images.filter((image) => !image.complete).length,
    };
  })()`;
}

/** Whether a row is ready for its picture: its champion found, every item and augment slot (one at least of each) drawn, no image loading. */
export function rowPictured(state: MatchRowState): boolean {
  const { items = 0, itemsDrawn = 0, augments = 0, augmentsDrawn = 0 } = state;
  return state.row && state.champion === true && items > 0 && itemsDrawn === items && augments > 0 && augmentsDrawn === augments && state.pending === 0;
}

/**
 * Opens the match history, waits for the game's row with its champion found and
 * every item and augment slot holding a drawn picture (a slot still waiting for
 * the game data, or whose image has not arrived, holds none), and photographs the
 * main window; a row that never settles is reported with what it holds.
 */
async function photographMatchHistory(app: AppProcess, windowId: number, gameId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/match-history'; 1`);
  const state = matchRowState(gameId);
  let last: MatchRowState = { row: false };
  try {
    await app.waitFor(async () => {
      last = await app.evaluate<MatchRowState>(windowId, state);
      return rowPictured(last);
    }, timeoutMs);
  } catch {
    log(`[demo] the match history row never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  await photographCounted(app, windowId, file, log);
  log(`[demo] the match history row: ${JSON.stringify(last)}`);
  return file;
}

/**
 * Opens the stored game's detail dialog from its match history row, turns to its
 * Timeline (from Riot's match data) and photographs it once its events stand.
 */
async function photographMatchTimeline(app: AppProcess, windowId: number, gameId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  const opened = `(() => {
    const tabs = [...document.querySelectorAll('[data-match-detail] [role="tab"]')];
    const timeline = tabs.find((tab) => /timeline/i.test(tab.textContent));
    if (!timeline) {
      document.querySelector('[data-match-row="${gameId}"]')?.click();
      return false;
    }
    if (timeline.getAttribute('aria-selected') !== 'true') timeline.click();
    const body = document.querySelector('[data-tab="timeline"]');
    return !!body && body.children.length > 0 && [...body.querySelectorAll('img')].every((image) => image.complete);
  })()`;
  try {
    await app.waitFor(() => app.evaluate<boolean>(windowId, opened), timeoutMs);
  } catch {
    log('[demo] the match timeline never opened');
    return undefined;
  }
  await photographCounted(app, windowId, file, log);
  // Back to the list, as the player closes the dialog.
  await app.evaluate(windowId, `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); 1`);
  return file;
}

/** Opens the community builds page and photographs it once its bell shows the unread count the stand-in holds. */
async function photographNotificationBell(app: AppProcess, windowId: number, web: WebApiPeer, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  // The build's dialog closes by its close button, as a player closes it; the page, and its bell, stay.
  await app.evaluate(windowId, `document.querySelector('[data-build-dialog] [data-dialog-close]')?.click(); location.hash = '#/community-builds'; 1`);
  let badge: string | null = null;
  try {
    badge = await app.waitFor(
      () => app.evaluate<string | null>(windowId, `document.querySelector('[data-build-dialog]') ? null : (document.querySelector('[data-testid="notification-badge"]')?.textContent ?? null)`),
      timeoutMs,
    );
  } catch {
    const asked = web.community.requestsTo('GET', '/api/community/notifications').map((request) => String(request.headers['x-lcu-identity'] ?? 'no identity'));
    log(`[demo] the notification bell never showed an unread count; the stand-in was asked ${asked.length} time(s), by ${[...new Set(asked)].join(', ') || 'nobody'}`);
    return undefined;
  }
  await photographCounted(app, windowId, file, log);
  log(`[demo] the notification bell: ${badge} unread`);
  return file;
}

/** The two members the team builder's picture holds, picked as a player types them. */
const DEMO_BUILDER_TEAM = ['Ahri', 'Leona'] as const;

/** Builds a team of two in the comps page's builder and photographs it with a candidate's preview open. */
async function photographTeamBuilder(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/comps?mode=builder'; 1`);
  const ready = (expression: string) => app.waitFor(() => app.evaluate<boolean>(windowId, expression), timeoutMs).then(() => true, () => false);
  if (!(await ready(`!!document.querySelector('[data-champion-combobox] input')`))) return undefined;
  for (const name of DEMO_BUILDER_TEAM) {
    await app.evaluate(windowId, `(() => {
      const input = document.querySelector('[data-champion-combobox] input');
      input.focus();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(name)});
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      return 1;
    })()`);
    if (!(await ready(`!!document.querySelector('[data-slot-member=${JSON.stringify(name)}]')`))) return undefined;
  }
  if (!(await ready(`!!document.querySelector('[data-suggestion-card] button')`))) return undefined;
  await app.evaluate(windowId, `document.querySelector('[data-suggestion-card] button').click(); 1`);
  if (!(await ready(`!!document.querySelector('[data-preview-panel]')`))) return undefined;
  await pause(400);
  await photographCounted(app, windowId, file, log);
  log(`[demo] the team builder with ${DEMO_BUILDER_TEAM.join(' and ')} and a preview open: ${path.basename(file)}`);
  return file;
}

/** Opens the settings on their General section and photographs it once its switches have their read values. */
const SETTINGS_READY: Record<'general' | 'data' | 'about' | 'overlays', string> = {
  general: `(() => {
    const page = document.querySelector('[data-settings-page="general"]');
    return !!page && page.querySelectorAll('[role="switch"]').length > 0 && !page.textContent.includes('…');
  })()`,
  // The stored game and the active account have arrived.
  data: `!!document.querySelector('[data-account-active]') && document.querySelector('[data-storage-figure="matches"] [data-figure-value]')?.textContent !== '0'`,
  about: `document.querySelectorAll('[data-changelog-entry]').length > 0 && document.querySelector('[data-version-footer]')?.textContent !== 'Vaelor —'`,
  // Every overlay's preview with its pictures loaded.
  overlays: `(() => {
    const previews = [...document.querySelectorAll('[data-overlay-preview]')];
    return previews.length > 0 && previews.every((preview) => [...preview.querySelectorAll('img')].every((image) => image.complete));
  })()`,
};

async function photographSettings(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void, section: keyof typeof SETTINGS_READY = 'general'): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/settings?section=${section}'; 1`);
  const ready = SETTINGS_READY[section];
  try {
    await app.waitFor(async () => (await app.evaluate<boolean>(windowId, ready)) || undefined, timeoutMs);
  } catch {
    log(`[demo] the settings page's ${section} section never finished loading`);
    return undefined;
  }
  await pause(300);
  // The Overlays section's previews run below the fold: its picture shows it whole.
  await (section === 'overlays' ? photographWhole(app, windowId, file, log) : photographCounted(app, windowId, file, log));
  return file;
}

/**
 * Opens Ahri's build, waits for the header's tier line, patch, games and source
 * mark and the tab bar, opens the build settings and photographs them with the
 * adaptation preview drawn.
 */
async function photographChampionBuild(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/champion-build/ahri'; 1`);
  const header = `(() => {
    const header = document.querySelector('[data-build-header]');
    return {
      tierLine: !!header?.querySelector('[data-tier-line]'),
      games: !!header?.querySelector('[data-total-games]'),
      mark: header?.querySelector('[data-source-mark]')?.getAttribute('data-source-mark') ?? null,
      tabs: document.querySelectorAll('[data-build-tab]').length,
    };
  })()`;
  type HeaderState = { tierLine: boolean; games: boolean; mark: string | null; tabs: number };
  let last: HeaderState = { tierLine: false, games: false, mark: null, tabs: 0 };
  try {
    await app.waitFor(async () => {
      last = await app.evaluate<HeaderState>(windowId, header);
      return last.tierLine && last.games && last.mark !== null && last.tabs === 8;
    }, timeoutMs);
    await app.evaluate(windowId, `document.querySelector('[data-build-settings] button').click(); 1`);
    await app.waitFor(
      async () => (await app.evaluate<boolean>(windowId, `!!document.querySelector('[data-adapt-preview]') && !document.querySelector('[data-adapt-choice="off"]').disabled`)) || undefined,
      timeoutMs,
    );
  } catch {
    log(`[demo] the build page never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(300);
  await photographCounted(app, windowId, file, log);
  log(`[demo] the build page: ${JSON.stringify(last)}`);
  return file;
}

/**
 * Presses "Create build from this game" on the dashboard's stored match and
 * photographs the editor once the import banner and the game's items stand.
 */
async function photographCommunityBuildEditor(app: AppProcess, windowId: number, gameId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/'; 1`);
  const state = `(() => ({
    banner: !!document.querySelector('[data-testid="import-banner"]'),
    items: document.querySelectorAll('[data-slot] img').length,
  }))()`;
  let last = { banner: false, items: 0 };
  try {
    await app.waitFor(() => app.evaluate<boolean>(windowId, `!!document.querySelector('[data-recent-match="${gameId}"] button[aria-label="Create build from this game"]')`), timeoutMs);
    await app.evaluate(windowId, `document.querySelector('[data-recent-match="${gameId}"] button[aria-label="Create build from this game"]').click(); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<{ banner: boolean; items: number }>(windowId, state);
      return last.banner && last.items > 0;
    }, timeoutMs);
    // A build left selected would draw its dialog over the editor.
    await app.evaluate(windowId, `document.querySelector('[data-dialog-close]')?.click(); 1`);
    await app.waitFor(() => app.evaluate<boolean>(windowId, `!document.querySelector('[data-build-dialog]')`), timeoutMs);
  } catch {
    log(`[demo] the build editor never showed the import: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(500);
  await photographCounted(app, windowId, file, log);
  log(`[demo] the build editor: ${JSON.stringify(last)}`);
  return file;
}

/** Opens the in-game page and photographs it once its feature tiles show. */
async function photographInGamePage(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  await app.evaluate(windowId, `location.hash = '#/in-game'; 1`);
  try {
    await app.waitFor(() => app.evaluate<boolean>(windowId, `document.querySelectorAll('[data-page="in-game"] [data-in-game-feature]').length === 3`), timeoutMs);
  } catch {
    log('[demo] the in-game page never showed');
    return undefined;
  }
  await pause(300);
  await photographCounted(app, windowId, file, log);
  return file;
}

const RAW_KEY_PATTERN = String.raw`/\b(?:dashboard|patchNotes|backupNotice|macPermissions|common|stats|statsScope|recap|playerProfile)\.[A-Za-z.]+/g`;

/**
 * Opens the dashboard, waits for the stored game's row with its champion found and
 * counted in the cards, the live Fame card, the Wrapped banner with its journey and
 * Fame, the patch card with its columns and no image still loading, and photographs it.
 */
async function photographDashboard(app: AppProcess, windowId: number, gameId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<DemoDashboard | undefined> {
  await app.evaluate(windowId, `location.hash = '#/'; window.scrollTo(0, 0); 1`);
  const state = `(() => {
    const row = document.querySelector('[data-recent-match="${gameId}"]');
    const card = document.querySelector('[data-patch-notes-card] [data-patch-columns]');
    const panel = document.querySelector('[data-recent-matches]');
    const page = document.querySelector('[data-page="dashboard"]');
    const banner = document.querySelector('[data-wrapped-banner]');
    if (!row || !card || !panel || !page || !banner) return { ready: false };
    const box = panel.getBoundingClientRect();
    const text = (selector) => document.querySelector(selector)?.textContent ?? '';
    return {
      ready: !!row.querySelector('[data-state="found"]'),
      pending: [...page.querySelectorAll('img')].filter((image) => !image.complete).length,
      panel: { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
      rawKeys: page.innerText.match(${RAW_KEY_PATTERN}) ?? [],
      games: text('[data-stat-card="games"] [data-stat-value]'),
      fame: text('[data-stat-card="fame"] [data-stat-value]'),
      wrapped: { title: text('[data-wrapped-title]'), summary: text('[data-wrapped-summary]'), fame: text('[data-wrapped-fame]') },
    };
  })()`;
  type DashboardState = { ready: boolean; pending?: number; panel?: DemoDashboard['panel']; rawKeys?: string[]; games?: string; fame?: string; wrapped?: DemoDashboard['wrapped'] };
  let last: DashboardState = { ready: false };
  try {
    await app.waitFor(async () => {
      last = await app.evaluate<DashboardState>(windowId, state);
      const counted = Number(last.games ?? '0') > 0;
      const journey = !!last.wrapped && last.wrapped.summary !== '' && !last.wrapped.summary.startsWith('Loading') && last.wrapped.fame !== '';
      return last.ready && last.pending === 0 && counted && !!last.fame && journey;
    }, timeoutMs);
  } catch {
    log(`[demo] the dashboard never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(300);
  // The recap banner, wins checklist and patch notes run below the fold: the picture shows the page whole.
  await photographWhole(app, windowId, file, log);
  log(`[demo] the dashboard: ${last.games} game(s), Fame ${last.fame}; "${last.wrapped!.title}": ${last.wrapped!.summary} (${last.wrapped!.fame})`);
  return { screenshot: file, panel: last.panel!, rawKeys: last.rawKeys ?? [], games: last.games!, fame: last.fame!, wrapped: last.wrapped! };
}

/**
 * Opens the dashboard's recap share dialog and photographs it once its card is
 * drawn, every image of the card ended; then closes it as the player does.
 */
async function photographRecapShareCard(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<DemoRecapCard | undefined> {
  const state = `(() => {
    const button = document.querySelector('[data-recap-share]');
    const card = document.querySelector('[data-recap-share-modal] [data-recap-card]');
    if (!card) {
      if (button && !document.querySelector('[data-recap-share-modal]')) button.click();
      return { ready: false };
    }
    const text = (selector) => card.querySelector(selector)?.textContent ?? '';
    const images = [...card.querySelectorAll('img')];
    return {
      ready: images.length > 0 && images.every((image) => image.complete),
      images: images.filter((image) => image.naturalWidth > 0).length,
      hero: { conquered: text('[data-recap-conquered]'), caption: text('[data-recap-conquered-caption]'), identity: text('[data-recap-identity]') },
    };
  })()`;
  type CardState = { ready: boolean; images?: number; hero?: DemoRecapCard['hero'] };
  let last: CardState = { ready: false };
  try {
    await app.waitFor(async () => {
      last = await app.evaluate<CardState>(windowId, state);
      return last.ready && (await app.evaluate<boolean>(windowId, IMAGES_SETTLED));
    }, timeoutMs);
  } catch {
    log(`[demo] the recap share card never drew: ${JSON.stringify(last)}`);
    return undefined;
  }
  await photographCounted(app, windowId, file, log);
  log(`[demo] the recap share card: "${last.hero!.conquered}" over "${last.hero!.caption}", ${last.hero!.identity}; ${last.images} image(s) on the card`);
  await app.evaluate(windowId, `document.querySelector('[data-recap-share-modal] button[aria-label="Close"]')?.click(); 1`);
  return { screenshot: file, hero: last.hero!, images: last.images ?? 0 };
}

/**
 * Types the player's name into the title row's search, opens the profile it
 * offers, and photographs it once its matches and every image have loaded and
 * the profile's refresh has ended.
 */
async function photographProfile(app: AppProcess, windowId: number, riotId: { gameName: string; tagLine: string }, file: string, timeoutMs: number, log: (line: string) => void): Promise<DemoProfile | undefined> {
  await app.evaluate(windowId, `location.hash = '#/'; 1`);
  const type = (text: string) =>
    app.evaluate(
      windowId,
      `(() => {
        const input = document.querySelector('[data-global-search] input');
        if (!input) return false;
        input.focus();
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
        input.dispatchEvent(new Event('input', { bubbles: true }));
        return true;
      })()`,
    );
  const result = `[...document.querySelectorAll('[data-panel="results"] button[data-result="player"]')].find((row) => row.textContent.includes(${JSON.stringify(riotId.gameName)}))`;
  const state = `(() => {
    const page = document.querySelector('[data-player-profile]');
    const header = document.querySelector('[data-profile-header]');
    if (!page || !header) return { ready: false };
    const box = header.getBoundingClientRect();
    const images = [...page.querySelectorAll('img')];
    return {
      // The stand-in's refresh runs for two polls; the picture waits for its end.
      ready: page.dataset.playerProfile === 'web' && page.querySelectorAll('[data-match-row]').length > 0 && (header.textContent ?? '').includes(${JSON.stringify(riotId.tagLine)}) && !page.querySelector('[data-refresh-progress]'),
      pending: images.filter((image) => !image.complete).length,
      images: images.filter((image) => image.complete && image.naturalWidth > 0).length,
      header: { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
      rawKeys: page.innerText.match(${RAW_KEY_PATTERN}) ?? [],
    };
  })()`;
  type ProfileState = { ready: boolean; pending?: number; images?: number; header?: DemoProfile['header']; rawKeys?: string[] };
  let last: ProfileState = { ready: false };
  try {
    await app.waitFor(() => type(riotId.gameName), timeoutMs);
    await app.waitFor(() => app.evaluate<boolean>(windowId, `!!(${result})`), timeoutMs);
    await app.evaluate(windowId, `(${result}).click(); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<ProfileState>(windowId, state);
      return last.ready && last.pending === 0;
    }, timeoutMs);
  } catch {
    log(`[demo] the profile never showed: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(300);
  await photographCounted(app, windowId, file, log);
  log(`[demo] the profile of ${riotId.gameName}#${riotId.tagLine}: ${last.images} image(s) drawn`);
  return { screenshot: file, header: last.header!, images: last.images ?? 0, rawKeys: last.rawKeys ?? [] };
}

/**
 * With Ahri's build open, closes the settings and photographs the Summary once its
 * chips, best augments, skill order with the ability strip, item build, partners,
 * matchups and bans stand.
 */
async function photographChampionSummary(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  const probe = `(() => {
    const summary = document.querySelector('[data-build-summary]');
    const section = (name) => summary?.querySelector('[data-summary-section="' + name + '"]');
    return {
      chips: summary?.querySelectorAll('[data-build-style]').length ?? 0,
      augments: section('best-augments')?.querySelectorAll('[data-augment-card]').length ?? 0,
      strip: !!section('skill-order')?.querySelector('[data-ability-strip]'),
      itemBuild: section('item-build')?.querySelectorAll('[data-build-step]').length ?? 0,
      partners: section('partners')?.querySelectorAll('[data-partner]').length ?? 0,
      matchups: section('matchups')?.querySelectorAll('[data-champion-row]').length ?? 0,
      bans: section('bans')?.querySelectorAll('[data-champion-row]').length ?? 0,
    };
  })()`;
  type SummaryState = { chips: number; augments: number; strip: boolean; itemBuild: number; partners: number; matchups: number; bans: number };
  let last: SummaryState | undefined;
  try {
    // A press outside the settings popover closes it.
    await app.evaluate(windowId, `document.querySelector('[data-build-summary]')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })); document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<SummaryState>(windowId, probe);
      return last.chips > 1 && last.augments > 0 && last.strip && last.itemBuild > 0 && last.partners > 0 && last.matchups > 0 && last.bans > 0;
    }, timeoutMs);
  } catch {
    log(`[demo] the build summary never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(300);
  // Its sections run below the fold: the picture shows the tab whole.
  await photographWhole(app, windowId, file, log);
  log(`[demo] the build summary: ${JSON.stringify(last)}`);
  return file;
}

/** Opens Ahri's Partners tab and photographs it once partners by category and by match data stand. */
async function photographChampionPartners(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  const probe = `({
    categories: document.querySelectorAll('[data-partners-mechanical] [data-synergy-section]').length,
    stats: document.querySelectorAll('[data-partners-stats] [data-synergy-section] img').length,
  })`;
  let last: { categories: number; stats: number } | undefined;
  try {
    await app.evaluate(windowId, `document.querySelector('[data-build-tab="partners"]').click(); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<{ categories: number; stats: number }>(windowId, probe);
      return last.categories > 0 && last.stats > 0;
    }, timeoutMs);
  } catch {
    log(`[demo] the partners tab never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  await pause(300);
  await photographCounted(app, windowId, file, log);
  log(`[demo] the partners tab: ${JSON.stringify(last)}`);
  return file;
}

async function quitThroughTray(app: AppProcess, timeoutMs: number): Promise<number | null> {
  const quit = (await app.trays())
    .flatMap((tray) => tray.menu ?? [])
    .find((item) => item.type !== 'separator' && /quit/i.test(item.label));
  if (!quit) throw new Error('The app has no tray with a Quit entry to leave through.');
  // The reply may never come: the app is on its way out.
  void app.clickTray(quit.label).catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  const outcome = await Promise.race([app.exited, late]).finally(() => clearTimeout(timer));
  if (outcome === 'late') throw new Error(`The app did not exit within ${Math.round(timeoutMs / 1000)} s of the tray's Quit.`);
  return outcome;
}

/** The temporary folders of the demos running in this process, for a stop that cannot wait for their cleanup. */
export const DEMO_TEMP_FOLDERS = new Set<string>();

export async function playDemo(options: DemoOptions): Promise<DemoResult> {
  const { log, outDir } = options;
  const stepTimeoutMs = options.stepTimeoutMs ?? 45_000;
  fs.mkdirSync(outDir, { recursive: true });
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-demo-'));
  DEMO_TEMP_FOLDERS.add(temp);
  const allUsersProfile = path.join(temp, 'ProgramData');
  const userDataDir = path.join(temp, 'user-data');
  fs.mkdirSync(allUsersProfile);
  fs.mkdirSync(userDataDir);

  const cleanups: (() => Promise<void> | void)[] = [
    () => {
      fs.rmSync(temp, { recursive: true, force: true });
      DEMO_TEMP_FOLDERS.delete(temp);
    },
  ];
  const pictures = startPictureTally();
  try {
    const riotData = new RiotDataSet().setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, DEMO_RIOT_PUUID);
    // The ports of the web API and the static-data hosts go into the build, so they listen first.
    // The full-size world: every champion, item and augment the session names has its name and picture.
    const world = { fullWorld: true };
    const staticData = await new StaticDataPeer({ extraDataSets: world }).start();
    cleanups.push(() => staticData.stop());
    const web = await new WebApiPeer({ communityDragonOrigin: staticData.communityDragonOrigin, dataDragonBase: staticData.dataDragonBase, extraDataSets: world, riotData }).start();
    cleanups.push(() => web.stop());
    serveDemoStatistics(web, LOCAL_CHAMPION_ID);
    serveDemoBuild(web, LOCAL_CHAMPION_ID);
    serveDemoCommunityBuilds(web, staticData);
    serveDemoMasteries(riotData, DEMO_RIOT_PUUID);
    const riotApi = await new RiotApiPeer({ data: riotData }).start();
    cleanups.push(() => riotApi.stop());
    const riotProxy = await new RiotProxyPeer({ data: riotData }).start();
    cleanups.push(() => riotProxy.stop());

    const fullBuild = options.fullBuild !== false;
    log(`[demo] building ${fullBuild ? 'the app' : 'the demo main bundle'} against the web API stand-in at ${web.origin} ...`);
    const buildStarted = Date.now();
    const entry = await buildDemoBundle(web.origin, fullBuild, staticData, riotApi.hosts, log);
    cleanups.push(() => removeMainBundle(entry));
    log(`[demo] built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
    let launchEntry = entry;
    let appRoot: string | undefined;
    if (options.fromPackagedCopy) {
      const copy = packagedCopy(entry);
      cleanups.push(() => copy.remove());
      ({ entry: launchEntry, appRoot } = copy);
      log(`[demo] the app runs from a copy of what a package ships, without the sources: ${appRoot}`);
    }

    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    const records = await writeInstallRecords(allUsersProfile, [league.installDir]);
    league.playScene('lobby', { queueId: ARENA_QUEUE_ID, championId: LOCAL_CHAMPION_ID, allyChampionId: ALLY_CHAMPION_ID });
    log(`[demo] League client stand-in on 127.0.0.1:${league.port}, in an Arena lobby (queue ${ARENA_QUEUE_ID}); install records: ${records}`);

    // Another run on this machine may hold the game's port for a while.
    const live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
    cleanups.push(() => live.stop());
    log(`[demo] live client stand-in ready for 127.0.0.1:${LIVE_CLIENT_PORT} (no game yet)`);
    log(`[demo] web API stand-in on ${web.origin} (version policy, telemetry, update feed, catalogues, duos, image mirror, Riot match data)`);
    log(`[demo] Data Dragon stand-in on ${staticData.dataDragonBase}, CommunityDragon stand-in on ${staticData.communityDragonOrigin}`);
    log(`[demo] Riot API stand-in on ${Object.keys(riotApi.hosts.regional).length} routing hosts, developer proxy at ${riotProxy.base}`);

    const app = launchApp({
      mode: 'packaged',
      entry: launchEntry,
      ...(appRoot ? { cwd: appRoot } : {}),
      userDataDir,
      // This bundle's updater asks the stand-in, so it may run (the harness turns it off by default).
      env: {
        ALLUSERSPROFILE: allUsersProfile,
        VAELOR_API_BASE: web.origin,
        VAELOR_DISABLE_NATIVE_UPDATER: undefined,
        // No developer key: the web API answers first, the proxy after it.
        RIOT_API_KEY: undefined,
        RIOT_API_PROXY_URL: riotProxy.base,
      },
    });
    cleanups.push(async () => {
      fs.writeFileSync(path.join(outDir, 'app.log'), app.log);
      await app.stop();
    });
    const launchedAt = Date.now();
    const shell = process.env.VAELOR_HEADED === '1' ? 'the browser shell, headed' : 'the headless browser shell (VAELOR_HEADED=1 shows its windows)';
    log(`[demo] the packaged app runs in ${shell}; its log: ${path.join(userDataDir, 'logs', 'main.log')} (kept as ${path.join(outDir, 'app.log')}); Ctrl-C stops the demo`);
    const observed = new Observations(app);
    let stepLimitMs = stepTimeoutMs;
    const waitFor = (patterns: RegExp[], what: string) => waitForLines(app, observed, patterns, what, stepLimitMs);
    await waitFor([/^\[Window\] Main window loaded/], 'the main window');
    const main = (await app.windows()).find((window) => windowRole(window) === 'main');
    if (!main || !(await observed.listenToMainWindow(main.id))) throw new Error('The main window has no page bridge to listen on.');
    // Every image the main window fails on from now on is counted beside its picture.
    await app.evaluate(main.id, WATCH_IMAGES);
    // The attached overlay's window is made with the main window, hidden until a game.
    await app.waitFor(async () => {
      const overlay = (await app.windows()).find((window) => windowRole(window) === 'overlay');
      return overlay !== undefined && (await observed.listenToOverlayWindow(overlay.id));
    }, stepTimeoutMs);
    await app.nativeWindows({ windows: [LEAGUE_CLIENT_WINDOW], activeId: LEAGUE_CLIENT_WINDOW.id });
    log('[demo] the League client window stands at (100, 50), 1280 x 720, in front');

    const studio = new BackdropStudio();
    cleanups.push(() => studio.close());
    const steps: DemoStep[] = [];
    for (const [position, plan] of DEMO_STEPS.entries()) {
      const index = position + 1;
      const number = String(index).padStart(2, '0');
      stepLimitMs = Math.max(stepTimeoutMs, plan.timeoutMs ?? 0);
      const attachGameWindow = async () => {
        await app.overlayAttach({ event: 'attach', bounds: GAME_WINDOW });
      };
      await plan.act({ league, live, riotData, waitFor, attachGameWindow });
      await waitFor(plan.seen, `step ${number} "${plan.name}"`);
      const held = plan.held;
      if (held) {
        await app.waitFor(() => app.evaluate<boolean>(main.id, held.expression), stepLimitMs).catch(() => {
          throw new Error(`Timed out after ${Math.round(stepLimitMs / 1000)} s waiting for step ${number} "${plan.name}": the app never held ${held.what}.\n${lastLines(observed)}`);
        });
      }
      const lines = observed.take();
      const seen = [...plan.seen.map((pattern) => lines.find((line) => pattern.test(line))!), ...(held ? [`state: ${held.what}`] : [])];
      const events = stepEvents(lines);
      const wanted = plan.overlayBadges;
      if (wanted !== undefined) {
        await app.waitFor(async () => (await badgesDrawn(app)) >= wanted, stepLimitMs).catch(() => {
          throw new Error(`Step ${number} "${plan.name}": the in-game overlay drew ${wanted} badges in no time given.`);
        });
      }
      const ready = plan.mainReady;
      if (ready) {
        await app.waitFor(() => app.evaluate<boolean>(main.id, ready.expression), stepLimitMs).catch(() => {
          throw new Error(`Step ${number} "${plan.name}": the main window never showed ${ready.what}.`);
        });
      }
      const drawn = await badgesDrawn(app);
      const panels = plan.overlayPanels ? await holdTabUntilPanelsFilled(app, stepLimitMs) : undefined;
      const client = plan.clientOverlay ? await waitForClientComps(app, stepLimitMs) : undefined;
      const screenshots = await photographWindows(app, outDir, `${number}-${plan.name}`, studio, () => true, log);
      if (client) {
        await showClientVictory(app, client, stepLimitMs);
        screenshots.push(...(await photographWindows(app, outDir, `${number}-${plan.name}-victory-tab`, studio, (window) => window.id === client.id, log)));
      }
      if (panels) await app.tabKey({ held: false });
      steps.push({ index, name: plan.name, seen, events, screenshots, badgesDrawn: drawn, ...(panels ? { panels } : {}) });
      log(`[demo] ${number} ${plan.name} (${((Date.now() - launchedAt) / 1000).toFixed(1)} s): ${plan.title}`);
      for (const line of events) log(`       ${line.length > 160 ? `${line.slice(0, 157)}...` : line}`);
      log(`       screenshots: ${screenshots.map((file) => path.basename(file)).join(', ') || 'none'}`);
      // A first run greets the player; once it is photographed the demo skips it, as a player would.
      if (index === 1 && (await skipWelcome(app, main.id).catch(() => false))) log('[demo] the welcome dialog is skipped');
    }

    const pages = await photographTierLists(app, main.id, outDir, steps.length + 1, stepTimeoutMs, log);
    const teamBuilderScreenshot = await photographTeamBuilder(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 1).padStart(2, '0')}-page-team-builder.png`), stepTimeoutMs, log);
    if (!teamBuilderScreenshot) log('[demo] no team builder picture');

    const storedMatch = await readStoredMatch(app, main.id);
    log(
      storedMatch
        ? `[demo] stored match ${storedMatch.gameId}: champion ${storedMatch.championId}, placement ${storedMatch.placement} (db:get-match-history)`
        : '[demo] no stored match in db:get-match-history',
    );

    // Page step, apart from the session's: the match history with the stored game.
    const matchHistoryScreenshot = storedMatch
      ? await photographMatchHistory(app, main.id, storedMatch.gameId, path.join(outDir, `${String(steps.length + pages.length + 2).padStart(2, '0')}-page-match-history.png`), stepTimeoutMs, log)
      : undefined;
    log(matchHistoryScreenshot ? `[demo] the match history page: ${path.basename(matchHistoryScreenshot)}` : '[demo] no match history picture');
    const timelineScreenshot = storedMatch
      ? await photographMatchTimeline(app, main.id, storedMatch.gameId, path.join(outDir, `${String(steps.length + pages.length + 2).padStart(2, '0')}-page-match-timeline.png`), stepTimeoutMs, log)
      : undefined;
    log(timelineScreenshot ? `[demo] the match timeline: ${path.basename(timelineScreenshot)}` : '[demo] no match timeline picture');
    const settingsScreenshot = await photographSettings(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 3).padStart(2, '0')}-page-settings.png`), stepTimeoutMs, log);
    log(settingsScreenshot ? `[demo] the settings page: ${path.basename(settingsScreenshot)}` : '[demo] no settings picture');
    const settingsSectionScreenshots: string[] = [];
    for (const section of ['data', 'about', 'overlays'] as const) {
      const file = path.join(outDir, `${String(steps.length + pages.length + 3).padStart(2, '0')}-page-settings-${section}.png`);
      const shot = await photographSettings(app, main.id, file, stepTimeoutMs, log, section);
      // The Overlays section names the overlay each preview draws.
      const previews = section === 'overlays' && shot ? await app.evaluate<string[]>(main.id, `[...document.querySelectorAll('[data-overlay-preview]')].map((preview) => preview.dataset.overlayPreview)`) : [];
      log(shot ? `[demo] the settings page's ${section} section: ${path.basename(shot)}${previews.length ? ` (previews: ${previews.join(', ')})` : ''}` : `[demo] no settings ${section} picture`);
      if (shot) settingsSectionScreenshots.push(shot);
    }
    const championBuildScreenshot = await photographChampionBuild(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 4).padStart(2, '0')}-page-champion-build.png`), stepTimeoutMs, log);
    log(championBuildScreenshot ? `[demo] the champion build page: ${path.basename(championBuildScreenshot)}` : '[demo] no champion build picture');
    const championSummaryScreenshot = await photographChampionSummary(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 5).padStart(2, '0')}-page-champion-summary.png`), stepTimeoutMs, log);
    log(championSummaryScreenshot ? `[demo] the champion build summary: ${path.basename(championSummaryScreenshot)}` : '[demo] no champion build summary picture');
    const championPartnersScreenshot = await photographChampionPartners(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 6).padStart(2, '0')}-page-champion-summary-partners.png`), stepTimeoutMs, log);
    log(championPartnersScreenshot ? `[demo] the champion partners: ${path.basename(championPartnersScreenshot)}` : '[demo] no champion partners picture');
    const explorerScreenshot = await photographBuildExplorer(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 7).padStart(2, '0')}-page-champion-build-synergies.png`), stepTimeoutMs, log);
    log(explorerScreenshot ? `[demo] the build explorer: ${path.basename(explorerScreenshot)}` : '[demo] no build explorer picture');
    const inGameScreenshot = await photographInGamePage(app, main.id, path.join(outDir, `${String(steps.length + pages.length + 8).padStart(2, '0')}-page-in-game.png`), stepTimeoutMs, log);
    log(inGameScreenshot ? `[demo] the in-game page: ${path.basename(inGameScreenshot)}` : '[demo] no in-game page picture');
    // Page step: the community build "community-build", the stand-in's Ahri build in its dialog.
    const communityFile = path.join(outDir, `${String(steps.length + pages.length + 9).padStart(2, '0')}-community-build-main.png`);
    // The community stand-in has news for the player before the page first asks: an upvote and a
    // comment on their build, held under the whole id the account step found.
    web.community.notify(DEMO_RIOT_PUUID, { eventType: 'upvote', actorGameName: 'Wren', actorTagLine: 'NA1' });
    web.community.notify(DEMO_RIOT_PUUID, { eventType: 'comment', actorGameName: 'Finch', actorTagLine: 'EUW1' });
    const communityBuild = await photographCommunityBuild(app, main.id, web, communityFile, stepTimeoutMs, log);
    log(communityBuild ? `[demo] the community build: ${path.basename(communityBuild.screenshot)}` : '[demo] no community build picture');
    const bellFile = path.join(outDir, `${String(steps.length + pages.length + 9).padStart(2, '0')}-community-builds-notifications.png`);
    const bellScreenshot = await photographNotificationBell(app, main.id, web, bellFile, stepTimeoutMs, log);
    log(bellScreenshot ? `[demo] the community builds page with its bell: ${path.basename(bellScreenshot)}` : '[demo] no notification bell picture');
    // Page step "dashboard": the start page with the stored game among its recent matches.
    const dashboardNumber = String(steps.length + pages.length + 10).padStart(2, '0');
    const dashboard = storedMatch
      ? await photographDashboard(app, main.id, storedMatch.gameId, path.join(outDir, `${dashboardNumber}-dashboard-main.png`), stepTimeoutMs, log)
      : undefined;
    log(dashboard ? `[demo] ${dashboardNumber} dashboard: ${path.basename(dashboard.screenshot)}` : '[demo] no dashboard picture');
    // The dashboard's share button: the recap's card in its dialog, as the player would export it.
    const recapShareCard = dashboard ? await photographRecapShareCard(app, main.id, path.join(outDir, `${dashboardNumber}-dashboard-recap-share.png`), stepTimeoutMs, log) : undefined;
    log(recapShareCard ? `[demo] the recap share dialog: ${path.basename(recapShareCard.screenshot)}` : '[demo] no recap share card picture');
    // Page step "community-builds": a build started from the stored game, in the editor.
    const editorFile = path.join(outDir, `${String(steps.length + pages.length + 11).padStart(2, '0')}-community-builds-main.png`);
    const communityEditorScreenshot = storedMatch ? await photographCommunityBuildEditor(app, main.id, storedMatch.gameId, editorFile, stepTimeoutMs, log) : undefined;
    log(communityEditorScreenshot ? `[demo] the build editor: ${path.basename(communityEditorScreenshot)}` : '[demo] no build editor picture');
    // Page step "profile": another player found through the search, from the web API stand-in.
    const profileFile = path.join(outDir, `${String(steps.length + pages.length + 12).padStart(2, '0')}-profile-main.png`);
    const profile = await photographProfile(app, main.id, { gameName: web.stats.player.gameName, tagLine: web.stats.player.tagLine }, profileFile, stepTimeoutMs, log);
    log(profile ? `[demo] the profile: ${path.basename(profile.screenshot)}` : '[demo] no profile picture');

    log('[demo] quitting through the tray ...');
    const exitCode = await quitThroughTray(app, 30_000);
    log(`[demo] the app exited with code ${exitCode}`);
    log(`[demo] the web API saw ${web.policyRequests.length} version-policy request(s) and ${web.telemetry.length} telemetry post(s)`);
    return { outDir, steps, pages, pictures, exitCode, ...(teamBuilderScreenshot ? { teamBuilderScreenshot } : {}), ...(storedMatch ? { storedMatch } : {}), ...(matchHistoryScreenshot ? { matchHistoryScreenshot } : {}), ...(settingsScreenshot ? { settingsScreenshot } : {}), settingsSectionScreenshots, ...(championBuildScreenshot ? { championBuildScreenshot } : {}), ...(championSummaryScreenshot ? { championSummaryScreenshot } : {}), ...(explorerScreenshot ? { explorerScreenshot } : {}), ...(championPartnersScreenshot ? { championPartnersScreenshot } : {}), ...(inGameScreenshot ? { inGameScreenshot } : {}), ...(communityBuild ? { communityBuild } : {}), ...(dashboard ? { dashboard } : {}), ...(recapShareCard ? { recapShareCard } : {}), ...(communityEditorScreenshot ? { communityEditorScreenshot } : {}), ...(profile ? { profile } : {}) };
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // Cleanup goes on with the rest.
      }
    }
  }
}

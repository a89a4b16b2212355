// One Arena session recorded by the whole app in recording mode, as a developer
// records one on this machine: a test bundle carrying our own OCR engine over the
// offer screens page, the static-data and web API stand-ins serving the offer
// names, the League client found through its install records, the game's live
// client on 127.0.0.1:2999 (so runs must hold /tmp/vaelor-2999.lock), an augment
// offer and a prismatic anvil on screen, purchases, the end and the placement,
// then a SIGTERM quit that finalizes the recording. Waits are on the recording's
// own streams and the app's log, never on time: each scene moves on only once the
// recording holds what the validator's coverage asks of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { LiveClientPeer } from '../test-peers/live-client/index.js';
import { OFFER_NAMES, OfferScreensPeer, type OfferName } from '../test-peers/offer-screens/index.js';
import { REPLAYED_WS_URIS, REQUIRED_ENDPOINTS, matchesTemplate } from '../main/services/arena-recording/light-contract.js';
import { LCU_EVENT_TOPIC, WAMP_SUBSCRIBE } from '../main/common/lcu-websocket-events.js';
import { champSelectOf, wsResource } from '../tools/recording/recording-validation.js';
import { endSignals, gameflowPhases, playedGameId } from '../tools/recording/truth-file.js';
import { launchApp, recordingModeEnv, type AppProcess } from './app-harness.js';
import { startOnFixedPort } from './free-port.js';
import { startStaticDataBuild, type StaticDataBuild } from './static-data-build.js';

const LIVE_CLIENT_PORT = 2999;
const RESULT_LINE = /\[Recording\] preflight (PASS|FAIL) ([a-z-]+): (.*)/g;
/** The preflight's test capture and decode check, then the app settling, on a loaded machine. */
const PREFLIGHT_WAIT_MS = 180_000;
/** Each engine tick is a page load, two screenshots and recognition: seconds on a loaded machine. */
const SCREEN_WAIT_MS = 120_000;
const STEP_WAIT_MS = 60_000;
/** The local player's placement the end of the game reports. */
const PLACEMENT = 3;

export interface RecordedSession {
  /** The heavy recording the app wrote. */
  heavyDir: string;
  /** The augment offer and the prismatic anvil shown, slot 1 to 3. */
  offer: [OfferName, OfferName, OfferName];
  anvil: [OfferName, OfferName, OfferName];
  /** The app's whole log. */
  log: string;
  /** Removes the recording and every temporary folder. */
  remove(): void;
}

type Line = Record<string, unknown>;

function readLines(file: string): Line[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as Line];
      } catch {
        // The line being written.
        return [];
      }
    });
}

/** Whether the app sent the overlay a list of `count` cards on the channel (0: the list cleared). */
function sentCards(dir: string, channel: string, count: number): boolean {
  return readLines(path.join(dir, 'app-outputs.jsonl')).some((line) => {
    if (line.kind !== 'ipc-send' || line.channel !== channel || !Array.isArray(line.args)) return false;
    const cards: unknown = line.args[0];
    return Array.isArray(cards) && cards.length === count;
  });
}

/** A part of the validator's coverage the client's side of the recording must hold. */
type Need = 'queue' | 'champ-select' | 'champion-picked' | 'game' | 'end' | 'endpoints' | 'pushes';

/** The needs among `wanted` the recording does not hold yet, each named as a reader of a failure wants it. */
function missingCoverage(heavyDir: string, wanted: readonly Need[]): string[] {
  const lcuHttp = readLines(path.join(heavyDir, 'lcu-http.jsonl'));
  const lcuWs = readLines(path.join(heavyDir, 'lcu-ws.jsonl'));
  const phases = new Set(gameflowPhases(lcuHttp, lcuWs).map((change) => change.phase));
  const answered = (template: string) => lcuHttp.some((line) => line.status === 200 && typeof line.url === 'string' && matchesTemplate(line.url, template));
  const pushed = new Set(lcuWs.map(wsResource));
  const select = champSelectOf(lcuHttp, lcuWs);
  const missing: string[] = [];
  const want = (ok: boolean, what: string) => void (ok || missing.push(what));
  for (const need of wanted) {
    switch (need) {
      case 'queue':
        want(phases.has('Matchmaking'), 'the Matchmaking phase');
        want(answered('/lol-matchmaking/v1/search'), 'an answered matchmaking search');
        break;
      case 'champ-select':
        want(phases.has('ChampSelect'), 'the ChampSelect phase');
        want(select.reached, 'a champ select session');
        break;
      case 'champion-picked':
        want(select.picked, "the local player's locked-in pick");
        break;
      case 'game':
        want(phases.has('InProgress'), 'the InProgress phase');
        want(playedGameId(lcuHttp) !== null, 'a gameflow session of the game in progress');
        break;
      case 'end': {
        const signals = new Set(endSignals(lcuHttp, lcuWs, readLines(path.join(heavyDir, 'live-client.jsonl'))).map((end) => end.signal));
        want(phases.has('EndOfGame'), 'the EndOfGame phase');
        want(signals.has('end-of-game-stats'), 'the end-of-game stats block');
        break;
      }
      case 'endpoints':
        for (const template of REQUIRED_ENDPOINTS.lcu) want(answered(template), `an answer of ${template}`);
        break;
      case 'pushes':
        for (const uri of REPLAYED_WS_URIS) want(pushed.has(uri), `a push of ${uri}`);
        break;
    }
  }
  return missing;
}

/** Whether a frame the simulated client received is the app's subscription to every event. */
function isSubscription(text: string): boolean {
  try {
    const frame: unknown = JSON.parse(text);
    return Array.isArray(frame) && frame[0] === WAMP_SUBSCRIBE && frame[1] === LCU_EVENT_TOPIC;
  } catch {
    return false;
  }
}

const titles = (names: readonly OfferName[]) => names.map((name) => name.name) as [string, string, string];

/**
 * The Match-v5 record of the recorded game, as a saved response for `truth --match`:
 * the local player's champion and placement, and the augment picked from the offer.
 */
export function savedMatch(session: Pick<RecordedSession, 'heavyDir' | 'offer'>): Record<string, unknown> {
  const manifest = JSON.parse(fs.readFileSync(path.join(session.heavyDir, 'manifest.json'), 'utf8')) as { observed: { patch: string } };
  return {
    metadata: { matchId: 'EUW1_0' },
    info: {
      queueId: 1700,
      gameMode: 'CHERRY',
      gameVersion: `${manifest.observed.patch}.1`,
      gameDuration: 906,
      endOfGameResult: 'GameComplete',
      participants: [
        { riotIdGameName: DEFAULT_SUMMONER.gameName, riotIdTagline: DEFAULT_SUMMONER.tagLine, championId: 222, championName: 'Jinx', placement: PLACEMENT, playerAugment1: session.offer[1].id, item0: 3006 },
      ],
    },
  };
}

/**
 * Records one session; `name` keeps the bundle's file apart from other runs, and
 * `env` adds to the recording variables the app starts with (the source revision).
 */
export async function recordArenaSession(name: string, env: Record<string, string | undefined> = {}): Promise<RecordedSession> {
  const temps: string[] = [];
  const temp = (prefix: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    temps.push(dir);
    return dir;
  };
  const remove = () => {
    for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  };
  const { augments, prismatics } = OFFER_NAMES.en_US;
  const offer: [OfferName, OfferName, OfferName] = [augments[4]!, augments[61]!, augments[117]!];
  const anvil: [OfferName, OfferName, OfferName] = [prismatics[1]!, prismatics[14]!, prismatics[27]!];

  let screens: OfferScreensPeer | undefined;
  let build: StaticDataBuild | undefined;
  let league: LeagueClientPeer | undefined;
  let live: LiveClientPeer | undefined;
  let app: AppProcess | undefined;
  const stopAll = async () => {
    await app?.stop();
    await live?.stop();
    await league?.stop();
    await build?.stop();
    await screens?.stop();
  };
  try {
    screens = await new OfferScreensPeer({ width: 1280, height: 720 }).start();
    const shown = screens;
    build = await startStaticDataBuild(name, {
      extraDataSets: { offerNames: true },
      bundle: { ocrOfferScreens: { address: shown.address, width: shown.width, height: shown.height } },
    });
    league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    const profile = temp('vaelor-chain-programdata-');
    await writeInstallRecords(profile, [league.installDir]);
    league.playScene('lobby', { queueId: 1700 });
    live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());

    const heavyDir = path.join(temp('vaelor-chain-recording-'), 'heavy');
    const started = launchApp({
      mode: 'packaged',
      entry: build.entry,
      userDataDir: temp('vaelor-chain-user-'),
      env: { ...recordingModeEnv(heavyDir, profile), ...env, VAELOR_API_BASE: build.api.origin },
    });
    app = started;
    await started.waitFor(() => started.log.includes('[Recording] preflight FAIL') || started.log.includes('[Recording] recording this session to'), PREFLIGHT_WAIT_MS);
    const failed = [...started.log.matchAll(RESULT_LINE)].filter(([, verdict]) => verdict === 'FAIL');
    if (failed.length > 0) throw new Error(`the recording preflight failed:\n${failed.map(([line]) => line).join('\n')}`);
    // The screen video's first frame: from here the whole session is on video.
    await started.waitFor(() => fs.existsSync(path.join(heavyDir, 'video', 'screen-001.mp4')), PREFLIGHT_WAIT_MS);
    await started.waitFor(() => started.log.includes('[LCU] Connected to League Client'), STEP_WAIT_MS);
    // The connection is logged before the event socket opens, and a scene's pushes
    // go out once, to subscribed sockets only: the queue's phase was lost to a
    // socket still opening, and the state poll read the lobby's just before it.
    const client = league;
    await started.waitFor(() => client.openSockets > 0 && client.receivedFrames.some((frame) => isSubscription(frame.text)), STEP_WAIT_MS);
    const ocrEvents = () => readLines(path.join(heavyDir, 'ocr-ticks.jsonl')).filter((line) => line.kind === 'engine-event');
    const recorded = async (...wanted: Need[]) => {
      try {
        await started.waitFor(() => missingCoverage(heavyDir, wanted).length === 0, STEP_WAIT_MS);
      } catch {
        throw new Error(`the recording never held ${missingCoverage(heavyDir, wanted).join(', ')}`);
      }
    };

    // The queue, then champion select: the lobby's picks lock in as the game starts.
    league.playScene('queue');
    await recorded('queue');
    league.playScene('champ-select');
    await started.waitFor(() => started.log.includes('[ChampSelect] started'), STEP_WAIT_MS);
    await recorded('champ-select');
    const overlay = await started.waitFor(async () => (await started.windows()).find((w) => w.url.endsWith('#/overlay')), STEP_WAIT_MS);
    // The locked-in pick is pushed once, as the session goes away.
    league.playScene('game-start');
    await recorded('champion-picked');
    await live.playScene('arena');
    league.playScene('in-game');
    await recorded('game');
    await live.advance();
    await started.waitFor(() => started.log.includes('[OCR] engine started'), STEP_WAIT_MS);
    // The overlay over the game's window hears the offers, so the recording holds when each was on screen.
    await started.waitFor(async () => Boolean(await started.evaluate<boolean>(overlay.id, 'Boolean(window.appBridge)')), STEP_WAIT_MS);
    await started.overlayAttach({ event: 'attach', bounds: { x: 0, y: 0, width: shown.width, height: shown.height } });
    // The HUD alone first: ticks that read nothing.
    await started.waitFor(() => ocrEvents().length >= 1, SCREEN_WAIT_MS);

    shown.show({ kind: 'augment', titles: titles(offer) });
    await started.waitFor(() => sentCards(heavyDir, 'overlay:augments-detected', 3), SCREEN_WAIT_MS);
    shown.show({ kind: 'prismatic', titles: titles(anvil) });
    await started.waitFor(() => sentCards(heavyDir, 'overlay:prismatics-detected', 3), SCREEN_WAIT_MS);
    shown.show({ kind: 'hud' });
    await started.waitFor(() => sentCards(heavyDir, 'overlay:prismatics-detected', 0), SCREEN_WAIT_MS);

    // Two purchases, the end, the placement; the engine stops with the game.
    const polledPast = (gameTime: number) =>
      readLines(path.join(heavyDir, 'live-client.jsonl')).some((line) => {
        const data = line.status === 200 && typeof line.response === 'object' && line.response !== null ? (line.response as { gameData?: { gameTime?: unknown } }).gameData : undefined;
        return typeof data?.gameTime === 'number' && data.gameTime >= gameTime;
      });
    await live.advance();
    await started.waitFor(() => polledPast(45), STEP_WAIT_MS);
    await live.advance();
    await started.waitFor(() => polledPast(78), STEP_WAIT_MS);
    await live.advance();
    await started.waitFor(() => polledPast(905), STEP_WAIT_MS);
    league.playScene('end-of-game', { placement: PLACEMENT });
    await recorded('end');
    await live.closeGame();
    await started.waitFor(() => started.log.includes('[OCR] engine stopped'), STEP_WAIT_MS);
    await recorded('endpoints', 'pushes');

    started.child.kill('SIGTERM');
    const code = await started.exited;
    if (code !== 0) throw new Error(`the recording run exited with ${String(code)}`);
    const manifest = JSON.parse(fs.readFileSync(path.join(heavyDir, 'manifest.json'), 'utf8')) as { status: string; missing: unknown[]; video?: Record<string, unknown> };
    if (manifest.status !== 'complete') {
      const { segments: _segments, ...video } = manifest.video ?? {};
      throw new Error(`the recording is ${manifest.status}, missing ${JSON.stringify(manifest.missing)}; video ${JSON.stringify(video)}`);
    }
    const log = started.log;
    await stopAll();
    return { heavyDir, offer, anvil, log, remove };
  } catch (error) {
    const log = app?.log ?? '';
    await stopAll();
    remove();
    if (error instanceof Error && log !== '' && !error.message.includes(log)) error.message += `\n--- app log ---\n${log.slice(-20_000)}`;
    throw error;
  }
}

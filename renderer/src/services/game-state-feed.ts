// Turns the main process's game-flow pushes and a one-second champion-select poll
// into updates of the game-state holder. Game starts count only for Arena.
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';
import { subscribePush, type PushMemberName } from '../bridge/event-hub';
import { gameStateHolder as pageHolder, type GameStateHolder } from './game-state-holder';

const CHAMPION_SELECT_POLL_MS = 1_000;

export interface ChampionSelectProbe {
  inChampionSelect: boolean;
  championName?: string;
}

export interface GameStateFeedOptions {
  bridge?: () => AppBridge | undefined;
  holder?: GameStateHolder;
  /** Where `navigate-hash` sends the window. */
  navigate?: (path: string) => void;
}

type Json = Record<string, unknown>;

function record(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' ? (value as Json) : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface GameStateFeed {
  isArenaGameSession(): Promise<boolean>;
  probeChampionSelect(): Promise<ChampionSelectProbe>;
  /** Sets up the push listeners, once; later calls do nothing. */
  IPCBridge(): void;
  /** Starts the one-second poll, once; it runs for the page's life. */
  pollChampionSelect(): void;
  /** Stops the poll (tests; the page's own poll never stops). */
  stop(): void;
}

export function createGameStateFeed(options: GameStateFeedOptions = {}): GameStateFeed {
  const bridgeOf = options.bridge ?? (() => getAppBridge());
  const holder = options.holder ?? pageHolder;
  const navigate =
    options.navigate ??
    ((path: string) => {
      window.location.hash = path;
    });
  let listening = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  const removers: (() => void)[] = [];

  /** The id is looked up by its text, whatever the push carried. */
  async function championName(bridge: AppBridge, id: unknown): Promise<string | undefined> {
    if (typeof bridge.dataDragonGetChampion !== 'function') return undefined;
    const champion = record(await bridge.dataDragonGetChampion(String(id)));
    const name = text(champion?.name);
    return name || undefined;
  }

  async function isArenaGameSession(): Promise<boolean> {
    const bridge = bridgeOf();
    try {
      if (typeof bridge?.lcuGetGameSession === 'function') {
        const session = record(await bridge.lcuGetGameSession());
        const queue = record(record(session?.gameData)?.queue);
        const mode = text(session?.gameMode) || text(queue?.gameMode);
        const modeName = text(session?.gameModeName) || text(queue?.gameModeName);
        const upper = mode.toUpperCase();
        if (upper === 'CHERRY' || upper === 'ARENA' || modeName.toLowerCase().includes('arena')) return true;
      }
    } catch {
      // The queue question below decides.
    }
    try {
      if (typeof bridge?.lcuIsCurrentQueueArena !== 'function') return false;
      return (await bridge.lcuIsCurrentQueueArena()) === true;
    } catch {
      return false;
    }
  }

  async function probeChampionSelect(): Promise<ChampionSelectProbe> {
    const outside: ChampionSelectProbe = { inChampionSelect: false, championName: undefined };
    const bridge = bridgeOf();
    try {
      if (typeof bridge?.lcuGetDetailedChampionSelect !== 'function') return outside;
      const session = record(await bridge.lcuGetDetailedChampionSelect());
      if (!session) return outside;
      if (typeof bridge.lcuIsCurrentQueueArena === 'function') {
        try {
          if ((await bridge.lcuIsCurrentQueueArena()) === false) return outside;
        } catch {
          // An unanswered queue question leaves the champion select counted.
        }
      }
      const localCell = session.localPlayerCellId;
      const team = Array.isArray(session.myTeam) ? session.myTeam : [];
      const member = team.map(record).find((entry) => entry !== undefined && entry.cellId === localCell);
      const hovered = numberOr0(member?.championPickIntent);
      let picked = 0;
      const groups = Array.isArray(session.actions) ? session.actions : [];
      scan: for (const group of groups) {
        if (!Array.isArray(group)) continue;
        for (const action of group.map(record)) {
          if (action?.type === 'pick' && action.actorCellId === localCell) {
            picked = numberOr0(action.championId);
            break scan;
          }
        }
      }
      let name: string | undefined;
      if (hovered > 0 || picked > 0) {
        try {
          name = await championName(bridge, hovered > 0 ? hovered : picked);
        } catch {
          name = undefined;
        }
      }
      return { inChampionSelect: true, championName: name };
    } catch {
      return outside;
    }
  }

  function on(name: PushMemberName, bridge: AppBridge, handler: (payload?: unknown) => void | Promise<void>): void {
    const remove = subscribePush(
      name,
      (payload?: unknown) => {
        void Promise.resolve()
          .then(() => handler(payload))
          .catch((error: unknown) => console.error(`[IPCBridge] ${name} handler failed:`, error));
      },
      bridge,
    );
    if (remove) removers.push(remove);
  }

  // Advanced by every push that says where the player is now (back in the
  // client, in a queue, in champion select, the game over): a start whose Arena
  // check is still out when one lands belongs to the flow that was left, and is dropped.
  let flowEpoch = 0;
  const leftFlow = () => {
    flowEpoch += 1;
  };
  // Advanced by every push that says whether champion select runs: a probe still
  // out when one lands read the client before it, and its answer would undo it
  // (a champion select begun again after its end sends the window back).
  let selectEpoch = 0;
  const selectNews = () => {
    selectEpoch += 1;
  };
  async function stillArenaFlow(): Promise<boolean> {
    const epoch = flowEpoch;
    return (await isArenaGameSession()) && epoch === flowEpoch;
  }

  // Each handler reads the holder only after its own Arena check returned.
  function IPCBridge(): void {
    if (listening) return;
    listening = true;
    const bridge = bridgeOf();
    if (!bridge) {
      console.warn('[IPCBridge] The desktop bridge is not available; game-state pushes are not followed.');
      return;
    }
    if (typeof bridge.onGameStarting !== 'function') console.error('[IPCBridge] The bridge offers no onGameStarting listener');
    if (typeof bridge.onStateInGame !== 'function') console.error('[IPCBridge] The bridge offers no onStateInGame listener');

    on('onGameStarting', bridge, async (payload) => {
      if (!(await stillArenaFlow())) return;
      const event = record(payload);
      const name = text(event?.championName) || holder.get().championName || '';
      if (name.trim() === '') console.warn('[IPCBridge] No champion name available for game start navigation!');
      holder.update({ gameStarted: true, championName: name });
    });
    on('onStateInGame', bridge, async () => {
      if (!(await stillArenaFlow())) return;
      holder.update({ gameStarted: true, inActualGame: true });
    });
    on('onLiveClientGameStarted', bridge, async () => {
      if (!(await stillArenaFlow())) return;
      holder.update({ gameStarted: true });
    });
    on('onLiveClientGameEnded', bridge, () => {
      leftFlow();
      holder.update({ gameStarted: false, inActualGame: false, championName: undefined });
    });
    on('onLiveClientDisconnected', bridge, () => {
      leftFlow();
      const state = holder.get();
      if (state.gameStarted || state.inActualGame) holder.update({ gameStarted: false, inActualGame: false, championName: undefined });
    });
    const clearAll = () => {
      leftFlow();
      selectNews();
      const state = holder.get();
      if (state.gameStarted || state.inActualGame || state.inChampionSelect || state.championName !== undefined) {
        holder.update({ gameStarted: false, inActualGame: false, inChampionSelect: false, championName: undefined });
      }
    };
    on('onStateClient', bridge, clearAll);
    on('onStateQueue', bridge, clearAll);
    on('onStateChampSelect', bridge, () => {
      leftFlow();
      selectNews();
      holder.update({ gameStarted: false, inActualGame: false, inChampionSelect: true });
    });
    on('onActualChampionDetected', bridge, async (payload) => {
      if (!(await stillArenaFlow())) return;
      const id = record(payload)?.championId;
      if (id === undefined || id === null) return;
      let name: string | undefined;
      try {
        name = await championName(bridge, id);
      } catch (error) {
        console.error('[IPCBridge] Failed to resolve champion name:', error);
        return;
      }
      if (!name) return;
      if (holder.get().gameStarted) holder.update({ championName: name });
      else holder.update({ gameStarted: true, championName: name });
    });
    on('onNavigateHash', bridge, (payload) => {
      if (typeof payload === 'string') navigate(payload);
    });
    on('onChampionSelectStarted', bridge, () => {
      selectNews();
      holder.update({ inChampionSelect: true });
    });
    on('onChampionSelectEnded', bridge, () => {
      selectNews();
      holder.update({ inChampionSelect: false });
    });
  }

  function pollChampionSelect(): void {
    if (pollTimer !== undefined) return;
    pollTimer = setInterval(() => {
      const epoch = selectEpoch;
      void probeChampionSelect()
        .then((probe) => {
          if (epoch !== selectEpoch) return;
          const current = holder.get();
          const keep = current.gameStarted || (current.championName !== undefined && probe.championName === undefined);
          holder.update({
            inChampionSelect: probe.inChampionSelect,
            championName: keep ? current.championName : probe.championName,
          });
        })
        .catch((error: unknown) => console.error('Error in champ select polling', error));
    }, CHAMPION_SELECT_POLL_MS);
  }

  function stop(): void {
    if (pollTimer !== undefined) clearInterval(pollTimer);
    pollTimer = undefined;
    for (const remove of removers.splice(0)) remove();
  }

  return { isArenaGameSession, probeChampionSelect, IPCBridge, pollChampionSelect, stop };
}

/** The page's one feed. */
export const gameStateFeed = createGameStateFeed();

// Follows an Arena champion select in detail for `useChampionSelect`: own pick,
// allies, bans, crowd favourites, phase and timer. Poll results are coalesced so a
// burst redraws at most once per 300–500 ms; starts, stops and single events apply
// at once.
import type { AppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import type {
  AllyChampion,
  ChampionSelectState,
  NamedChampion,
  SelectedChampion,
} from '../../../../shared/contracts/client-overlay-records';

/**
 * Longer than the 500 ms coalescing window, so poll results about a second apart normally apply
 * directly and are not deferred.
 */
const CHAMPION_SELECT_REFRESH_MS = 1_000;
const COALESCE_WINDOW_MS = 500;
const COALESCE_DEFER_MS = 300;
/**
 * Negative, so a bare `id > 0` test would drop this pick; `isChampionId` and `name` both treat it
 * specially.
 */
const BRAVERY_ID = -3;

export type {
  AllyChampion,
  ChampionSelectState,
  NamedChampion,
  SelectedChampion,
} from '../../../../shared/contracts/client-overlay-records';

/**
 * Serves as the initial state and as the reset value. It sets each field, so merging it over the
 * current state leaves nothing behind from the previous select.
 */
export const EMPTY_CHAMPION_SELECT: ChampionSelectState = {
  isInChampionSelect: false,
  myChampion: null,
  allyChampions: [],
  bannedChampions: [],
  crowdFavoriteChampions: [],
  currentPhase: '',
  timeLeftInPhase: 0,
};

const NON_ARENA_CHAMPION_SELECT: ChampionSelectState = { ...EMPTY_CHAMPION_SELECT, currentPhase: 'Non-Arena Game' };

type Json = Record<string, unknown>;

/**
 * Lets unchecked bridge answers be read member by member. Arrays pass as well, since only null and
 * non-objects are turned away.
 */
function record(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' ? (value as Json) : undefined;
}

/**
 * Text, NaN, infinities and missing members all become 0, which the code below reads as "no
 * champion".
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Compares the four selection fields and not the cell, which the ally path has already matched; a
 * missing earlier selection counts as different.
 */
function sameSelection(known: SelectedChampion | null | undefined, entry: SelectedChampion): boolean {
  return (
    !!known &&
    known.championId === entry.championId &&
    known.championName === entry.championName &&
    known.isPreSelected === entry.isPreSelected &&
    known.isSelected === entry.isSelected
  );
}

/** A positive id is a champion, and so is the Bravery pick. */
function isChampionId(id: number): boolean {
  return id > 0 || id === BRAVERY_ID;
}

/** Defers an update by 300 ms when the last one applied less than 500 ms ago; the latest deferred one wins. Nothing applies while `canApply` says no. */
export class CoalescedUpdate<T> {
  /**
   * Time of the last applied value, starting at construction. A first result 120 ms after
   * construction therefore waits too, and shows at 420 ms.
   */
  private last: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly apply: (value: T) => void,
    private readonly canApply: () => boolean,
    private readonly now: () => number = Date.now,
  ) {
    this.last = now();
  }

  push(value: T): void {
    // A result that comes in after its follower stopped (a poll still on its way at the end) is dropped.
    if (!this.canApply()) return;
    // With an update applied at 0 ms, a push at 100 ms is set for 400 ms. Another at 350 ms
    // replaces it and applies at 650 ms.
    if (this.now() - this.last < COALESCE_WINDOW_MS) {
      this.cancel();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        // Asked again because following may have ended during the 300 ms wait.
        if (!this.canApply()) return;
        this.apply(value);
        // Stamped when the value lands, not when it was pushed, so the next window counts from the
        // actual redraw.
        this.last = this.now();
      }, COALESCE_DEFER_MS);
      return;
    }
    this.apply(value);
    this.last = this.now();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface ChampionSelectFollowerOptions {
  bridge: AppBridge;
  /** Merges part of the state, given as is or computed from the current state; an empty part changes nothing. */
  setState(update: Partial<ChampionSelectState> | ((state: ChampionSelectState) => Partial<ChampionSelectState>)): void;
  /**
   * A function, so that each poll tick sees the connection as it is then and not as it was at
   * construction.
   */
  isConnected(): boolean;
  now?: () => number;
}

export class ChampionSelectFollower {
  private following = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private readonly removers: (() => void)[] = [];
  private readonly coalesced: CoalescedUpdate<Partial<ChampionSelectState>>;
  /**
   * True between `attach` and `detach`. `following` is the narrower state of being inside a
   * select, and coalesced updates need both.
   */
  private active = false;

  constructor(private readonly options: ChampionSelectFollowerOptions) {
    this.coalesced = new CoalescedUpdate(
      (update) => options.setState(update),
      () => this.following && this.active,
      options.now,
    );
  }

  /** Listens and probes once; called when the League client is (or becomes) connected. */
  attach(): void {
    // A second call while attached would otherwise double the subscriptions and the probe.
    if (this.active) return;
    this.active = true;
    const { bridge } = this.options;
    for (const remove of [
      subscribePush('onChampionSelectStarted', () => void this.start(), bridge),
      subscribePush('onChampionSelectEnded', () => this.stopFollowing(), bridge),
      subscribePush('onChampionSelectEvent', (event) => this.applyEvent(event), bridge),
    ]) {
      // `subscribePush` may hand back nothing, and `detach` calls each stored remover without
      // checking it.
      if (remove) this.removers.push(remove);
    }
    void this.probe();
  }

  /** Stops listening and polling; the state keeps its last value. */
  detach(): void {
    // Cleared first, so a `start` still waiting for its queue answer gives up and a late poll
    // result is dropped.
    this.active = false;
    this.stopPoll();
    this.coalesced.cancel();
    // `splice(0)` empties the list as it hands it over, so a second `detach` has nothing left to
    // remove.
    for (const remove of this.removers.splice(0)) remove();
  }

  /**
   * Picks up a select that was already running at attach time, for which no start push may follow.
   * Without a push to vouch for it, the queue must answer exactly `true`; a missing member or any
   * other answer ends the probe quietly.
   */
  private async probe(): Promise<void> {
    const { bridge } = this.options;
    try {
      if (typeof bridge.lcuGetDetailedChampionSelect !== 'function') return;
      const session = await bridge.lcuGetDetailedChampionSelect();
      if (!record(session)) return;
      if (typeof bridge.lcuIsCurrentQueueArena !== 'function') return;
      if ((await bridge.lcuIsCurrentQueueArena()) !== true) return;
      if (!this.active) return;
      await this.start();
      // Fills in the picks without waiting a second for the first poll tick. If `start` found
      // another kind of queue, `following` is still false and this returns at once.
      await this.refresh();
    } catch {
      // The next champion-select push starts the following.
    }
  }

  /**
   * Reached from the start push and from the probe. It asks about the queue first, then clears the
   * state and begins polling; only an explicit `false` counts as non-Arena, so an unavailable or
   * failed check still follows the select.
   */
  async start(): Promise<void> {
    const { bridge, setState } = this.options;
    let arena = true;
    try {
      if (typeof bridge.lcuIsCurrentQueueArena === 'function') arena = (await bridge.lcuIsCurrentQueueArena()) !== false;
    } catch {
      arena = true;
    }
    // The await above leaves room for a `detach`; going on would create an interval after the
    // cleanup had run.
    if (!this.active) return;
    if (!arena) {
      setState({ ...NON_ARENA_CHAMPION_SELECT });
      return;
    }
    // A deferred result from before this start must not land on top of the fresh state.
    this.coalesced.cancel();
    this.following = true;
    setState({ ...EMPTY_CHAMPION_SELECT, isInChampionSelect: true });
    // A repeated start push resets the state but keeps the running interval, so polls are never
    // doubled.
    if (this.poll === undefined) {
      this.poll = setInterval(() => {
        if (this.options.isConnected() && this.following) void this.refresh();
      }, CHAMPION_SELECT_REFRESH_MS);
    }
  }

  stopFollowing(): void {
    // Lowered before the reset, so a refresh still awaiting the bridge cannot push its old
    // snapshot over the emptied state.
    this.following = false;
    this.coalesced.cancel();
    this.options.setState({ ...EMPTY_CHAMPION_SELECT });
    this.stopPoll();
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  /**
   * Never rejects: a failed lookup, a missing member or an empty name gives a label such as
   * "Champion 147". One unknown champion therefore cannot spoil a whole snapshot.
   */
  private async name(id: number): Promise<string> {
    if (id === BRAVERY_ID) return 'Bravery';
    const { bridge } = this.options;
    try {
      if (typeof bridge.dataDragonGetChampion === 'function') {
        const champion = record(await bridge.dataDragonGetChampion(String(id)));
        if (typeof champion?.name === 'string' && champion.name !== '') return champion.name;
      }
    } catch {
      // Falls back to the id.
    }
    return `Champion ${id}`;
  }

  private applyEvent(payload: unknown): void {
    const event = record(payload);
    if (!event) return;
    const entry = {
      championId: num(event.championId),
      championName: typeof event.championName === 'string' ? event.championName : '',
      isPreSelected: event.type === 'pre-selected',
      isSelected: event.type === 'selected',
    };
    // The main process repeats every selection on each frame it reads; a repeat that
    // changes nothing is no update, so the record still changes about once a second.
    if (event.isLocalPlayer === true) {
      // Compared inside the updater, against the state current at that moment, so events arriving
      // before a redraw build on one another.
      this.options.setState((state) => (sameSelection(state.myChampion, entry) ? {} : { myChampion: entry }));
      return;
    }
    const ally: AllyChampion = { cellId: num(event.cellId), ...entry };
    this.options.setState((state) => {
      // The cell identifies an ally: an unknown cell is appended, a known one is replaced in its
      // place so the order holds.
      const index = state.allyChampions.findIndex((known) => known.cellId === ally.cellId);
      if (index < 0) return { allyChampions: [...state.allyChampions, ally] };
      if (sameSelection(state.allyChampions[index], ally)) return {};
      // Copied before the change, because the array in the state may already be on screen and a
      // new reference marks the update.
      const allyChampions = [...state.allyChampions];
      allyChampions[index] = ally;
      return { allyChampions };
    });
  }

  /**
   * Builds a whole snapshot from one session answer and hands it to the coalescer. A throw leaves
   * the state as it was, and the next tick tries again.
   */
  async refresh(): Promise<void> {
    const { bridge } = this.options;
    if (!this.options.isConnected() || !this.following) return;
    try {
      if (typeof bridge.lcuIsCurrentQueueArena === 'function' && (await bridge.lcuIsCurrentQueueArena()) === false) {
        // `following` stays on here, so polling continues and a later Arena answer brings full
        // snapshots back.
        this.coalesced.push({ ...NON_ARENA_CHAMPION_SELECT });
        return;
      }
      const session = typeof bridge.lcuGetDetailedChampionSelect === 'function' ? record(await bridge.lcuGetDetailedChampionSelect()) : undefined;
      if (!session) {
        // No session means the select is over, even if the end push never came.
        this.stopFollowing();
        return;
      }
      const localCell = session.localPlayerCellId;
      const team = (Array.isArray(session.myTeam) ? session.myTeam : []).map(record).filter((entry): entry is Json => !!entry);
      const groups = (Array.isArray(session.actions) ? session.actions : []).filter(Array.isArray) as unknown[][];
      // Actions come as groups of arrays; the first pick action of the cell wins, whether
      // completed or not.
      const pickOf = (cell: unknown): Json | undefined => {
        for (const group of groups) {
          for (const action of group.map(record)) {
            if (action?.type === 'pick' && action.actorCellId === cell) return action;
          }
        }
        return undefined;
      };
      const selection = async (member: Json | undefined): Promise<SelectedChampion | null> => {
        const action = pickOf(member?.cellId);
        const actionChampion = num(action?.championId);
        // The action's champion goes first, then the declared intent, then the member's own id.
        // With 0, 147 and 0 the result is 147 with both flags false, since the flags look at the
        // action alone.
        const candidates = [actionChampion, num(member?.championPickIntent), num(member?.championId)];
        if (!candidates.some(isChampionId)) return null;
        const championId = candidates.find((id) => id !== 0) ?? 0;
        const locked = action?.completed === true;
        return {
          championId,
          championName: await this.name(championId),
          isPreSelected: isChampionId(actionChampion) && !locked,
          isSelected: isChampionId(actionChampion) && locked,
        };
      };

      const local = team.find((entry) => entry.cellId === localCell);
      // When the team list lacks the player, the cell alone still finds the pick through the
      // actions.
      const myChampion = await selection(local ?? { cellId: localCell });

      const bannedChampions: NamedChampion[] = [];
      // Bans are read from the first action group, whoever made them; an id of 0 or below names no
      // champion and is left out.
      for (const action of (groups[0] ?? []).map(record)) {
        const id = num(action?.championId);
        if (action?.type === 'ban' && id > 0) bannedChampions.push({ championId: id, championName: await this.name(id) });
      }

      const crowdFavoriteChampions: NamedChampion[] = [];
      // Has its own `try`, so failing favourites give an empty list while the rest of the snapshot
      // still goes out.
      try {
        const favourites = typeof bridge.lcuGetCrowdFavoriteChampions === 'function' ? await bridge.lcuGetCrowdFavoriteChampions() : [];
        for (const id of Array.isArray(favourites) ? favourites : []) {
          if (typeof id === 'number' && id > 0) crowdFavoriteChampions.push({ championId: id, championName: await this.name(id) });
        }
      } catch {
        crowdFavoriteChampions.length = 0;
      }

      const allyChampions: AllyChampion[] = [];
      // Allies are the members sharing the player's `team` value; without that value nobody can be
      // matched and the list stays empty.
      if (local && local.team !== undefined && local.team !== null) {
        for (const member of team) {
          if (member === local || member.team !== local.team) continue;
          // Either sign is enough: a visibility of `VISIBLE` or a name that is not blank.
          const visible = member.nameVisibilityType === 'VISIBLE' || (typeof member.gameName === 'string' && member.gameName.trim() !== '');
          if (!visible) continue;
          if (!isChampionId(num(member.championPickIntent)) && !isChampionId(num(member.championId))) continue;
          const picked = await selection(member);
          if (picked) allyChampions.push({ cellId: num(member.cellId), ...picked });
        }
      }

      const timer = record(session.timer);
      this.coalesced.push({
        isInChampionSelect: true,
        myChampion,
        allyChampions,
        bannedChampions,
        crowdFavoriteChampions,
        currentPhase: typeof timer?.phase === 'string' ? timer.phase : '',
        timeLeftInPhase: num(timer?.timeLeftInPhase),
      });
    } catch (error) {
      console.error('Failed to check champion selection status:', error);
    }
  }
}

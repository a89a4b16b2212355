import { isRecord } from '../../../shared/contracts/is-record.js';
import { flattenActions } from './arena-team-map.js';
// The first moment, per champion-select session, that the local player holds a
// champion. Every session update brings one event per visible player from two
// sources, so checks arrive in bursts: one read runs at a time, and a generation
// counter discards a read that straddles a reset (a new session).

/** Reads the current champion-select session. */
export type ChampSelectSessionReader = () => Promise<unknown>;

/** What a Bravery pick holds until the game names the champion. */
export const BRAVERY_CHAMPION_ID = -3;

type Json = Record<string, unknown>;

/** A pick action locked in as Bravery: its champion is -3 and the action is completed. */
export function isLockedInBravery(action: { championId?: unknown; completed?: unknown } | undefined): boolean {
  return action?.championId === BRAVERY_CHAMPION_ID && action.completed === true;
}

/**
 * The local player's champion: the one in its `myTeam` record when above 0, or
 * -3 for a Bravery pick it locked in (its first pick action completed with -3),
 * whose champion only the game names.
 */
export function localPlayerChampionId(session: unknown): number | undefined {
  if (!isRecord(session) || typeof session.localPlayerCellId !== 'number' || !Array.isArray(session.myTeam)) return undefined;
  const localCell = session.localPlayerCellId;
  const me = session.myTeam.find((member): member is Json => isRecord(member) && member.cellId === localCell);
  const championId = me?.championId;
  if (typeof championId === 'number' && championId > 0) return championId;
  const pick = flattenActions(session.actions).find((action) => action.type === 'pick' && action.actorCellId === localCell);
  return isLockedInBravery(pick) ? BRAVERY_CHAMPION_ID : undefined;
}

export class LockInDetector {
  private lockedChampionId: number | undefined;
  private checking = false;
  private generation = 0;

  get championId(): number | undefined {
    return this.lockedChampionId;
  }

  get hasLockedIn(): boolean {
    return this.lockedChampionId !== undefined;
  }

  /** The local champion the first time one is seen (-3 for a Bravery lock-in); no value otherwise. */
  async check(readSession: ChampSelectSessionReader): Promise<number | undefined> {
    if (this.lockedChampionId !== undefined || this.checking) return undefined;
    this.checking = true;
    const generation = this.generation;
    try {
      const championId = localPlayerChampionId(await readSession());
      // A reset (a new session) or a pushed lock-in overtook the read.
      if (generation !== this.generation || championId === undefined || this.lockedChampionId !== undefined) return undefined;
      this.lockedChampionId = championId;
      return championId;
    } catch {
      return undefined;
    } finally {
      // After a reset the mark may belong to a check of the new session.
      if (generation === this.generation) this.checking = false;
    }
  }

  /**
   * A lock-in the client pushed (a frame holding the local pick completed): it
   * locks at once, with no read. The champion id the first time; no value when
   * already locked or for no champion (0).
   */
  lock(championId: number): number | undefined {
    if (this.lockedChampionId !== undefined || !(championId > 0 || championId === BRAVERY_CHAMPION_ID)) return undefined;
    this.lockedChampionId = championId;
    return championId;
  }

  reset(): void {
    this.lockedChampionId = undefined;
    this.checking = false;
    this.generation += 1;
  }
}

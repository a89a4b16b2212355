import { isRecord } from '../../common/guards.js';
// The first moment, per champion-select session, that the local player holds a
// champion. Every session update brings one event per visible player from two
// sources, so checks arrive in bursts: one read runs at a time, and a generation
// counter discards a read that straddles a reset (a new session).

/** Reads the current champion-select session. */
export type ChampSelectSessionReader = () => Promise<unknown>;

type Json = Record<string, unknown>;

/** The champion in the local player's `myTeam` record, when above 0 (Bravery's -3 is none). */
export function localPlayerChampionId(session: unknown): number | undefined {
  if (!isRecord(session) || typeof session.localPlayerCellId !== 'number' || !Array.isArray(session.myTeam)) return undefined;
  const localCell = session.localPlayerCellId;
  const me = session.myTeam.find((member): member is Json => isRecord(member) && member.cellId === localCell);
  const championId = me?.championId;
  return typeof championId === 'number' && championId > 0 ? championId : undefined;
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

  /** The local champion the first time one is seen; no value otherwise. */
  async check(readSession: ChampSelectSessionReader): Promise<number | undefined> {
    if (this.lockedChampionId !== undefined || this.checking) return undefined;
    this.checking = true;
    const generation = this.generation;
    try {
      const championId = localPlayerChampionId(await readSession());
      if (generation !== this.generation || championId === undefined) return undefined;
      this.lockedChampionId = championId;
      return championId;
    } catch {
      return undefined;
    } finally {
      // After a reset the mark may belong to a check of the new session.
      if (generation === this.generation) this.checking = false;
    }
  }

  reset(): void {
    this.lockedChampionId = undefined;
    this.checking = false;
    this.generation += 1;
  }
}

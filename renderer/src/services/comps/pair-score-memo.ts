// Pair scores of the completion ranking, kept per picked champion. The profiles are
// fixed for the life of the page, so a pair scores the same every time; a new pick
// costs only its own pairs and a repeated ranking none. Kept results are shared by
// every ranking, so readers treat the candidates' edges as read-only.
import { scorePairSynergy } from '../synergy/pair-synergy-edges';
import type { ChampionMechanicsProfile } from '../synergy/mechanics-profile';
import type { PairSynergyScore } from '../synergy/synergy-edge';

type Profile = ChampionMechanicsProfile;

/** Picks whose pair lists stay kept: a champion select's own picks and a few earlier ones. */
const KEPT_MEMBERS = 12;

/** Page work per slice while a new pick's pairs are scored: well inside one frame. */
export const FILL_SLICE_MS = 6;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class PairScoreMemo {
  // By member, most recently used last; each holds that member's pair with every candidate.
  private readonly byMember = new Map<Profile, Map<Profile, PairSynergyScore>>();

  constructor(
    private readonly keptMembers = KEPT_MEMBERS,
    private readonly score: (a: Profile, b: Profile) => PairSynergyScore = scorePairSynergy,
  ) {}

  /** `scorePairSynergy(candidate, member)`, worked out once per pair. */
  readonly pairScore = (candidate: Profile, member: Profile): PairSynergyScore => {
    let pairs = this.byMember.get(member);
    if (pairs) {
      this.byMember.delete(member);
    } else {
      pairs = new Map();
      if (this.byMember.size >= this.keptMembers) this.byMember.delete(this.byMember.keys().next().value!);
    }
    this.byMember.set(member, pairs);
    let scored = pairs.get(candidate);
    if (!scored) {
      scored = this.score(candidate, member);
      pairs.set(candidate, scored);
    }
    return scored;
  };

  /** Whether every pair of these members with every candidate is kept. */
  holds(members: readonly Profile[], candidates: readonly Profile[]): boolean {
    return members.every((member) => {
      const pairs = this.byMember.get(member);
      return pairs !== undefined && candidates.every((candidate) => candidate === member || pairs.has(candidate));
    });
  }

  /**
   * Scores the members' missing pairs in slices of about `budgetMs`, giving the page
   * back between slices, so a new pick never holds a frame. Answers false when
   * stopped by `cancelled` before it finished.
   */
  async fill(
    members: readonly Profile[],
    candidates: readonly Profile[],
    options: { budgetMs?: number; cancelled?: () => boolean; yieldPage?: () => Promise<void>; now?: () => number } = {},
  ): Promise<boolean> {
    const { budgetMs = FILL_SLICE_MS, cancelled = () => false, yieldPage = nextTask, now = () => performance.now() } = options;
    let sliceStart = now();
    for (const member of members) {
      for (const candidate of candidates) {
        if (candidate === member) continue;
        if (now() - sliceStart >= budgetMs) {
          await yieldPage();
          if (cancelled()) return false;
          sliceStart = now();
        }
        this.pairScore(candidate, member);
      }
    }
    return !cancelled();
  }

  /**
   * Scores missing pairs on the spot, one candidate with every member at a time,
   * until `budgetMs` is spent and `atLeast` candidates are held. Answers the
   * candidates whose pairs with every member are kept, in the given order: all of
   * them when the budget sufficed.
   */
  fillWithin(
    members: readonly Profile[],
    candidates: readonly Profile[],
    budgetMs: number,
    now: () => number = () => performance.now(),
    atLeast = 0,
  ): Profile[] {
    const started = now();
    const held: Profile[] = [];
    let spent = false;
    for (const candidate of candidates) {
      if (!this.holds(members, [candidate])) {
        if (!spent && now() - started >= budgetMs) spent = true;
        // A busy page still scores `atLeast` of them, however long the budget took.
        if (spent && held.length >= atLeast) continue;
        for (const member of members) if (candidate !== member) this.pairScore(candidate, member);
      }
      held.push(candidate);
    }
    return held;
  }

  get memberCount(): number {
    return this.byMember.size;
  }

  clear(): void {
    this.byMember.clear();
  }
}

/** The page's one memo, shared by every offline completion ranking. */
export const pairScoreMemo = new PairScoreMemo();

/*
 * Checks HoldsLoose and LooseAnswerChannel purely in types: expectTypeOf asserts nothing at run
 * time, so a breach shows only when the file is type-checked. The cases cover shapes that count as
 * loose, shapes that don't, and real channels.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { PiecedJson } from './pieced-reply.js';
import { type HoldsLoose, type LooseAnswerChannel } from './loose-answers.js';

describe('the loose answers check', () => {
  it('finds a bare object or unknown in an answer, a member of it, or a field one step down, through lists', () => {
    // The union is judged member by member: object gives true, undefined gives false, together
    // boolean. Hence the `true extends` form below, which yields 1 if at least one member is
    // loose.
    expectTypeOf<HoldsLoose<object | undefined>>().toEqualTypeOf<boolean>();
    expectTypeOf<true extends HoldsLoose<{ success: true; event: object } | { success: false; error: string }> ? 1 : 0>().toEqualTypeOf<1>();
    expectTypeOf<true extends HoldsLoose<{ success: true; matches: object[] }> ? 1 : 0>().toEqualTypeOf<1>();
    expectTypeOf<true extends HoldsLoose<{ success: true; updateInfo?: object }> ? 1 : 0>().toEqualTypeOf<1>();
    expectTypeOf<true extends HoldsLoose<PiecedJson<object>> ? 1 : 0>().toEqualTypeOf<1>();
    expectTypeOf<true extends HoldsLoose<unknown> ? 1 : 0>().toEqualTypeOf<1>();
  });

  it('takes a typed answer, and the fields a peer adds beside named ones, as typed', () => {
    expectTypeOf<true extends HoldsLoose<{ success: true; event: { championId: number } }> ? 1 : 0>().toEqualTypeOf<0>();
    // Named drops the index signature, so only `version` is judged.
    expectTypeOf<true extends HoldsLoose<{ version: string; [field: string]: unknown }> ? 1 : 0>().toEqualTypeOf<0>();
    expectTypeOf<true extends HoldsLoose<PiecedJson<{ gameId: number }[]>> ? 1 : 0>().toEqualTypeOf<0>();
    // A function also has no keys, but BareObject exempts it.
    expectTypeOf<true extends HoldsLoose<() => void> ? 1 : 0>().toEqualTypeOf<0>();
  });

  it('holds the answers that were once loose to their records', () => {
    type Typed = 'db:get-match-history' | 'db:get-arena-matches' | 'updater:get-state' | 'updater:check' | 'updater:download' | 'updater:install';
    // Extract keeps the names still loose; one is enough to break the match with never.
    type StillLoose = Extract<LooseAnswerChannel, Typed | 'riot:fetch-arena-matches' | 'riot:fetch-arena-matches-by-name' | 'test:trigger-game-starting'>;
    expectTypeOf<StillLoose>().toEqualTypeOf<never>();
  });
});

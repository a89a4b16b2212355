// How much of a champion's damage lands at once rather than over time.
import { damageDealerStrength, finisherStrength, roleStrength } from './claim-strength.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';

/**
 * A periodic event weighs as much as three immediate ones. The floor of 1 turns an empty group
 * into 0 instead of dividing 0 by 0.
 */
const share = (immediate: number, periodic: number) => immediate / Math.max(1, immediate + 3 * periodic);

export function damageImmediacy(profile: ChampionMechanicsProfile): number {
  // Any one of these settles the answer before the events are looked at, so even a kit of pure
  // periodic damage gets 1.
  if (roleStrength(profile, 'burst-mage') > 0 || roleStrength(profile, 'assassin') > 0 || finisherStrength(profile) > 0) return 1;
  let immediate = 0;
  let periodic = 0;
  for (const events of Object.values(profile.abilityEvents)) {
    // One group per ability form; the slot counts the form that lands the most at once.
    const groups = new Map<string, { immediate: number; periodic: number }>();
    for (const event of events ?? []) {
      if (event.kind !== 'damage') continue;
      // Events that name no variant are counted together as one form.
      const key = event.variant ?? '';
      const group = groups.get(key) ?? { immediate: 0, periodic: 0 };
      if (event.damage?.pattern === 'periodic') group.periodic += 1;
      else group.immediate += 1;
      groups.set(key, group);
    }
    let kept: { immediate: number; periodic: number } | undefined;
    for (const group of groups.values()) {
      // On equal shares the form with more events is kept, so three hits beat one hit although
      // both have share 1; on a full tie the earlier form stays.
      const better = !kept || share(group.immediate, group.periodic) > share(kept.immediate, kept.periodic)
        || (share(group.immediate, group.periodic) === share(kept.immediate, kept.periodic)
          && group.immediate + group.periodic > kept.immediate + kept.periodic);
      if (better) kept = group;
    }
    if (kept) {
      immediate += kept.immediate;
      periodic += kept.periodic;
    }
  }
  if (damageDealerStrength(profile) <= 0) return 0;
  // The share applies only once periodic events are at least as many as immediate ones: 3 against
  // 2 gives 1, while 2 against 3 gives 2/11.
  return periodic > 0 && periodic >= immediate ? share(immediate, periodic) : 1;
}

/**
 * False both for a champion that is no damage dealer and for a dealer whose counted events are all
 * periodic.
 */
export function hasImmediateDamage(profile: ChampionMechanicsProfile): boolean {
  return damageImmediacy(profile) > 0;
}

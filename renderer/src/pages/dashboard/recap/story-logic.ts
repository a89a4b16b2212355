// The recap story's rules that hold without a screen: which slides play, the
// stage's size, the figures' wording and the count-up.
import { useEffect, useState } from 'react';
import type { ArchetypeDistribution, SeasonRecap } from './recap-data';

export const RECAP_SLIDE_MS = 4_200;
/** A release sooner than this after the press is a tap, which moves; a longer one only paused. */
export const RECAP_TAP_MS = 250;
const RECAP_STAGE_MAX_HEIGHT = 880;
const RECAP_CARD_HEIGHT = 960;
const RECAP_CARD_WIDTH = 540;
/** Room for the buttons under the card on the share slide. */
const SHARE_SLIDE_CHROME = 90;

export const RECAP_SLIDE_STAGGER = Object.freeze({ delayChildren: 0.1, staggerChildren: 0.12 });
export const RECAP_SLIDE_ITEM = Object.freeze({
  hidden: { opacity: 0, y: 16 },
  shown: { opacity: 1, y: 0, transition: { type: 'spring' as const, stiffness: 200, damping: 22 } },
});

export type RecapSlideKey = 'intro' | 'battles' | 'conquered' | 'best' | 'mostplayed' | 'placement' | 'fame' | 'archetype' | 'thanks' | 'share';

export function recapSlideKeys(recap: SeasonRecap | undefined): RecapSlideKey[] {
  if (!recap) return [];
  const keys: RecapSlideKey[] = ['intro', 'battles', 'conquered'];
  if (recap.bestChampion) keys.push('best');
  if (recap.mostPlayedChampion) keys.push('mostplayed');
  keys.push('placement');
  if (recap.fame) keys.push('fame');
  keys.push('archetype', 'thanks', 'share');
  return keys;
}

/** The stage's height for the window's inner height (none without a window). */
export function recapStageHeight(innerHeight: number | undefined): number {
  return innerHeight === undefined ? RECAP_STAGE_MAX_HEIGHT : Math.min(0.92 * innerHeight, RECAP_STAGE_MAX_HEIGHT);
}

export function recapStageSize(height: number): { width: number; height: number } {
  return { width: Math.round((height * RECAP_CARD_WIDTH) / RECAP_CARD_HEIGHT), height };
}

/** The share card's scale on the last slide: whole when it fits with its buttons. */
export function shareCardScale(stageHeight: number): number {
  return Math.min(1, (stageHeight - SHARE_SLIDE_CHROME) / RECAP_CARD_HEIGHT);
}

export function wholePercent(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** A share of players as a whole percentage, never shown as 0; none without a count. */
export function populationPercent(count: number | undefined, totalPlayers: number): number | undefined {
  if (!(totalPlayers > 0) || !count) return undefined;
  return Math.max(1, Math.round((count / totalPlayers) * 100));
}

export interface IdentityPopulation {
  titleShare: number | undefined;
  clanShare: number | undefined;
  clanChampions: number[];
}

export function identityPopulation(recap: SeasonRecap, distribution: ArchetypeDistribution | undefined): IdentityPopulation {
  const archetype = recap.archetype;
  if (!archetype || !distribution) return { titleShare: undefined, clanShare: undefined, clanChampions: [] };
  const champions = distribution.clanTopChampions?.[archetype.clan.key];
  return {
    titleShare: populationPercent(distribution.titleCounts?.[archetype.title.key], distribution.totalPlayers),
    clanShare: populationPercent(distribution.clanCounts?.[archetype.clan.key], distribution.totalPlayers),
    clanChampions: Array.isArray(champions) ? champions.slice(0, 6) : [],
  };
}

const easeOutCubic = (progress: number): number => 1 - (1 - progress) ** 3;

/**
 * Runs from 0 to the target over `duration` ms, once per display frame; starts
 * again on a new target, duration or run key. With `instant` it shows the target
 * at once (reduced motion).
 */
export function useCountUp(target: number, duration = 1_200, runKey?: unknown, instant = false): number {
  const [value, setValue] = useState(instant ? target : 0);
  useEffect(() => {
    if (instant || duration <= 0) {
      setValue(target);
      return undefined;
    }
    setValue(0);
    const began = performance.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (performance.now() - began) / duration);
      setValue(target * easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration, runKey, instant]);
  return value;
}

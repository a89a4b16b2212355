// A comp profile that follows its target with a cubic ease-out on display frames,
// continuing from the shape reached when the target changes mid-way.
import { useEffect, useRef, useState } from 'react';
import { COMP_AXES, type CompProfile } from '../../services/synergy/comp-archetypes';

const RADAR_ANIMATION_MS = 300;

/**
 * Where `window` or `matchMedia` is absent this answers false, so the animation is not skipped.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const sameProfile = (a: CompProfile, b: CompProfile) => COMP_AXES.every((axis) => a[axis] === b[axis]);

/** The value on the way from `start` to `target` at progress `k` (0..1). */
function easedProfile(start: CompProfile, target: CompProfile, k: number): CompProfile {
  // Ease-out: halfway through the time, `k` = 0.5 gives 1 - 0.125 = 0.875 of the distance.
  const e = 1 - (1 - k) ** 3;
  const value = { ...start };
  for (const axis of COMP_AXES) value[axis] = start[axis] + (target[axis] - start[axis]) * e;
  return value;
}

export function useAnimatedProfile(target: CompProfile, duration = RADAR_ANIMATION_MS): CompProfile {
  const [shown, setShown] = useState<CompProfile>(target);
  const reached = useRef<CompProfile>(target);
  const targetRef = useRef(target);
  targetRef.current = target;
  // The effect depends on the axis values, not on the object, so a new but equal target does not
  // restart the animation. The ref above hands the effect the current object.
  const key = COMP_AXES.map((axis) => target[axis]).join(',');

  useEffect(() => {
    const goal = { ...targetRef.current };
    const start = { ...reached.current };
    if (sameProfile(start, goal)) return undefined;
    if (prefersReducedMotion() || duration <= 0) {
      reached.current = goal;
      setShown(goal);
      return undefined;
    }
    const began = performance.now();
    let pending = 0;
    const step = (now: number) => {
      const k = Math.min(1, Math.max(0, (now - began) / duration));
      // The last frame uses `goal` itself, free of rounding, so `sameProfile` can recognise the
      // arrival on a later run.
      const value = k >= 1 ? goal : easedProfile(start, goal, k);
      // Recorded on each frame, so a run that is cancelled midway leaves its last shape as the
      // next start.
      reached.current = value;
      setShown(value);
      if (k < 1) pending = requestAnimationFrame(step);
    };
    pending = requestAnimationFrame(step);
    // Without the cancel, the old run would keep writing frames against the new one.
    return () => cancelAnimationFrame(pending);
  }, [key, duration]);

  return shown;
}

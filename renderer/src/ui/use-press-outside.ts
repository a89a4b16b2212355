// Closing a menu or list on a mouse press anywhere else in the page.
import { useEffect, useRef, type RefObject } from 'react';

/** While `enabled`, calls `onOutside` for every mouse press outside all of `inside`. */
export function usePressOutside(inside: readonly RefObject<Element | null>[], onOutside: () => void, enabled = true): void {
  const latest = useRef({ inside, onOutside });
  latest.current = { inside, onOutside };
  useEffect(() => {
    if (!enabled) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && latest.current.inside.some((ref) => ref.current?.contains(target))) return;
      latest.current.onOutside();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [enabled]);
}

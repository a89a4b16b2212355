// The threat panel's small glyphs, drawn inline at text size.
import type { DamageType } from '../../../../shared/contracts/in-game-overlay-records';

/**
 * Paths are drawn on a 16-unit grid and scaled to `size`, strokes included: at size 12 the 1.6
 * stroke is 1.2 pixels wide. Fill is off, so a glyph is an outline unless its path sets its own.
 * Being hidden from screen readers, a glyph needs its meaning in text beside it.
 */
const frame = (size: number, color: string) => ({ width: size, height: size, viewBox: '0 0 16 16', fill: 'none', stroke: color, strokeWidth: 1.6, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, 'aria-hidden': true });

export function ShieldIcon({ color, size = 12 }: { color: string; size?: number }) {
  return (
    <svg {...frame(size, color)}>
      <path d="M8 1.5 13.5 3.5v4c0 3.3-2.4 5.8-5.5 7-3.1-1.2-5.5-3.7-5.5-7v-4Z" />
    </svg>
  );
}

/**
 * The path's own `fill` overrides the frame's "none", which makes this glyph solid.
 */
export function BoltIcon({ color, size = 11 }: { color: string; size?: number }) {
  return (
    <svg {...frame(size, color)}>
      <path d="M9 1.5 3.5 9H8l-1 5.5L12.5 7H8Z" fill={color} />
    </svg>
  );
}

export function NoDropIcon({ color, size = 11 }: { color: string; size?: number }) {
  return (
    <svg {...frame(size, color)}>
      <path d="M8 2c2.4 3 4 5.2 4 7.2A4 4 0 0 1 4 9.2C4 7.2 5.6 5 8 2Z" />
      <path d="M2.5 2.5 13.5 13.5" />
    </svg>
  );
}

/**
 * `data-damage-icon` names the glyph that was chosen.
 */
export function DamageIcon({ type, color, size = 10 }: { type: DamageType; color: string; size?: number }) {
  if (type === 'physical') {
    return (
      <svg {...frame(size, color)} data-damage-icon="physical">
        <path d="M13.5 2.5 6 10M13.5 2.5v3l-6 6M3 13l2.5-2.5M4 9.5l2.5 2.5" />
      </svg>
    );
  }
  if (type === 'magic') {
    return (
      <svg {...frame(size, color)} data-damage-icon="magic">
        <path d="M8 1.5c.6 3.6 2.9 5.9 6.5 6.5-3.6.6-5.9 2.9-6.5 6.5-.6-3.6-2.9-5.9-6.5-6.5 3.6-.6 5.9-2.9 6.5-6.5Z" fill={color} />
      </svg>
    );
  }
  // The fallthrough: a type added to `DamageType` would be drawn as true damage without a compile
  // error.
  return (
    <svg {...frame(size, color)} data-damage-icon="true">
      <path d="M5 1.5 8.5 8 5 14.5 1.5 8ZM11 1.5 14.5 8 11 14.5 7.5 8Z" />
    </svg>
  );
}

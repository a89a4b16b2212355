// The colours of a match row by placement: yellow, cyan and orange for the
// first three, grey for the rest.
export interface PlacementStyle {
  bg: string;
  border: string;
  text: string;
  badge: string;
}

const STYLES: Readonly<Record<number, PlacementStyle>> = {
  1: { bg: 'bg-yellow-500/10', border: 'border-yellow-500', text: 'text-yellow-400', badge: 'bg-yellow-500 text-black' },
  2: { bg: 'bg-cyan-500/10', border: 'border-cyan-500', text: 'text-cyan-400', badge: 'bg-cyan-500 text-white' },
  3: { bg: 'bg-orange-500/10', border: 'border-orange-500', text: 'text-orange-400', badge: 'bg-orange-500 text-white' },
};

const OTHER: PlacementStyle = { bg: 'bg-gray-800/50', border: 'border-gray-600', text: 'text-gray-400', badge: 'bg-gray-600 text-white' };

export function placementStyle(placement: number): PlacementStyle {
  return Object.prototype.hasOwnProperty.call(STYLES, placement) ? STYLES[placement]! : OTHER;
}

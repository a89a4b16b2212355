// The grey level of a colour, one weighting of red, green and blue (BT.601 luma)
// for every reader of brightness: the frames window's grey rows, the look at the
// cards, the title cut and the recording's decode check all see one level for one
// pixel, so a threshold tuned on one holds on the others.

const LUMA_WEIGHTS = { red: 0.299, green: 0.587, blue: 0.114 } as const;

/** The luma of a red, green and blue triple (0 to 255 each), not rounded. */
export function lumaOf(red: number, green: number, blue: number): number {
  return LUMA_WEIGHTS.red * red + LUMA_WEIGHTS.green * green + LUMA_WEIGHTS.blue * blue;
}

/*
 * These tests pin the outline geometry with plain numbers, without a DOM. They go from the union
 * of rectangles and the bridging of row gaps to the two combined for tiles, then to the point and
 * number formatting beneath them. Several expectations are whole path strings, so a change of
 * start corner, winding direction or number format fails them even when the drawn shape stays the
 * same.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeVerticalGaps,
  dropCollinearPoints,
  formatCoordinate,
  groupOutlines,
  roundedOutlinePath,
  unionOutline,
  type HullRect,
} from './hull-outline-logic';

/**
 * A tile as measured, before widening: 32 px square by default, which `groupOutlines` grows by 5
 * px on each side to 42.
 */
const tile = (left: number, top: number, size = 32) => ({ left, top, width: size, height: size });
/**
 * Counts rounded corners, since each corner writes exactly one Q command.
 */
const quads = (path: string) => path.split(' Q ').length - 1;

describe('unionOutline', () => {
  // The corner at (-5, -5) is entered 6 px below it at (-5, 1) and left 6 px to its right at (1,
  // -5); half of each 42 px edge is 21, so the radius stays at 6.
  it('rounds a lone 42 × 42 rectangle into the exact path', () => {
    expect(unionOutline([{ x: -5, y: -5, width: 42, height: 42 }], 6)).toEqual([
      'M -5 1 Q -5 -5 1 -5 L 31 -5 Q 37 -5 37 1 L 37 31 Q 37 37 31 37 L 1 37 Q -5 37 -5 31 Z',
    ]);
  });

  it('gives the plain polygon at radius 0', () => {
    expect(unionOutline([{ x: 0, y: 0, width: 10, height: 5 }])).toEqual(['M 0 0 L 10 0 L 10 5 L 0 5 Z']);
  });

  // The grid lines at x = 40 and y = 40 split the shape into three filled cells. Their shared
  // sides cancel, and the leftover points (40, 0) and (0, 40) lie on straight edges and are
  // dropped, leaving six corners.
  it('traces an L-shape as one outline of six corners', () => {
    const rects: HullRect[] = [
      { x: 0, y: 0, width: 120, height: 40 },
      { x: 0, y: 40, width: 40, height: 40 },
    ];
    const paths = unionOutline(rects, 6);
    expect(paths).toHaveLength(1);
    expect(quads(paths[0]!)).toBe(6);
    expect(unionOutline(rects)).toEqual(['M 0 0 L 120 0 L 120 40 L 40 40 L 40 80 L 0 80 Z']);
  });

  it('keeps apart rectangles that do not touch, and ignores empty ones', () => {
    expect(unionOutline([{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 0, width: 10, height: 10 }])).toHaveLength(2);
    expect(unionOutline([{ x: 0, y: 0, width: 0, height: 10 }, { x: 0, y: 0, width: 10, height: -1 }])).toEqual([]);
  });

  // The middle cell of the 3 × 3 grid is empty, so the four sides around it meet no opposite edge
  // and survive as a second loop.
  it('outlines a ring as an outer and an inner loop', () => {
    const ring: HullRect[] = [
      { x: 0, y: 0, width: 30, height: 10 },
      { x: 0, y: 20, width: 30, height: 10 },
      { x: 0, y: 10, width: 10, height: 10 },
      { x: 20, y: 10, width: 10, height: 10 },
    ];
    expect(unionOutline(ring)).toHaveLength(2);
  });

  // Half of the 8 px edge is 4, which caps every corner at 4 although the 40 px edge would leave
  // room for 6.
  it('limits a corner radius to half of a short edge', () => {
    const path = unionOutline([{ x: 0, y: 0, width: 8, height: 40 }], 6)[0]!;
    expect(path.startsWith('M 0 4 Q 0 0 4 0 L 4 0 Q 8 0 8 4')).toBe(true);
  });
});

describe('bridgeVerticalGaps', () => {
  const upper = { x: 0, y: 0, width: 42, height: 42 };
  // The result starts with the two inputs, hence the `slice(2)`. The centre limit defaults to the
  // gap limit, so 6 is accepted and 7 refused on both axes; a box shifted by 6 shares x from 6 to
  // 42, giving a bridge 36 wide.
  it.each([
    ['a 6 px gap with centres aligned', { x: 0, y: 48, width: 42, height: 42 }, [{ x: 0, y: 42, width: 42, height: 6 }]],
    ['a centre 6 px to the side', { x: 6, y: 48, width: 42, height: 42 }, [{ x: 6, y: 42, width: 36, height: 6 }]],
    ['a centre 7 px to the side', { x: 7, y: 48, width: 42, height: 42 }, []],
    ['a 7 px gap', { x: 0, y: 49, width: 42, height: 42 }, []],
    ['touching boxes', { x: 0, y: 42, width: 42, height: 42 }, []],
    ['no horizontal overlap', { x: 42, y: 48, width: 42, height: 42 }, []],
  ])('%s', (_case, lower, bridges) => {
    expect(bridgeVerticalGaps([upper, lower], 6).slice(2)).toEqual(bridges);
  });

  // The first and third rows are 96 - 42 = 54 px apart, far above the limit, so only adjacent rows
  // pair up. Without the middle row the two inputs come back alone.
  it('never bridges the row after next, nor across bridges', () => {
    const rows = [upper, { x: 0, y: 48, width: 42, height: 42 }, { x: 0, y: 96, width: 42, height: 42 }];
    const out = bridgeVerticalGaps(rows, 6);
    expect(out.slice(3)).toEqual([
      { x: 0, y: 42, width: 42, height: 6 },
      { x: 0, y: 90, width: 42, height: 6 },
    ]);
    expect(bridgeVerticalGaps([upper, { x: 0, y: 96, width: 42, height: 42 }], 6)).toHaveLength(2);
  });
});

describe('groupOutlines (the flow geometry)', () => {
  // Widened, the tile at 38 starts at 33 and overlaps the first one, which ends at 37, so no
  // bridge is needed. The tile at top 48 starts at 43, leaving a gap of 6 that is just bridged; a
  // sideways shift of 7 breaks the run.
  it('joins neighbours in a row and a tile stacked in the next row', () => {
    expect(groupOutlines([tile(0, 0), tile(38, 0)])).toHaveLength(1);
    expect(groupOutlines([tile(0, 0), tile(0, 48)])).toHaveLength(1);
    expect(groupOutlines([tile(0, 0), tile(7, 48)])).toHaveLength(2);
    expect(groupOutlines([tile(0, 0), tile(0, 96)])).toHaveLength(2);
  });

  it('starts a lone tile 5 px above and left of it', () => {
    expect(groupOutlines([tile(0, 0)])).toEqual([
      'M -5 1 Q -5 -5 1 -5 L 31 -5 Q 37 -5 37 1 L 37 31 Q 37 37 31 37 L 1 37 Q -5 37 -5 31 Z',
    ]);
  });
});

describe('path helpers', () => {
  // Neighbours wrap around the ends of the list: the last point (0, 5) sits between (0, 10) and
  // the first point (0, 0), so it goes too.
  it('drops collinear points', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
      { x: 0, y: 5 },
    ];
    expect(dropCollinearPoints(square)).toEqual([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }]);
  });

  // JavaScript writes very small and very large numbers with an exponent. For 1e-7 the integer
  // part has 1 - 7 = -6 digits, which puts six zeros between the decimal point and the 1.
  it.each([
    [0.5, '0.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [12.25, '12.25'],
  ])('writes %d as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  // Each edge is 3 long, so the radius falls to 1.5 and neighbouring curves meet at the edge's
  // midpoint; the L commands between them have no length.
  it('writes fractional corners in plain decimals', () => {
    expect(roundedOutlinePath([{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 3 }, { x: 0, y: 3 }], 6)).toBe(
      'M 0 1.5 Q 0 0 1.5 0 L 1.5 0 Q 3 0 3 1.5 L 3 1.5 Q 3 3 1.5 3 L 1.5 3 Q 0 3 0 1.5 Z',
    );
  });
});

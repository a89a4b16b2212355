// Geometry of the hull flow: bridges across the row gap, the outline of a union of
// axis-parallel rectangles, and its rounded SVG path. Pure: no layout reads here.

export interface HullRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HullPoint {
  x: number;
  y: number;
}

/** The flow's gap between rows (its gap within a row is 6 px). */
export const HULL_ROW_GAP = 16;
/** Added on every side of each measured tile. */
const HULL_MARGIN = 5;
const HULL_CORNER_RADIUS = 6;
/** Largest vertical gap bridged, and largest horizontal offset of the two centres. */
const HULL_BRIDGE_LIMIT = HULL_ROW_GAP - 2 * HULL_MARGIN;

export const HULL_FILL_COLORS: Readonly<Record<string, string>> = {
  buff: 'rgba(16, 185, 129, 0.09)',
  nerf: 'rgba(244, 63, 94, 0.09)',
  adjustment: 'rgba(245, 158, 11, 0.09)',
  addition: 'rgba(14, 165, 233, 0.09)',
  removal: 'rgba(113, 113, 122, 0.1)',
};

/**
 * The rectangles followed by one bridge for every pair stacked with a small gap
 * between them. Only input rectangles are paired, never the bridges.
 */
export function bridgeVerticalGaps(rects: readonly HullRect[], gapLimit: number, centerOffsetLimit = gapLimit): HullRect[] {
  const bridges: HullRect[] = [];
  for (const upper of rects) {
    for (const lower of rects) {
      if (upper === lower) continue;
      const upperBottom = upper.y + upper.height;
      const gap = lower.y - upperBottom;
      if (!(gap > 0 && gap <= gapLimit)) continue;
      const centerOffset = Math.abs(upper.x + upper.width / 2 - (lower.x + lower.width / 2));
      if (centerOffset > centerOffsetLimit) continue;
      const start = Math.max(upper.x, lower.x);
      const end = Math.min(upper.x + upper.width, lower.x + lower.width);
      if (end - start <= 0) continue;
      bridges.push({ x: start, y: upperBottom, width: end - start, height: gap });
    }
  }
  return [...rects, ...bridges];
}

const sortedDistinct = (values: number[]) => [...new Set(values)].sort((a, b) => a - b);
const pointKey = (x: number, y: number) => `${x},${y}`;

interface DirectedEdge {
  from: HullPoint;
  to: HullPoint;
  removed: boolean;
}

/** One SVG path text per closed outline of the union, in the order traced. */
export function unionOutline(rects: readonly HullRect[], radius = 0): string[] {
  const boxes = rects.filter((rect) => rect.width > 0 && rect.height > 0);
  if (boxes.length === 0) return [];
  const xs = sortedDistinct(boxes.flatMap((rect) => [rect.x, rect.x + rect.width]));
  const ys = sortedDistinct(boxes.flatMap((rect) => [rect.y, rect.y + rect.height]));

  // Insertion order matters for tracing; an edge met again in the opposite
  // direction is an inner edge and both vanish.
  const edges = new Map<string, DirectedEdge>();
  const byStart = new Map<string, DirectedEdge[]>();
  const addEdge = (from: HullPoint, to: HullPoint) => {
    const fromKey = pointKey(from.x, from.y);
    const toKey = pointKey(to.x, to.y);
    const opposite = edges.get(`${toKey}>${fromKey}`);
    if (opposite) {
      opposite.removed = true;
      edges.delete(`${toKey}>${fromKey}`);
      return;
    }
    const edge: DirectedEdge = { from, to, removed: false };
    edges.set(`${fromKey}>${toKey}`, edge);
    const list = byStart.get(fromKey);
    if (list) list.push(edge);
    else byStart.set(fromKey, [edge]);
  };

  for (let i = 0; i + 1 < xs.length; i++) {
    const left = xs[i]!;
    const right = xs[i + 1]!;
    const cx = (left + right) / 2;
    for (let j = 0; j + 1 < ys.length; j++) {
      const top = ys[j]!;
      const bottom = ys[j + 1]!;
      const cy = (top + bottom) / 2;
      const filled = boxes.some((r) => cx >= r.x && cx <= r.x + r.width && cy >= r.y && cy <= r.y + r.height);
      if (!filled) continue;
      const tl = { x: left, y: top };
      const tr = { x: right, y: top };
      const br = { x: right, y: bottom };
      const bl = { x: left, y: bottom };
      addEdge(tl, tr);
      addEdge(tr, br);
      addEdge(br, bl);
      addEdge(bl, tl);
    }
  }

  const takeFrom = (point: HullPoint): DirectedEdge | undefined => {
    const list = byStart.get(pointKey(point.x, point.y));
    if (!list) return undefined;
    while (list.length > 0 && list[0]!.removed) list.shift();
    const edge = list.shift();
    if (edge) {
      edge.removed = true;
      edges.delete(`${pointKey(edge.from.x, edge.from.y)}>${pointKey(edge.to.x, edge.to.y)}`);
    }
    return edge;
  };

  const paths: string[] = [];
  for (;;) {
    const first = edges.values().next();
    if (first.done) break;
    const start = first.value;
    start.removed = true;
    edges.delete(`${pointKey(start.from.x, start.from.y)}>${pointKey(start.to.x, start.to.y)}`);
    const loop: HullPoint[] = [start.from];
    let at = start.to;
    while (!(at.x === start.from.x && at.y === start.from.y)) {
      loop.push(at);
      const next = takeFrom(at);
      if (!next) break;
      at = next.to;
    }
    const outline = dropCollinearPoints(loop);
    if (outline.length >= 4) paths.push(roundedOutlinePath(outline, radius));
  }
  return paths;
}

/** Drops every point whose two neighbours share its x, or share its y. */
export function dropCollinearPoints(outline: readonly HullPoint[]): HullPoint[] {
  const n = outline.length;
  return outline.filter((point, i) => {
    const before = outline[(i - 1 + n) % n]!;
    const after = outline[(i + 1) % n]!;
    return !((before.x === point.x && after.x === point.x) || (before.y === point.y && after.y === point.y));
  });
}

/** Plain decimal in its shortest exact form: never an exponent, never "-0". */
export function formatCoordinate(value: number): string {
  if (Object.is(value, -0) || value === 0) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa, exponentText] = text.split(/e/i) as [string, string];
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace(/^-/, '').replace('.', '');
  const pointAt = mantissa.replace(/^-/, '').indexOf('.');
  const integerDigits = (pointAt === -1 ? digits.length : pointAt) + exponent;
  let plain: string;
  if (integerDigits <= 0) plain = `0.${'0'.repeat(-integerDigits)}${digits}`;
  else if (integerDigits >= digits.length) plain = digits + '0'.repeat(integerDigits - digits.length);
  else plain = `${digits.slice(0, integerDigits)}.${digits.slice(integerDigits)}`;
  return negative ? `-${plain}` : plain;
}

const pointText = (point: HullPoint) => `${formatCoordinate(point.x)} ${formatCoordinate(point.y)}`;

const towards = (from: HullPoint, to: HullPoint, distance: number): HullPoint => {
  const length = Math.abs(to.x - from.x) + Math.abs(to.y - from.y);
  if (length === 0) return from;
  return { x: from.x + ((to.x - from.x) / length) * distance, y: from.y + ((to.y - from.y) / length) * distance };
};

/** The outline as one closed SVG path, each corner rounded by a quadratic curve. */
export function roundedOutlinePath(outline: readonly HullPoint[], radius: number): string {
  if (radius <= 0) return `M ${outline.map(pointText).join(' L ')} Z`;
  const n = outline.length;
  const parts: string[] = [];
  outline.forEach((point, i) => {
    const before = outline[(i - 1 + n) % n]!;
    const after = outline[(i + 1) % n]!;
    const lengthBefore = Math.abs(point.x - before.x) + Math.abs(point.y - before.y);
    const lengthAfter = Math.abs(after.x - point.x) + Math.abs(after.y - point.y);
    const r = Math.min(radius, lengthBefore / 2, lengthAfter / 2);
    const entry = towards(point, before, r);
    const exit = towards(point, after, r);
    parts.push(`${i === 0 ? 'M' : 'L'} ${pointText(entry)} Q ${pointText(point)} ${pointText(exit)}`);
  });
  return `${parts.join(' ')} Z`;
}

/** The widened rectangle of one tile's layout box. */
function widenedTileRect(box: { left: number; top: number; width: number; height: number }): HullRect {
  return { x: box.left - HULL_MARGIN, y: box.top - HULL_MARGIN, width: box.width + 2 * HULL_MARGIN, height: box.height + 2 * HULL_MARGIN };
}

/** One group's outlines from its tiles' layout boxes. */
export function groupOutlines(boxes: readonly { left: number; top: number; width: number; height: number }[]): string[] {
  const rects = boxes.map(widenedTileRect);
  return unionOutline(bridgeVerticalGaps(rects, HULL_BRIDGE_LIMIT, HULL_BRIDGE_LIMIT), HULL_CORNER_RADIUS);
}

// What a page draws that cannot be true: its drawn text read in the page, each
// line judged here (a value that never arrived, a date from the epoch, an average
// placement of 0, a message left unfilled, a count beside a noun in the wrong
// number, a label said twice), and its images through the image count. A page is
// read whole: each pane that scrolls is stepped through to its end, and each step
// is judged once the images in view have ended, so a lazy image below the fold, a
// card drawn only near the screen and each window of a virtual list are read too.
// The page-reading whole-app test fails on any of them, naming the page and the text.
import { COUNT_IMAGES, type ImageCount } from '../../demo/image-count.js';

/** Runs an expression in the page and answers its value. */
export type PageEvaluate = <T>(expression: string) => Promise<T>;

/**
 * Read in the page: the lines of text it draws within `root` (rendered text only,
 * so a hidden element's text is left out) and the placeholders of its shown fields.
 */
function drawnText(root = 'body'): string {
  return `(() => {
  const root = document.querySelector(${JSON.stringify(root)});
  if (!root) return [];
  const lines = (root.innerText ?? '').split('\\n');
  for (const field of root.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (field.checkVisibility()) lines.push(field.getAttribute('placeholder'));
  }
  return lines.map((line) => line.trim()).filter(Boolean);
})()`;
}

/** The nouns the pages count, singular and plural. */
const COUNTED = [
  ['game', 'games'], ['match', 'matches'], ['alternative', 'alternatives'], ['player', 'players'], ['item', 'items'],
  ['augment', 'augments'], ['champion', 'champions'], ['build', 'builds'], ['comment', 'comments'], ['vote', 'votes'],
  ['win', 'wins'], ['notification', 'notifications'], ['pick', 'picks'], ['comp', 'comps'], ['team', 'teams'],
  ['day', 'days'], ['hour', 'hours'], ['minute', 'minutes'], ['second', 'seconds'], ['account', 'accounts'],
  ['entry', 'entries'], ['result', 'results'], ['partner', 'partners'], ['synergy', 'synergies'], ['upvote', 'upvotes'],
] as const;
/** Words that may stand between a count and its noun ("1 new match"). */
const BETWEEN = '(?:(?:new|more|other|unread|stored|ranked|recent|total|arena|top)\\s+)?';
/** Words after a singular noun that make it part of a compound ("2 game modes"). */
const COMPOUND = [singularWords(), COUNTED.map(([, many]) => many).join('|'), 'mode', 'modes', 'history', 'detail', 'details', 'data', 'score', 'rate', 'ratio', 'tier', 'stats', 'list', 'path', 'of', 'page', 'pool', 'length', 'streak', 'time', 'type', 'types'].join('|');
const COUNT_START = '(?<![\\d.,:#])';
function singularWords(): string {
  return COUNTED.map(([one]) => one).join('|');
}
const singular = singularWords();
const plural = COUNTED.map(([, many]) => many).join('|');

/**
 * The epoch as this machine's clock draws it without its year, day and time
 * together ("Jan 1, 12:00 AM", "Thu, Jan 1, 00:00"): the browser keeps the
 * machine's time zone, so the epoch is the same local moment there.
 */
function epochWithoutYear(): RegExp {
  const epoch = new Date(0);
  const month = epoch.toLocaleString('en-US', { month: 'short' });
  const longMonth = epoch.toLocaleString('en-US', { month: 'long' });
  const minutes = String(epoch.getMinutes()).padStart(2, '0');
  const hours = epoch.getHours();
  const twelve = `0?${hours % 12 || 12}:${minutes}\\s*${hours < 12 ? 'AM' : 'PM'}`;
  const day = `(?:${month}|${longMonth})\\.?\\s+${epoch.getDate()}(?!\\d)`;
  return new RegExp(`\\b${day}\\b[^\\n]{0,16}?\\b(?:${twelve}|0?${hours}:${minutes}(?!\\s*[AP]M))\\b`, 'i');
}

/** Each fault a line can show, with the reason named beside it. */
const FAULTS: readonly { why: string; pattern: RegExp }[] = [
  { why: 'a value that never arrived', pattern: /\b(?:NaN|undefined|null)\b/ },
  { why: 'a date that was never set', pattern: new RegExp(`Invalid Date|\\b1970\\b|${epochWithoutYear().source}`, 'i') },
  { why: 'an average placement of 0', pattern: /\bAvg\b\.?:?\s*0(?:[.,]0+)?(?![.,]?\d)/i },
  { why: 'an unfilled message', pattern: /\{\s*[A-Za-z_][\w.]*\s*(?:,\s*(?:plural|select|number|date)[^}]*)?\}/ },
  { why: 'one beside a plural', pattern: new RegExp(`${COUNT_START}\\b1\\s+${BETWEEN}(?:${plural})\\b`, 'i') },
  { why: 'many beside a singular', pattern: new RegExp(`${COUNT_START}\\b(?:[02-9]|[1-9]\\d{0,2}(?:,\\d{3})+|[1-9]\\d+)\\s+${BETWEEN}(?:${singular})\\b(?![-'’]|\\s+(?:${COMPOUND})\\b)`, 'i') },
  { why: 'a rank with a fraction', pattern: /#\d+[.,]\d/ },
  { why: 'a name said twice', pattern: /(?:^|[:·]\s*)([^·:]{3,}?)\s+·\s+\1(?:\s*(?:·|$))/ },
  { why: 'a source mark left in a name', pattern: /\((?:client|server|cdragon|ddragon)\)/i },
];

/** The faults of the drawn lines, each as "<why>: <line>". */
export function textFaults(lines: readonly string[]): string[] {
  const found: string[] = [];
  for (const line of lines) {
    for (const { why, pattern } of FAULTS) {
      if (pattern.test(line)) found.push(`${why}: "${line.length > 160 ? `${line.slice(0, 157)}...` : line}"`);
    }
  }
  return found;
}

/**
 * The faults of a window as drawn now, each named by `page`: its broken images,
 * then the text within `root` (a dialog's own, where the page behind it is read apart).
 */
export async function pageFaults(evaluate: PageEvaluate, page: string, root?: string): Promise<string[]> {
  const { broken } = await evaluate<ImageCount>(COUNT_IMAGES);
  const lines = await evaluate<string[]>(drawnText(root));
  return [...broken.map((address) => `broken image: ${address}`), ...textFaults(lines)].map((fault) => `${page}: ${fault}`);
}

/**
 * In the page: marks each shown pane that scrolls (an element whose overflow lets
 * it scroll and whose content runs past it, and the document's own scrolling),
 * those around `root` and within it, and answers them outermost first.
 */
function scrollPanes(root: string): string {
  return `(() => {
  const root = document.querySelector(${JSON.stringify(root)});
  if (!root) return [];
  const panes = [];
  const consider = (element) => {
    const style = getComputedStyle(element);
    const document_ = element === document.scrollingElement;
    const y = element.scrollHeight > element.clientHeight + 1 && (document_ || /^(auto|scroll)$/.test(style.overflowY));
    const x = element.scrollWidth > element.clientWidth + 1 && (document_ || /^(auto|scroll)$/.test(style.overflowX));
    if (!x && !y) return;
    if (!document_ && !element.checkVisibility()) return;
    if (!element.hasAttribute('data-scan-pane')) element.setAttribute('data-scan-pane', String(document.querySelectorAll('[data-scan-pane]').length));
    let depth = 0;
    for (let up = element.parentElement; up; up = up.parentElement) depth += 1;
    panes.push({ pane: element.getAttribute('data-scan-pane'), depth, axes: [...(y ? ['y'] : []), ...(x ? ['x'] : [])] });
  };
  if (document.scrollingElement) consider(document.scrollingElement);
  for (let up = root.parentElement; up && up !== document.scrollingElement; up = up.parentElement) consider(up);
  if (root !== document.scrollingElement) consider(root);
  for (const element of root.querySelectorAll('*')) consider(element);
  return panes.sort((a, b) => a.depth - b.depth);
})()`;
}

interface ScrollPane {
  pane: string;
  axes: ('x' | 'y')[];
}

/**
 * In the page: puts one pane into view and at `at` along its axis, then waits for
 * the next frame and the task after it: the frame dispatches the scroll and finds
 * the lazy images and the skipped content now near the view, the task after lets
 * the page draw what the scroll asked (a virtual list's window). What loads after
 * that is waited for by `IN_VIEW_SETTLED`. A page that draws no frames is waited
 * for two seconds at most.
 */
function scrollPaneTo(pane: string, axis: 'x' | 'y', at: number): string {
  return `(async () => {
  const pane = document.querySelector('[data-scan-pane="${pane}"]');
  if (!pane) return false;
  if (pane !== document.scrollingElement) pane.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  pane[${JSON.stringify(axis === 'y' ? 'scrollTop' : 'scrollLeft')}] = ${at};
  await new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 2000);
  });
  return true;
})()`;
}

/** In the page: whether more of a pane lies beyond where it stands along its axis. */
function paneRunsOn(pane: string, axis: 'x' | 'y'): string {
  const [position, view, length] = axis === 'y' ? ['scrollTop', 'clientHeight', 'scrollHeight'] : ['scrollLeft', 'clientWidth', 'scrollWidth'];
  return `(() => {
  const pane = document.querySelector('[data-scan-pane="${pane}"]');
  return !!pane && pane.${position} + pane.${view} < pane.${length} - 1;
})()`;
}

/** In the page: the view of one pane along its axis, the step a read moves by (most of a view, so steps overlap). */
function paneStep(pane: string, axis: 'x' | 'y'): string {
  return `(() => {
  const pane = document.querySelector('[data-scan-pane="${pane}"]');
  const view = pane ? (${JSON.stringify(axis)} === 'y' ? (pane === document.scrollingElement ? innerHeight : pane.clientHeight) : pane.clientWidth) : 0;
  return Math.max(40, Math.floor(view * 0.8));
})()`;
}

/**
 * In the page: whether what shows now has ended drawing: no element is marked as
 * loading, every shown image within the window's view has ended loading (a lazy
 * one is fetched only once the browser's frame finds it near the view), and no
 * content within the view is still skipped as out of sight (drawn at that frame too).
 */
const IN_VIEW_SETTLED = `(() => {
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && element.checkVisibility();
  };
  for (const element of document.querySelectorAll('[aria-busy="true"]')) if (element.checkVisibility()) return false;
  if (![...document.images].every((image) => image.complete || !inView(image))) return false;
  for (const element of document.querySelectorAll('body *')) {
    if (getComputedStyle(element).contentVisibility !== 'auto' || !inView(element)) continue;
    const inside = element.firstElementChild;
    if (inside && !inside.checkVisibility({ contentVisibilityAuto: true })) return false;
  }
  return true;
})()`;

/** In the page: the keys of the rows matching `rows` that are shown now, each its `data-` key or else its text. */
function shownRows(rows: string, key?: string): string {
  // A row skipped as out of sight draws no text, so it is no row read.
  return `[...document.querySelectorAll(${JSON.stringify(rows)})].filter((row) => row.checkVisibility({ contentVisibilityAuto: true })).map((row) => ${key ? `row.getAttribute(${JSON.stringify(key)}) ?? ''` : `row.innerText.trim()`}).filter(Boolean)`;
}

export interface WholeReadOptions {
  /** Within what the text is read (a dialog's own); the whole document by default. */
  root?: string;
  /** How long one step may take to end its images' loading. */
  stepTimeoutMs?: number;
  /** Rows to tell apart across the read, each by this attribute, else by its text. */
  rows?: { selector: string; key?: string };
}

export interface WholeRead {
  faults: string[];
  /** Every row matching `rows` that showed at some step. */
  rows: Set<string>;
}

/** Polls an in-page state until it holds, at most `timeoutMs`; answers whether it came. */
async function settled(evaluate: PageEvaluate, expression: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await evaluate<boolean>(expression).catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The most steps one pane is read in: a pane that grows for ever is a fault of its own, not a hang. */
const MAX_STEPS = 400;

/**
 * Reads a page whole: each pane that scrolls, outermost first and then those it
 * holds, stepped from its start to its end along each axis it scrolls on; at each
 * step, once the images in view have ended, its faults are read as
 * `pageFaults` reads them. Answers each fault once, and the rows seen; the panes
 * are put back at their start.
 */
export async function readWhole(evaluate: PageEvaluate, page: string, options: WholeReadOptions = {}): Promise<WholeRead> {
  const root = options.root ?? 'body';
  const stepTimeoutMs = options.stepTimeoutMs ?? 15_000;
  const faults = new Set<string>();
  const rows = new Set<string>();
  const read = async (where: string) => {
    if (!(await settled(evaluate, IN_VIEW_SETTLED, stepTimeoutMs))) faults.add(`${page}: images in view never ended loading (${where})`);
    for (const fault of await pageFaults(evaluate, page, options.root)) faults.add(fault);
    if (options.rows) for (const row of await evaluate<string[]>(shownRows(options.rows.selector, options.rows.key))) rows.add(row);
  };
  await read('as opened');
  const done = new Set<string>();
  // Panes inside others show only once those are read, so the list is taken again until none is new.
  for (let found = await evaluate<ScrollPane[]>(scrollPanes(root)); found.some(({ pane }) => !done.has(pane)); found = await evaluate<ScrollPane[]>(scrollPanes(root))) {
    for (const { pane, axes } of found) {
      if (done.has(pane)) continue;
      done.add(pane);
      for (const axis of axes) {
        const step = await evaluate<number>(paneStep(pane, axis));
        let more = true;
        for (let at = 0, steps = 0; more; at += step, steps += 1) {
          if (steps === MAX_STEPS) {
            faults.add(`${page}: a pane still scrolled on after ${MAX_STEPS} steps`);
            break;
          }
          // A pane gone (its page drew it again) has nothing more to show.
          if (!(await evaluate<boolean>(scrollPaneTo(pane, axis, at)))) break;
          await read(`pane ${pane} at ${axis} ${at}`);
          // Asked once the step has drawn: a list drawn a slice per frame grows while it is read.
          more = await evaluate<boolean>(paneRunsOn(pane, axis));
        }
        await evaluate(scrollPaneTo(pane, axis, 0));
      }
    }
  }
  return { faults: [...faults], rows };
}

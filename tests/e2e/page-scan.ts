// What a page draws that cannot be true: its drawn text read in the page, each
// line judged here (a value that never arrived, a date from the epoch, an average
// placement of 0, a message left unfilled, a count beside a noun in the wrong
// number, a label said twice), and its images through the image count. The
// page-reading whole-app test fails on any of them, naming the page and the text.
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

/** Each fault a line can show, with the reason named beside it. */
const FAULTS: readonly { why: string; pattern: RegExp }[] = [
  { why: 'a value that never arrived', pattern: /\b(?:NaN|undefined|null)\b/ },
  { why: 'a date that was never set', pattern: /Invalid Date|\b1970\b/ },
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

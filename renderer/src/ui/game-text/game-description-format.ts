// Item description markup → inline HTML. The output is not safe by itself: every
// caller shows it through the sanitiser.

const STYLED_TAGS: readonly [string, string, number][] = [
  ['physicaldamage', '#f9a825', 600],
  ['magicdamage', '#7c8dff', 600],
  ['truedamage', '#e0e0e0', 600],
  ['healing', '#4caf50', 600],
  ['shield', '#e0e0e0', 600],
  ['onhit', '#e8d44d', 700],
  ['status', '#ef5350', 600],
  ['active', '#f9a825', 700],
  ['passive', '#e0e0e0', 700],
  ['keyword', '#e0e0e0', 700],
  ['keywordmajor', '#e8d44d', 700],
  ['keywordstealth', '#ba68c8', 600],
  ['attention', '#e0e0e0', 600],
  ['scaleap', '#7c8dff', 600],
  ['scalead', '#f9a825', 600],
  ['scalehealth', '#4caf50', 600],
  ['scalearmor', '#f9a825', 600],
  ['scalemr', '#7c8dff', 600],
  ['scalemana', '#42a5f5', 600],
  ['scalelethality', '#f9a825', 600],
  ['speed', '#c5e1a5', 600],
  ['slow', '#81d4fa', 600],
  ['gold', '#ffd54f', 600],
  ['health', '#4caf50', 600],
  ['magic', '#7c8dff', 600],
  ['omnivamp', '#ef5350', 600],
  ['attackspeed', '#f9a825', 600],
  ['unique', '#e0e0e0', 700],
  ['prismatic', '#ba68c8', 700],
  ['buffedstat', '#4caf50', 600],
];

/**
 * These carry a complete style string because they need more than a colour and a weight, such as
 * italics or a smaller size.
 */
const CONTENT_TAGS: readonly [string, string][] = [
  ['rules', 'color:#5b5a56;font-style:italic;font-size:11px'],
  ['flavortext', 'color:#5b5a56;font-style:italic'],
  ['ornnbonus', 'color:#e8d44d;font-weight:600'],
  ['raritylegendary', 'color:#e8d44d;font-weight:700'],
];

/**
 * Matches only a bare tag, without attributes, in any letter case; that is why the tables can hold
 * lower-case names.
 */
const tagPattern = (name: string, closing: boolean) => new RegExp(`<${closing ? '\\/' : ''}${name}>`, 'gi');

/**
 * The patterns are built once and shared by all calls. They are global, but replace starts each
 * run from the beginning, so no position carries over from one text to the next.
 */
const STYLED = STYLED_TAGS.map(([name, color, weight]) => ({
  open: tagPattern(name, false),
  close: tagPattern(name, true),
  span: `<span style="color:${color};font-weight:${weight}${name === 'onhit' ? ';' : ''}">`,
  onHit: name === 'onhit',
}));

/**
 * Opening and closing tag are matched together here, so a content tag without its partner stays as
 * it is. The [\s\S] lets the content run over several lines.
 */
const CONTENT = CONTENT_TAGS.map(([name, style]) => ({
  pattern: new RegExp(`<${name}>([\\s\\S]*?)<\\/${name}>`, 'gi'),
  style,
}));

/** The sprite's on-hit cell (column 2, row 3 of the 25 px grid) drawn at 13 px. */
export function onHitIconSpan(spriteUrl: string): string {
  // Every length is scaled by 13/25: column 2 starts at 50 px and is drawn at 26, row 3 starts at
  // 75 and is drawn at 39, and the 512 px sheet shrinks to 266.24.
  return (
    '<span aria-hidden="true" style="display:inline-block;vertical-align:middle;width:13px;height:13px;' +
    `margin-right:2px;background-image:url('${spriteUrl}');background-position:-26px -39px;` +
    'background-size:266.24px 266.24px"></span>'
  );
}

export function formatGameDescriptionHtml(description: string | null | undefined, spriteUrl: string): string {
  if (!description) return '';
  let html = description;
  // The wrapper and the stat block must go before the leading breaks are stripped, since only then
  // do the breaks behind them stand at the start of the string.
  html = html.replace(/<\/?mainText>/gi, '');
  html = html.replace(/<stats>[\s\S]*?<\/stats>/gi, '');
  html = html.replace(/^(?:\s*<br(?: ?\/)?>)+/i, '');
  const icon = onHitIconSpan(spriteUrl);
  for (const tag of STYLED) {
    // A function as replacement inserts its result literally; in a plain replacement string, a $
    // in the sprite URL could be read as a pattern.
    html = html.replace(tag.open, () => (tag.onHit ? icon + tag.span : tag.span)).replace(tag.close, '</span>');
  }
  for (const tag of CONTENT) html = html.replace(tag.pattern, (_all, content: string) => `<span style="${tag.style}">${content}</span>`);
  html = html.replace(/<\/?font(?:\s[^>]*)?>/gi, '');
  html = html.replace(/<b>/gi, '<span style="font-weight:700">').replace(/<\/b>/gi, '</span>');
  html = html.replace(/<\/?li>/gi, '');
  html = html.replace(/<\/?subtitleLeft(?:\s[^>]*)?>/gi, '');
  html = html.replace(/<\/?silver>/gi, '');
  // Brings all spellings of a break to one form, which the collapsing and trimming steps below
  // rely on.
  html = html.replace(/<br(?: ?\/)?>/gi, '<br/>');
  // Runs before collapsing, so breaks that only this mark kept apart become neighbours and are
  // counted together.
  html = html.replace(/\s*\(0s\)/g, '');
  html = html.replace(/(?:<br\/>){3,}/g, '<br/><br/>');
  // Comes last because the removals above can leave blanks or breaks at either end.
  html = html.replace(/^(?:\s|<br\/>)+/, '').replace(/(?:\s|<br\/>)+$/, '');
  return html;
}

// The page's one HTML sanitiser. Game texts reach the page as markup; nothing of
// them may run, and nothing of them may draw outside the text they belong to.
import DOMPurify, { type Config } from 'dompurify';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from '../../services/cdn-config';
import { imageHosts } from '../../services/image-source';
import { ASSET_SCHEME, CHAMPION_ICON_SCHEME } from '../../../../shared/contracts/schemes';
import { fromBrowserShellAddress } from '../../../../shared/utils/shell-address';

export interface SanitizeOptions {
  /** Keep only these elements. */
  allowedTags?: readonly string[];
  /** Keep only these attributes; event handlers are never kept, listed or not. */
  allowedAttributes?: readonly string[];
  /** Attributes that hold plain text, never an address: kept whatever scheme-like text they hold. */
  textAttributes?: readonly string[];
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;
let gameTextPurifier: Purifier | undefined;

function hasDocument(): boolean {
  return typeof window !== 'undefined' && Boolean(window.document);
}

function purifierOf(): Purifier | undefined {
  if (purifier) return purifier;
  if (!hasDocument()) return undefined;
  purifier = DOMPurify(window);
  return purifier;
}

function configOf(options: SanitizeOptions | undefined): Config {
  if (!options) return {};
  const config: Config = {};
  if (options.allowedTags) config.ALLOWED_TAGS = [...options.allowedTags];
  if (options.allowedAttributes) {
    config.ALLOWED_ATTR = options.allowedAttributes.filter((name) => !/^on/i.test(name));
    // Only what the list names: no data-* or aria-* by default.
    config.ALLOW_DATA_ATTR = false;
    config.ALLOW_ARIA_ATTR = false;
  }
  if (options.textAttributes) config.ADD_URI_SAFE_ATTR = [...options.textAttributes];
  return config;
}

/**
 * Cleans HTML with the sanitiser's defaults, or with an allow-list. Without a
 * document to parse in there is nothing safe to give, so the answer is empty.
 */
export function sanitize(html: string | null | undefined, options?: SanitizeOptions): string {
  if (!html) return '';
  const instance = purifierOf();
  if (!instance?.isSupported) return '';
  return instance.sanitize(html, { ...configOf(options), RETURN_TRUSTED_TYPE: false }) as string;
}

// ---- piece by piece ----

const TAG_IN_MARKUP = /<(\/?)([A-Za-z][A-Za-z0-9]*)\b[^>]*?(\/?)>/g;
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

// Where a piece may end: after a line break or a block that closes outside every element.
const PIECE_ENDS = new Set(['br', 'div', 'ul', 'ol', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The markup cut after each line break and each block that stand outside every element. */
export function topLevelPieces(html: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  TAG_IN_MARKUP.lastIndex = 0;
  for (let tag = TAG_IN_MARKUP.exec(html); tag; tag = TAG_IN_MARKUP.exec(html)) {
    const [whole, closing, rawName, selfClosing] = tag;
    const name = rawName!.toLowerCase();
    if (closing) depth = Math.max(0, depth - 1);
    else if (!VOID_TAGS.has(name) && !selfClosing) depth += 1;
    if (depth === 0 && PIECE_ENDS.has(name) && (closing || name === 'br')) {
      const end = tag.index + whole.length;
      pieces.push(html.slice(start, end));
      start = end;
    }
  }
  if (start < html.length) pieces.push(html.slice(start));
  return pieces;
}

export interface SanitizedPieces {
  html: string;
  /** Each piece and what it became, for the next call to reuse. */
  pieces: Map<string, string>;
}

/**
 * `sanitize` of the whole, done piece by piece (cut at top-level line breaks and blocks) so
 * that a piece the previous call cleaned is not cleaned again: a long text edited
 * in one place costs the one piece. Every piece is the sanitiser's output, so a
 * cut in the wrong place could only change the layout, never let anything through.
 */
export function sanitizePieces(html: string | null | undefined, options: SanitizeOptions, previous?: ReadonlyMap<string, string>): SanitizedPieces {
  const pieces = new Map<string, string>();
  if (!html) return { html: '', pieces };
  let out = '';
  for (const piece of topLevelPieces(html)) {
    const clean = pieces.get(piece) ?? previous?.get(piece) ?? sanitize(piece, options);
    pieces.set(piece, clean);
    out += clean;
  }
  return { html: out, pieces };
}

// ---- the game-text profile ----

/** Form controls let a text pose as the app's own prompt; a style element restyles the whole page. */
const GAME_TEXT_FORBIDDEN_TAGS = [
  'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'fieldset', 'legend', 'label',
  'output', 'meter', 'progress', 'dialog', 'style',
] as const;

// Only what the two description formatters write: colour and weight, font style
// and size, display, vertical alignment, the inline icons' size, margin and
// background. Never position, inset or z-index; sizes only small ones.
const GAME_TEXT_STYLE_PROPERTIES = new Set([
  'color', 'font-weight', 'font-style', 'font-size', 'display', 'vertical-align', 'width', 'height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'background-image', 'background-position', 'background-position-x', 'background-position-y', 'background-size',
  'background-repeat',
]);

// Sizes the formatters write are a few pixels (13 px icons, 11 px rules text);
// a size in viewport units or of hundreds of pixels is a box, not a text.
const SIZED_PROPERTIES = new Set(['font-size', 'width', 'height', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left']);
const MAX_GAME_TEXT_SIZE_PX = 64;

function isSmallSize(value: string): boolean {
  const parts = value.trim().split(/\s+/);
  return parts.length <= 4 && parts.every((part) => {
    const match = /^(\d+(?:\.\d+)?)(px)?$/.exec(part);
    return match !== null && (match[2] === 'px' || Number(match[1]) === 0) && Number(match[1]) <= MAX_GAME_TEXT_SIZE_PX;
  });
}

// Class names that the formatters write and the page's game-text rules style;
// any other class could pick up a layout rule of the page's own.
const GAME_TEXT_CLASS = /^(?:style-[a-z0-9-]+|keyword-[a-z0-9-]+|missing-data-placeholder)$/i;

function keepGameTextStyle(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style) return;
  // The browser's own parse of the declarations: no text trick reaches a property unseen.
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const name of names) {
    const kept = GAME_TEXT_STYLE_PROPERTIES.has(name) && (!SIZED_PROPERTIES.has(name) || isSmallSize(style.getPropertyValue(name)));
    if (!kept) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}

function keepGameTextClasses(element: Element): void {
  const kept = Array.from(element.classList).filter((name) => GAME_TEXT_CLASS.test(name));
  if (kept.length === 0) element.removeAttribute('class');
  else element.setAttribute('class', kept.join(' '));
}

// ---- addresses a game text may load ----

/**
 * The static data hosts whose pictures the formatters themselves write: the ones
 * the app serves now (the main process names them at boot) and the build's own.
 */
function isStaticDataOrigin(origin: string): boolean {
  const served = imageHosts();
  return [served.dataDragonBase, served.communityDragonOrigin, CDRAGON_ORIGIN, DATA_DRAGON_BASE].some((base) => new URL(base).origin === origin);
}
const PICTURE_SCHEMES = new Set([`${CHAMPION_ICON_SCHEME}:`, `${ASSET_SCHEME}:`]);

/** The browser shell's address of one of the app's picture schemes (`http://<host>.vq-asset.localhost/...`). */
function isShellPictureAddress(url: URL): boolean {
  const original = fromBrowserShellAddress(url.href);
  return original !== null && PICTURE_SCHEMES.has(new URL(original).protocol);
}

/**
 * Whether a game text may load this address: the page's own files, a data
 * picture, the app's own picture schemes (their mapped hosts in the browser
 * shell, no other "*.localhost") and the static data hosts. Anything else would reach a server the text names.
 */
function isGameTextImageAddress(value: string): boolean {
  const text = value.trim();
  if (/^data:image\//i.test(text)) return true;
  let url: URL;
  try {
    url = new URL(text, window.location.href);
  } catch {
    return false;
  }
  if (PICTURE_SCHEMES.has(url.protocol)) return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return url.origin === window.location.origin && url.origin !== 'null';
  return url.origin === window.location.origin || isShellPictureAddress(url) || isStaticDataOrigin(url.origin);
}

const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'background', 'lowsrc', 'dynsrc', 'data'];
// On SVG elements (image, feImage, use, pattern ...) an href loads what it names;
// only a link's href is a place to go rather than a thing to fetch.
const REFERENCE_ATTRIBUTES = ['href', 'xlink:href'];
const LINK_ELEMENTS = new Set(['a', 'area']);

/** A CSS value's escapes (`\72` is "r") read as the letters they stand for, as the browser reads them. */
function unescapeCss(value: string): string {
  return value.replace(/\\(?:([0-9a-f]{1,6})\s?|([\s\S]))/gi, (_whole, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char ?? '';
    const code = parseInt(hex, 16);
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
  });
}

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi;

/**
 * Whether a CSS value would load from somewhere a game text may not: a `url()`
 * of any other address (a local `url(#id)` is the page's own), or an image set.
 */
function loadsElsewhere(cssValue: string): boolean {
  const value = unescapeCss(cssValue);
  if (/image-set\(|@import/i.test(value)) return true;
  if (!/url\(/i.test(value)) return false;
  const addresses = [...value.matchAll(CSS_URL)].map((match) => match[1] ?? match[2] ?? match[3] ?? '');
  return addresses.length === 0 || !addresses.every((address) => address.trim().startsWith('#') || isGameTextImageAddress(address));
}

function dropRemoteLoads(element: Element): void {
  if (!LINK_ELEMENTS.has(element.localName)) {
    for (const name of REFERENCE_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isGameTextImageAddress(value)) element.removeAttribute(name);
    }
  }
  for (const name of LOADING_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    // A srcset lists addresses each followed by its size.
    const addresses = name === 'srcset' ? value.split(',').map((entry) => entry.trim().split(/\s+/)[0] ?? '') : [value];
    if (!addresses.every(isGameTextImageAddress)) element.removeAttribute(name);
  }
  if (element.localName === 'link') element.remove();
  // SVG reads most attributes as CSS values (mask, clip-path, fill, marker-end, filter, cursor ...),
  // so any attribute may hold a url() that loads; the style attribute is read per property below.
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.name !== 'style' && loadsElsewhere(attribute.value)) element.removeAttribute(attribute.name);
  }
  const style = (element as HTMLElement).style;
  if (!style) return;
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const name of names) {
    if (loadsElsewhere(style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}

function gameTextPurifierOf(): Purifier | undefined {
  if (gameTextPurifier) return gameTextPurifier;
  if (!hasDocument()) return undefined;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (element.hasAttribute('style')) keepGameTextStyle(element);
    if (element.hasAttribute('class')) keepGameTextClasses(element);
    dropRemoteLoads(element);
  });
  gameTextPurifier = instance;
  return instance;
}

/**
 * Cleans a game text (item and augment descriptions) for insertion: the
 * sanitiser's defaults without form controls or style elements, and styles and
 * classes cut down to what the formatters write.
 */
export function sanitizeGameText(html: string | null | undefined): string {
  if (!html) return '';
  const instance = gameTextPurifierOf();
  if (!instance?.isSupported) return '';
  return instance.sanitize(html, {
    FORBID_TAGS: [...GAME_TEXT_FORBIDDEN_TAGS],
    FORBID_ATTR: ['form', 'formaction', 'autofocus'],
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

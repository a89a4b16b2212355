// The page's one HTML sanitiser. Game texts reach the page as markup; nothing of
// them may run.
import DOMPurify, { type Config } from 'dompurify';

export interface SanitizeOptions {
  /** Keep only these elements. */
  allowedTags?: readonly string[];
  /** Keep only these attributes; event handlers are never kept, listed or not. */
  allowedAttributes?: readonly string[];
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function purifierOf(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined' || !window.document) return undefined;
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

// A message key's text when the catalogues (or the game's texts) hold it, else the fallback.
export type TranslateFn = (key: string, values?: Record<string, unknown>) => string;

export function translatedOr(t: TranslateFn | undefined, key: string, fallback: string): string {
  if (!t) return fallback;
  const text = t(key);
  return text && text !== key ? text : fallback;
}

/** Grouped in the page's default number format. */
export function groupedNumber(value: number): string {
  return new Intl.NumberFormat().format(value);
}

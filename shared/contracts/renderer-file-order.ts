// The order of the files of a page-bundle release. It is pinned to the root
// (English) collation with punctuation kept, never the user's locale, so that a
// release the publisher sorted validates on every machine. It is not code-unit
// order: index.html sorts before Main.png.

const collator = new Intl.Collator('en', { usage: 'sort', sensitivity: 'variant', ignorePunctuation: false });

/** Negative when `left` comes first, positive when `right` does, 0 when the collation ties them. */
export function compareRendererPaths(left: string, right: string): number {
  return collator.compare(left, right);
}

/** A sorted copy. */
export function sortRendererPaths(paths: readonly string[]): string[] {
  return [...paths].sort(compareRendererPaths);
}

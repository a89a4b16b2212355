// The one "?" picture that stands in for an icon or portrait that is missing or fails to
// load, and the augments panel's invisible stand-in.

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const PLACEHOLDER_ICON = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
    '<rect width="28" height="28" rx="4" fill="#1f2937"/>' +
    '<text x="14" y="19" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="700" fill="#9ca3af">?</text></svg>',
);

/** A fully transparent 1 × 1 GIF: the augments panel's stand-in for a missing image. */
export const TRANSPARENT_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

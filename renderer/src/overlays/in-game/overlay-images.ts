// The generated demo icons. The stand-ins of a missing icon (`PLACEHOLDER_ICON`,
// `TRANSPARENT_PIXEL`) live in ui/, beside the panels that draw them.

function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A rounded dark-blue 28 × 28 tile with one or two letters of the name. */
export function letterTile(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  const letters = (words.length > 1 ? words[0][0] + words[1][0] : name.slice(0, 2)).toUpperCase();
  const safe = letters.replace(/[^A-Z0-9]/g, '');
  return svgDataUrl(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
      '<rect width="28" height="28" rx="6" fill="#1e3a8a"/>' +
      `<text x="14" y="18.5" text-anchor="middle" font-family="sans-serif" font-size="11" font-weight="700" fill="#dbeafe">${safe}</text></svg>`,
  );
}

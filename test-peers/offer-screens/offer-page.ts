// A page of our own that draws what the game shows: an augment offer or a
// prismatic anvil, three cards with their titles in a display face on a dark
// panel over the arena, or the arena with its HUD only. The cards are sized by the
// screen's height and centred, as the game lays them out. A look makes the page
// harder to read, as real screens are: another face, a slight blur, and a busy,
// bright scene behind the cards with name plates and floating text.

export type OfferScreen = { kind: 'augment' | 'prismatic'; titles: [string, string, string] } | { kind: 'hud' };

export interface OfferLook {
  /** The titles' face, a CSS family; DejaVu Serif by default. */
  font?: string;
  /** A Gaussian blur over the whole screen, its radius in pixels. */
  blurPx?: number;
  /** The busy scene behind the cards (drawn from this seed) instead of the plain arena: bright sand for even seeds, a dark arena lit by spells for odd ones. */
  busySeed?: number;
  /** Where the card's text starts, in screen heights below the title's middle; 0.085 by default, 0.016 touches the title. */
  bodyOffset?: number;
  /** The title moved down (or up, below 0), in screen heights. */
  titleShift?: number;
  /** The cards' height as a factor of the usual one, around their middle. */
  cardStretch?: number;
  /** The game's interface scale: the cards, their type and their places grow around the screen's centre. */
  interfaceScale?: number;
  /** The faces of the card's text; DejaVu Sans by default. */
  bodyFont?: string;
  /** Grain over the whole screen, its opacity (0 to 1). */
  grain?: number;
  /** Each card, slot 1 to 3, moved right and down off its place by these fractions of the screen height. */
  cardOffsets?: readonly (readonly [number, number])[];
  /** The card frame's thickness in screen heights (grown by the interface scale); 0.003 by default. */
  frameWidth?: number;
  /** The frame's colour as a factor of its usual brightness. */
  frameBrightness?: number;
  /** A glow around the frame, its blur radius in screen heights; none by default. */
  frameGlow?: number;
  /** The title letters' grey level (luma, 0 to 255); about 230 by default. The card's text dims with them. */
  titleLuma?: number;
}

/** The faces Debian ships that the looks use (fonts-dejavu-core, fonts-liberation). */
export const OFFER_FONTS = ["'DejaVu Serif'", "'Liberation Serif'", "'Liberation Sans'", "'DejaVu Sans Condensed'"] as const;

const CARDS = {
  augment: { pitch: 0.35, width: 0.3, top: 0.22, height: 0.46, titleY: 0.33 },
  prismatic: { pitch: 0.4, width: 0.34, top: 0.3, height: 0.42, titleY: 0.43 },
};
/** Title type size in screen heights; long titles shrink to fit the card as in the game. */
const TITLE_SIZE = 0.026;
const BODY_LINES = ['Gain 20% bonus damage', 'against champions below', 'half health for 3 seconds.'];
const TITLE_RGB = [242, 230, 196] as const;
const BODY_RGB = [185, 179, 162] as const;
const ACCENT_RGB = { augment: [201, 166, 90], prismatic: [181, 140, 240] } as const;

/** A colour scaled by a factor, each channel kept in range. */
function scaledColour(rgb: readonly number[], factor: number): string {
  return `rgb(${rgb.map((c) => Math.max(0, Math.min(255, Math.round(c * factor)))).join(',')})`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small seeded generator, so a seed always draws the same scene. */
export function seeded(seed: number): () => number {
  let state = (seed >>> 0) + 0x9e3779b9;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLATE_NAMES = ['Ashe', 'Garen', 'Lux', 'Darius', 'Jinx', 'Thresh', 'Ahri', 'Leona', 'Vayne', 'Sett'];
const FLOATERS = ['+25', '-112', 'CRIT 340', '+8 gold', 'Round 4', '2,450', 'LEVEL UP', '-61'];

/** Sand or a dark arena, spells, name plates with health bars and floating numbers, all over the screen. */
function busyScene(seed: number, width: number, height: number): string {
  const random = seeded(seed);
  const dark = seed % 2 === 1;
  const at = (span: number) => Math.round(random() * span);
  const colour = () => `hsl(${at(360)},${50 + at(40)}%,${(dark ? 15 : 45) + at(40)}%)`;
  const ground = dark ? '#3a4630,#1c2418 45%,#0c100a' : '#f3dc9a,#c99a55 45%,#7d6a3e';
  let scene = `<div style="position:absolute;inset:0;background:radial-gradient(circle at ${20 + at(60)}% ${30 + at(40)}%,${ground})"></div>`;
  for (let i = 0; i < 40; i++) {
    const size = 0.03 * height + at(0.16 * height);
    scene += `<div style="position:absolute;left:${at(width)}px;top:${at(height)}px;width:${size}px;height:${size * (0.4 + random())}px;border-radius:${at(50)}%;background:${colour()};opacity:${0.5 + random() / 2}"></div>`;
  }
  const font = Math.round(0.016 * height);
  for (let i = 0; i < 24; i++) {
    const left = at(width * 0.9);
    const top = at(height * 0.85);
    scene += `<div style="position:absolute;left:${left}px;top:${top}px;padding:2px 6px;background:rgba(10,12,20,0.85);color:#f4f1e6;font:bold ${font}px 'DejaVu Sans',sans-serif;white-space:nowrap">${PLATE_NAMES[i % PLATE_NAMES.length]}<div style="height:${Math.max(3, font / 3)}px;width:${4 * font}px;background:linear-gradient(90deg,#3bd14a ${30 + at(70)}%,#311 0)"></div></div>`;
  }
  for (let i = 0; i < 10; i++) {
    scene += `<div style="position:absolute;left:${at(width * 0.95)}px;top:${at(height * 0.9)}px;color:${colour()};font:bold ${Math.round(font * (1 + random()))}px 'DejaVu Sans',sans-serif;text-shadow:0 0 2px #000">${FLOATERS[i % FLOATERS.length]}</div>`;
  }
  return scene;
}

export function offerScreenHtml(screen: OfferScreen, width: number, height: number, look: OfferLook = {}): string {
  const h = height;
  const busy = look.busySeed !== undefined;
  const arena = busy
    ? busyScene(look.busySeed!, width, height)
    : `<div style="position:absolute;inset:0;background:radial-gradient(circle at 40% 45%,#5d7a4a,#3c5232 60%,#2a3a24)"></div>`;
  const hud = `<div style="position:absolute;left:${0.3 * width}px;right:${0.3 * width}px;bottom:0;height:${0.12 * h}px;background:#1c2430;border-top:2px solid #8a7a50"></div>`;
  const face = look.font ?? OFFER_FONTS[0];
  const bodyFace = look.bodyFont ?? "'DejaVu Sans'";
  const s = look.interfaceScale ?? 1;
  // Heights from the top and widths around the centre, grown by the interface scale.
  const y = (fraction: number) => (0.5 + (fraction - 0.5) * s) * h;
  let panel = '';
  if (screen.kind !== 'hud') {
    const g = CARDS[screen.kind];
    // The game dims the scene behind an offer, less so where the scene is bright.
    panel = `<div style="position:absolute;inset:0;background:rgba(4,6,12,${busy ? 0.5 : 0.82})"></div>`;
    const stretch = look.cardStretch ?? 1;
    const cardTop = y(g.top + (g.height * (1 - stretch)) / 2);
    const cardHeight = g.height * stretch * s * h;
    const titleY = y(g.titleY) + (look.titleShift ?? 0) * h;
    const bodyTop = titleY + (look.bodyOffset ?? 0.085) * s * h;
    // The letters' colour at the asked grey level, the card's text dimmed alike.
    const dim = (look.titleLuma ?? 229.7) / 229.7;
    const accent = scaledColour(ACCENT_RGB[screen.kind], look.frameBrightness ?? 1);
    const frame = look.frameWidth === undefined ? Math.max(2, 0.003 * s * h) : Math.max(1.5, look.frameWidth * s * h);
    const glow = look.frameGlow ? `box-shadow:0 0 ${look.frameGlow * s * h}px ${accent};` : '';
    screen.titles.forEach((title, index) => {
      const [dx, dy] = (look.cardOffsets?.[index] ?? [0, 0]).map((offset) => offset * h) as [number, number];
      const centre = width / 2 + (index - 1) * g.pitch * s * h + dx;
      const cardWidth = g.width * s * h;
      const maxText = cardWidth * 0.85;
      const size = Math.min(TITLE_SIZE * s * h, maxText / (title.length * 0.62));
      const body = Math.round(0.017 * s * h);
      panel += `<div style="position:absolute;left:${centre - cardWidth / 2}px;top:${cardTop + dy}px;width:${cardWidth}px;height:${cardHeight}px;background:linear-gradient(#15182a,#0c0e18);border:${frame}px solid ${accent};border-radius:${0.01 * s * h}px;box-sizing:border-box;${glow}"></div>
<div style="position:absolute;left:${centre - cardWidth / 2}px;width:${cardWidth}px;top:${titleY + dy - size * 0.7}px;text-align:center;font:bold ${size}px ${face},serif;color:${scaledColour(TITLE_RGB, dim)};white-space:nowrap">${escapeHtml(title)}</div>
<div style="position:absolute;left:${centre - cardWidth / 2}px;width:${cardWidth}px;top:${bodyTop + dy}px;text-align:center;font:${body}px ${bodyFace},sans-serif;line-height:1.4;color:${scaledColour(BODY_RGB, dim)}">${BODY_LINES.join('<br>')}</div>`;
    });
  }
  const grain = look.grain
    ? `<svg style="position:absolute;inset:0;opacity:${look.grain}" width="${width}" height="${height}"><filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${look.busySeed ?? 3}"/><feColorMatrix type="saturate" values="0"/></filter><rect width="100%" height="100%" filter="url(#grain)"/></svg>`
    : '';
  const blur = look.blurPx ? `filter:blur(${look.blurPx}px);` : '';
  return `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;position:relative;background:#000"><div style="position:absolute;inset:0;${blur}">${arena}${hud}${panel}${grain}</div></body></html>`;
}

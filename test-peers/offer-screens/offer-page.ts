// A page of our own that draws what the game shows: an augment offer or a
// prismatic anvil, three cards with their titles in a serif display face on a dark
// panel over the arena, or the arena with its HUD only. The cards are sized by the
// screen's height and centred, as the game lays them out.

export type OfferScreen = { kind: 'augment' | 'prismatic'; titles: [string, string, string] } | { kind: 'hud' };

const CARDS = {
  augment: { pitch: 0.35, width: 0.3, top: 0.22, height: 0.46, titleY: 0.33 },
  prismatic: { pitch: 0.4, width: 0.34, top: 0.3, height: 0.42, titleY: 0.43 },
};
/** Title type size in screen heights; long titles shrink to fit the card as in the game. */
const TITLE_SIZE = 0.026;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function offerScreenHtml(screen: OfferScreen, width: number, height: number): string {
  const h = height;
  const arena = `<div style="position:absolute;inset:0;background:radial-gradient(circle at 40% 45%,#5d7a4a,#3c5232 60%,#2a3a24)"></div>
<div style="position:absolute;left:${0.3 * width}px;right:${0.3 * width}px;bottom:0;height:${0.12 * h}px;background:#1c2430;border-top:2px solid #8a7a50"></div>`;
  let panel = '';
  if (screen.kind !== 'hud') {
    const g = CARDS[screen.kind];
    panel = `<div style="position:absolute;inset:0;background:rgba(4,6,12,0.82)"></div>`;
    screen.titles.forEach((title, index) => {
      const centre = width / 2 + (index - 1) * g.pitch * h;
      const cardWidth = g.width * h;
      const maxText = cardWidth * 0.85;
      const size = Math.min(TITLE_SIZE * h, maxText / (title.length * 0.62));
      const accent = screen.kind === 'augment' ? '#c9a65a' : '#b58cf0';
      panel += `<div style="position:absolute;left:${centre - cardWidth / 2}px;top:${g.top * h}px;width:${cardWidth}px;height:${g.height * h}px;background:linear-gradient(#15182a,#0c0e18);border:${Math.max(2, 0.003 * h)}px solid ${accent};border-radius:${0.01 * h}px"></div>
<div style="position:absolute;left:${centre - cardWidth / 2}px;width:${cardWidth}px;top:${g.titleY * h - size * 0.7}px;text-align:center;font:bold ${size}px 'DejaVu Serif',serif;color:#f2e6c4;white-space:nowrap">${escapeHtml(title)}</div>`;
    });
  }
  return `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;position:relative;background:#000">${arena}${panel}</body></html>`;
}

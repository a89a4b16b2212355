// The overlay windows are transparent: photographed alone they show the page's
// default white around the panels. The demo photographs each with its background
// left out and lays it over a backdrop of our own drawing, as a player sees it:
// a dark arena for the in-game overlay, a client-like frame for the windows that
// float over the League client. The backdrops are drawn on a canvas in a Chromium
// of the demo's own, which fetches nothing.
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';

export type BackdropScene = 'arena' | 'client';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Backdrop {
  scene: BackdropScene;
  /** The photographed window's bounds on screen. */
  window: Rect;
  /** Where the scene stands on screen: the game's window or the League client's. */
  frame: Rect;
}

/** The in-game overlay stands over the game; every other overlay window over the League client. */
export function backdropSceneFor(role: string): BackdropScene {
  return role === 'overlay' ? 'arena' : 'client';
}

// Plain script text, not a serialised function: it runs in the page as written.
const DRAWING = String.raw`
window.drawBackdrop = function (ctx, scene, w, h) {
  function box(x, y, bw, bh, r) {
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + bw, y, x + bw, y + bh, r);
    ctx.arcTo(x + bw, y + bh, x, y + bh, r);
    ctx.arcTo(x, y + bh, x, y, r);
    ctx.arcTo(x, y, x + bw, y, r);
    ctx.closePath();
  }
  if (scene === 'arena') {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#07090f');
    sky.addColorStop(0.45, '#141019');
    sky.addColorStop(1, '#0b0806');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    const cx = w / 2, cy = h * 0.6, rx = w * 0.47, ry = h * 0.36;
    // Stands and pillars around the ring.
    for (let i = 0; i < 14; i++) {
      const a = Math.PI + (i / 13) * Math.PI;
      const px = cx + Math.cos(a) * rx * 1.02, py = cy + Math.sin(a) * ry * 1.05;
      const g = ctx.createLinearGradient(px, py - h * 0.2, px, py);
      g.addColorStop(0, '#2b2330');
      g.addColorStop(1, '#120e12');
      ctx.fillStyle = g;
      ctx.fillRect(px - w * 0.012, py - h * 0.2, w * 0.024, h * 0.2);
    }
    // The floor: worn stone lit from the centre.
    const floor = ctx.createRadialGradient(cx, cy, 10, cx, cy, rx);
    floor.addColorStop(0, '#4a3b2a');
    floor.addColorStop(0.6, '#2c231a');
    floor.addColorStop(1, '#15100c');
    ctx.fillStyle = floor;
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = Math.max(4, w * 0.006);
    ctx.strokeStyle = '#6b5738';
    ctx.stroke();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(200, 170, 110, 0.28)';
    for (const k of [0.78, 0.5, 0.22]) {
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx * k, ry * k, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * rx * 0.22, cy + Math.sin(a) * ry * 0.22);
      ctx.lineTo(cx + Math.cos(a) * rx * 0.78, cy + Math.sin(a) * ry * 0.78);
      ctx.stroke();
    }
    // Two fighters' rings of light.
    for (const [fx, colour] of [[0.4, 'rgba(80, 160, 255, 0.55)'], [0.62, 'rgba(255, 90, 80, 0.55)']]) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.ellipse(w * fx, cy + ry * 0.1, w * 0.025, h * 0.02, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    // The edges fall into shadow.
    const shade = ctx.createRadialGradient(cx, h * 0.55, Math.min(w, h) * 0.3, cx, h * 0.55, Math.max(w, h) * 0.75);
    shade.addColorStop(0, 'rgba(0, 0, 0, 0)');
    shade.addColorStop(1, 'rgba(0, 0, 0, 0.7)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, w, h);
    // The game's own frame: the ability bar, the minimap and the score.
    ctx.fillStyle = 'rgba(8, 11, 16, 0.92)';
    ctx.strokeStyle = '#785a28';
    ctx.lineWidth = 2;
    box(w * 0.33, h - h * 0.11, w * 0.34, h * 0.1, 6);
    ctx.fill();
    ctx.stroke();
    for (let i = 0; i < 6; i++) {
      box(w * 0.345 + i * w * 0.053, h - h * 0.095, w * 0.045, h * 0.07, 4);
      ctx.fillStyle = '#1b2230';
      ctx.fill();
      ctx.strokeStyle = '#3c3221';
      ctx.stroke();
    }
    box(w - h * 0.2 - 8, h - h * 0.2 - 8, h * 0.2, h * 0.2, 4);
    ctx.fillStyle = 'rgba(20, 28, 24, 0.95)';
    ctx.fill();
    ctx.strokeStyle = '#785a28';
    ctx.stroke();
    box(w / 2 - w * 0.06, 6, w * 0.12, h * 0.04, 4);
    ctx.fillStyle = 'rgba(8, 11, 16, 0.9)';
    ctx.fill();
    ctx.stroke();
    return;
  }
  // A client-like frame: the navigation bar, the play area and the social column.
  const back = ctx.createLinearGradient(0, 0, w, h);
  back.addColorStop(0, '#010a13');
  back.addColorStop(1, '#0a1428');
  ctx.fillStyle = back;
  ctx.fillRect(0, 0, w, h);
  const bar = Math.min(80, h * 0.12);
  ctx.fillStyle = '#010a13';
  ctx.fillRect(0, 0, w, bar);
  ctx.fillStyle = '#785a28';
  ctx.fillRect(0, bar - 1, w, 1);
  box(16, bar * 0.22, 128, bar * 0.56, 4);
  const play = ctx.createLinearGradient(16, 0, 144, 0);
  play.addColorStop(0, '#1e2328');
  play.addColorStop(1, '#2b3a44');
  ctx.fillStyle = play;
  ctx.fill();
  ctx.strokeStyle = '#c8aa6e';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = 'rgba(160, 155, 140, 0.55)';
  for (let i = 0; i < 6; i++) ctx.fillRect(176 + i * 92, bar * 0.44, 60, bar * 0.12);
  const side = Math.min(240, w * 0.19);
  ctx.fillStyle = '#091019';
  ctx.fillRect(w - side, bar, side, h - bar);
  ctx.fillStyle = '#1e2328';
  ctx.fillRect(w - side, bar, 1, h - bar);
  for (let i = 0; i < 10; i++) {
    const y = bar + 24 + i * 40;
    if (y > h - 20) break;
    ctx.fillStyle = '#1e3a3f';
    ctx.beginPath();
    ctx.arc(w - side + 24, y, 12, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(160, 155, 140, 0.45)';
    ctx.fillRect(w - side + 44, y - 8, side * 0.45, 6);
    ctx.fillStyle = 'rgba(10, 200, 185, 0.35)';
    ctx.fillRect(w - side + 44, y + 3, side * 0.3, 4);
  }
  // The play area: a gold-framed panel with a dim picture in it.
  const px = 24, py = bar + 24, pw = w - side - 48, ph = h - bar - 48;
  const art = ctx.createRadialGradient(px + pw * 0.5, py + ph * 0.4, 20, px + pw * 0.5, py + ph * 0.4, Math.max(pw, ph) * 0.7);
  art.addColorStop(0, '#1c2a3a');
  art.addColorStop(1, '#050b14');
  ctx.fillStyle = art;
  ctx.fillRect(px, py, pw, ph);
  ctx.strokeStyle = '#463714';
  ctx.lineWidth = 2;
  ctx.strokeRect(px, py, pw, ph);
  ctx.fillStyle = 'rgba(200, 170, 110, 0.5)';
  ctx.fillRect(px + 24, py + 24, Math.min(260, pw * 0.4), 10);
  ctx.fillStyle = 'rgba(160, 155, 140, 0.35)';
  for (let i = 0; i < 3; i++) ctx.fillRect(px + 24, py + 48 + i * 18, Math.min(200, pw * 0.3), 6);
};
`;

export class BackdropStudio {
  private browser: Browser | undefined;
  private page: Page | undefined;

  private async ready(): Promise<Page> {
    if (this.page) return this.page;
    // The demo's own stop closes this browser: Playwright's signal handlers would end the
    // demo on a Ctrl-C before it waits for the app and removes its folders.
    this.browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'], handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
    const page = await this.browser.newPage();
    // Nothing is ever fetched: the pictures come in as data addresses.
    await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: DRAWING });
    this.page = page;
    return page;
  }

  /** The window's picture (with its background left out) laid over the backdrop; a PNG of the same size. */
  async compose(png: Buffer, backdrop: Backdrop): Promise<Buffer> {
    const page = await this.ready();
    const dataUrl = await page.evaluate(
      async ({ image, scene, window: shown, frame }) => {
        const picture = new Image();
        picture.src = image;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        // The picture may have more pixels than the window has points.
        const scale = shown.width > 0 ? picture.naturalWidth / shown.width : 1;
        ctx.setTransform(scale, 0, 0, scale, -shown.x * scale, -shown.y * scale);
        // The desktop around the frame.
        ctx.fillStyle = '#0d1117';
        ctx.fillRect(shown.x, shown.y, shown.width, shown.height);
        ctx.save();
        ctx.translate(frame.x, frame.y);
        ctx.beginPath();
        ctx.rect(0, 0, frame.width, frame.height);
        ctx.clip();
        (window as unknown as { drawBackdrop(c: CanvasRenderingContext2D, s: string, w: number, h: number): void }).drawBackdrop(ctx, scene, frame.width, frame.height);
        ctx.restore();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(picture, 0, 0);
        return canvas.toDataURL('image/png');
      },
      { image: `data:image/png;base64,${png.toString('base64')}`, ...backdrop },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = undefined;
    this.page = undefined;
    await browser?.close();
  }
}

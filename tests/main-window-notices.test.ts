// The main window's bottom-right notices in the built page bundle, in Chromium
// through the browser shell, with the test bridge standing in for the main
// process: the update card, the community invitation, the sync pill and the
// game-phase buttons shown together, measured with the page's real style sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { startBundleShell } from './support/bundle-shell.js';
import { mainWindowAnswers } from './support/main-window-answers.js';
import type { TestBridgeOptions } from './support/test-bridge.js';
import { testBridgePreload } from './support/test-bridge-script.js';

const WIDTH = 1100;
const HEIGHT = 760;
let shell: BrowserShell;

beforeAll(async () => {
  ({ shell } = await startBundleShell('vaelor-notices-'));
});

afterAll(async () => {
  await shell?.close();
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function open(answers: TestBridgeOptions['answers']): Promise<{ window: ShellWindow; state<T>(expression: string): Promise<T> }> {
  const preload = await testBridgePreload({ probeSelector: '[data-root="main"]', answers });
  const window = shell.createWindow({ width: WIDTH, height: HEIGHT, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  await window.loadURL('vaelor-renderer://app/index.html');
  const state = <T,>(expression: string) => window.webContents.executeJavaScript(expression) as Promise<T>;
  return { window, state };
}

/** A main process with an update on offer, running the version the invitation is for. */
const answers = (): TestBridgeOptions['answers'] => ({
  ...mainWindowAnswers(),
  'updater:get-version': { value: '1.0.10' },
  'updater:get-state': { value: { status: 'available', info: { version: '1.0.11' }, mandatory: false } },
});

const BOXES = `(() => {
  const box = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const r = element.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  };
  return { update: box('[data-update-card]'), invite: box('[data-community-invite]'), sync: box('[data-sync-status]') };
})()`;

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the bottom-right notices in Chromium', () => {
  it('stack the update card, the invitation and the sync pill in one column, none covering another', async () => {
    const page = await open(answers());
    await expect.poll(() => page.state('!!document.querySelector("[data-update-card]") && !!document.querySelector("[data-community-invite]")'), { timeout: 20_000 }).toBe(true);
    await page.state(`window.__vaelorTestBridge.push('match-sync:status', { status: 'syncing', message: 'Syncing match history 3 of 10', current: 3, total: 10 })`);
    await expect.poll(() => page.state('!!document.querySelector("[data-sync-status]")')).toBe(true);
    // The invitation slides in over 300 ms; measure once it has arrived.
    await expect.poll(() => page.state('getComputedStyle(document.querySelector("[data-community-invite]")).opacity')).toBe('1');

    const boxes = await page.state<Record<'update' | 'invite' | 'sync', Box>>(BOXES);
    const pairs = [
      ['update', 'invite'],
      ['update', 'sync'],
      ['invite', 'sync'],
    ] as const;
    expect(pairs.filter(([a, b]) => overlap(boxes[a], boxes[b]))).toEqual([]);
    // Top to bottom: update card, invitation, pill, 8 px apart; the pill 16 px from the corner.
    expect(boxes.invite.top - boxes.update.bottom).toBeCloseTo(8, 0);
    expect(boxes.sync.top - boxes.invite.bottom).toBeCloseTo(8, 0);
    expect(HEIGHT - boxes.sync.bottom).toBeCloseTo(16, 0);
    for (const box of Object.values(boxes)) expect(WIDTH - box.right).toBeCloseTo(16, 0);

    // The pill alone sits in the corner: empty slots take no room.
    await page.state(`document.querySelector('[data-update-card] [aria-label="Dismiss"]').click()`);
    await page.state(`document.querySelector('[data-community-invite] [aria-label="Dismiss"]').click()`);
    await expect.poll(() => page.state('!document.querySelector("[data-update-card]") && !document.querySelector("[data-community-invite]")')).toBe(true);
    const alone = await page.state<Record<'sync', Box>>(BOXES);
    expect(HEIGHT - alone.sync.bottom).toBeCloseTo(16, 0);
    page.window.destroy();
  });

  it('keep the champion-select button in the corner under the update card, neither covering the other', async () => {
    // A connected League client in champion select, and a version the invitation is not for:
    // the button shows beside the update on offer alone.
    const page = await open({ ...answers(), 'updater:get-version': { value: '1.0.9' }, 'lcu:connect': { value: { success: true } }, 'lcu:get-game-phase': { value: 'ChampSelect' } });
    await expect.poll(() => page.state('!!document.querySelector("[data-update-card]") && !!document.querySelector("[data-prompt=champ-select-fab]")'), { timeout: 20_000 }).toBe(true);
    const boxes = await page.state<Record<'update' | 'button', Box>>(`(() => {
      const box = (selector) => {
        const r = document.querySelector(selector).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      return { update: box('[data-update-card]'), button: box('[data-prompt=champ-select-fab]') };
    })()`);
    expect(overlap(boxes.update, boxes.button)).toBe(false);
    // The button sits in the corner, the card 8 px above it.
    expect(boxes.button.top - boxes.update.bottom).toBeCloseTo(8, 0);
    expect(HEIGHT - boxes.button.bottom).toBeCloseTo(16, 0);
    expect(WIDTH - boxes.button.right).toBeCloseTo(16, 0);
    // What is drawn at the button's centre is the button itself.
    expect(await page.state(`(() => {
      const button = document.querySelector('[data-prompt=champ-select-fab]');
      const r = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    })()`)).toBe(true);
    expect(await page.state('!!document.querySelector("[data-community-invite]")')).toBe(false);
    page.window.destroy();
  });

  it('carry the in-game button\'s slide-and-scale entrance in the built style sheet', async () => {
    const page = await open(answers());
    await expect.poll(() => page.state('!!document.querySelector("[data-app]")'), { timeout: 20_000 }).toBe(true);
    const entrance = await page.state<{ animation: string; from: string } | null>(`(() => {
      const probe = document.createElement('div');
      probe.className = 'animate-[fab-in_300ms_ease-out]';
      document.body.appendChild(probe);
      const animation = getComputedStyle(probe).animationName;
      probe.remove();
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (rule instanceof CSSKeyframesRule && rule.name === 'fab-in') return { animation, from: rule.cssRules[0].style.transform };
        }
      }
      return null;
    })()`);
    expect(entrance?.animation).toBe('fab-in');
    expect(entrance?.from).toMatch(/translate.*scale/);
    page.window.destroy();
  });
});

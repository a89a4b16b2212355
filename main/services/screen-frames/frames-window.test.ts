// The frames window in headless Chromium through the browser shell: its hidden
// page holds the shell's stand-in display stream open, and each ask brings back
// only the pixels asked for.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startVideoShell } from '../../../tests/support/video-shell.js';
import { readBmp } from '../../platform/ocr-engine/bitmap-picture.js';
import { readPng } from '../../platform/ocr-engine/png-pixels.js';
import type { BrowserShell } from '../../platform/shell/browser/browser-adapter.js';
import { DisplayFrames } from './display-frames.js';
import { FRAMES_PAGE_TITLE, openFramesWindow } from './frames-window.js';

// The stand-in display's background, and its grey level; its moving bar covers a small share of each row.
const BACKGROUND = [0x1d, 0x27, 0x33];
const BACKGROUND_GREY = [37, 37, 37];

let workDir: string;
let shell: BrowserShell;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-frames-window-'));
  shell = await startVideoShell(workDir, path.join(workDir, 'dist', 'main'));
}, 120_000);

afterAll(async () => {
  await shell?.close();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

/** The share of pixels within a few levels of a colour (the stream's colour conversion moves them a little). */
function share(picture: { width: number; height: number; at(x: number, y: number): readonly number[] }, colour: readonly number[]): number {
  let near = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const pixel = picture.at(x, y);
      if (colour.every((level, i) => Math.abs(pixel[i]! - level) <= 6)) near++;
    }
  }
  return near / (picture.width * picture.height);
}

describe('the frames window', () => {
  it('holds the display\'s stream open in a hidden page and answers each tick with the asked rows alone', async () => {
    const display = shell.screen.getPrimaryDisplay();
    const size = { width: display.bounds.width, height: display.bounds.height };
    const opened: string[] = [];
    const frames = new DisplayFrames({
      sources: () => shell.systemPermissions.listScreenSources(),
      connect: async () => {
        opened.push('window');
        return openFramesWindow(shell);
      },
    });
    try {
      const game = { x: Math.round(size.width / 8), y: Math.round(size.height / 8), width: Math.round(size.width / 2), height: Math.round(size.height / 2) };
      const ask = { displayId: String(display.id), size, region: () => game, rows: (width: number, height: number) => ({ left: 0, top: Math.round(height * 0.3), width, height: 24 }), whole: false };
      const first = (await frames.rows(ask))!;
      expect({ width: first.width, height: first.height }).toEqual({ width: game.width, height: game.height });
      // The rows' own grey levels, and nothing more of the frame.
      expect(first.rows.picture.length).toBe(54 + 1024 + ((game.width + 3) & ~3) * 24);
      const rows = readBmp(first.rows.picture);
      expect({ width: rows.width, height: rows.height }).toEqual({ width: game.width, height: 24 });
      expect(share(rows, BACKGROUND_GREY)).toBeGreaterThan(0.5);
      expect(first.png).toBeUndefined();

      // The stream stays open: later ticks open no second window.
      for (let tick = 0; tick < 3; tick++) expect(await frames.rows(ask)).toBeDefined();
      const whole = (await frames.rows({ ...ask, whole: true }))!;
      const picture = readPng(whole.png!);
      expect({ width: picture.width, height: picture.height }).toEqual({ width: game.width, height: game.height });
      expect(share(picture, BACKGROUND)).toBeGreaterThan(0.5);
      const region = readPng(await frames.region({ left: 10, top: 20, width: 30, height: 40 }));
      expect({ width: region.width, height: region.height }).toEqual({ width: 30, height: 40 });
      await expect(frames.region({ left: 0, top: 0, width: game.width + 1, height: 1 })).rejects.toThrow('outside the kept');
      expect(opened).toEqual(['window']);

      const framesWindows = () => shell.getAllWindows().filter((window) => !window.isDestroyed() && window.webContents.getTitle() === FRAMES_PAGE_TITLE);
      const [window] = framesWindows();
      expect(framesWindows()).toHaveLength(1);
      expect(window!.isVisible()).toBe(false);

      // A window whose renderer died is destroyed, and the next tick reads through a new one.
      window!.webContents.forcefullyCrashRenderer();
      await vi.waitFor(() => expect(window!.isDestroyed()).toBe(true), { timeout: 30_000, interval: 50 });
      await vi.waitFor(async () => expect(await frames.rows(ask)).toBeDefined(), { timeout: 30_000, interval: 100 });
      expect(opened).toEqual(['window', 'window']);
      expect(framesWindows()).toHaveLength(1);
    } finally {
      frames.close();
    }
  }, 120_000);
});

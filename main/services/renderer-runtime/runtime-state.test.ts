/*
 * Checks the state file's text form, its tolerant reading and the queued writer against real files
 * in a temporary folder. Each test gets its own folder, which is removed afterwards together with
 * any spy on the file system. The writer tests change the state object between calls, because the
 * writer reads it through a callback and not from an argument.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshState, parseState, readStateFile, StateFileWriter, stateText } from './runtime-state.js';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-state-'));
});

afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the state file', () => {
  it('is written with its members in order, two-space indented, with a final line break', () => {
    const state = freshState();
    state.activeVersion = 'r2';
    state.badVersions.r1 = { failedAt: '2026-06-01T00:00:00.000Z', reason: 'x' };
    expect(stateText(state)).toBe(
      [
        '{',
        '  "schemaVersion": 1,',
        '  "activeVersion": "r2",',
        '  "previousVersion": null,',
        '  "pendingHealthVersion": null,',
        '  "badVersions": {',
        '    "r1": {',
        '      "failedAt": "2026-06-01T00:00:00.000Z",',
        '      "reason": "x"',
        '    }',
        '  },',
        '  "lastCheck": null',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('reads members of the wrong type as none', () => {
    // The number 7 and the list are the two wrong types here; `lastCheck` is left out altogether
    // and must read as null too.
    const state = parseState(
      JSON.stringify({ schemaVersion: 1, activeVersion: 7, previousVersion: 'r1', pendingHealthVersion: null, badVersions: ['r0'] }),
    );
    expect(state).toEqual({ ...freshState(), previousVersion: 'r1' });
  });

  it.each(['{"schemaVersion":2}', '[]', 'null'])('refuses %s as an unsupported schema', (text) => {
    expect(() => parseState(text)).toThrow('unsupported state schema');
  });

  it('reads a missing file as a fresh state without a problem', async () => {
    expect(await readStateFile(root)).toEqual({ state: freshState() });
  });
});

describe('the state writer', () => {
  it('writes one state after the other, each taking the state of its turn', async () => {
    let inFlight = 0;
    let peak = 0;
    // The real function is taken before the spy replaces it; calling `fsp.rename` inside the mock
    // would call the mock again.
    const rename = fsp.rename.bind(fsp);
    vi.spyOn(fsp, 'rename').mockImplementation(async (from, to) => {
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      // Holds each rename open for a turn of the event loop, so that overlapping writes would be
      // counted together and raise `peak` above 1.
      await new Promise(setImmediate);
      try {
        return await rename(from, to);
      } finally {
        inFlight -= 1;
      }
    });
    const state = freshState();
    const writer = new StateFileWriter(root, () => state);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 20; i += 1) {
      state.activeVersion = `r${i}`;
      writes.push(writer.write());
    }
    // Changed after every write was asked for: the writes whose turn comes later store it.
    state.activeVersion = 'final';
    await Promise.all(writes);
    expect(peak).toBe(1);
    expect(parseState(fs.readFileSync(path.join(root, 'state.json'), 'utf8')).activeVersion).toBe('final');
    // No temporary file may remain after the 20 writes.
    expect(fs.readdirSync(root)).toEqual(['state.json']);
  });

  it('raises a failed write to its caller only and goes on with the next', async () => {
    const state = freshState();
    const blocked = path.join(root, 'runtime');
    // With a plain file at the folder's path, creating the folder fails, and so does the first
    // write.
    fs.writeFileSync(blocked, 'a file where the folder should be');
    const writer = new StateFileWriter(blocked, () => state);
    const failing = writer.write();
    await expect(failing).rejects.toThrow();
    // Once the obstacle is gone the same writer must work again, which shows that the earlier
    // rejection did not stay in its queue.
    fs.rmSync(blocked);
    state.activeVersion = 'r1';
    await writer.write();
    expect(JSON.parse(fs.readFileSync(path.join(blocked, 'state.json'), 'utf8')).activeVersion).toBe('r1');
  });
});

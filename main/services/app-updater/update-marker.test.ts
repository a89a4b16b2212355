/*
 * Checks the marker's whole life against a real file: written, read back, refused when stale or
 * malformed, and removed. Every test gets its own temporary folder, and a fixed clock replaces the
 * real time, so ages are exact to the millisecond.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearMarker, MARKER_FILE, MARKER_MAX_AGE_MS, readMarker, writeMarker } from './update-marker.js';

const DAY = 86_400_000;
const NOW = 1_750_000_000_000;
/**
 * Passed to both writing and reading, so a marker written in a test has an age of zero.
 */
const clock = () => NOW;

let folder: string;
let file: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'update-marker-'));
  file = path.join(folder, MARKER_FILE);
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the post-update marker', () => {
  it('is written as one compact JSON object with the time of writing', () => {
    writeMarker(folder, { fromVersion: '1.4.0', toVersion: '1.5.0' }, clock);
    // Compares the raw text, so key order and the absence of spaces are part of what is fixed
    // here.
    expect(fs.readFileSync(file, 'utf8')).toBe(`{"fromVersion":"1.4.0","toVersion":"1.5.0","timestamp":${NOW}}`);
    expect(readMarker(folder, clock)).toEqual({ fromVersion: '1.4.0', toVersion: '1.5.0', timestamp: NOW });
  });

  it('is no value and stays absent when there is none', () => {
    expect(readMarker(folder, clock)).toBeNull();
    // Clearing must tolerate a file that does not exist.
    expect(() => clearMarker(folder)).not.toThrow();
  });

  // The age limit is inclusive, and a future date gives a negative age, which also counts as
  // fresh. Reading leaves the file in place.
  it.each<[string, number]>([
    ['6 days old', NOW - 6 * DAY],
    ['exactly 7 days old', NOW - MARKER_MAX_AGE_MS],
    ['dated in the future', NOW + 3 * DAY],
  ])('is kept while fresh: %s', (_name, timestamp) => {
    fs.writeFileSync(file, JSON.stringify({ fromVersion: '1.4.0', toVersion: '1.5.0', timestamp }));
    expect(readMarker(folder, clock)).toEqual({ fromVersion: '1.4.0', toVersion: '1.5.0', timestamp });
    expect(fs.existsSync(file)).toBe(true);
  });

  // Reading cleans up as well: a void marker yields null and its file is gone afterwards.
  it.each<[string, string]>([
    ['8 days old', JSON.stringify({ fromVersion: '1.4.0', toVersion: '1.5.0', timestamp: NOW - 8 * DAY })],
    ['a text timestamp', JSON.stringify({ fromVersion: '1.4.0', toVersion: '1.5.0', timestamp: String(NOW) })],
    ['a numeric version', JSON.stringify({ fromVersion: '1.4.0', toVersion: 15, timestamp: NOW })],
    ['not JSON', '{"fromVersion":'],
    ['not an object', '"1.5.0"'],
  ])('is void and deleted when %s', (_name, text) => {
    fs.writeFileSync(file, text);
    expect(readMarker(folder, clock)).toBeNull();
    expect(fs.existsSync(file)).toBe(false);
  });

  it('is removed by clearMarker', () => {
    writeMarker(folder, { fromVersion: '1.4.0', toVersion: 'unknown' }, clock);
    clearMarker(folder);
    expect(fs.existsSync(file)).toBe(false);
  });
});

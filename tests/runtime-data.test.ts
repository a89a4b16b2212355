/*
 * Checks the build's file filter twice: on single names, then as the filter of a real copy of
 * shared/data into a temporary folder, whose listing must equal the source's without its modules
 * and tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isRuntimeData } from '../scripts/build.mjs';

const source = path.resolve(__dirname, '../shared/data');
const target = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-runtime-data-'));
afterAll(() => fs.rmSync(target, { recursive: true, force: true }));

/**
 * Paths are relative and sorted, so two trees compare equal whatever their roots or reading order.
 */
const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();

describe('the data the build ships', () => {
  it.each([
    ['champion-mechanics.json', true],
    ['ocr-models/spa.traineddata.gz', true],
    ['mechanics-tables.ts', false],
    ['mechanics-tables.test.ts', false],
    ['runtime-data-folder.mjs', false],
    ['runtime-data-folder.d.mts', false],
    ['ocr-models', true],
  ])('%s is shipped: %s', (name, shipped) => {
    expect(isRuntimeData(path.join(source, name))).toBe(shipped);
  });

  it('copies every table and model of shared/data, and no module or test', () => {
    // cpSync asks the filter about folders too, and a refused folder is skipped with all it holds;
    // hence ocr-models itself must pass above.
    fs.cpSync(source, target, { recursive: true, filter: isRuntimeData });
    const copied = filesUnder(target);
    expect(copied.filter((file) => /\.test\.|\.[cm]?[jt]sx?$/.test(file))).toEqual([]);
    const tables = filesUnder(source).filter((file) => !/\.test\.|\.[cm]?[jt]sx?$|\.d\.mts$/.test(file));
    expect(copied).toEqual(tables);
    expect(copied).toContain('champion-mechanics.json');
  });
});

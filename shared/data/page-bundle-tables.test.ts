/*
 * Checks pageBundleTable mostly against the real tables beside the test, so a change in a table's
 * form can fail here as well as a change in the code. One event is compared before and after
 * bundling, and the files carried whole are tried with tiny made-up texts, since the function
 * returns before it parses them.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageBundleTable } from './page-bundle-tables.js';

/**
 * Resolved from this module's own address, so the test does not depend on the working directory.
 */
const text = (name: string) => fs.readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');

describe('pageBundleTable', () => {
  it('keeps only the confidence of each event precision, and the catalogue\'s patch and compiler version', () => {
    const shipped = JSON.parse(text('champion-ability-events.json'));
    const bundled = JSON.parse(pageBundleTable('champion-ability-events.json', text('champion-ability-events.json'))!);
    expect(bundled).not.toHaveProperty('comment');
    expect([bundled.patch, bundled.compilerVersion]).toEqual([shipped.patch, shipped.compilerVersion]);
    expect(bundled.champions).toHaveLength(shipped.champions.length);
    const shippedEvent = shipped.champions.find((c: { apiName: string }) => c.apiName === 'Ashe').abilities.R[0];
    const bundledEvent = bundled.champions.find((c: { apiName: string }) => c.apiName === 'Ashe').abilities.R[0];
    expect(Object.keys(bundledEvent.precision)).toEqual(Object.keys(shippedEvent.precision));
    expect(Object.values(bundledEvent.precision).every((p) => Object.keys(p as object).join() === 'confidence')).toBe(true);
    // Blanks the one field meant to differ; everything else in the event must be equal.
    expect({ ...bundledEvent, precision: undefined }).toEqual({ ...shippedEvent, precision: undefined });
  });

  it('drops the comments the pages never read, and leaves the overlays and overrides whole', () => {
    const bundled = JSON.parse(pageBundleTable('champion-mechanics.json', text('champion-mechanics.json'))!);
    expect(Object.keys(bundled)).toEqual(['champions']);
    // The overlay check reads the overlays' comment, so they travel unchanged.
    expect(pageBundleTable('champion-mechanics.precision-overlays.json', '{"comment":"x"}')).toBeUndefined();
    expect(pageBundleTable('champion-mechanics.overrides.json', '{}')).toBeUndefined();
  });
});

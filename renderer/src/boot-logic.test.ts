/*
 * Runs the boot's two decisions, the window kind and the bridge check, as plain functions over
 * tables of cases. Neither needs a page: the first takes a fragment string, the second a
 * bridge-like object or undefined. The expected texts are compared whole, so a change of wording
 * in the boot's errors shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_CAPABILITIES, REQUIRED_DESKTOP_CAPABILITIES } from '../../shared/contracts/bridge';
import { desktopBridgeProblem, windowKindOf } from './boot-logic';

describe('the window kind', () => {
  it.each([
    ['', 'main'],
    ['#/', 'main'],
    ['#/settings', 'main'],
    ['#/champion-build/ahri', 'main'],
    ['#/overlay', 'overlay'],
    ['#/overlay?scale=1.2', 'overlay'],
    // The rule is a prefix: such a window is an overlay whose routes show nothing.
    ['#/overlayx', 'overlay'],
    ['#/client', 'overlay'],
    ['#/hint', 'overlay'],
    ['#overlay', 'main'],
  ])('%j is %s', (hash, kind) => {
    expect(windowKindOf(hash)).toBe(kind);
  });
});

describe('the desktop bridge check', () => {
  // Filters the required list, so its order is kept whatever the order of the arguments. That is
  // why leaving out 'metrics' and 'overlays' is reported as "overlays, metrics".
  const without = (...names: string[]) => REQUIRED_DESKTOP_CAPABILITIES.filter((name) => !names.includes(name));

  it.each([
    ['no bridge', undefined, 'Incompatible Vaelor desktop bridge (expected v1)'],
    ['version 2', { bridgeVersion: 2, capabilities: [...DESKTOP_CAPABILITIES] }, 'Incompatible Vaelor desktop bridge (expected v1)'],
    ['version "1"', { bridgeVersion: '1', capabilities: [...DESKTOP_CAPABILITIES] }, 'Incompatible Vaelor desktop bridge (expected v1)'],
    [
      'no metrics and no overlays',
      { bridgeVersion: 1, capabilities: without('metrics', 'overlays') },
      'Vaelor desktop bridge is missing capabilities: overlays, metrics',
    ],
    ['capabilities that are no list', { bridgeVersion: 1, capabilities: 'lcu' }, `Vaelor desktop bridge is missing capabilities: ${REQUIRED_DESKTOP_CAPABILITIES.join(', ')}`],
    ['the eleven plus controlled-reload', { bridgeVersion: 1, capabilities: [...REQUIRED_DESKTOP_CAPABILITIES, 'controlled-reload'] }, undefined],
    ['the eleven alone', { bridgeVersion: 1, capabilities: [...REQUIRED_DESKTOP_CAPABILITIES] }, undefined],
  ])('%s', (_case, desktop, problem) => {
    // The version is compared strictly, so the text "1" fails where the number 1 passes; undefined
    // means the bridge can be used.
    expect(desktopBridgeProblem(desktop)).toBe(problem);
  });
});

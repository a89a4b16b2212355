/*
 * Pins which root each address fragment opens: a query and trailing slashes are dropped, and the
 * route must match whole, so `#/overlayx` falls back to main.
 */
import { describe, expect, it } from 'vitest';
import { selectRoot } from './root-selection';

describe('root selection by address fragment', () => {
  it.each([
    ['', 'main'],
    ['#', 'main'],
    ['#/', 'main'],
    ['#/settings', 'main'],
    ['#/overlay', 'overlay'],
    ['#/overlay/', 'overlay'],
    ['#/overlay?scale=1.2', 'overlay'],
    ['#/client', 'client'],
    ['#/hint', 'hint'],
    ['#/overlayx', 'main'],
  ])('%j opens the %s root', (hash, root) => {
    expect(selectRoot(hash)).toBe(root);
  });
});

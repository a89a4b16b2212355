// @vitest-environment jsdom
// The page's early script begins the main window's root module with the page,
// and only in a main window; the plugin lists the root's chunks the entry lacks.
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { rootModuleFiles, rootPreloadScript } from '../scripts/vite-root-preload.js';

const FILES = ['./assets/MainWindowRoot-a.js', './assets/shared-b.js'];

afterEach(() => {
  document.head.innerHTML = '';
  window.location.hash = '';
});

describe('the root module preload script', () => {
  it.each([
    ['no fragment', '', FILES],
    ['the start page', '#/', FILES],
    ['a page of the main window', '#/settings', FILES],
    ['the in-game overlay', '#/overlay', []],
    ['a client overlay tab', '#/client/comp', []],
    ['the hint window', '#/hint', []],
  ])('%s (%j) preloads %j', (_name, hash, expected) => {
    window.location.hash = hash;
    new Function(rootPreloadScript(FILES))();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    expect(links.every((link) => link.rel === 'modulepreload' && link.crossOrigin === '')).toBe(true);
  });
});

describe('the files the root module needs beyond the entry', () => {
  const chunk = (fileName: string, extra: Partial<Rollup.OutputChunk>) => ({ type: 'chunk', fileName, facadeModuleId: null, isEntry: false, imports: [], ...extra }) as unknown as Rollup.OutputChunk;

  it('lists the root chunk and its imports, leaving out what the entry already loads', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/renderer/index.html', imports: ['assets/react.js'] }),
      'assets/MainWindowRoot.js': chunk('assets/MainWindowRoot.js', { facadeModuleId: '/r/renderer/src/MainWindowRoot.tsx', imports: ['assets/react.js', 'assets/store.js'] }),
      'assets/store.js': chunk('assets/store.js', {}),
      'assets/react.js': chunk('assets/react.js', {}),
    } as unknown as Rollup.OutputBundle;
    expect(rootModuleFiles(bundle)).toEqual(['./assets/MainWindowRoot.js', './assets/store.js']);
  });

  it('answers nothing for a bundle without the root module', () => {
    const bundle = { 'assets/index.js': chunk('assets/index.js', { isEntry: true }) } as unknown as Rollup.OutputBundle;
    expect(rootModuleFiles(bundle)).toBeUndefined();
  });
});

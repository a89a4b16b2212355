// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../../shared/i18n/runtime';
import { installTestBridge, uninstallTestBridge } from '../../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../../i18n/I18nProvider';
import type { SeasonRecap } from './recap-data';
import { RecapShareCard, fameLine } from './RecapShareCard';
import { copyPng, recapFileName, renderCardTwice, useRecapImageExport } from './recap-export';

// Runs after each test, so a bridge, stubbed global, fake clock or spy from one test can't affect
// the next, even if that test failed halfway.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a recap with no games, in which the conquered count follows the length of the id list.
 * Tests that need other values spread this object and replace single fields.
 */
const recap = (wonChampionIds: number[]): SeasonRecap => ({
  gameName: 'Kestrel',
  tagLine: 'EUW1',
  region: 'euw1',
  profileIconId: undefined,
  rangeLabel: 'All-Time',
  championsConquered: wonChampionIds.length,
  totalChampions: 172,
  wonChampionIds,
  games: 0,
  wins: 0,
  winRate: 0,
  topHalfRate: 0,
  avgPlacement: 0,
  bestChampion: undefined,
  mostPlayedChampion: undefined,
  title: 'Arena Challenger',
  fame: undefined,
  archetype: undefined,
});

describe('recapFileName', () => {
  // The cases pin the naming rule: letters become lower case and spaces become hyphens, as does
  // the "ë" in "Zoë". Outer spaces aren't trimmed, so " Ana " gives "-ana-" and a double hyphen
  // after "recap". An empty or missing name falls back to "summoner".
  it.each([
    ['Blue Fox 7', 'arena-recap-blue-fox-7.png'],
    ['', 'arena-recap-summoner.png'],
    [undefined, 'arena-recap-summoner.png'],
    ['Zoë', 'arena-recap-zo-.png'],
    [' Ana ', 'arena-recap--ana-.png'],
  ])('%j gives %s', (name, file) => expect(recapFileName(name)).toBe(file));
});

describe('the share card', () => {
  // This is the whole context value; its `t` member is the translate function passed to `fameLine`
  // further down.
  const t = createTranslator('en-US');
  // Icons and remainder must add up to the 100 wins: 79 + 21 in the vertical layout and 83 + 17 in
  // the horizontal one.
  it.each([
    ['vertical', 79, '+21', 540, 960],
    ['horizontal', 83, '+17', 960, 540],
  ] as const)('%s: 100 won champions show %i icons and %s', (layout, icons, more, width, height) => {
    render(
      <TranslatorContext.Provider value={t}>
        <RecapShareCard recap={recap(Array.from({ length: 100 }, (_, i) => i + 1))} layout={layout} fame={undefined} />
      </TranslatorContext.Provider>,
    );
    const card = document.querySelector<HTMLElement>(`[data-recap-card="${layout}"]`)!;
    expect([card.style.width, card.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(card.querySelectorAll('[data-recap-won] img')).toHaveLength(icons);
    expect(card.querySelector('[data-recap-more]')?.textContent).toBe(more);
    // No archetype: the plain title, and no highlight rows.
    expect(card.querySelector('[data-recap-identity]')?.textContent).toBe('Arena Challenger');
    expect(card.querySelector('[data-recap-highlight]')).toBeNull();
  });

  // A zero average stands for no games, since real placements start at 1, and shows as a dash.
  // 4.256 is rounded to two decimals.
  it.each([
    [0, '—'],
    [4.256, '4.26'],
  ])('reads an average placement of %d as "%s": a recap without games has none', (avgPlacement, shown) => {
    render(
      <TranslatorContext.Provider value={t}>
        <RecapShareCard recap={{ ...recap([]), avgPlacement, games: avgPlacement > 0 ? 4 : 0 }} layout="vertical" fame={undefined} />
      </TranslatorContext.Provider>,
    );
    // The tile has no marker of its own, so it is found by its caption. Its text is the value and
    // caption joined without a space, as in "4.26Avg place".
    const tile = [...document.querySelectorAll('[data-recap-card] .rounded-xl')].find((box) => box.textContent?.endsWith('Avg place'));
    expect(tile?.textContent).toBe(`${shown}Avg place`);
  });

  // A total of 0 is shown as a dash, while zero wins stay a real "0". The Spanish row shows that
  // both the count and the caption follow the locale.
  it.each([
    ['en-US', [], 8, '0 of 8', 'Champions conquered'],
    ['en-US', [1, 2, 3], 172, '3 of 172', 'Champions conquered'],
    ['en-US', [1, 2, 3], 0, '3 of —', 'Champions conquered'],
    ['es-419', [], 8, '0 de 8', 'Campeones conquistados'],
  ] as const)('%s reads %j won of %i champions as "%s" over "%s"', (locale, won, total, count, caption) => {
    render(
      <TranslatorContext.Provider value={createTranslator(locale)}>
        <RecapShareCard recap={{ ...recap([...won]), totalChampions: total }} layout="vertical" fame={undefined} />
      </TranslatorContext.Provider>,
    );
    expect(document.querySelector('[data-recap-conquered]')?.textContent).toBe(count);
    expect(document.querySelector('[data-recap-conquered-caption]')?.textContent).toBe(caption);
  });

  // The number arrives already formatted as the third argument. The level and "Complete" appear
  // when the fame object carries them, and an estimate gets a leading "~".
  it('writes the Fame line by kind', () => {
    expect(fameLine(t.t, { value: 12_000, estimated: false }, '12,000')).toBe('12,000 Fame');
    expect(fameLine(t.t, { value: 1_500, estimated: false, level: 3, complete: true }, '1,500')).toBe('Level 3 · Complete · 1,500 Fame');
    expect(fameLine(t.t, { value: 900, estimated: true }, '900')).toBe('~900 Fame');
  });
});

describe('the export', () => {
  it('renders twice at pixel ratio 2 with cache busting and keeps the second image', async () => {
    // The two results differ so the test can tell which image is returned.
    const render = vi.fn().mockResolvedValueOnce('data:first').mockResolvedValueOnce('data:second');
    const element = document.createElement('div');
    expect(await renderCardTwice(element, 540, 960, render)).toBe('data:second');
    // Comparing the full call list proves there were exactly two renders with equal options. At
    // pixel ratio 2, a 540 × 960 card becomes a 1080 × 1920 picture.
    expect(render.mock.calls).toEqual([[element, { pixelRatio: 2, cacheBust: true, width: 540, height: 960 }], [element, { pixelRatio: 2, cacheBust: true, width: 540, height: 960 }]]);
    // A missing element must reject rather than give an empty image.
    await expect(renderCardTwice(null, 540, 960, render)).rejects.toThrow('card not mounted');
  });

  it('copies through the bridge, or fails "clipboard unavailable" without bridge or image clipboard', async () => {
    const bridge = installTestBridge(window);
    await copyPng('data:image/png;base64,AAAA');
    expect(bridge.callsOf('clipboard:write-image')[0]?.args).toEqual(['data:image/png;base64,AAAA']);
    uninstallTestBridge(window);
    // With the bridge already removed, this takes away the browser's clipboard too, leaving no way
    // to copy.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    await expect(copyPng('data:image/png;base64,AAAA')).rejects.toThrow('clipboard unavailable');
  });

  it('keeps "Copied!" until 1.8 s after the latest copy', async () => {
    installTestBridge(window);
    vi.useFakeTimers();
    const card = { current: document.createElement('div') };
    // The last argument replaces the real renderer, so no picture is drawn.
    const { result } = renderHook(() => useRecapImageExport(card, 540, 960, async () => 'data:image/png;base64,AAAA'));
    await act(async () => result.current.copy());
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    await act(async () => result.current.copy());
    // 2.5 s after the first copy but 1.5 s after the second. The first copy's 1.8 s have run out,
    // so this fails if its timer is still able to clear the label.
    await act(async () => vi.advanceTimersByTimeAsync(1_500));
    expect(result.current.copied).toBe(true);
    // Another 300 ms brings the second copy to its full 1.8 s.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(result.current).toMatchObject({ copied: false, busy: false });
  });

  it('logs a failed copy and never reports it copied', async () => {
    // Silences the expected error output and records it for the last assertion.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const { result } = renderHook(() => useRecapImageExport({ current: document.createElement('div') }, 540, 960, async () => 'data:x'));
    // The failure has to be handled inside `copy`; if it rejected, this await would fail the test.
    await act(async () => result.current.copy());
    expect(result.current.copied).toBe(false);
    expect(error).toHaveBeenCalledWith('Recap copy failed:', expect.objectContaining({ message: 'clipboard unavailable' }));
  });
});

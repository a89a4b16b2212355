// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyThreatAnalysis, type InGameThreatOverlayData, type ThreatAnalysis, type ThreatChampion } from '../../../../shared/contracts/in-game-overlay-records';
import { championIconUrl, getChampionIconUrl } from '../../services/champion-images';
import { dataDragonService } from '../../services/data-dragon-service';
import { LobbyThreatPanel } from './LobbyThreatPanel';

// Unmounts what the test rendered and puts back the dataDragonService methods that the portrait
// test replaces, so neither leaks into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const champion = (name: string, championId: number, dominant: ThreatChampion['dominant'], eliminated = false): ThreatChampion => ({ name, championId, dominant, eliminated });
/**
 * Two magic champions, one physical and already eliminated, and one true. Vayne comes last so that
 * slice(0, 3) removes the only true champion.
 */
const lobby = [champion('Lux', 99, 'magic'), champion('Garen', 86, 'physical', true), champion('Annie', 1, 'magic'), champion('Vayne', 67, 'true')];

/**
 * Renders the panel with the given threat fields laid over an empty analysis and the default
 * lobby. The merge is shallow: passing `damage` replaces the whole split. `attrs` reads the nodes
 * in document order, so comparing its arrays also checks the drawing order.
 */
function draw(threat: Partial<ThreatAnalysis>, hasLobby = true) {
  const data: InGameThreatOverlayData = { championName: 'Me', hasLobby, threat: { ...emptyThreatAnalysis(), champions: lobby, ...threat } };
  const { container } = render(<LobbyThreatPanel data={data} dragHandle={<span data-handle />} />);
  const attrs = (selector: string, name: string) => [...container.querySelectorAll(selector)].map((node) => node.getAttribute(name));
  return { container, attrs };
}

describe('LobbyThreatPanel', () => {
  it('draws nothing without data or without a threat', () => {
    // hasLobby is true here, so it is the guard on the absent `threat`, not the lobby check, that
    // must leave the container empty. The cast lets the incomplete object past the type.
    const { container } = render(<LobbyThreatPanel data={{ championName: 'x', hasLobby: true } as InGameThreatOverlayData} />);
    expect(container.innerHTML).toBe('');
  });

  // The second row keeps hasLobby true, which proves that an empty champion list alone is enough
  // to lead to the reading line.
  it.each([
    ['without a lobby', [], false],
    ['with an empty champion list', [], true],
  ])('shows only the header and the reading line %s', (_case, champions, hasLobby) => {
    const { container } = draw({ champions }, hasLobby);
    // textContent joins the header and the body with nothing between them, hence the run-together
    // words.
    expect(container.textContent).toBe('Lobby ThreatReading the lobby…');
    expect(container.querySelector('[data-handle]')).not.toBeNull();
    expect(container.querySelector('[data-damage-bar]')).toBeNull();
  });

  it('orders the bar, the legend and the groups by share: 40/52/8 runs magic, physical, true', () => {
    // 52 is the largest share, then 40, then 8. The same order has to show in three places,
    // because the panel derives it once and reuses it.
    const { attrs } = draw({ damage: { physical: 40, magic: 52, true: 8 } });
    expect(attrs('[data-segment]', 'data-segment')).toEqual(['magic', 'physical', 'true']);
    expect(attrs('[data-legend-entry]', 'data-legend-entry')).toEqual(['magic', 'physical', 'true']);
    expect(attrs('[data-group]', 'data-group')).toEqual(['magic', 'physical', 'true']);
  });

  it('50/50/0: physical first, true dimmed without a segment, and no true group without a true champion', () => {
    // The tie at 50 leaves physical ahead of magic. The zero share loses its segment but keeps a
    // dimmed legend entry, and the slice leaves Lux, Garen and Annie, so no champion fills a true
    // group.
    const { container, attrs } = draw({ damage: { physical: 50, magic: 50, true: 0 }, champions: lobby.slice(0, 3) });
    expect(attrs('[data-segment]', 'data-segment')).toEqual(['physical', 'magic']);
    const legend = [...container.querySelectorAll<HTMLElement>('[data-legend-entry]')];
    expect(legend.map((entry) => [entry.dataset.legendEntry, entry.style.opacity, entry.textContent])).toEqual([
      ['physical', '1', 'Physical50%'],
      ['magic', '1', 'Magic50%'],
      ['true', '0.4', 'True0%'],
    ]);
    expect(attrs('[data-group]', 'data-group')).toEqual(['physical', 'magic']);
  });

  it('0/0/0 with every opponent eliminated: an empty bar, all dimmed in physical, magic, true order, greyed champions listed', () => {
    const gone = lobby.map((entry) => ({ ...entry, eliminated: true }));
    // No damage is passed, so the shares are those of the empty analysis. The groups depend on the
    // champions and not on the shares, which is why all four portraits are still expected.
    const { container, attrs } = draw({ champions: gone });
    expect(attrs('[data-segment]', 'data-segment')).toEqual([]);
    const legend = [...container.querySelectorAll<HTMLElement>('[data-legend-entry]')];
    expect(legend.map((entry) => [entry.dataset.legendEntry, entry.style.opacity])).toEqual([
      ['physical', '0.4'],
      ['magic', '0.4'],
      ['true', '0.4'],
    ]);
    expect(attrs('[data-threat-champion]', 'data-eliminated')).toEqual(['true', 'true', 'true', 'true']);
  });

  it('keeps an eliminated champion in its group, greyed and titled', () => {
    const { container } = draw({ damage: { physical: 60, magic: 30, true: 10 } });
    const groups = [...container.querySelectorAll('[data-group]')].map((header) => [
      header.textContent,
      [...header.nextElementSibling!.querySelectorAll('img')].map((img) => img.getAttribute('title')),
    ]);
    expect(groups).toEqual([
      ['Physical· 1', ['Garen — eliminated']],
      ['Magic· 2', ['Lux', 'Annie']],
      ['True· 1', ['Vayne']],
    ]);
    // Garen is found by champion id, 86, the value that the portrait writes into its data
    // attribute.
    const garen = container.querySelector<HTMLElement>('[data-threat-champion="86"]')!;
    expect([garen.style.filter, garen.style.opacity]).toEqual(['grayscale(1)', '0.4']);
  });

  it('shows the resist callout, its items joined, and the chips CC first', () => {
    // Each chip's number is the length of its champion list: two names give "Heavy CC2", one gives
    // "Sustain1".
    const both = draw({
      resistPick: { priority: 'armor', items: [{ id: 1, name: 'Thornmail' }, { id: 2, name: 'Randuin' }] },
      cc: { triggered: true, champions: ['a', 'b'] },
      antiHeal: { triggered: true, champions: ['c'] },
    }).container;
    expect(both.querySelector('[data-resist]')!.textContent).toBe('Build ArmorThornmail  ·  Randuin');
    expect([...both.querySelectorAll('[data-threat-chip]')].map((chip) => chip.textContent)).toEqual(['Heavy CC2→ Tenacity / QSS', 'Sustain1→ Grievous Wounds']);
    cleanup();
    // antiHeal keeps its empty default here, so only the CC chip remains, and an empty item list
    // leaves the callout with its label alone.
    const one = draw({ resistPick: { priority: 'mr', items: [] }, cc: { triggered: true, champions: ['a'] } }).container;
    expect(one.querySelector('[data-resist]')!.textContent).toBe('Build Magic Resist');
    expect(one.querySelectorAll('[data-threat-chip]')).toHaveLength(1);
    cleanup();
    // With neither warning triggered the chip row itself is absent, not merely empty.
    expect(draw({}).container.querySelector('[data-chips]')).toBeNull();
  });

  it('switches a failed portrait once to the game data\'s square image, and stops there', () => {
    vi.spyOn(dataDragonService, 'getVersion').mockReturnValue('15.14.1');
    // Only id 99 has game data, looked up as a string. Annie, id 1, gets undefined and so covers
    // the case without a second address.
    vi.spyOn(dataDragonService, 'getChampion').mockImplementation((id) => (id === '99' ? ({ image: { full: 'Lux.png' } } as never) : undefined));
    const { container } = draw({});
    const lux = container.querySelector('[data-threat-champion="99"]')!;
    expect(lux.getAttribute('src')).toBe(championIconUrl(99));
    // The first failure moves Lux from the initial address to the square image. The second finds
    // the fallback equal to the current source and must leave it as it is.
    fireEvent.error(lux);
    const square = getChampionIconUrl(99);
    expect(square).toMatch(/15\.14\.1\/img\/champion\/Lux\.png$/);
    expect(lux.getAttribute('src')).toBe(square);
    fireEvent.error(lux);
    expect(lux.getAttribute('src')).toBe(square);
    // Without game data both addresses agree: a failure changes nothing.
    const annie = container.querySelector('[data-threat-champion="1"]')!;
    fireEvent.error(annie);
    expect(annie.getAttribute('src')).toBe(championIconUrl(1));
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { dataDragonService } from '../services/data-dragon-service';
import ChampionSelector from './ChampionSelector';
import { championChoices } from './champion-choices';

// Drives the selector in jsdom as a user would, over fixture champions served by a mocked data
// service. The helpers at the top render it, open it and type into it, and the tests read back the
// option texts and the calls to onChange. The last test replaces the mocks to play a failed load.
beforeEach(() => {
  vi.spyOn(dataDragonService, 'getData').mockReturnValue(gameData('en_US'));
  vi.spyOn(dataDragonService, 'getVersion').mockReturnValue('15.14.1');
});
afterEach(() => {
  // Unmounts while the mocked service is still in place; the spies go afterwards.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Rendering inside an async act lets effects and settled promises finish before the test goes on.
 * The returned spy records what the selector reports.
 */
async function shown(props: Partial<Parameters<typeof ChampionSelector>[0]> = {}) {
  const onChange = vi.fn();
  await act(async () => {
    render(<ChampionSelector onChange={onChange} {...props} />);
  });
  return onChange;
}
/**
 * Gives an empty array both when the list is closed and when nothing matches, so tests for the
 * latter also look for the message.
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);
const toggle = () => fireEvent.click(document.querySelector('[aria-haspopup=listbox]')!);
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search champion...'), { target: { value: text } });

describe('the champion selector', () => {
  it('lists each champion once although the data holds it under its id and its key, by name', () => {
    const names = championChoices(gameData('en_US')).map((choice) => choice.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it('finds a champion by an alias, lists several matches alphabetically, and says when none is found', async () => {
    await shown();
    toggle();
    // The typed word does not occur in the shown name, so the match has to come from another field
    // of the champion.
    type('monkey');
    expect(options()).toEqual(['Wukong']);
    // Wukong scores higher (a prefix), yet the list stays alphabetical.
    type('w');
    expect(options()).toEqual(['Nunu & Willump', 'Wukong']);
    type('zzzz');
    expect(screen.getByText('No champions found')).toBeTruthy();
  });

  it('chooses, closes and empties the query; an outside press closes and keeps it', async () => {
    const onChange = await shown();
    toggle();
    type('kai');
    // A bare mousedown is enough to close the list; no click follows.
    fireEvent.mouseDown(document.body);
    expect(options()).toEqual([]);
    toggle();
    expect((screen.getByPlaceholderText('Search champion...') as HTMLInputElement).value).toBe('kai');
    fireEvent.click(screen.getByRole('option', { name: "Kai'Sa" }));
    expect(onChange).toHaveBeenCalledWith("Kai'Sa");
    expect(options()).toEqual([]);
  });

  it('clears with the cross without opening or closing the list, and shows the placeholder for an unknown value', async () => {
    // An unknown but non-empty value still brings up the cross, while the text falls back to the
    // placeholder.
    const onChange = await shown({ value: 'Nobody', placeholder: 'Add a champion...' });
    expect(screen.getByText('Add a champion...')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(onChange).toHaveBeenCalledWith(undefined);
    expect(document.querySelector('[aria-haspopup=listbox]')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('leaves the list empty and warns when the game data cannot load', async () => {
    vi.spyOn(dataDragonService, 'getData').mockReturnValue(undefined);
    vi.spyOn(dataDragonService, 'initialize').mockRejectedValue(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await shown();
    toggle();
    expect(screen.getByText('No champions found')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Failed to initialize Data Dragon:', expect.any(Error));
    expect(screen.getByText('Select champion...')).toBeTruthy();
  });
});

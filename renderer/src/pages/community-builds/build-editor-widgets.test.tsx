// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { HOSTILE_MARKUP, tooltipGameData } from '../../../../tests/support/tooltip-game-data';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { championBuildDataService } from '../../services/champion-build-data/champion-build-data-service';
import type { CommunityBuild } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { AugmentPickerModal } from './AugmentPickerModal';
import { BestPartnersSection } from './BestPartnersSection';
import { loadBuildDraft, saveBuildDraft } from './build-drafts';
import { draftFromContent, emptyContent } from './build-form-logic';
import { CommunityBuildEditor } from './CommunityBuildEditor';
import { AUTOSAVE_DELAY_MS } from './CommunityBuildForm';
import { ItemPickerModal } from './ItemPickerModal';

// Fake timers from the tooltip test and drafts from the publish test would change how later tests
// behave, so both are reset here.
installGameDataPageHooks(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Every test here awaits this before rendering, since the editor and the pickers take their items
 * and champions from the loaded service.
 */
async function loadData() {
  const data = tooltipGameData('en_US', '15.24.1');
  // The hostile item on the Arena map, so the picker offers it.
  data.items['6666'] = { ...data.items['6666'], maps: { '30': true }, gold: { base: 3000, total: 3000, sell: 0, purchasable: true }, stats: { FlatPhysicalDamageMod: 40, FlatHPPoolMod: 300 } };
  // Has to be installed before initialize runs, because the service gets its data through this
  // answer.
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: data } } });
  await dataDragonService.initialize();
}

/**
 * Renders the portal beside the node, as the tooltip test looks for the tooltip body in the whole
 * document rather than inside the hovered cell.
 */
const withTooltips = (node: React.ReactNode) => render(<TooltipProvider>{node}<GlobalTooltipPortal /></TooltipProvider>);

describe('the build editor', () => {
  it('without a champion shows "Select a champion" with the dropdown open', async () => {
    await loadData();
    withTooltips(<CommunityBuildEditor authorProfileIcon={7} availableTags={[]} onDone={() => undefined} onCancel={() => undefined} />);
    expect(screen.getByText('Select a champion')).toBeTruthy();
    expect(screen.getByTestId('champion-dropdown')).toBeTruthy();
    expect(screen.queryByTestId('community-build-form')).toBeNull();
  });

  // Runs both ways of saving through one fake store, as they differ in what onDone receives and in
  // whether the champion is sent.
  it('a create gives the stored build to onDone; an update calls it with nothing and sends no champion', async () => {
    await loadData();
    // Keeps the suggestion lookup from doing real work; the test does not depend on suggestions.
    vi.spyOn(championBuildDataService, 'getDraftSuggestions').mockResolvedValue(undefined);
    const stored = { id: 'new' } as CommunityBuild;
    // The create resolves to the stored build and the update to nothing, which is what onDone is
    // later expected to pass on.
    const store = { createBuild: vi.fn(async () => stored), updateBuild: vi.fn(async () => undefined) };
    const onDone = vi.fn();
    // The first champion will do, because its name and key are both taken from the same record.
    const champion = Object.values(dataDragonService.getData()!.champions)[0]!;
    // Fills the form through a stored draft instead of typing. The title makes draftFromContent
    // return a draft rather than undefined, and the one item satisfies the check that a build path
    // is not empty.
    saveBuildDraft(Number(champion.key), { ...draftFromContent({ ...emptyContent(), title: 'New build' })!, buildPath: [{ itemId: 1036, slot: 1, name: 'Long Sword', imageUrl: '' }] });
    const first = withTooltips(<CommunityBuildEditor authorProfileIcon={7} availableTags={[]} initialChampionName={champion.name} onDone={onDone} onCancel={() => undefined} store={store} />);
    fireEvent.click(screen.getByText('Publish Build'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(stored));
    // The title comes from the draft and the icon from the prop, while the champion goes out as a
    // number although its key is text.
    expect(store.createBuild).toHaveBeenCalledWith(expect.objectContaining({ title: 'New build', championId: Number(champion.key), authorProfileIcon: 7 }));
    // Publishing has to remove the draft, or the builds page would go on offering a build that is
    // already out.
    expect(loadBuildDraft(Number(champion.key))).toBeUndefined();
    // A fixed wait for something that must not happen: the autosave that was
    // pending at the publish must not store the published build as a draft again.
    await act(() => new Promise((resolve) => setTimeout(resolve, AUTOSAVE_DELAY_MS + 200)));
    // The same check as before the wait, which alone would pass even if a late autosave wrote the
    // draft back.
    expect(loadBuildDraft(Number(champion.key))).toBeUndefined();
    // Two mounted editors would make the text queries below ambiguous, and getByText throws on
    // more than one match.
    first.unmount();
    // Forgets the create's call, so the next expectation can be met only by the update.
    onDone.mockClear();

    // Holds only part of a build, hence the cast through unknown. It has no profile icon, so the 7
    // expected below must come from the prop.
    const editing = { id: 'b1', championId: Number(champion.key), title: 'Old', description: '', buildPath: [{ itemId: 1036, slot: 1, name: 'Long Sword', imageUrl: '' }], altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [] } as unknown as CommunityBuild;
    withTooltips(<CommunityBuildEditor authorProfileIcon={7} availableTags={[]} editingBuild={editing} onDone={onDone} onCancel={() => undefined} store={store} />);
    expect(screen.getByText('Editing build for')).toBeTruthy();
    fireEvent.click(screen.getByText('Update Build'));
    // With no arguments listed, this matches only a call made without any.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith());
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast.
    const [id, sent] = store.updateBuild.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(id).toBe('b1');
    expect(sent).toMatchObject({ title: 'Old', authorProfileIcon: 7 });
    // Tests for the key itself, so a championId present but undefined would fail too.
    expect('championId' in sent).toBe(false);
  });
});

describe('the partners section', () => {
  it('hides the add button at 5 partners and brings it back when one goes', async () => {
    await loadData();
    // Exactly five partners, the number at which the add button disappears.
    const duos = [1, 2, 3, 4, 5].map((n) => ({ championId: n, name: `C${n}`, imageUrl: '' }));
    const setDuos = vi.fn();
    const { rerender } = withTooltips(<BestPartnersSection championId={0} tags={[]} duos={duos} setDuos={setDuos} />);
    expect(screen.queryByTestId('add-partner')).toBeNull();
    fireEvent.click(screen.getByLabelText('Remove C3'));
    // The section does not change the list itself; it hands the parent a new one without the
    // removed partner.
    expect(setDuos).toHaveBeenCalledWith(duos.filter((duo) => duo.championId !== 3));
    // setDuos is a mock, so nothing shrinks on its own. The test plays the parent's part and
    // passes four partners back.
    rerender(<TooltipProvider><BestPartnersSection championId={0} tags={[]} duos={duos.slice(0, 4)} setDuos={setDuos} /></TooltipProvider>);
    expect(screen.getByTestId('add-partner')).toBeTruthy();
  });
});

describe('the pickers', () => {
  // The name is chosen while the dialog opens on gold, then looked up under silver, so a check
  // limited to the open tab would fail.
  it('an augment chosen in one rarity is disabled in every tab; picking it does nothing', async () => {
    await loadData();
    const onSelect = vi.fn();
    withTooltips(<AugmentPickerModal isOpen onClose={() => undefined} onSelect={onSelect} initialRarity="gold" selectedNames={['Tank Engine']} championId={0} />);
    // The rows are not there at the first render; seeing this one shows that the list has loaded.
    await waitFor(() => expect(document.querySelector('[data-augment="Blade"]')).not.toBeNull());
    // Only the start of the label is matched, so text after the rarity, such as a count, does not
    // matter.
    fireEvent.click(screen.getByText(/^Silver/));
    const row = document.querySelector<HTMLButtonElement>('[data-augment="Tank Engine"]')!;
    expect(row.disabled).toBe(true);
    // A disabled button gets no click in the browser or in React, so the pick must not reach
    // onSelect.
    fireEvent.click(row);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('augment-selected-count').textContent).toBe('1 selected');
  });

  it('an item tooltip draws its stat rows and a description without its script or handlers; a pick closes the dialog', async () => {
    await loadData();
    const onSelect = vi.fn();
    const onClose = vi.fn();
    withTooltips(<ItemPickerModal isOpen onClose={onClose} onSelect={onSelect} championId={0} />);
    // Waits on real timers for the item that loadData placed on the Arena map and made
    // purchasable.
    await waitFor(() => expect(document.querySelector('[data-item-id="6666"]')).not.toBeNull());
    const cell = document.querySelector<HTMLElement>('[data-item-id="6666"]')!;
    // Faked only around the hover: the delay has to start on the fake clock to be skipped by the
    // 500 ms advance, and the waitFor that follows runs on real time again.
    vi.useFakeTimers();
    fireEvent.mouseOver(cell);
    fireEvent.pointerEnter(cell);
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await waitFor(() => expect(document.querySelector('[data-body="picker-item"]')).not.toBeNull());
    const body = document.querySelector('[data-body="picker-item"]')!;
    expect(body.querySelector('script')).toBeNull();
    // Looks at each attribute of each element and fails on a name starting with "on" in either
    // case, such as onclick or onerror.
    expect([...body.querySelectorAll('*')].some((node) => [...node.attributes].some((attribute) => /^on/i.test(attribute.name)))).toBe(false);
    // The readable text has to survive, so dropping the whole description would not pass.
    expect(body.textContent).toContain('Curse');
    // The stat rows of the item tooltips: icon, value, then the stat's name in its colour.
    const rows = [...body.querySelectorAll('[data-stat-row]')];
    // The 40 and 300 are the two stats set in loadData, in that order.
    expect(rows.map((row) => row.textContent)).toEqual(['+40Attack Damage', '+300Health']);
    expect(rows.map((row) => row.lastElementChild?.className)).toEqual([expect.stringMatching(/^text-/), expect.stringMatching(/^text-/)]);
    // Makes sure the fixture really carries a script; without one the null check above would prove
    // nothing.
    expect(HOSTILE_MARKUP).toContain('<script>');
    // One click both reports the item and closes the dialog, with no separate confirm step.
    fireEvent.click(cell);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: '6666' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('counts the items a search leaves with a noun of their number', async () => {
    await loadData();
    withTooltips(<ItemPickerModal isOpen onClose={() => undefined} onSelect={() => undefined} championId={0} />);
    await waitFor(() => expect(document.querySelector('[data-item-id="6666"]')).not.toBeNull());
    // Searches for the item's full name as the service holds it, which leaves a single match.
    const name = String(dataDragonService.getItem('6666')?.name);
    fireEvent.change(screen.getByPlaceholderText('Click here to search'), { target: { value: name } });
    // Pins the singular, "1 item" and not "1 items".
    await waitFor(() => expect(screen.getByTestId('item-count').textContent).toBe('1 item'));
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { tooltipBox, tooltipGameData } from '../../../../tests/support/tooltip-game-data';
import { createCommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { CommunityBuild } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { WEBSITE_URL } from '../../services/site-links';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { BuildCard, type BuildCardProps } from './BuildCard';
import { BuildDetailModal, type BuildDetailModalProps, type BuildDetailServices } from './BuildDetailModal';

// The callback puts real timers back, because the share test switches to fake ones and does not
// restore them itself.
installGameDataPageHooks(() => vi.useRealTimers());

/**
 * Installs the bridge before initialising the service, so the game data answer is ready when it is
 * asked for. The default 25.3.4 is the same patch as the 25.3.1 of BUILD.
 */
async function loadGameData(version = '25.3.4') {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData('en_US', version) } } });
  await dataDragonService.initialize();
}

/**
 * The shared build, which tests vary by spreading over it. Several values carry a case: the public
 * id contains slashes, the only alternative item is prismatic, and of the two duos only champion
 * 62 has a row in the fake statistics. The creation time is counted back three days from the
 * moment the module loads.
 */
const BUILD: CommunityBuild = {
  id: 'cb-1',
  publicId: 'charm/../x',
  championId: 266,
  title: 'Drain Tank',
  description: '# Plan\n[[item:1036|Sword]] first',
  buildPath: [{ itemId: 1036, slot: 0, name: 'Long Sword', imageUrl: '' }],
  altItems: [{ itemId: 226693, slot: 0, name: 'Zephyr Lantern', imageUrl: '', category: 'prismatic' }],
  augmentsSilver: [],
  augmentsGold: [{ augmentId: 201, name: 'Quickdraw', imageUrl: '' }],
  augmentsPrismatic: [],
  tags: ['Tank', 'Poke'],
  duos: [
    { championId: 62, name: 'Wukong', imageUrl: 'https://img.example/wukong.png' },
    { championId: 20, name: 'Nunu & Willump', imageUrl: '' },
  ],
  gameVersion: '25.3.1',
  authorPuuid: 'puuid-wren',
  authorGameName: 'Wren',
  authorTagLine: 'NA1',
  authorProfileIcon: 29,
  isOfficial: false,
  published: true,
  voteScore: 3,
  viewerVote: 0,
  viewCount: 12,
  commentCount: 1,
  createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
};

/**
 * Renders a card for its owner with a fresh spy for each callback, inside the tooltip provider and
 * portal. The props are returned with the view so that a test can inspect the very spies the card
 * received.
 */
function card(props: Partial<BuildCardProps> = {}) {
  const all: BuildCardProps = { build: BUILD, onVote: vi.fn(), onSelect: vi.fn(), onUseInOverlay: vi.fn(), onEdit: vi.fn(), onDelete: vi.fn(), isOwner: true, ...props };
  const view = render(
    <TooltipProvider>
      <BuildCard {...all} />
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
  return { ...view, props: all };
}

describe('BuildCard', () => {
  // The game's own versions (15.3.1) read as players know the patch (25.3), as on every page.
  it.each([
    ['15.3.4', 'Patch 25.3', false],
    ['15.4.1', '⚠ Patch 25.3', true],
  ])('a 15.3.1 build under game data %s reads %s', async (version, text, outdated) => {
    // 15.3.4 differs from the build's 15.3.1 only in the third number, so the patch counts as
    // current; 15.4.1 differs in the second and brings the warning sign and yellow text.
    await loadGameData(version);
    const { container } = card({ build: { ...BUILD, gameVersion: '15.3.1' } });
    const mark = container.querySelector('[data-patch-mark]')!;
    expect(mark.textContent).toBe(text);
    expect(mark.className.includes('text-yellow-400')).toBe(outdated);
  });

  it('has no patch mark without a game version, no share button without a public id; an official build shows the badge and no tag line', async () => {
    await loadGameData();
    const { container } = card({ build: { ...BUILD, gameVersion: '', publicId: undefined, isOfficial: true } });
    expect(container.querySelector('[data-patch-mark]')).toBeNull();
    expect(container.querySelector('[data-share]')).toBeNull();
    expect(container.querySelector('[data-official-badge]')).not.toBeNull();
    // The build still carries the tag line 'NA1', so its absence from the card comes from the
    // official flag.
    expect(container.querySelector('[data-card-author]')!.textContent).not.toContain('#NA1');
  });

  it('pressing the card selects the build; vote, share, overlay, edit and delete never do', async () => {
    await loadGameData();
    // jsdom has no clipboard of its own, and the share button pressed below writes to it.
    Object.assign(navigator, { clipboard: { writeText: vi.fn(async () => undefined) } });
    const { container, props } = card();
    for (const selector of ['[data-vote="up"]', '[data-share]', '[data-card-overlay]', '[data-card-edit]', '[data-card-delete]']) {
      // The async act lets promises started by a click, such as the clipboard write, settle before
      // the next button is pressed.
      await act(async () => {
        fireEvent.click(container.querySelector(selector)!);
      });
    }
    // Must be checked before the title is pressed below, since that click is meant to select the
    // build.
    expect(props.onSelect).not.toHaveBeenCalled();
    // A vote reports the build's id and a direction, 1 for up; the other callbacks receive the
    // whole build.
    expect(props.onVote).toHaveBeenCalledWith('cb-1', 1);
    for (const callback of [props.onUseInOverlay, props.onEdit, props.onDelete]) expect(callback).toHaveBeenCalledWith(BUILD);
    fireEvent.click(container.querySelector('[data-card-title]')!);
    expect(props.onSelect).toHaveBeenCalledWith(BUILD);
  });

  it('with votes disabled the buttons are dimmed and do nothing', async () => {
    await loadGameData();
    const { container, props } = card({ voteDisabled: true });
    const up = container.querySelector<HTMLButtonElement>('[data-vote="up"]')!;
    fireEvent.click(up);
    expect(up.disabled).toBe(true);
    expect(up.className).toContain('opacity-40');
    expect(props.onVote).not.toHaveBeenCalled();
  });

  it('without an owner, no edit or delete; without an overlay callback, no overlay button', async () => {
    await loadGameData();
    // The explicit undefined replaces the spy that card() would otherwise supply, because the
    // given props are spread last.
    const { container } = card({ isOwner: false, onUseInOverlay: undefined });
    // The selector list matches any of the three buttons, so one null proves all of them absent.
    expect(container.querySelector('[data-card-edit], [data-card-delete], [data-card-overlay]')).toBeNull();
  });
});

/**
 * Fakes for the dialog's services: a real comment store over a client that can only list comments,
 * a view recorder that always rejects, and one row of duo statistics. The spies are also returned
 * at the top level, so tests can count calls without reaching through the nested services.
 */
function services(): BuildDetailServices & { recordView: ReturnType<typeof vi.fn>; getDuoSynergies: ReturnType<typeof vi.fn>; listComments: ReturnType<typeof vi.fn> } {
  const listComments = vi.fn(async () => ({ comments: [], total: 0 }));
  const store = createCommunityBuildStore({ client: { listComments } as never });
  const recordView = vi.fn(async () => Promise.reject(new Error('offline')));
  // The row mixes text and numbers: partner '62' has to match the numeric champion id 62 of a duo,
  // and the rates arrive with more decimals than are shown.
  const getDuoSynergies = vi.fn(async () => [{ partner_champion_id: '62', tier: 'S', synergy_score: '8.5', win_rate: '55.123', top_half_rate: 61, avg_placement: 3.214, pick_rate: '0.0125', total_games: 420 }]);
  return { store, client: { recordView }, stats: { getDuoSynergies }, recordView, getDuoSynergies, listComments };
}

/**
 * Renders the dialog for a viewer who is not the build's author. The services have no default, so
 * each test passes its own and calls are not mixed between tests.
 */
function dialog(props: Partial<BuildDetailModalProps> & { services: BuildDetailServices }) {
  const all: BuildDetailModalProps = { build: BUILD, onClose: vi.fn(), onVote: vi.fn(), onUseInOverlay: vi.fn(), currentPuuid: 'puuid-me', ...props };
  return render(
    <TooltipProvider>
      <BuildDetailModal {...all} />
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
}

describe('BuildDetailModal', () => {
  it('on each opening loads comments, records one view (its failure ignored) and loads duo statistics', async () => {
    await loadGameData();
    const fakes = services();
    const first = dialog({ services: fakes });
    await waitFor(() => expect(fakes.listComments).toHaveBeenCalledTimes(1));
    // The second opening uses the same fakes and store, so the counts run on; reaching two shows
    // that comments are fetched again although the store has already loaded them.
    first.unmount();
    dialog({ services: fakes });
    await waitFor(() => expect(fakes.listComments).toHaveBeenCalledTimes(2));
    // Comparing the whole call list fixes the count as well as the arguments: one view and one
    // statistics request per opening.
    expect(fakes.recordView.mock.calls).toEqual([['cb-1'], ['cb-1']]);
    expect(fakes.getDuoSynergies.mock.calls).toEqual([[266], [266]]);
  });

  it('a preview loads nothing and hides votes, share, overlay and comments', async () => {
    await loadGameData();
    const fakes = services();
    const { container } = dialog({ services: fakes, preview: true });
    expect(container.querySelector('[data-vote-buttons], [data-share], [data-dialog-overlay], [data-comments-section]')).toBeNull();
    // render() flushes mount effects before it returns, so a request started on opening would
    // already be counted here.
    expect([fakes.listComments, fakes.recordView, fakes.getDuoSynergies].map((fake) => fake.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('wraps only a duo with a statistics row in the duo tooltip, with the row\'s figures', async () => {
    await loadGameData();
    const { container } = dialog({ services: services() });
    // The tooltip wrapper appears only once the statistics promise resolves. Waiting for duo 62
    // first gives the next check its meaning, since before that no duo is wrapped.
    await waitFor(() => expect(container.querySelector('[data-duo="62"]')!.closest('[data-tooltip-trigger]')).not.toBeNull());
    expect(container.querySelector('[data-duo="20"]')!.closest('[data-tooltip-trigger]')).toBeNull();
    act(() => {
      fireEvent.focus(container.querySelector('[data-duo="62"]')!.closest('[data-tooltip-trigger]')!);
    });
    await waitFor(() => expect(tooltipBox()).not.toBeNull());
    expect(tooltipBox()!.textContent).toContain('55.1%');
    // The pick rate '0.0125' is printed as a percentage already, cut to two decimals and not
    // multiplied by 100. textContent joins neighbouring elements without spaces, hence "8.5Pick".
    expect(tooltipBox()!.querySelector('[data-duo-line]')!.textContent).toBe('Score 8.5Pick 0.01%420 games');
  });

  it('shows only the Alt Prismatic column when every alternative is prismatic; the header has no patch without a version', async () => {
    await loadGameData();
    const { container } = dialog({ services: services(), build: { ...BUILD, gameVersion: '' } });
    expect(screen.getByText('Alt Prismatic')).toBeTruthy();
    expect(screen.queryByText('Situational')).toBeNull();
    expect(container.querySelector('[data-dialog-patch]')).toBeNull();
    // The description is rendered as markup: its line '# Plan' becomes the guide's h1.
    expect(container.querySelector('[data-build-guide] h1')!.textContent).toBe('Plan');
  });

  it('heads the dialog with the build\'s patch as players know it', async () => {
    await loadGameData();
    // Ten is added to the first number and the third is dropped, so 15.14.1 reads 25.14.
    const { container } = dialog({ services: services(), build: { ...BUILD, gameVersion: '15.14.1' } });
    expect(container.querySelector('[data-dialog-patch]')!.textContent).toBe('Patch 25.14');
  });

  it('the share copies the website\'s build page and reads "Link copied!" for 2,000 ms', async () => {
    await loadGameData();
    const writeText = vi.fn(async () => undefined);
    Object.assign(navigator, { clipboard: { writeText } });
    const { container } = dialog({ services: services() });
    // Fake timers start only after the data is loaded and the dialog rendered, but before the
    // click, so that the label's timeout runs on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(container.querySelector('[data-share="full"]')!);
    });
    // The id 'charm/../x' must stay one path segment: its slashes become %2F, so the '..' cannot
    // climb to another page. Only the origin of the website's address is used, without any path it
    // may have.
    expect(writeText).toHaveBeenCalledWith(`${new URL(WEBSITE_URL).origin}/builds/charm%2F..%2Fx`);
    expect(container.querySelector('[data-share="full"]')!.textContent).toBe('Link copied!');
    // 1,999 ms and then 1 more pin the change back to exactly 2,000 ms.
    act(() => vi.advanceTimersByTime(1_999));
    expect(container.querySelector('[data-share="full"]')!.textContent).toBe('Link copied!');
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-share="full"]')!.textContent).toBe('Share');
  });

  it('closes on the layer and the close button, not on a press inside the dialog', async () => {
    await loadGameData();
    const onClose = vi.fn();
    const { container } = dialog({ services: services(), onClose });
    fireEvent.click(container.querySelector('[data-dialog-title]')!);
    expect(onClose).not.toHaveBeenCalled();
    // onClose is a bare spy, so the dialog stays mounted after this click and the close button is
    // still there for the next one.
    fireEvent.click(container.querySelector('[data-build-dialog-layer]')!);
    fireEvent.click(container.querySelector('[data-dialog-close]')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

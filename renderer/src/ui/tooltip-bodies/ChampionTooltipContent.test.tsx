// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { dataDragonService } from '../../services/data-dragon-service';
import { topTeamSynergyReasons } from '../../services/synergy/pair-synergy';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { ChampionTooltipContent } from './ChampionTooltipContent';
import { CompTooltip } from './CompTooltip';
import { SynergyReasonList } from './SynergyReasonList';
import type { TeamComp } from './team-comp';
import { tooltipBox, tooltipGameData } from '../../../../tests/support/tooltip-game-data';

const { t } = createTranslator('en-US');

/**
 * An empty version stands for data that does not name its patch. The answer is installed before
 * initialize, which asks for it.
 */
async function load(version = '15.24.1') {
  const data = tooltipGameData('en_US', version);
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: data } } });
  await dataDragonService.initialize();
}

installGameDataPageHooks();

describe('ChampionTooltipContent', () => {
  // The keys differ on purpose of the lookup: "266" and "20" are numeric keys, "wukong" is a
  // lower-case name. The last entry has neither tier nor KDA, so those parts must be left out.
  const stats = {
    '266': { tier: 'S+', winRate: '55.0%', pickRate: '3.0%', avgPlace: '3.4', top2Rate: '30%', kda: '0.0', trend: '+0.12' },
    'wukong': { tier: 'B', winRate: '50.0%', pickRate: '2.0%', avgPlace: '4.4', top2Rate: '25%', kda: '3.1', trend: '' },
    '20': { winRate: '1', pickRate: '1', avgPlace: '1', top2Rate: '1', trend: '-0.4' },
  };

  it('finds a champion by numeric key and by name in any case', async () => {
    await load();
    // The statistics are stored under "266" only, so the pass with "aatrox" must reach them
    // through the champion it finds.
    for (const key of ['266', 'aatrox']) {
      const { container } = render(<>{ChampionTooltipContent(key, stats, t)}</>);
      expect(container.textContent).toContain('the Darkin Blade');
      expect(container.querySelector('img')!.getAttribute('src')).toMatch(/\/cdn\/15\.24\.1\/img\/champion\/Aatrox\.png$/);
      expect(container.querySelector('.from-yellow-400')?.textContent).toBe('S+');
      // KDA "0.0" is left out; a positive trend is a green up arrow.
      expect(container.textContent).not.toContain('KDA');
      expect(container.querySelector('[data-trend="up"]')?.textContent).toBe('▲ +0.12');
      expect(container.querySelector('[data-trend="up"]')!.className).toContain('text-green-400');
      // Unmounts the first result, so the second pass starts from an empty document.
      cleanup();
    }
  });

  it('reads statistics by lower-case name; an empty trend shows no line, a negative one a red arrow', async () => {
    await load();
    // There is no entry "62" in the statistics; the figures can only come from "wukong", the
    // champion's name in lower case.
    const wukong = render(<>{ChampionTooltipContent('62', stats, t)}</>).container;
    // Label and value sit in neighbouring elements, so their texts join without a space.
    expect(wukong.textContent).toContain('KDA3.1');
    expect(wukong.textContent).not.toContain('Trend');
    cleanup();
    const nunu = render(<>{ChampionTooltipContent('20', stats, t)}</>).container;
    expect(nunu.querySelector('[data-trend="down"]')?.textContent).toBe('▼ -0.4');
    // The class name contains a dot, which a selector would read as the start of another class. It
    // is escaped with a backslash, doubled because of the string literal.
    expect(nunu.querySelector('.rounded.px-1\\.5')).toBeNull();
  });

  it('gives nothing without data or for an unknown champion; "15.1.1" without a version', async () => {
    // Must run before load, while the service still has no data.
    expect(ChampionTooltipContent('266', stats, t)).toBeNull();
    await load('');
    expect(ChampionTooltipContent('Nobody', stats, t)).toBeNull();
    // With an empty statistics map the champion itself is still drawn, but without the grid of
    // figures.
    const { container } = render(<>{ChampionTooltipContent('266', {}, t)}</>);
    expect(container.querySelector('img')!.getAttribute('src')).toContain('/cdn/15.1.1/img/champion/Aatrox.png');
    expect(container.querySelector('.grid')).toBeNull();
  });
});

describe('SynergyReasonList', () => {
  it('draws nothing for no reasons, the title included', () => {
    // With an empty list there is no id to name, so String merely fills the required property.
    const { container } = render(<SynergyReasonList reasons={[]} title="Mechanical synergy" championName={String} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a chip in the category colour and the translated sentence', () => {
    // The ids serve only as indexes into this table: provider 1 gives Braum and payoff 2 gives
    // Jinx, in that order in the sentence.
    const names: Record<number, string> = { 1: 'Braum', 2: 'Jinx' };
    render(
      <SynergyReasonList
        reasons={[{ category: 'peel-protect', reason: 'peel', weight: 40, provider: 1, payoff: 2 }]}
        title="Synergy"
        championName={(id) => names[id]}
      />,
    );
    const chip = screen.getByText('Peel');
    // The style sheet reads the eight-digit colours back as rgba: 0x55 and 0x22 of alpha.
    expect(chip.style.color).toBe('rgb(34, 211, 238)');
    // 0x55 is 85, and 85 / 255 rounds to 0.333; 0x22 is 34, and 34 / 255 rounds to 0.133.
    expect(chip.style.border).toBe('1px solid rgba(34, 211, 238, 0.333)');
    expect(chip.style.backgroundColor).toBe('rgba(34, 211, 238, 0.133)');
    expect(screen.getByText('Braum creates safety for Jinx.')).toBeTruthy();
  });
});

describe('CompTooltip', () => {
  // The figures carry more decimals than are shown, so the checks also cover rounding: 71.239 must
  // read 71.24, 3.456 must read 3.46 and 61.04 must read 61.0%.
  const comp: TeamComp = {
    champions: [
      { championId: 54, name: 'Malphite', imageUrl: 'https://img.example/54.png' },
      { championId: 157, name: 'Yasuo', imageUrl: 'https://img.example/157.png' },
    ],
    tier: 'A',
    winRate: 54.25,
    topHalfRate: 61.04,
    avgPlacement: 3.456,
    score: 71.239,
    games: 12345,
  };

  // The props are spread after comp, so a test can replace the composition as well as add other
  // properties.
  async function showComp(props: Partial<React.ComponentProps<typeof CompTooltip>>) {
    render(
      <TooltipProvider>
        <CompTooltip comp={comp} {...props}>
          <span>comp</span>
        </CompTooltip>
        <GlobalTooltipPortal />
      </TooltipProvider>,
    );
    fireEvent.focus(screen.getByText('comp').parentElement!);
    await waitFor(() => expect(tooltipBox()).not.toBeNull());
    return tooltipBox()!;
  }

  // The missing composition removes the trigger too, so a caller cannot count on its children
  // staying visible.
  it('without a comp draws nothing, not even its children', () => {
    const { container } = render(
      <TooltipProvider>
        <CompTooltip comp={undefined}>
          <span>comp</span>
        </CompTooltip>
      </TooltipProvider>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows the numbers, the boost of each champion with a solo rate, and the strongest reasons', async () => {
    // The boost is the win rate of the composition minus the solo rate. Malphite gets 54.25 -
    // 54.25 = 0 and Yasuo 54.25 - 56.0 = -1.75, shown as -1.8%.
    const box = await showComp({ soloWinRates: { 54: 54.25, 157: 56.0 } });
    expect(box.textContent).toContain('54.3%');
    expect(box.textContent).toContain('61.0%');
    expect(box.textContent).toContain('3.46');
    expect(box.textContent).toContain('Score 71.24');
    expect(box.textContent).toContain('12,345 games');
    expect(box.querySelector('[data-tier="A"]')!.className).toContain('from-purple-400');
    const boost = box.querySelector('[data-body="synergy-boost"]')!;
    // A difference of exactly zero is drawn as a gain, with a plus sign and the green arrow.
    expect(boost.querySelector('.text-green-400')!.textContent).toBe('↑ +0.0%');
    expect(boost.querySelector('.text-red-400')!.textContent).toBe('↓ -1.8%');
    // Establishes that this pair has at least three reasons, so the three list items expected
    // below are a full list.
    expect(topTeamSynergyReasons([54, 157], 3)).toHaveLength(3);
    const reasons = box.querySelector('[data-body="synergy-reasons"]')!;
    expect(reasons.querySelectorAll('li')).toHaveLength(3);
    expect(reasons.textContent).toContain('Mechanical synergy');
    expect(reasons.textContent).toContain('Knock-up');
  });

  it('no synergy boost section when no champion has a solo rate', async () => {
    // An empty table is passed rather than none, so the section has to depend on the champions'
    // entries and not on the property being present.
    const box = await showComp({ soloWinRates: {} });
    expect(box.querySelector('[data-body="synergy-boost"]')).toBeNull();
  });
});

// One export of the recap share card in Chromium: two renders at pixel ratio 2,
// as the share dialog does. Its floor is the element-to-PNG library's own work.
import { openWidgetPage } from '../tests/support/widget-page.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RECAP = { gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1', rangeLabel: 'All-Time', championsConquered: 0, totalChampions: 0, wonChampionIds: [], games: 12, wins: 2, winRate: 2 / 12, topHalfRate: 0.5, avgPlacement: 4.25, title: 'Arena Challenger' };

const widget = await openWidgetPage({ width: 1200, height: 1200 });
try {
  const samples = await widget.page.evaluate(
    async ([recap, runs]) => {
      const widgets = (window as unknown as { widgets: { recapCardPng(recap: unknown, layout: string): Promise<string> } }).widgets;
      await widgets.recapCardPng(recap, 'vertical');
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const started = performance.now();
        await widgets.recapCardPng(recap, 'vertical');
        times.push(performance.now() - started);
      }
      return times;
    },
    [RECAP, RUNS] as const,
  );
  const exportMs = median(samples);
  console.log(`recap share card export (two renders, 1080 × 1920): ${exportMs.toFixed(1)} ms; floor: two renders of the element-to-PNG library, nothing of ours between them (median of ${RUNS})`);
} finally {
  await widget.close();
}

/*
 * Drives a real OcrPipeline and FitScoring with hand-made engine events and checks what leaves
 * them: overlay cards, capture controls, main-window pushes, recorder reports and log lines. A
 * fake clock is set by each event, so the confirming, holding and clearing of a screen can be
 * tested to the millisecond. The helper builds a fresh pipeline per test, and the outputs are
 * collected in arrays in the order they were sent. The cases go from a plain augment offer over
 * weak reads and near-misses to anvils that overlap with augments, and end with the trace.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DetectedCard, EngineEvent } from '../../../shared/contracts/ocr-detection.js';
import { buildAugmentCandidates } from '../../../shared/utils/augment-ocr-match.js';
import type { ArenaRecorder } from '../arena-recording/recording-state.js';
import { FitScoring } from './fit-scoring.js';
import { OCR_CLEAR_AFTER_MS, OCR_SPRINT_MS, OcrPipeline, type PipelineGameState } from './ocr-pipeline.js';

/**
 * The names differ enough that a slightly damaged read still points to one of them, which the
 * weak-read cases depend on.
 */
const AUGMENTS = buildAugmentCandidates([
  { id: 1101, name: 'Blade Waltz' },
  { id: 1201, name: 'Tank Engine' },
  { id: 1301, name: 'Executioner' },
]);
/**
 * Shares no name with the augments, so a clean read counts towards only one of the two screens.
 */
const PRISMATICS = buildAugmentCandidates([
  { id: 443054, name: 'Darkin Scythe' },
  { id: 226693, name: "Gambler's Blade" },
  { id: 447100, name: 'Hextech Gunblade' },
]);

/**
 * Builds one engine tick. The parameters are unknown so that a test can pass something other than
 * a string, and diagnostics are left out entirely when not given, because their absence changes
 * the logging.
 */
const update = (a1: unknown, a2: unknown, a3: unknown, diagnostics?: Record<string, unknown>): EngineEvent =>
  ({ type: 'ocr_update', data: { augment1: a1, augment2: a2, augment3: a3 }, ...(diagnostics ? { diagnostics } : {}) }) as EngineEvent;

/**
 * Returns the pipeline with its collectors. The state object is the very one the pipeline holds,
 * so a test can change it between ticks.
 */
function pipeline(options: { augments?: typeof AUGMENTS; trace?: boolean; state?: Partial<PipelineGameState & { currentItems: number[] }> } = {}) {
  // Any start value works, since only differences between ticks matter.
  let now = 1_000_000;
  // The fractional time checks the rounding: 754.9 is cut to 754 seconds, which is 12 minutes and
  // 34 seconds, logged as 12:34.
  const state = { activeChampionId: 103 as number | undefined, lastGameTime: 754.9 as number | undefined, ocrAugmentsEnabled: true, ocrPrismaticsEnabled: true, currentItems: [] as number[], currentAugments: [], ...options.state };
  // All sources answer with empty maps, so statistics in a test come from what is put on the
  // scoring directly.
  const stats = {
    getGlobalAugmentStatMap: vi.fn(async () => new Map()),
    getChampionAugmentStatMap: vi.fn(async () => new Map()),
    getChampionAugmentSynergyMaps: vi.fn(async () => ({ augPairs: new Map(), itemPairs: new Map(), itemItemPairs: new Map(), best: new Map() })),
    getGlobalPrismaticAverages: vi.fn(async () => new Map()),
    getChampionPrismaticStatMap: vi.fn(async () => new Map()),
  };
  const log = { info: vi.fn(), warn: vi.fn() };
  const fit = new FitScoring(stats, state, log);
  // Only Blade Waltz has statistics. That is why the logs show champMap=1 and question marks for
  // every other augment.
  fit.augmentStatMap = new Map([[1101, { pickRate: 12.5, games: 40, avgPlacement: 3, topHalfRate: 60, tier: 'S', fitScore: 71 }]]);
  const sent: { augments: DetectedCard[][]; prismatics: DetectedCard[][] } = { augments: [], prismatics: [] };
  const controls: [string, unknown][] = [];
  const pushes: [string, unknown][] = [];
  const catalogs: [string, unknown][] = [];
  // Has just the one method the pipeline calls, hence the cast.
  const recorder = { catalogInUse: (kind: string, list: unknown) => void catalogs.push([kind, list]) } as unknown as ArenaRecorder;
  // Spies, because some tests check that a list was not even asked for.
  const candidates = { getAugmentCandidates: vi.fn(() => options.augments ?? AUGMENTS), getPrismaticCandidates: vi.fn(() => PRISMATICS) };
  // Layout and sprint calls go into one array, so their order relative to each other can be
  // checked too.
  const subject = new OcrPipeline({
    state,
    candidates,
    fit,
    ocr: { sprint: (ms) => void controls.push(['sprint', ms]), setPanelLayout: (layout) => void controls.push(['layout', layout]) },
    overlays: {
      sendAugmentsDetected: (cards) => void sent.augments.push(cards),
      sendPrismaticsDetected: (cards) => void sent.prismatics.push(cards),
    },
    pushToMain: (channel, payload) => void pushes.push([channel, payload]),
    recorder: () => recorder,
    catalogContext: () => ({ dataDragonVersion: '15.1.1', locale: 'en_US' }),
    traceEnabled: options.trace ?? false,
    now: () => now,
    log,
  });
  // Info lines come before warnings whatever order they were written in, so tests filter by prefix
  // and do not compare the two kinds by position.
  const lines = () => [...log.info.mock.calls, ...log.warn.mock.calls].map((call) => call.join(' '));
  return {
    subject,
    state,
    sent,
    controls,
    pushes,
    catalogs,
    candidates,
    lines,
    log,
    // The offset counts from the start of the test, not from the previous event: 0 followed by 300
    // means 300 ms between the two.
    at: (offset: number, event: EngineEvent | undefined) => {
      now = 1_000_000 + offset;
      subject.handleOcrEvent(event);
    },
  };
}

/**
 * Reduces cards to slot and id pairs, which keeps the expectations free of names, confidence and
 * statistics.
 */
const ids = (cards: DetectedCard[] | undefined) => cards?.map((card) => [card.slot, card.id]);

describe('an augment offer', () => {
  it('shows two matched cards and a system card, asks for the fast cadence, and adds the third when it matches', () => {
    const { at, sent, controls, lines } = pipeline();
    // The third title matches nothing, but two matches out of three are enough to confirm the
    // screen.
    at(0, update('Blade Waltz', 'Tank Engine', 'Reroll all'));
    expect(ids(sent.augments[0])).toEqual([[1, 1101], [2, 1201]]);
    expect(sent.augments[0]![0]).toMatchObject({ tier: 'S', pickRate: 12.5, synergy: 71, confidence: 1 });
    expect(controls).toEqual([['layout', 'augment'], ['sprint', OCR_SPRINT_MS]]);
    expect(lines().filter((line) => line.startsWith('[OCR] offered'))).toEqual([
      '[OCR] offered (t=12:34, champ=103, champMap=1): Blade Waltz[S/12.5%/syn 71], Tank Engine[?/?/syn -]',
    ]);
    // The raw line also shows the nearest name for a read that was not accepted, with its score
    // below 1.
    expect(lines().find((line) => line.startsWith('[OCR] raw reads: '))).toMatch(/#3="Reroll all" → \S.* \(0\.\d\d\)$/);
    at(300, update('Blade Waltz', 'Tank Engine', 'Executioner'));
    expect(ids(sent.augments[1])).toEqual([[1, 1101], [2, 1201], [3, 1301]]);
    // The third card arrives on a screen already shown, so the overlay is updated without a second
    // offer line.
    expect(lines().filter((line) => line.startsWith('[OCR] offered'))).toHaveLength(1);
  });

  it('holds the badges through a one-match tick and clears them by the first event 1800 ms after the last confirmation', () => {
    const { at, sent, controls, lines } = pipeline();
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    // One match does not confirm the screen, so the time of the last confirmation stays at 0 and
    // not at 600.
    at(600, update('Blade Waltz', 'noise', ''));
    expect(sent.augments).toHaveLength(1);
    // At 1799 ms the screen still stands; the clear needs the full 1800.
    at(OCR_CLEAR_AFTER_MS - 1, update('', '', ''));
    expect(sent.augments).toHaveLength(1);
    // An event without any reads still triggers the clear. Its period is 1 ms because the previous
    // event came at 1799.
    at(OCR_CLEAR_AFTER_MS, { type: 'engine_error', data: { code: 'CAPTURE_LOST' } });
    expect(sent.augments.at(-1)).toEqual([]);
    expect(controls.at(-1)).toEqual(['layout', 'auto']);
    expect(lines().find((line) => line.startsWith('[OCR_CLEAR]'))).toBe(
      '[OCR_CLEAR] screen=augment sinceMatch=1800ms period=1ms event=engine_error layout=unknown panelPlausible=unknown prefilterSkip=unknown',
    );
    // A cleared screen is not cleared again, so the count stays at two: the offer and one empty
    // list.
    at(OCR_CLEAR_AFTER_MS + 300, update('', '', ''));
    expect(sent.augments).toHaveLength(2);
  });

  it('clears on a tick of a kind it does not know, a record without a type included', () => {
    const { at, sent } = pipeline();
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    // The missing type is not ocr_update, so no reads are taken and only the clearing part has an
    // effect.
    at(OCR_CLEAR_AFTER_MS, { data: {} });
    expect(sent.augments.at(-1)).toEqual([]);
  });

  it('keeps slot 2 through an unmatched tick, and a different augment matched there later replaces it', () => {
    const { at, sent } = pipeline();
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    // Slot 2 has no match here but the other two confirm the screen, so its earlier card is sent
    // again along with the new slot 3.
    at(300, update('Blade Waltz', '???', 'Executioner'));
    expect(ids(sent.augments[1])).toEqual([[1, 1101], [2, 1201], [3, 1301]]);
    at(600, update('Blade Waltz', 'Executioner', ''));
    // Slot 3 was blank in this tick and is carried over, which leaves the same augment in two
    // slots.
    expect(ids(sent.augments[2])).toEqual([[1, 1101], [2, 1301], [3, 1301]]);
  });

  it('never consults the prismatic list when two augments match, and reports the list in use to a recording', () => {
    const { at, candidates, catalogs } = pipeline();
    // The third title is a real anvil item, but two augment matches already settle which screen
    // this is.
    at(0, update('Blade Waltz', 'Tank Engine', 'Darkin Scythe'));
    expect(candidates.getPrismaticCandidates).not.toHaveBeenCalled();
    expect(catalogs).toEqual([['augment', AUGMENTS]]);
  });

  it('warns on every tick without augment candidates and still finds an anvil', () => {
    const { at, sent, lines } = pipeline({ augments: [] });
    at(0, update('Darkin Scythe', "Gambler's Blade", ''));
    at(300, update('', '', ''));
    // One warning per tick; the second tick has only blank reads and warns all the same.
    expect(lines().filter((line) => line === '[OCR] ocr_update but 0 augment candidates loaded — DataDragon not ready?')).toHaveLength(2);
    expect(ids(sent.prismatics[0])).toEqual([[1, 443054], [2, 226693]]);
  });

  it('with augment badges off matches no augment, warns nothing and scores no near-miss, but reads anvils', () => {
    const { at, sent, lines, candidates } = pipeline({ augments: [], state: { ocrAugmentsEnabled: false } });
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    at(300, update('Darkin Scythe', 'Hextech Gunblade', ''));
    // The switch is checked before the list is asked for, so an empty list cannot be mistaken here
    // for data that has not loaded.
    expect(candidates.getAugmentCandidates).not.toHaveBeenCalled();
    expect(sent.augments).toEqual([]);
    expect(lines().some((line) => line.includes('augment candidates') || line.startsWith('[OCR] near-miss'))).toBe(false);
    expect(ids(sent.prismatics[0])).toEqual([[1, 443054], [2, 447100]]);
  });
});

describe('a card shown only on its own evidence', () => {
  // 'Tamk Engime' and 'Blqde Wa1tz' match at 0.8, above the gate's 0.75 and below a sure read.
  it.each([
    {
      name: 'a weak third card waits for a second tick with the same read, the two sure ones show at once',
      ticks: [update('Blade Waltz', 'Executioner', 'Tamk Engime'), update('Blade Waltz', 'Executioner', 'Tamk Engime')],
      sent: [[[1, 1101], [2, 1301]], [[1, 1101], [2, 1301], [3, 1201]]],
    },
    {
      name: 'a weak read that changes between ticks is never shown',
      ticks: [update('Blade Waltz', 'Executioner', 'Tamk Engime'), update('Blade Waltz', 'Executioner', 'Blqde Wa1tz')],
      sent: [[[1, 1101], [2, 1301]], [[1, 1101], [2, 1301]]],
    },
    {
      name: 'a screen gated by two weak reads shows nothing until they repeat',
      ticks: [update('Blqde Wa1tz', 'Tamk Engime', ''), update('Blqde Wa1tz', 'Tamk Engime', '')],
      sent: [[[1, 1101], [2, 1201]]],
    },
    {
      name: 'a shown card is not replaced by one weak read of another name',
      ticks: [update('Blade Waltz', 'Executioner', ''), update('Blade Waltz', 'Tamk Engime', ''), update('Blade Waltz', 'Executioner', '')],
      sent: [[[1, 1101], [2, 1301]], [[1, 1101], [2, 1301]], [[1, 1101], [2, 1301]]],
    },
  ])('$name', ({ ticks, sent: expected }) => {
    const { at, sent, lines } = pipeline();
    // Ticks are 300 ms apart, well within the clear delay, so a weak read from the tick before
    // still counts as its first sighting.
    ticks.forEach((tick, index) => at(index * 300, tick));
    // Each entry is one send. A gated tick without a sure card on a screen not yet shown sends
    // nothing, so two ticks can leave a single entry.
    expect(sent.augments.map(ids)).toEqual(expected);
    expect(lines().filter((line) => line.startsWith('[OCR] offered'))).toHaveLength(1);
  });

  it('still confirms the screen, its crop and cadence, on a gated tick without a sure card', () => {
    const { at, sent, controls } = pipeline();
    at(0, update('Blqde Wa1tz', 'Tamk Engime', ''));
    expect(sent.augments).toEqual([]);
    // Confirming the screen and showing a card are separate decisions: the first happens here
    // although no badge is sent.
    expect(controls).toEqual([['layout', 'augment'], ['sprint', OCR_SPRINT_MS]]);
  });

  it('forgets a weak read older than the clear delay', () => {
    const { at, sent } = pipeline();
    at(0, update('Blqde Wa1tz', 'Tamk Engime', ''));
    // At 1801 ms the first sighting is too old, so this equal read counts as a first one again.
    at(OCR_CLEAR_AFTER_MS + 1, update('Blqde Wa1tz', 'Tamk Engime', ''));
    expect(sent.augments).toEqual([]);
  });

  it('tells the main window only the anvil items that stand on their own', () => {
    const { at, pushes, sent } = pipeline();
    // All three titles match, but the damaged middle one only weakly. It helps to confirm the
    // screen and is left out of both the push and the overlay.
    at(0, update('Darkin Scythe', 'Hextecn Gunblxde', "Gambler's Blade"));
    expect(pushes).toEqual([['in-game:prismatics-offered', { championId: 103, itemIds: [443054, 226693] }]]);
    expect(ids(sent.prismatics[0])).toEqual([[1, 443054], [3, 226693]]);
  });
});

describe('near-misses', () => {
  it('logs a read set once, and each change when two alternate', () => {
    const { at, lines } = pipeline();
    const a = update('Blade Waltx', 'Champion plate', '');
    const b = update('Tank Engin', '', '');
    at(0, a);
    at(300, a);
    at(600, b);
    at(900, a);
    const misses = lines().filter((line) => line.startsWith('[OCR] near-miss'));
    // The four ticks a, a, b, a give three lines: the repeat is skipped, while the return to a is
    // logged since only the last logged set is remembered. Anvil near-misses have another prefix
    // and are not counted.
    expect(misses).toHaveLength(3);
    expect(misses[0]).toMatch(/^\[OCR\] near-miss \(panel not shown, <2 matched\): #1="Blade Waltx" → Blade Waltz \(0\.9\d\)  #2="Champion plate" → \S+.*  #3=<empty>$/);
  });

  it('stays quiet when no read comes near a name', () => {
    const { at, lines } = pipeline();
    at(0, update('zzzzzzzz', '', ''));
    expect(lines().some((line) => line.includes('near-miss'))).toBe(false);
  });
});

describe('a prismatic anvil', () => {
  it('is shown on one augment and two prismatic matches and tells the main window once per appearance', () => {
    const { at, sent, pushes, lines } = pipeline();
    // One augment match stays below the gate, so the prismatic list is tried as well and reaches
    // it with two.
    at(0, update('Darkin Scythe', 'Blade Waltz', "Gambler's Blade"));
    at(300, update('Darkin Scythe', '', "Gambler's Blade"));
    // The blank slot 2 adds no card, and the slots keep their numbers 1 and 3 instead of being
    // closed up.
    expect(ids(sent.prismatics[1])).toEqual([[1, 443054], [3, 226693]]);
    expect(sent.augments).toEqual([]);
    expect(pushes).toEqual([['in-game:prismatics-offered', { championId: 103, itemIds: [443054, 226693] }]]);
    expect(lines().filter((line) => line.startsWith('[OCR] anvil offered'))).toEqual([
      "[OCR] anvil offered (t=12:34, champ=103, prismMap=none): Darkin Scythe[?/?/syn -], Gambler's Blade[?/?/syn -]",
    ]);
    // The last confirmation was at 300, so this is exactly 1800 ms later and the anvil clears.
    at(300 + OCR_CLEAR_AFTER_MS, update('', '', ''));
    expect(sent.prismatics.at(-1)).toEqual([]);
    // After the clear this counts as a new appearance, which is what allows a second push.
    at(5000, update('Hextech Gunblade', 'Darkin Scythe', ''));
    expect(pushes.at(-1)).toEqual(['in-game:prismatics-offered', { championId: 103, itemIds: [447100, 443054] }]);
  });

  it('pushes nothing for an appearance that began without a known champion, even once it is known', () => {
    const { at, state, pushes } = pipeline({ state: { activeChampionId: undefined } });
    at(0, update('Darkin Scythe', "Gambler's Blade", ''));
    // Changing the state now has no effect on the push, since the first tick already marked the
    // anvil as shown.
    state.activeChampionId = 103;
    at(300, update('Darkin Scythe', "Gambler's Blade", ''));
    expect(pushes).toEqual([]);
    // Clearing at 2200, which is 1900 ms after the last confirmation, ends the appearance so that
    // the next one can push.
    at(400 + OCR_CLEAR_AFTER_MS, update('', '', ''));
    at(5000, update('Darkin Scythe', "Gambler's Blade", ''));
    expect(pushes).toHaveLength(1);
  });

  it('keeps its own crop when a late augment clear lands in the tick of its first confirmation', () => {
    const { at, controls } = pipeline();
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    at(OCR_CLEAR_AFTER_MS, update('Darkin Scythe', "Gambler's Blade", '', { layout: 'prismatic' }));
    // The augment part of the tick runs first and releases the crop to auto; the prismatic part
    // then sets its own. The reverse order would leave the anvil without it.
    expect(controls.slice(-3)).toEqual([['layout', 'auto'], ['layout', 'prismatic'], ['sprint', OCR_SPRINT_MS]]);
    at(OCR_CLEAR_AFTER_MS + 300, update('Blade Waltz', 'Tank Engine', ''));
    // At 3900 the augments have been gone for 1800 ms and the anvil for 2100, so both are due.
    at(OCR_CLEAR_AFTER_MS * 2 + 300, update('', '', ''));
    // Both screens clear in one tick: the later clear, finding the other screen gone, releases the crop.
    expect(controls.at(-1)).toEqual(['layout', 'auto']);
  });

  it('does not release the crop of a shown anvil when the augment screen clears', () => {
    const { at, controls } = pipeline();
    at(0, update('Blade Waltz', 'Tank Engine', ''));
    at(1000, update('Darkin Scythe', "Gambler's Blade", ''));
    // The augments clear here, 1900 ms after their only confirmation, while the anvil is shown and
    // confirmed again.
    at(1900, update('Darkin Scythe', "Gambler's Blade", ''));
    expect(controls.filter(([, value]) => value === 'auto')).toEqual([]);
  });
});

describe('the trace', () => {
  it('writes one line per event with diagnostics when switched on', () => {
    const { at, lines } = pipeline({ trace: true });
    // Values chosen for the formatting: 1.25 becomes 1.3, 3.04 becomes 3.0, 4.26 becomes 4.3, and
    // a null inference time becomes a dash.
    const diagnostics = { sequence: 7, layout: 'augment', mode: 'auto', panelPlausible: true, plausibleBands: 3, bandMeans: [1.25, 2, 3.04], prefilterSkipped: false, alternatePlausible: true, captureFilterMs: 4.26, inferenceMs: null };
    at(0, update('Blade Waltz', 5, '', diagnostics));
    at(250, update('Blade Waltz', 'Tank Engine', '', diagnostics));
    const traces = lines().filter((line) => line.startsWith('[OCR_TRACE]'));
    expect(traces[1]).toBe(
      '[OCR_TRACE] seq=7 event=ocr_update layout=augment mode=auto period=250ms plausible=true bands=3 means=1.3/2.0/3.0 prefilterSkip=false alternate=true capture=4.3ms inference=-ms matches=augment:2,prismatic:0 reads="Blade Waltz"/"Tank Engine"/""',
    );
    // The number 5 passed as a title is printed as an empty read.
    expect(traces[0]).toContain('reads="Blade Waltz"/""/""');
  });

  it('ignores no event at all', () => {
    const { subject } = pipeline({ trace: true });
    expect(() => subject.handleOcrEvent(undefined)).not.toThrow();
    // The tick time is untouched, so a missing event does not distort the period of the next real
    // one.
    expect(subject.lastOcrTickAt).toBeUndefined();
  });
});

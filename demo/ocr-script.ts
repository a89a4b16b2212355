// What the scripted OCR engine of the demo's bundle reads off the game screen:
// one augment offer, then one prismatic anvil, with the names of the static-data
// stand-in in the client's locale (en_US) and a few misreads, as a real engine
// gives them. Each tick waits `afterMs` after the previous one; the first waits
// from the engine's start at the game start.
import type { ScriptedTick } from '../main/platform/ocr-engine/scripted-engine.js';

/** The engine's own cadence while a screen is shown. */
const TICK_MS = 300;
/**
 * The first read comes well after the game-start step has seen both start
 * signals (the live client is probed every 5 s), so the offer falls in its own step.
 */
export const FIRST_OFFER_AFTER_MS = 9_000;
/** Blank ticks after a screen, enough for its badges to clear (1.8 s without a match). */
const CLEARING_TICKS = 8;

/** The offered augments (static-data ids, en_US names), in slot order. */
export const DEMO_OFFER = [
  { id: 101, name: 'Blade Waltz' },
  { id: 102, name: 'Tank Engine' },
  { id: 103, name: 'Firebrand' },
] as const;
/** The prismatic items the anvil offers; the third card is unreadable. */
export const DEMO_ANVIL = [
  { id: 226693, name: 'Zephyr Lantern' },
  { id: 446693, name: 'Tidecaller Crown' },
] as const;

const read = (augment1: string, augment2: string, augment3: string): ScriptedTick['event'] => ({
  type: 'ocr_update',
  data: { augment1, augment2, augment3 },
});

const ticks = (count: number, event: ScriptedTick['event']): ScriptedTick[] => Array.from({ length: count }, () => ({ afterMs: TICK_MS, event }));

const [blade, tank, firebrand] = DEMO_OFFER.map((card) => card.name) as [string, string, string];
const [lantern, crown] = DEMO_ANVIL.map((card) => card.name) as [string, string];

export const DEMO_OCR_SCRIPT: ScriptedTick[] = [
  { afterMs: FIRST_OFFER_AFTER_MS, event: read(blade, tank, firebrand) },
  // A misread still matches; a lost title keeps its slot's badge.
  { afterMs: TICK_MS, event: read(blade, 'Tank Engne', firebrand) },
  { afterMs: TICK_MS, event: read(blade, '', firebrand) },
  ...ticks(3, read(blade, tank, firebrand)),
  // The offer is picked: the titles are gone.
  ...ticks(CLEARING_TICKS, read('', '', '')),
  { afterMs: 1_000, event: read(lantern, crown, '') },
  { afterMs: TICK_MS, event: read(lantern, 'Tidecaler Crown', '') },
  ...ticks(4, read(lantern, crown, '')),
  ...ticks(CLEARING_TICKS, read('', '', '')),
];

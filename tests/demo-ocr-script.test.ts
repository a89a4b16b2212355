// The demo's scripted screen reads against the names the app will hold in the
// demo's en_US client: each screen must pass the 2-of-3 gate with the cards the
// demo waits for, and last and clear as its steps expect.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ANVIL, DEMO_OCR_SCRIPT, DEMO_OFFER, FIRST_OFFER_AFTER_MS } from '../demo/ocr-script.js';
import { buildAugmentCandidates, matchAugment } from '../shared/utils/augment-ocr-match.js';
import { AUGMENTS, ITEMS } from '../test-peers/static-data/index.js';
import { REPO_ROOT } from '../harness/app-harness.js';

const augments = buildAugmentCandidates(AUGMENTS.map((augment) => ({ id: augment.id, name: augment.name.en_US })));
const prismaticIds = new Set<number>(
  JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'shared/data/prismatic-items.json'), 'utf8')).prismaticItemIds,
);
const prismatics = buildAugmentCandidates(ITEMS.filter((item) => prismaticIds.has(Number(item.id))).map((item) => ({ id: item.id, name: item.name.en_US })));

interface Tick {
  at: number;
  reads: unknown[];
}

const ticks: Tick[] = [];
let at = 0;
for (const tick of DEMO_OCR_SCRIPT) {
  at += tick.afterMs;
  const event = tick.event as { type: string; data: Record<string, unknown> };
  expect(event.type).toBe('ocr_update');
  ticks.push({ at, reads: [event.data.augment1, event.data.augment2, event.data.augment3] });
}

/** The matched ids of a tick by slot, as the pipeline makes its cards. */
const matched = (tick: Tick, list: typeof augments): (number | undefined)[] =>
  tick.reads.map((read) => (typeof read === 'string' && read.trim() ? matchAugment(read, list)?.id : undefined));
const confirmed = (ids: (number | undefined)[]) => ids.filter((id) => id !== undefined).length >= 2;

describe("the demo's scripted screen reads", () => {
  it('confirm the offer and then the anvil, each with the cards the demo waits for, and clear each one', () => {
    const offerTicks = ticks.filter((tick) => confirmed(matched(tick, augments)));
    const anvilTicks = ticks.filter((tick) => confirmed(matched(tick, prismatics)));
    expect(offerTicks.length).toBeGreaterThan(0);
    expect(anvilTicks.length).toBeGreaterThan(0);
    expect(offerTicks[0]!.at).toBe(FIRST_OFFER_AFTER_MS);
    // The first confirmed tick makes the logged offer: every card in its slot.
    expect(matched(offerTicks[0]!, augments)).toEqual(DEMO_OFFER.map((card) => card.id));
    expect(matched(anvilTicks[0]!, prismatics).slice(0, DEMO_ANVIL.length)).toEqual(DEMO_ANVIL.map((card) => card.id));
    // The anvil's names are no augments, so its screen is not taken for an offer.
    for (const tick of anvilTicks) expect(matched(tick, augments).every((id) => id === undefined)).toBe(true);
    // The offer clears (1.8 s without a match) before the anvil comes, and the anvil clears before the script ends.
    const lastOffer = offerTicks.at(-1)!.at;
    expect(ticks.some((tick) => tick.at >= lastOffer + 1_800 && tick.at < anvilTicks[0]!.at)).toBe(true);
    expect(ticks.at(-1)!.at).toBeGreaterThanOrEqual(anvilTicks.at(-1)!.at + 1_800);
    expect(Math.max(...offerTicks.map((tick) => tick.at))).toBeLessThan(anvilTicks[0]!.at);
  });
});

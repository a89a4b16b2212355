// The adapt preview's animation cycle and where its icons stand in each phase.
import type { PrismaticAdaptScope } from '../../../../shared/contracts/overlay-settings';

/** The English texts of the setting, shown where a catalogue lacks them. */
export const ADAPT_TEXTS: Readonly<Record<string, string>> = {
  'champBuild.settings.adaptToPrismatic': 'Adapt to my prismatic',
  'champBuild.settings.adaptToPrismaticDesc': 'Overlays follow the prismatic you get.',
  'champBuild.settings.adaptOff': 'Off',
  'champBuild.settings.adaptScopeItems': 'Items only',
  'champBuild.settings.adaptScopeBuild': 'Items and augments',
  'champBuild.settings.previewDefault': 'Default build',
  'champBuild.settings.previewItems': 'Only items adapt',
  'champBuild.settings.previewBuild': 'Items and augments adapt',
  'champBuild.settings.previewClick': 'Click it to switch',
  'champBuild.settings.previewBack': 'Back to the default build',
  'champBuild.settings.previewOff': 'Always the default build',
};

/**
 * The names also reach the page as the data-adapt-preview attribute, which the tests read, so
 * renaming one affects them as well.
 */
export type PreviewPhase = 'default' | 'adapted' | 'aim' | 'click' | 'back';

export interface PreviewPhaseStep {
  phase: PreviewPhase;
  durationMs: number;
  applied: boolean;
  captionKey: string | ((scope: PrismaticAdaptScope) => string);
}

/**
 * The array order is the animation order, and the first entry is also the fallback of stepOf. One
 * round lasts 1,400 + 2,400 + 700 + 300 + 1,800 = 6,600 ms; the browser test waits 7 s to outlast
 * it, so longer phases call for a longer wait there.
 */
const PREVIEW_PHASES: readonly PreviewPhaseStep[] = [
  { phase: 'default', durationMs: 1_400, applied: false, captionKey: 'champBuild.settings.previewDefault' },
  {
    phase: 'adapted',
    durationMs: 2_400,
    applied: true,
    // This is the one caption that depends on the scope, hence a function instead of a key.
    captionKey: (scope) => (scope === 'build' ? 'champBuild.settings.previewBuild' : 'champBuild.settings.previewItems'),
  },
  { phase: 'aim', durationMs: 700, applied: true, captionKey: 'champBuild.settings.previewClick' },
  { phase: 'click', durationMs: 300, applied: true, captionKey: 'champBuild.settings.previewClick' },
  { phase: 'back', durationMs: 1_800, applied: false, captionKey: 'champBuild.settings.previewBack' },
];

/**
 * The index is the icon and the number is its slot from the left. Adapted, icon 0 moves to slot 2
 * and icon 3 to slot 0. Each list must name every slot once, or two icons would overlap and leave
 * a hole.
 */
export const ITEM_SLOTS = { default: [0, 1, 2, 3], adapted: [2, 3, 1, 0] } as const;
export const AUGMENT_SLOTS = { default: [0, 1, 2], adapted: [1, 2, 0] } as const;

export interface PreviewPicture {
  applied: boolean;
  itemsAdapted: boolean;
  augmentsAdapted: boolean;
  captionKey: string;
}

export function stepOf(phase: PreviewPhase): PreviewPhaseStep {
  return PREVIEW_PHASES.find((step) => step.phase === phase) ?? PREVIEW_PHASES[0];
}

export function nextPhase(phase: PreviewPhase): PreviewPhase {
  const at = PREVIEW_PHASES.findIndex((step) => step.phase === phase);
  // From "back" at index 4, (4 + 1) % 5 is 0, so the round closes at "default". A phase not found
  // has index -1 and also leads to 0.
  return PREVIEW_PHASES[(at + 1) % PREVIEW_PHASES.length].phase;
}

/** What the preview draws for the setting in a phase. */
export function previewPicture(enabled: boolean, scope: PrismaticAdaptScope, phase: PreviewPhase): PreviewPicture {
  // Off is settled before the phase is looked at, so a phase left over from the running cycle
  // cannot move a row or change the caption.
  if (!enabled) return { applied: false, itemsAdapted: false, augmentsAdapted: false, captionKey: 'champBuild.settings.previewOff' };
  const step = stepOf(phase);
  const captionKey = typeof step.captionKey === 'function' ? step.captionKey(scope) : step.captionKey;
  // During "adapted" with the scope "items" the item row moves and the augment row stays; with
  // "build" both move.
  return { applied: step.applied, itemsAdapted: step.applied, augmentsAdapted: step.applied && scope === 'build', captionKey };
}

// A small moving mock-up of the in-game build following a prismatic item: the
// badge lights up, the rows reorder, the pointer clicks it back. Decorative only.
import { useEffect, useState } from 'react';
import type { PrismaticAdaptScope } from '../../../../shared/contracts/overlay-settings';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { championIconUrl } from '../../services/champion-images';
import { ADAPT_TEXTS, AUGMENT_SLOTS, ITEM_SLOTS, nextPhase, previewPicture, stepOf, type PreviewPhase } from './preview-phases';
import { augmentIconAssetUrl, itemIcon2dUrl, PREVIEW_AUGMENT_ICONS, PREVIEW_CHAMPION_ID, PREVIEW_ITEM_ICONS } from './preview-assets';

/**
 * Draws the mock-up from one phase name: a chain of timers moves the phase on, previewPicture
 * turns it with the setting into rows and caption, and the badge and pointer are derived from the
 * phase itself. Icons change place through CSS transitions, so a phase only sets the end
 * positions. The timers run only while the setting is on and motion is allowed; otherwise a fixed
 * phase is drawn.
 */
const ICON = 18;
/**
 * Used both between icons and as the row's padding: slot n starts at 3 + n × 21 px, so slot 2 sits
 * at 45 px, and a row of four icons is 4 × 21 + 3 = 87 px wide.
 */
const GAP = 3;
// Addresses are read when drawn: the page learns its image hosts as it boots.
const items = () => [6655, 3089, 3020, 3157].map((id) => itemIcon2dUrl(PREVIEW_ITEM_ICONS[id]));
/**
 * The order here is tied to AUGMENT_SLOTS by index, so both need the same length; the item list
 * above is tied to ITEM_SLOTS in the same way.
 */
const augments = () => [PREVIEW_AUGMENT_ICONS.holyFire, PREVIEW_AUGMENT_ICONS.comboMaster, PREVIEW_AUGMENT_ICONS.symphonyOfWar].map(augmentIconAssetUrl);
const badge = () => itemIcon2dUrl(PREVIEW_ITEM_ICONS[3055]);

/**
 * Where matchMedia does not exist or throws, the answer is false and the preview animates.
 */
function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The running cycle: restarts at "default" each time it is switched on. */
function usePreviewPhase(running: boolean): PreviewPhase {
  const [phase, setPhase] = useState<PreviewPhase>('default');
  useEffect(() => {
    // The phase state outlives a switch-off, so without this reset a preview turned on again would
    // first show the phase it had stopped in.
    setPhase('default');
    if (!running) return;
    // The effect depends on running alone, so the state's phase would stay stale inside these
    // callbacks; this local copy carries the cycle forward.
    let current: PreviewPhase = 'default';
    let timer: ReturnType<typeof setTimeout>;
    // Each timeout books the next one, because the phases differ in length and a fixed interval
    // could not follow them: 1,400 ms of "default", then 2,400 ms of "adapted", and so on.
    const advance = () => {
      timer = setTimeout(() => {
        current = nextPhase(current);
        setPhase(current);
        advance();
      }, stepOf(current).durationMs);
    };
    advance();
    // Only one timeout is pending at a time and timer holds the newest, so this single clear ends
    // the whole chain on switch-off or unmount.
    return () => clearTimeout(timer);
  }, [running]);
  return phase;
}

/**
 * icons[i] is drawn at slots[i]. The images keep their order and keys when the row adapts and only
 * their left offset changes, which lets the browser slide them; reordering the array instead would
 * lose that link between icon and index.
 */
function Row({ icons, slots, adapted, testId }: { icons: string[]; slots: readonly number[]; adapted: boolean; testId: string }) {
  return (
    <div
      data-preview-row={testId}
      data-adapted={adapted || undefined}
      className="relative rounded"
      style={{
        width: icons.length * (ICON + GAP) + GAP,
        height: ICON + 2 * GAP,
        boxShadow: adapted ? '0 0 0 1px #a855f7, 0 0 8px rgba(168, 85, 247, 0.55)' : '0 0 0 1px rgba(255, 255, 255, 0.08)',
        transition: 'box-shadow 450ms',
      }}
    >
      {icons.map((src, index) => (
        <img
          key={src}
          src={src}
          alt=""
          data-slot={slots[index]}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          className="absolute rounded-sm"
          style={{ width: ICON, height: ICON, top: GAP, left: GAP + slots[index] * (ICON + GAP), transition: 'left 450ms ease' }}
        />
      ))}
    </div>
  );
}

export function PrismaticAdaptPreview({ enabled, scope }: { enabled: boolean; scope: PrismaticAdaptScope }) {
  const { t } = useBuildI18n();
  // Read once, when the preview is first shown.
  const [reduced] = useState(prefersReducedMotion);
  const cyclePhase = usePreviewPhase(enabled && !reduced);
  // Off wins over everything. With reduced motion the adapted picture shows from the first draw,
  // since the default one would not show what the setting does.
  const phase: PreviewPhase = !enabled ? 'default' : reduced ? 'adapted' : cyclePhase;
  const picture = previewPicture(enabled, scope, phase);
  const badgeShown = enabled && phase !== 'default';
  const pointerShown = phase === 'aim' || phase === 'click';
  // The pointer stays on the badge through "back" while it fades out. It returns to its corner
  // during "default", when it is already invisible, so the next "aim" shows it travelling to the
  // badge again.
  const pointerOnBadge = phase === 'aim' || phase === 'click' || phase === 'back';
  return (
    <div
      aria-hidden
      data-adapt-preview={phase}
      className="pointer-events-none relative flex select-none flex-col gap-1 overflow-hidden rounded-md border border-[#3c3c41] bg-[#0a0e13] p-1.5"
      style={{ width: 176, height: 86 }}
    >
      <div className="flex items-center gap-[3px]">
        <img src={championIconUrl(PREVIEW_CHAMPION_ID)} alt="" className="rounded-sm" style={{ width: ICON, height: ICON }} onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />
        <span
          data-preview-badge={badgeShown ? (phase === 'back' ? 'greyed' : 'lit') : 'hidden'}
          className="inline-flex overflow-hidden rounded-full"
          style={{
            width: badgeShown ? ICON : 0,
            height: ICON,
            boxShadow: badgeShown && phase !== 'back' ? '0 0 0 1.5px #a855f7' : undefined,
            filter: phase === 'back' ? 'grayscale(1) brightness(0.6)' : undefined,
            opacity: phase === 'back' ? 0.6 : 1,
            transform: phase === 'click' ? 'scale(0.82)' : undefined,
            transition: 'width 300ms, transform 120ms',
          }}
        >
          <img src={badge()} alt="" style={{ width: ICON, height: ICON }} onError={(event) => (event.currentTarget.style.visibility = 'hidden')} />
        </span>
        <Row icons={items()} slots={picture.itemsAdapted ? ITEM_SLOTS.adapted : ITEM_SLOTS.default} adapted={picture.itemsAdapted} testId="items" />
      </div>
      <Row icons={augments()} slots={picture.augmentsAdapted ? AUGMENT_SLOTS.adapted : AUGMENT_SLOTS.default} adapted={picture.augmentsAdapted} testId="augments" />
      <span
        data-preview-caption
        className={`mt-auto truncate text-[10px] font-medium ${picture.applied ? 'text-purple-300' : 'text-gray-400'}`}
      >
        {t(picture.captionKey, ADAPT_TEXTS[picture.captionKey])}
      </span>
      <span
        aria-hidden
        className="absolute text-[12px] text-white"
        style={{
          left: pointerOnBadge ? 30 : 160,
          top: pointerOnBadge ? 14 : 68,
          opacity: pointerShown ? 1 : 0,
          transition: 'left 500ms, top 500ms, opacity 300ms',
        }}
      >
        ➤
      </span>
    </div>
  );
}

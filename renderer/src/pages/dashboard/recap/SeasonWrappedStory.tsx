// The season recap played as a story: a stage over the whole window, one slide
// at a time with a progress bar each, taps and arrow keys to move, and the
// share card on the last slide. Loaded only when a story opens.
import { ChevronLeft, Play, X } from 'lucide-react';
import { AnimatePresence, MotionConfig, motion, useReducedMotion } from 'motion/react';
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useTranslator } from '../../../i18n/I18nProvider';
import { useAccountStore } from '../../../services/account-store';
import { seasonService } from '../../../services/arena-stats/season-service';
import { useLiveArenaFame } from '../../../services/seasons/use-live-arena-fame';
import { useArchetypeDistribution, useSeasonRecap, type RecapScope } from './recap-data';
import { RecapSlide } from './RecapSlides';
import { RECAP_SLIDE_MS, RECAP_TAP_MS, recapSlideKeys, recapStageHeight, recapStageSize } from './story-logic';

/**
 * Describes the current slide's bar at the moment its clock starts or stops. It isn't updated
 * while time passes; the animation in `ProgressFill` covers the stretch in between.
 */
interface BarFill {
  /** Share of the slide's time already spent. */
  from: number;
  /**
   * False while paused and also while the clock is inactive, as on the last slide.
   */
  running: boolean;
  /** A new id for every stretch of running, so the fill starts where it stopped. */
  id: number;
}

/**
 * Times the current slide: the fill runs while active and not paused, keeps the
 * time spent across pauses, starts afresh on another slide, and calls `onEnd`
 * when the slide's time is up.
 */
export function useSlideClock(active: boolean, paused: boolean, index: number, onEnd: () => void): BarFill {
  // Milliseconds already used on this slide. A ref fits because the cleanup below writes it and
  // the next run of the effect reads it, with no render needed for the change itself.
  const spent = useRef(0);
  const shownIndex = useRef(index);
  const end = useRef(onEnd);
  // The latest callback is kept in a ref so the effect needn't depend on it. Otherwise a new
  // `onEnd` in mid-slide would stop and restart the timer.
  end.current = onEnd;
  const [fill, setFill] = useState<BarFill>({ from: 0, running: false, id: 0 });
  useEffect(() => {
    // React runs the previous cleanup before this body, so the old slide's time is already in
    // `spent` and has to be dropped here. Without the reset, the new slide would start partly
    // filled and end early.
    if (shownIndex.current !== index) {
      shownIndex.current = index;
      spent.current = 0;
    }
    const running = active && !paused;
    // If a quarter of the slide's time is spent, `from` is 0.25. The id grows even when the clock
    // is stopping, so two stretches of running can't share one.
    setFill((previous) => ({ from: spent.current / RECAP_SLIDE_MS, running, id: previous.id + 1 }));
    if (!running) return undefined;
    const began = performance.now();
    // Waits only for the time that is left, so a pause doesn't lengthen the slide's total running
    // time.
    const timer = setTimeout(() => end.current(), Math.max(0, RECAP_SLIDE_MS - spent.current));
    return () => {
      clearTimeout(timer);
      // Runs on a pause, a slide change or an unmount. The cap matters because a timer can fire
      // late, and `from` must not pass 1.
      spent.current = Math.min(RECAP_SLIDE_MS, spent.current + performance.now() - began);
    };
  }, [active, paused, index]);
  return fill;
}

/**
 * `fill` matters only for the `current` state; the other states have a fixed width and ignore the
 * clock.
 */
function ProgressFill({ state, fill }: { state: 'done' | 'current' | 'ahead' | 'full'; fill: BarFill }) {
  const base = 'h-full rounded bg-white';
  if (state === 'done' || state === 'full') return <div className={base} style={{ width: '100%' }} data-bar-fill="100" />;
  if (state === 'ahead') return <div className={base} style={{ width: '0%' }} data-bar-fill="0" />;
  const from = `${fill.from * 100}%`;
  // While paused the bar is a plain element held at the reached width, for example 25% when `from`
  // is 0.25.
  if (!fill.running) return <div className={base} style={{ width: from }} data-bar-fill="paused" />;
  // The changing key mounts a new element, which makes `initial` apply again at the reached width.
  // The duration is the remaining share of the slide: from 0.25 it takes three quarters of
  // `RECAP_SLIDE_MS`, divided by 1000 because the animation counts in seconds. The linear easing
  // keeps the bar in step with the timer.
  return (
    <motion.div
      key={fill.id}
      className={base}
      initial={{ width: from }}
      animate={{ width: '100%' }}
      transition={{ duration: ((1 - fill.from) * RECAP_SLIDE_MS) / 1000, ease: 'linear' }}
      data-bar-fill="running"
    />
  );
}

/**
 * Serves both as the first state value and as the resize reading. It passes undefined where there
 * is no `window`, leaving the choice of height to `recapStageHeight`.
 */
const windowStageHeight = () => recapStageHeight(typeof window === 'undefined' ? undefined : window.innerHeight);

export default function SeasonWrappedStory({ onClose }: { onClose: () => void }) {
  const { t } = useTranslator();
  const current = seasonService.getCurrentSeason();
  // Without a current season the story covers all time instead.
  const scope: RecapScope = current ? current.id : 'all';
  const live = useLiveArenaFame();
  const distribution = useArchetypeDistribution();
  const { recap, loading } = useSeasonRecap(scope, live);
  const region = useAccountStore((state) => state.viewingAccount?.region);
  // `useReducedMotion` can return null, which counts here as no wish for reduced motion.
  const instant = useReducedMotion() ?? false;

  const [stageHeight, setStageHeight] = useState(windowStageHeight);
  useEffect(() => {
    const resize = () => setStageHeight(windowStageHeight());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const stage = recapStageSize(stageHeight);

  const slides = useMemo(() => recapSlideKeys(recap), [recap]);
  // Stays 0 for an empty slide list, so the index can't become negative.
  const last = Math.max(0, slides.length - 1);
  const [playing, setPlaying] = useState(false);
  const [storedIndex, setIndex] = useState(0);
  // The stored index is limited when read, because a changed recap may give fewer slides. A stored
  // 6 with five slides reads as 4.
  const index = Math.min(storedIndex, last);
  const [paused, setPaused] = useState(false);
  // Time of the press in progress, or undefined when there is none. `release` and `leave` both
  // clear it, so whichever comes first ends the press.
  const pressedAt = useRef<number | undefined>(undefined);

  // The stored value is limited before the step as well as after it. That matters most for `back`:
  // with a stored 6 and `last` at 4, it goes to 3 at once, where plain subtraction would give 5
  // and still show slide 4.
  const next = useCallback(() => setIndex((value) => Math.min(Math.min(value, last) + 1, last)), [last]);
  const back = useCallback(() => setIndex((value) => Math.max(Math.min(value, last) - 1, 0)), [last]);
  const onLast = index >= last;
  // The clock doesn't run on the last slide, so that slide stays until the player moves or closes
  // the story.
  const fill = useSlideClock(playing && slides.length > 0 && !onLast, paused, index, next);

  const closeRef = useRef(onClose);
  // Lets the key listener call the newest `onClose` without being registered again whenever the
  // parent passes a new function.
  closeRef.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Escape also closes the title screen, while the arrows work only once the story is playing.
      if (event.key === 'Escape') closeRef.current();
      else if (playing && event.key === 'ArrowRight') next();
      else if (playing && event.key === 'ArrowLeft') back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [playing, next, back]);

  // Pauses at once, before it is known whether this is a tap or a hold. The clock's cleanup then
  // stores the time spent so far.
  const press = () => {
    pressedAt.current = performance.now();
    setPaused(true);
  };
  // Builds the pointer-up handler for one move. A press shorter than `RECAP_TAP_MS` moves; a
  // longer one was a hold and just resumes the slide. Without a recorded press it does nothing, as
  // when the pointer went down elsewhere.
  const release = (move: () => void) => () => {
    const at = pressedAt.current;
    if (at === undefined) return;
    pressedAt.current = undefined;
    setPaused(false);
    if (performance.now() - at < RECAP_TAP_MS) move();
  };
  // Ends a hold when the pointer slides off the zone, without moving. Otherwise the story would
  // stay paused, since the zone may not get the pointer-up. After a normal release this does
  // nothing, because the press is already cleared.
  const leave = () => {
    if (pressedAt.current === undefined) return;
    pressedAt.current = undefined;
    setPaused(false);
  };
  const zone = (move: () => void) => ({
    onPointerDown: (event: PointerEvent) => {
      // Cancelling pointer-down suppresses the compatibility mouse events that would follow; a
      // click still fires.
      event.preventDefault();
      press();
    },
    onPointerUp: release(move),
    onPointerLeave: leave,
  });

  // Undefined when there are no slides, which is why the markup tests it before drawing
  // `RecapSlide`.
  const slide = slides[index];
  const closeButton = (
    <button type="button" aria-label="Close" onClick={onClose} className="rounded-full bg-black/40 p-1.5 text-gray-200 hover:text-white" data-recap-close>
      <X size={16} />
    </button>
  );

  // A click on the backdrop closes the story, and the stage stops its own clicks from reaching it.
  // The tap zones lie above the slide but below the bars and buttons, and they are left out on the
  // last slide so the card's own controls can be reached.
  return (
    <MotionConfig reducedMotion="user">
      <div className="fixed inset-0 z-[100] flex items-center justify-center bg-black/85" onClick={onClose} data-recap-story>
        <div
          className="relative overflow-hidden rounded-2xl bg-gray-950 shadow-2xl"
          style={{ width: stage.width, height: stage.height }}
          onClick={(event) => event.stopPropagation()}
          data-recap-stage
          data-recap-showing={playing ? slide : undefined}
        >
          {!playing ? (
            <div className="flex h-full flex-col items-center justify-center gap-4 px-8 text-center" style={{ background: 'linear-gradient(150deg, #0b1020 0%, #1a1233 55%, #0a0f1c 100%)' }} data-recap-preplay>
              <div className="absolute right-3 top-3">{closeButton}</div>
              <img src="logo x128.png" alt={t('common.appName')} className="h-24 w-24" />
              <div className="text-xs uppercase tracking-[0.2em] text-gray-400">{t('recap.arenaRecap', { region: region ? region.toUpperCase() : '—' })}</div>
              <h2 className="text-4xl font-black text-white">{t('recap.yourWrapped')}</h2>
              {current ? (
                <span className="rounded-full bg-white/10 px-3 py-1 text-sm text-gray-200" data-recap-season-chip>
                  {`${current.name} ${t('recap.current')}`}
                </span>
              ) : null}
              <p className="text-sm text-gray-300">{t('recap.reliveSeason')}</p>
              <button
                type="button"
                disabled={loading || !recap}
                onClick={() => {
                  setIndex(0);
                  // Nothing in this component sets `playing` back to false, so the title screen
                  // returns only with a new mount.
                  setPlaying(true);
                }}
                className="mt-2 flex items-center gap-2 rounded-full bg-yellow-500 px-6 py-2 font-semibold text-black disabled:opacity-60"
                data-recap-play
              >
                <Play size={16} />
                {loading || !recap ? t('common.loading') : 'Play'}
              </button>
            </div>
          ) : (
            <>
              <AnimatePresence initial={false}>
                {recap && slide ? (
                  <motion.div key={`${index}-${slide}`} className="absolute inset-0" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }} transition={{ duration: 0.3 }} data-recap-current={slide}>
                    <RecapSlide slide={slide} recap={recap} runKey={index} instant={instant} distribution={distribution} stageHeight={stage.height} />
                  </motion.div>
                ) : null}
              </AnimatePresence>
              {!onLast ? (
                <>
                  <div className="absolute bottom-0 left-0 top-0 z-10 w-1/3" {...zone(back)} data-tap-zone="back" />
                  <div className="absolute bottom-0 right-0 top-0 z-10 w-2/3" {...zone(next)} data-tap-zone="next" />
                </>
              ) : null}
              <div className="absolute left-0 right-0 top-0 z-20 flex flex-col gap-2 p-3">
                <div className="flex gap-1" data-recap-bars>
                  {slides.map((key, position) => (
                    <button key={`${position}-${key}`} type="button" aria-label={`Go to slide ${position + 1}`} onClick={() => setIndex(position)} className="h-1 flex-1 overflow-hidden rounded bg-white/25">
                      <ProgressFill state={position < index ? 'done' : position > index ? 'ahead' : onLast ? 'full' : 'current'} fill={fill} />
                    </button>
                  ))}
                </div>
                <div className="flex items-center">
                  {index > 0 ? (
                    <button type="button" aria-label={t('common.back')} onClick={back} className="rounded-full bg-black/40 p-1.5 text-gray-200 hover:text-white" data-recap-back>
                      <ChevronLeft size={16} />
                    </button>
                  ) : null}
                  <div className="ml-auto">{closeButton}</div>
                </div>
              </div>
            </>
          )}
        </div>
      </div>
    </MotionConfig>
  );
}

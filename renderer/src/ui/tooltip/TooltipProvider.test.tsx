// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalTooltipPortal } from './GlobalTooltipPortal';
import { TooltipProvider, useTooltipContext, type TooltipContextValue } from './TooltipProvider';
import { TooltipTrigger } from './TooltipTrigger';
import type { TooltipRect } from './tooltip-logic';

/**
 * The centre is at 420, and with only 10 px above the trigger a box 100 px high has to go below
 * it.
 */
const RECT: TooltipRect = { top: 10, bottom: 30, left: 400, right: 440, width: 40 };
/**
 * Set by Probe on each of its renders, so it can be used only after a Page has been rendered.
 */
let ops: TooltipContextValue;

/**
 * Hands the context to the tests; it has to sit inside the provider, or the hook throws.
 */
function Probe() {
  ops = useTooltipContext();
  return null;
}

function Page({ children }: { children?: React.ReactNode }) {
  return (
    <TooltipProvider>
      <Probe />
      {children}
      <GlobalTooltipPortal />
    </TooltipProvider>
  );
}

const tip = () => document.querySelector<HTMLElement>('[role="tooltip"]');
/**
 * Running the timers inside act makes React apply the state they set before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Takes the parameters after the id from the method's own type, so hoverShow keeps following its
 * signature.
 */
type ShowArgs = Parameters<TooltipContextValue['scheduleShowTooltip']> extends [string, ...infer Rest] ? Rest : never;
/** Hovers `id` and asks for its tooltip, as a trigger does. */
const hoverShow = (id: string, ...show: ShowArgs) =>
  act(() => {
    ops.setHovering(id, true);
    ops.scheduleShowTooltip(id, ...show);
  });

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so that cleanup code clears its timers on the
// same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('show and hide timing', () => {
  it('a direct show waits 300 ms by default, a trigger 150 ms, focus shows on the next tick', () => {
    render(
      <Page>
        <TooltipTrigger content="hover body">
          <span>hover me</span>
        </TooltipTrigger>
        <TooltipTrigger content="focus body">
          <span>focus me</span>
        </TooltipTrigger>
      </Page>,
    );
    act(() => {
      ops.setHovering('direct', true);
      // No delay is passed, so the default applies: nothing at 299 ms, the body at 300 ms.
      ops.scheduleShowTooltip('direct', 'direct body', RECT);
    });
    advance(299);
    expect(tip()).toBeNull();
    advance(1);
    expect(tip()?.textContent).toBe('direct body');

    // The handlers are on the wrapper that TooltipTrigger puts around its child, hence the parent
    // element.
    fireEvent.mouseEnter(screen.getByText('hover me').parentElement!);
    advance(149);
    // The earlier tooltip stays until the new one's delay has run out; there is no empty gap
    // between them.
    expect(tip()?.textContent).toBe('direct body');
    advance(1);
    expect(tip()?.textContent).toBe('hover body');

    fireEvent.focus(screen.getByText('focus me').parentElement!);
    // Advancing by 0 still runs timers that are due at once.
    advance(0);
    expect(tip()?.textContent).toBe('focus body');
    fireEvent.blur(screen.getByText('focus me').parentElement!);
    // The hide after a blur takes 150 ms: still there at 149, gone at 150.
    advance(149);
    expect(tip()).not.toBeNull();
    advance(1);
    expect(tip()).toBeNull();
  });

  it('leaving before the delay shows nothing; re-entering within the hide delay keeps it', () => {
    render(
      <Page>
        <TooltipTrigger content="body">
          <span>item</span>
        </TooltipTrigger>
      </Page>,
    );
    const trigger = screen.getByText('item').parentElement!;
    fireEvent.mouseEnter(trigger);
    // The pointer leaves 50 ms before the show is due, and the next 500 ms prove that the show was
    // cancelled, not merely postponed.
    advance(100);
    fireEvent.mouseLeave(trigger);
    advance(500);
    expect(tip()).toBeNull();

    fireEvent.mouseEnter(trigger);
    advance(150);
    fireEvent.mouseLeave(trigger);
    // The pointer returns 100 ms into the 150 ms hide delay. The 500 ms that follow would let the
    // old hide run if re-entering had not cancelled it.
    advance(100);
    fireEvent.mouseEnter(trigger);
    advance(500);
    expect(tip()?.textContent).toBe('body');
  });

  it("a hide acts only while the tooltip is still the id's", () => {
    render(<Page />);
    hoverShow('a', 'A', RECT, 0);
    advance(0);
    // Moves from one trigger to the next in a single step: A's hide is scheduled, then B's show
    // with a 50 ms delay.
    act(() => {
      ops.setHovering('a', false);
      ops.scheduleHideTooltip('a');
      ops.setHovering('b', true);
      ops.scheduleShowTooltip('b', 'B', RECT, 50);
    });
    advance(50);
    expect(tip()?.textContent).toBe('B');
    // The clock runs on after B has taken over, and A's hide must not remove B's tooltip.
    advance(200);
    expect(tip()?.textContent).toBe('B');
    expect(ops.isTooltipVisible('b')).toBe(true);
    expect(ops.isTooltipVisible('a')).toBe(false);
  });

  it('a disabled trigger never shows and is not focusable', () => {
    render(
      <Page>
        <TooltipTrigger content="body" disabled>
          <span>off</span>
        </TooltipTrigger>
      </Page>,
    );
    const trigger = screen.getByText('off').parentElement!;
    expect(trigger.hasAttribute('tabindex')).toBe(false);
    fireEvent.mouseEnter(trigger);
    fireEvent.focus(trigger);
    // Longer than the show delays used in this suite, so a late show would be caught too.
    advance(1000);
    expect(tip()).toBeNull();
  });
});

describe('watchers', () => {
  // Times from the first scroll: the second comes at 100 and restarts the wait, so shows are
  // blocked until 250. The one asked for at 249 is refused and the one at 260 appears.
  it('a scroll hides the tooltip and blocks shows until 150 ms after the last scroll', () => {
    render(<Page />);
    const show = () => hoverShow('a', 'A', RECT, 0);
    show();
    advance(0);
    expect(tip()).not.toBeNull();
    act(() => {
      // An Event does not bubble unless told to, so this one reaches listeners above the body only
      // in their capture phase.
      document.body.dispatchEvent(new Event('scroll'));
    });
    expect(tip()).toBeNull();
    advance(100);
    act(() => {
      document.body.dispatchEvent(new Event('scroll'));
    });
    advance(149);
    show();
    // The clock is now at 259, past the end of the block, so a refused show is dropped and not
    // kept for later.
    advance(10);
    expect(tip()).toBeNull();
    advance(1);
    show();
    advance(0);
    expect(tip()).not.toBeNull();
  });

  it('a show already pending when scrolling starts does not appear while scrolling', () => {
    render(<Page />);
    hoverShow('a', 'A', RECT, 100);
    advance(50);
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    // The show was due at 100 ms and the clock is at 110, but the scroll at 50 blocks shows until
    // 200.
    advance(60);
    expect(tip()).toBeNull();
  });

  it('removing a trigger hides its tooltip', async () => {
    function Removable() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>remove</button>
          {shown ? (
            <TooltipTrigger content="body">
              <span>gone soon</span>
            </TooltipTrigger>
          ) : null}
        </>
      );
    }
    render(
      <Page>
        <Removable />
      </Page>,
    );
    fireEvent.focus(screen.getByText('gone soon').parentElement!);
    advance(0);
    expect(tip()?.textContent).toBe('body');
    // fireEvent sends only the click, with no blur or mouse leave, so the removal itself has to
    // hide the tooltip.
    fireEvent.click(screen.getByText('remove'));
    advance(0);
    expect(tip()).toBeNull();
  });

  // The scroll comes first so that the second focus has to build its records anew; disabling the
  // fieldset must still find the trigger after that.
  it('disabling an ancestor hides the tooltip, also after a scroll dropped every record', async () => {
    function Fieldset() {
      const [disabled, setDisabled] = useState(false);
      return (
        <>
          <button onClick={() => setDisabled(true)}>disable</button>
          <fieldset disabled={disabled}>
            <TooltipTrigger content="body">
              <span>inside</span>
            </TooltipTrigger>
          </fieldset>
        </>
      );
    }
    render(
      <Page>
        <Fieldset />
      </Page>,
    );
    const trigger = screen.getByText('inside').parentElement!;
    fireEvent.focus(trigger);
    advance(0);
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(tip()).toBeNull();
    // Waits out the block that follows a scroll; a focus before that would show nothing.
    advance(150);
    fireEvent.focus(trigger);
    advance(0);
    expect(tip()?.textContent).toBe('body');
    fireEvent.click(screen.getByText('disable'));
    // Mutation observers report in a microtask, which advancing the fake clock does not wait for,
    // so a resolved promise is awaited instead.
    await act(async () => {
      await Promise.resolve();
    });
    expect(tip()).toBeNull();
  });

  it('observes the body only while a tooltip shows', () => {
    // The spies sit on the prototype, so they count calls from any observer, and they still call
    // the real methods.
    const observe = vi.spyOn(MutationObserver.prototype, 'observe');
    const disconnect = vi.spyOn(MutationObserver.prototype, 'disconnect');
    render(<Page />);
    expect(observe).not.toHaveBeenCalled();
    hoverShow('a', 'A', RECT, 0);
    advance(0);
    expect(observe).toHaveBeenCalledTimes(1);
    act(() => ops.hideAllTooltips());
    expect(disconnect).toHaveBeenCalled();
    // Puts the real methods back, so that later tests do not run against the spies.
    vi.restoreAllMocks();
  });

  // The other tests render Page without a router, so the provider has to work both inside and
  // outside one.
  it('a route change hides the tooltip and forgets the hover records', () => {
    let navigate: (to: string) => void = () => undefined;
    function Nav() {
      navigate = useNavigate();
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/']}>
        <Page>
          <Nav />
        </Page>
      </MemoryRouter>,
    );
    hoverShow('a', 'A', RECT, 0);
    advance(0);
    expect(tip()).not.toBeNull();
    // This show is still pending when the route changes. The 200 ms that follow pass its 100 ms
    // delay, so it would appear if the change had hidden only the visible tooltip.
    hoverShow('b', 'B', RECT, 100);
    act(() => navigate('/comps'));
    expect(tip()).toBeNull();
    advance(200);
    expect(tip()).toBeNull();
  });
});

describe('GlobalTooltipPortal', () => {
  // jsdom does no layout and reports a size of 0 × 0, so the expected position rests on the
  // substitute size of 256 × 100.
  it('draws hidden off screen first, then places a 0 × 0 box as 256 × 100 and fades in', () => {
    // Placement reads the window's size when it runs, so it is fixed before the render.
    // Configurable lets a later test define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    render(<Page />);
    hoverShow('a', 'A', RECT, 0, 'compact');
    // Runs the show but not yet an animation frame, so the box exists and has no placement.
    advance(0);
    const box = tip()!;
    expect(box.parentElement).toBe(document.body);
    expect(box.style.top).toBe('-9999px');
    expect(box.style.left).toBe('-9999px');
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.zIndex).toBe('999999');
    expect(box.style.pointerEvents).toBe('none');
    expect(box.style.minWidth).toBe('');
    // Long enough for one animation frame of about 16 ms on the fake clock, in which the box is
    // measured and placed.
    advance(20);
    // 256 wide centred on the trigger (420 − 128), 24 px below it.
    expect(box.style.left).toBe('292px');
    expect(box.style.top).toBe('54px');
    expect(box.style.opacity).toBe('1');
    expect(box.style.transition).toContain('150ms');
  });

  // The second trigger's centre is 620, so its box belongs at 620 - 128 = 492. Until the next
  // frame it keeps the 292 of the first, which shows that the same box is reused and does not jump
  // off screen.
  it('keeps its placement until the next frame when another trigger takes over, and places again on resize', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    render(<Page />);
    hoverShow('a', 'A', RECT, 0, 'compact');
    advance(0);
    advance(20);
    expect(tip()!.style.left).toBe('292px');
    hoverShow('b', 'B', { top: 10, bottom: 30, left: 600, right: 640, width: 40 }, 0, 'compact');
    advance(0);
    expect(tip()!.textContent).toBe('B');
    expect(tip()!.style.left).toBe('292px');
    advance(20);
    expect(tip()!.style.left).toBe('492px');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
    // The resize places the box directly, without waiting for a frame, so the clock is not
    // advanced before the check.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // 256 wide no longer fits centred (492 + 256 > 592): held 8 px from the right edge.
    expect(tip()!.style.left).toBe('336px');
  });

  it('a default tooltip is 12 to 32 rem wide; nothing is drawn without content', () => {
    render(<Page />);
    hoverShow('a', 'A', RECT, 0);
    advance(0);
    expect(tip()!.style.minWidth).toBe('12rem');
    expect(tip()!.style.maxWidth).toBe('32rem');
    // The second show takes the tooltip over with null content, so A's text must go as well and no
    // empty box may remain.
    hoverShow('b', null, RECT, 0);
    advance(0);
    expect(tip()).toBeNull();
  });
});

describe('outside the provider', () => {
  it('useTooltipContext throws', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useTooltipContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useTooltipContext must be used within a TooltipProvider');
    vi.restoreAllMocks();
  });
});


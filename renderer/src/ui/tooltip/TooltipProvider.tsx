// The main window's one tooltip: its state, one hover record per trigger, and the
// watchers that hide it on scrolling, on a route change and when its trigger goes away.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import {
  DEFAULT_HIDE_DELAY_MS,
  DEFAULT_SHOW_DELAY_MS,
  SCROLL_SETTLE_MS,
  isTriggerActive,
  type TooltipPresentation,
  type TooltipRect,
} from './tooltip-logic';

export interface TooltipState {
  id: string | null;
  content: ReactNode | null;
  triggerRect: TooltipRect | null;
  isVisible: boolean;
  presentation: TooltipPresentation;
}

/**
 * Both schedule methods clear the pair of timers before starting their own, so at most one of the
 * two is pending. A record is created on first use of its id and dropped by `hideAllTooltips`, so
 * a trigger can't count on its element staying registered.
 */
export interface TooltipHoverRecord {
  showTimer: ReturnType<typeof setTimeout> | null;
  hideTimer: ReturnType<typeof setTimeout> | null;
  isHovering: boolean;
  triggerElement: Element | null;
}

export interface TooltipActions {
  scheduleShowTooltip(id: string, content: ReactNode, triggerRect: TooltipRect, delay?: number, presentation?: TooltipPresentation): void;
  scheduleHideTooltip(id: string, delay?: number): void;
  cancelTooltipTimers(id: string): void;
  setHovering(id: string, hovering: boolean): void;
  hideAllTooltips(): void;
  isTooltipVisible(id: string): boolean;
  registerTriggerElement(id: string, element: Element | null): void;
  unregisterTriggerElement(id: string): void;
}

export interface TooltipContextValue extends TooltipActions {
  currentTooltip: TooltipState;
}

/**
 * One shared frozen object stands for "nothing shown", which lets `hideAllTooltips` compare by
 * identity and skip a publish that would change nothing.
 */
const HIDDEN_TOOLTIP: TooltipState = Object.freeze({
  id: null,
  content: null,
  triggerRect: null,
  isVisible: false,
  presentation: 'default',
}) as TooltipState;

const OUTSIDE_PROVIDER = 'useTooltipContext must be used within a TooltipProvider';

// Two contexts: triggers need only the operations, which never change, so a tooltip
// showing re-renders the portal and not every trigger of the page.
const ActionsContext = createContext<TooltipActions | null>(null);
const StateContext = createContext<TooltipState | null>(null);

export function useTooltipActions(): TooltipActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error(OUTSIDE_PROVIDER);
  return actions;
}

export function useTooltipState(): TooltipState {
  const state = useContext(StateContext);
  if (!state) throw new Error(OUTSIDE_PROVIDER);
  return state;
}

/**
 * Joins both contexts, so its caller re-renders with every change of the tooltip;
 * `useTooltipActions` avoids that where only the operations are needed.
 */
export function useTooltipContext(): TooltipContextValue {
  const actions = useContext(ActionsContext);
  const state = useContext(StateContext);
  if (!actions || !state) throw new Error(OUTSIDE_PROVIDER);
  return useMemo(() => ({ ...actions, currentTooltip: state }), [actions, state]);
}

function clearTimers(record: TooltipHoverRecord): void {
  if (record.showTimer) clearTimeout(record.showTimer);
  if (record.hideTimer) clearTimeout(record.hideTimer);
  record.showTimer = null;
  record.hideTimer = null;
}

/**
 * A component of its own because `useLocation` throws outside a router; the provider renders it
 * only inside one. The effect also runs at mount, not just on later path changes.
 */
function RouteChangeWatcher({ onChange }: { onChange(): void }) {
  const { pathname } = useLocation();
  useEffect(() => onChange(), [pathname, onChange]);
  return null;
}

export function TooltipProvider({ children }: { children?: ReactNode }) {
  const [tooltip, setTooltip] = useState<TooltipState>(HIDDEN_TOOLTIP);
  // Mirrors the state for timers and listeners, which run outside rendering and would otherwise
  // see the value of an old render. Only `publish` writes it, together with the state.
  const current = useRef<TooltipState>(HIDDEN_TOOLTIP);
  const records = useRef(new Map<string, TooltipHoverRecord>());
  // True from a scroll event until `SCROLL_SETTLE_MS` has passed without another one.
  const scrolling = useRef(false);
  const inRouter = useInRouterContext();

  // The ref is written first, so `isTooltipVisible` answers correctly before React has rendered
  // the new state.
  const publish = useCallback((next: TooltipState) => {
    current.current = next;
    setTooltip(next);
  }, []);

  // `publish` is stable, so this object is built once and effects that depend on it don't rerun.
  const actions = useMemo<TooltipActions>(() => {
    const recordOf = (id: string): TooltipHoverRecord => {
      let record = records.current.get(id);
      if (!record) {
        record = { showTimer: null, hideTimer: null, isHovering: false, triggerElement: null };
        records.current.set(id, record);
      }
      return record;
    };
    const isTooltipVisible = (id: string) => current.current.isVisible && current.current.id === id;
    return {
      // A request made while scrolling is dropped, not postponed. The caller must also set the
      // hover flag before the delay ends, or nothing appears; content and rectangle are those of
      // the moment of the call.
      scheduleShowTooltip(id, content, triggerRect, delay = DEFAULT_SHOW_DELAY_MS, presentation = 'default') {
        if (scrolling.current) return;
        const record = recordOf(id);
        clearTimers(record);
        record.showTimer = setTimeout(() => {
          record.showTimer = null;
          // Checked again because a scroll with no tooltip visible leaves pending show timers
          // running. With a 150 ms delay, a scroll 10 ms after the request keeps the flag set
          // until 160 ms, so the show due at 150 ms is dropped.
          if (!record.isHovering || scrolling.current) return;
          publish({ id, content, triggerRect, isVisible: true, presentation });
        }, delay);
      },
      // Cancels a pending show of the same id too, so leaving a trigger before its delay ends
      // shows nothing.
      scheduleHideTooltip(id, delay = DEFAULT_HIDE_DELAY_MS) {
        const record = recordOf(id);
        clearTimers(record);
        record.hideTimer = setTimeout(() => {
          record.hideTimer = null;
          // Another trigger's tooltip may have replaced this one meanwhile; it stays.
          if (isTooltipVisible(id)) publish(HIDDEN_TOOLTIP);
        }, delay);
      },
      // Looks the record up without creating one, so a call for a dropped id leaves no new entry.
      cancelTooltipTimers(id) {
        const record = records.current.get(id);
        if (record) clearTimers(record);
      },
      setHovering(id, hovering) {
        recordOf(id).isHovering = hovering;
      },
      hideAllTooltips() {
        // Timers go before the map is emptied: a running timer holds its record itself and could
        // still publish after the map has forgotten it.
        for (const record of records.current.values()) clearTimers(record);
        records.current.clear();
        if (current.current !== HIDDEN_TOOLTIP) publish(HIDDEN_TOOLTIP);
      },
      isTooltipVisible,
      registerTriggerElement(id, element) {
        recordOf(id).triggerElement = element;
      },
      // Lets go of the element only. The record and its timers stay, so the hide that an
      // unmounting trigger schedules just before this call still fires.
      unregisterTriggerElement(id) {
        const record = records.current.get(id);
        if (record) record.triggerElement = null;
      },
    };
  }, [publish]);

  // Scrolling anywhere (the capture listener sees every scroll area) hides the
  // tooltip and holds show requests back until scrolling has settled.
  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Hiding also drops every record, hence the check: scrolling with nothing shown keeps the
      // registered elements.
      if (current.current.isVisible) actions.hideAllTooltips();
      scrolling.current = true;
      if (settle) clearTimeout(settle);
      settle = setTimeout(() => {
        scrolling.current = false;
      }, SCROLL_SETTLE_MS);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      // The capture flag must match the one given when adding, or the listener would stay
      // attached.
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (settle) clearTimeout(settle);
    };
  }, [actions]);

  // Triggers that leave the page or become disabled; watched only while a tooltip shows.
  useEffect(() => {
    if (!tooltip.isVisible || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver((mutations) => {
      // Insertions alone can't make a trigger inactive, so batches holding nothing else skip the
      // walk over the records.
      const relevant = mutations.some((m) => m.type === 'attributes' || m.removedNodes.length > 0);
      if (!relevant) return;
      // Lives for this batch only, since the next DOM change can alter any remembered answer.
      const ancestors = new Map<Element, boolean>();
      for (const [id, record] of records.current) {
        if (!record.triggerElement || isTriggerActive(record.triggerElement, ancestors)) continue;
        if (actions.isTooltipVisible(id)) publish(HIDDEN_TOOLTIP);
        clearTimers(record);
        record.isHovering = false;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'aria-disabled'] });
    return () => observer.disconnect();
  }, [tooltip.isVisible, actions, publish]);

  useEffect(
    () => () => {
      for (const record of records.current.values()) clearTimers(record);
    },
    [],
  );

  // The watcher stands ahead of the children so that its effect runs before theirs in the same
  // commit; the other way round, its clearing at mount would drop the elements the triggers had
  // just registered.
  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={tooltip}>
        {inRouter ? <RouteChangeWatcher onChange={actions.hideAllTooltips} /> : null}
        {children}
      </StateContext.Provider>
    </ActionsContext.Provider>
  );
}

// Wraps whatever shows a tooltip on pointer hover or keyboard focus.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useTooltipActions } from './TooltipProvider';
import { TRIGGER_SHOW_DELAY_MS, DEFAULT_HIDE_DELAY_MS, toTooltipRect, triggerElementTag, type TooltipPresentation } from './tooltip-logic';

export interface TooltipTriggerProps {
  children?: ReactNode;
  content?: ReactNode;
  className?: string;
  delay?: number;
  hideDelay?: number;
  disabled?: boolean;
  presentation?: TooltipPresentation;
}

export function TooltipTrigger({
  children,
  content,
  className = '',
  delay = TRIGGER_SHOW_DELAY_MS,
  hideDelay = DEFAULT_HIDE_DELAY_MS,
  disabled = false,
  presentation = 'default',
}: TooltipTriggerProps) {
  const id = useId();
  const actions = useTooltipActions();
  const box = useRef<HTMLElement | null>(null);

  useEffect(() => {
    actions.registerTriggerElement(id, box.current);
    return () => {
      actions.cancelTooltipTimers(id);
      // The body watcher may see the removal only after this cleanup has cleared the element.
      if (actions.isTooltipVisible(id)) actions.scheduleHideTooltip(id, 0);
      actions.unregisterTriggerElement(id);
    };
  }, [actions, id]);

  const show = (showDelay: number) => {
    if (disabled || !box.current) return;
    // Hiding every tooltip at once drops the records, element included; register again so
    // the removal watcher still knows this trigger.
    actions.registerTriggerElement(id, box.current);
    actions.setHovering(id, true);
    actions.scheduleShowTooltip(id, content, toTooltipRect(box.current.getBoundingClientRect()), showDelay, presentation);
  };
  const hide = () => {
    actions.setHovering(id, false);
    actions.scheduleHideTooltip(id, hideDelay);
  };

  const Tag = triggerElementTag(className);
  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        box.current = element;
      }}
      className={className || undefined}
      style={Tag === 'span' ? { display: 'inline-block' } : undefined}
      tabIndex={disabled ? undefined : 0}
      data-tooltip-trigger=""
      onMouseEnter={() => show(delay)}
      onFocus={() => show(0)}
      onMouseLeave={hide}
      onBlur={hide}
    >
      {children}
    </Tag>
  );
}

// The tooltip layer: the root mounts `TooltipProvider` and, once inside it, `GlobalTooltipPortal`.
export { GlobalTooltipPortal } from './GlobalTooltipPortal';
export { TooltipProvider, useTooltipContext, type TooltipContextValue, type TooltipState } from './TooltipProvider';
export { TooltipTrigger, type TooltipTriggerProps } from './TooltipTrigger';
export { computeTooltipPosition, type TooltipPresentation, type TooltipRect } from './tooltip-logic';

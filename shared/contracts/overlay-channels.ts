// Channel names of the overlay windows' own messages.
export const OVERLAY_CHANNELS = {
  clientDragStart: 'overlay:client-drag-start',
  clientDragMove: 'overlay:client-drag-move',
  clientDragEnd: 'overlay:client-drag-end',
  clientSetMinimized: 'overlay:client-set-minimized',
  clientTextFocus: 'overlay:client-text-focus',
} as const;

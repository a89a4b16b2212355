// The application updater's states, as the main window hears them on `update-status`.

export const UPDATE_STATES = ['checking', 'available', 'not-available', 'downloading', 'downloaded', 'error'] as const;

export type UpdateState = (typeof UPDATE_STATES)[number];

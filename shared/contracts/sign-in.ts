// How long after a sign-in started here its callback link may still complete
// it; the page's waiting state ends at the same time.
export const SIGN_IN_LINK_WINDOW_MS = 10 * 60 * 1000;

/** Page-local storage key of the persisted sign-in session. */
export const RSO_SESSION_KEY = 'rso_session';

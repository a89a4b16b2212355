// Page tests wait on states through testing-library, whose one-second default ran
// out on a machine with every core busy. Every such wait allows this long instead;
// a state that comes sooner ends the wait at once.
export const PAGE_STATE_WAIT_MS = 15_000;

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: PAGE_STATE_WAIT_MS });
}

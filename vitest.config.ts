import { defineConfig } from 'vitest/config';

// These serve the game's live client on its fixed port 127.0.0.1:2999, which every
// running app polls: they run one at a time, after the rest, so no other app sees
// their game and neither finds the port taken by the other.
const EXCLUSIVE = [
  'tests/e2e/demo.test.ts',
  'tests/e2e/main-window-root.test.ts',
  'tests/e2e/in-game-panels.test.ts',
  'tests/e2e/recording-run.test.ts',
  'tests/e2e/recording-chain.test.ts',
  'tests/e2e/page-images.test.ts',
  'tests/e2e/packaged-files.test.ts',
  // Rebuilds dist/ and serves the pages on localhost:5173, as a developer's `npm start` does.
  'tests/e2e/npm-start.test.ts',
  // These rebuild dist/ too, and serve the live client on 2999.
  'tests/e2e/record-simulated.test.ts',
  'tests/e2e/npm-demo.test.ts',
  // Not a server of the port: it plays a client whose every answer outlasts the
  // reads' 2 s bounds. Beside other apps on a busy machine its game went unfollowed
  // for minutes; alone, under full load, it is followed.
  'tests/e2e/slow-league-client.test.ts',
];

// Each whole-app test runs the app, its Chromium and the peers. They run after the
// unit tier and only a few at once: on a loaded machine a League client read can
// outlast its 2 s time-out, and the app then rightly believes the player left
// champion select.
const WHOLE_APP = 'tests/e2e/**/*.test.ts';
// VAELOR_WHOLE_APP_WORKERS sets how many at once (a count, or a share such as '100%'), for a run at full parallelism.
const wholeAppWorkers = process.env.VAELOR_WHOLE_APP_WORKERS?.trim() || '50%';

const shared = {
  environment: 'node',
  testTimeout: 60_000,
  hookTimeout: 60_000,
  pool: 'forks',
  // No test reaches a host other than loopback, whatever the code under test asks.
  setupFiles: ['tests/support/loopback-only-fetch.ts', 'tests/support/page-state-waits.ts'] as string[],
} as const;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'tests',
          include: ['{main,shared,renderer,test-peers,tests,tools}/**/*.test.{ts,tsx}'],
          exclude: ['**/node_modules/**', WHOLE_APP],
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'whole-app',
          include: [WHOLE_APP],
          exclude: ['**/node_modules/**', ...EXCLUSIVE],
          maxWorkers: /^\d+$/.test(wholeAppWorkers) ? Number(wholeAppWorkers) : wholeAppWorkers,
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          ...shared,
          name: 'exclusive',
          include: EXCLUSIVE,
          fileParallelism: false,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});

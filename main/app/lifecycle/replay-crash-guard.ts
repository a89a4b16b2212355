// Loaded before any other module and importing nothing: in replay mode a failure
// while the main modules load ends the process with its own exit code instead
// of a modal error box.
const REPLAY_LOAD_FAILURE_EXIT_CODE = 70;

const replayRequested = Boolean(process.env.VQ_ARENA_REPLAY);

function failLoading(error: unknown): never {
  console.error('[Replay] the main process failed while loading:', error);
  process.exit(REPLAY_LOAD_FAILURE_EXIT_CODE);
}

const onUncaught = (error: unknown) => failLoading(error);
if (replayRequested) process.on('uncaughtException', onUncaught);

/** Wraps the loading of the main modules; the guard goes once loading is over. */
export async function guardMainLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (replayRequested) failLoading(error);
    throw error;
  } finally {
    process.off('uncaughtException', onUncaught);
  }
}

/*
 * Checks the community build store against a fake client and a storage kept in memory, so no
 * request leaves the test. Tests seed state with setState, call a store action and read the result
 * back through getState. Votes are expected to show before the server answers, while creates,
 * updates and deletes are expected to show after it. Answers the test settles by hand play out
 * overlapping requests in a chosen order. The last group follows the active build between memory
 * and its stored entry per champion.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildComment, CommunityBuild } from './community-build-types';
import type { BuildList, CommentList } from './community-builds-client';
import { activeBuildKey, createCommunityBuildStore, type BuildStorage, type CommunityBuildStoreOptions } from './community-build-store';

/**
 * The defaults matter to the tests below: champion 103 decides the storage key, and a score of 5
 * with no viewer vote is where the vote sums start. `fields` is spread last, so a test overrides
 * just what it cares about.
 */
const build = (id: string, fields: Partial<CommunityBuild> = {}): CommunityBuild => ({
  id,
  championId: 103,
  title: `Build ${id}`,
  description: '',
  buildPath: [],
  altItems: [],
  augmentsSilver: [],
  augmentsGold: [],
  augmentsPrismatic: [],
  gameVersion: '15.14.1',
  authorPuuid: 'p',
  authorGameName: 'Kestrel',
  authorTagLine: 'EUW1',
  authorProfileIcon: 0,
  isOfficial: false,
  published: true,
  voteScore: 5,
  viewerVote: 0,
  commentCount: 1,
  createdAt: '2026-11-01T00:00:00Z',
  ...fields,
});

/**
 * Has no `parentId` unless a test passes one, so the default stands for a top-level comment. The
 * score of 2 is the start of the comment vote sum.
 */
const comment = (id: string, fields: Partial<BuildComment> = {}): BuildComment => ({
  id,
  body: 'hi',
  authorPuuid: 'p',
  authorGameName: 'Wren',
  authorTagLine: 'NA1',
  voteScore: 2,
  viewerVote: 0,
  createdAt: '2026-11-01T00:00:00Z',
  ...fields,
});

/** A promise the test settles itself. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for browser storage and also hands out its Map, so a test can look at the written keys
 * directly.
 */
function memoryStorage(): BuildStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key gives null, as Web Storage does, not the undefined of a Map.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/**
 * Leaving `storage` out or passing undefined both give a fresh memory storage, since a default
 * parameter covers either case. Each call builds its own store and fakes, so no state is carried
 * from one test to the next.
 */
function setup(client: Partial<NonNullable<CommunityBuildStoreOptions['client']>> = {}, storage: BuildStorage | undefined = memoryStorage()) {
  // The bare `vi.fn()` entries return undefined, so a test that needs an answer from one supplies
  // it through `client`, which is spread last and wins. Lists and deletes have harmless answers by
  // default.
  const fake = {
    listBuilds: vi.fn(async (): Promise<BuildList> => ({ builds: [], total: 0 })),
    createBuild: vi.fn(),
    updateBuild: vi.fn(),
    deleteBuild: vi.fn(async () => undefined),
    vote: vi.fn(),
    listComments: vi.fn(async (): Promise<CommentList> => ({ comments: [], total: 0 })),
    addComment: vi.fn(),
    voteComment: vi.fn(),
    deleteComment: vi.fn(async () => undefined),
    ...client,
  };
  const store = createCommunityBuildStore({ client: fake as NonNullable<CommunityBuildStoreOptions['client']>, storage: () => storage });
  return { store, fake, storage };
}

/**
 * Reads both places that hold a build's score, because a vote has to change the list row and the
 * open dialog alike. `dialog` is undefined when another build, or none, is selected.
 */
const score = (store: ReturnType<typeof setup>['store'], id: string) => {
  const state = store.getState();
  const listed = state.builds.find((entry) => entry.id === id);
  return { list: [listed?.voteScore, listed?.viewerVote], dialog: state.selectedBuild?.id === id ? [state.selectedBuild.voteScore, state.selectedBuild.viewerVote] : undefined };
};

describe('build votes', () => {
  // A second press in the same direction takes the vote back: 5 with vote 0 becomes 6 with 1, then
  // 5 with 0.
  it('shows 6 and then 5 for two presses up on 5 before either answer, then the answers', async () => {
    const answers = [deferred<{ voteScore: number; viewerVote: 1 | 0 }>(), deferred<{ voteScore: number; viewerVote: 1 | 0 }>()];
    const vote = vi.fn().mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise);
    const { store } = setup({ vote });
    store.setState({ builds: [build('a')], selectedBuild: build('a') });
    const first = store.getState().voteBuild('a', 1);
    // Checked before any await, so the new score must be set synchronously within `voteBuild`.
    expect(score(store, 'a')).toEqual({ list: [6, 1], dialog: [6, 1] });
    const second = store.getState().voteBuild('a', 1);
    expect(score(store, 'a')).toEqual({ list: [5, 0], dialog: [5, 0] });
    // Both requests carry the pressed direction 1, not the resulting vote, so the second does not
    // send 0 although it withdraws the vote.
    expect(vote.mock.calls).toEqual([['a', 1], ['a', 1]]);
    answers[0]!.resolve({ voteScore: 6, viewerVote: 1 });
    answers[1]!.resolve({ voteScore: 5, viewerVote: 0 });
    await Promise.all([first, second]);
    expect(score(store, 'a')).toEqual({ list: [5, 0], dialog: [5, 0] });
  });

  // Turning 1 into -1 changes the score by the new vote minus the old one: 5 + (-1 - 1) = 3.
  it('moves an upvoted build down by 2', () => {
    // This promise never settles, so only the score shown ahead of the answer can be seen. The
    // call below is therefore not awaited.
    const { store } = setup({ vote: vi.fn(() => new Promise<never>(() => undefined)) });
    store.setState({ builds: [build('a', { voteScore: 5, viewerVote: 1 })] });
    void store.getState().voteBuild('a', -1);
    expect(score(store, 'a').list).toEqual([3, -1]);
  });

  it('puts the list and the open dialog back when the vote is refused', async () => {
    const { store } = setup({ vote: vi.fn(async () => Promise.reject(new Error('Not signed in'))) });
    store.setState({ builds: [build('a', { voteScore: 5, viewerVote: 1 }), build('b')], selectedBuild: build('a', { voteScore: 5, viewerVote: 1 }) });
    // Awaited without a `rejects` check, so the action has to absorb the refusal itself; a
    // rejection would fail the test. The score passes through 3 and returns to 5 with vote 1.
    await store.getState().voteBuild('a', -1);
    expect(score(store, 'a')).toEqual({ list: [5, 1], dialog: [5, 1] });
  });

  // Differs from a build vote, which is rolled back: here 2 + 1 = 3 stays after the failure, and
  // the neighbouring comment is untouched.
  it('keeps a refused comment vote\'s new score', async () => {
    const { store } = setup({ voteComment: vi.fn(async () => Promise.reject(new Error('HTTP 500'))) });
    store.setState({ comments: [comment('c1'), comment('c2')] });
    await store.getState().voteComment('b', 'c1', 1);
    expect(store.getState().comments.map((entry) => [entry.id, entry.voteScore, entry.viewerVote])).toEqual([
      ['c1', 3, 1],
      ['c2', 2, 0],
    ]);
  });
});

describe('the loaded list', () => {
  it('asks for page 1 of 20 in the store\'s sort, without a champion id of 0', async () => {
    const listBuilds = vi.fn(async (_options: unknown): Promise<BuildList> => ({ builds: [], total: 0 }));
    const { store } = setup({ listBuilds });
    store.getState().setSort('newest');
    await store.getState().fetchBuilds(0, 'viewer');
    await store.getState().fetchBuilds(103);
    // Two calls in total also show that `setSort` sends no request of its own. `toEqual` treats a
    // key holding undefined as absent, so it accepts either form for an omitted champion or
    // viewer.
    expect(listBuilds.mock.calls).toEqual([[{ sort: 'newest', page: 1, limit: 20, viewerPuuid: 'viewer' }], [{ championId: 103, sort: 'newest', page: 1, limit: 20 }]]);
  });

  it('shows only the latest request\'s answer, and its loading and error', async () => {
    const runs = [deferred<BuildList>(), deferred<BuildList>()];
    const { store } = setup({ listBuilds: vi.fn().mockReturnValueOnce(runs[0]!.promise).mockReturnValueOnce(runs[1]!.promise) });
    const a = store.getState().fetchBuilds(103);
    const b = store.getState().fetchBuilds(266);
    // The newer request is answered first, so loading must end here although the older one is
    // still open.
    runs[1]!.resolve({ builds: [build('b1', { championId: 266 })], total: 1 });
    await b;
    expect(store.getState().isLoading).toBe(false);
    // A superseded request may fail as well as succeed late; its error must not reach `error` or
    // disturb the rows of champion 266.
    runs[0]!.reject(new Error('late failure'));
    await a;
    expect(store.getState()).toMatchObject({ builds: [{ id: 'b1' }], total: 1, error: null, isLoading: false });
  });

  it('keeps A\'s held answer from showing after B\'s', async () => {
    const runs = [deferred<BuildList>(), deferred<BuildList>()];
    const { store } = setup({ listBuilds: vi.fn().mockReturnValueOnce(runs[0]!.promise).mockReturnValueOnce(runs[1]!.promise) });
    const a = store.getState().fetchBuilds(103);
    const b = store.getState().fetchBuilds(266);
    expect(store.getState().isLoading).toBe(true);
    runs[1]!.resolve({ builds: [build('b1')], total: 1 });
    // Both answers are settled before either call is awaited, the older one last, so a store that
    // kept whichever came last would show a1 and a2.
    runs[0]!.resolve({ builds: [build('a1'), build('a2')], total: 2 });
    await Promise.all([a, b]);
    expect(store.getState().builds.map((entry) => entry.id)).toEqual(['b1']);
  });

  it('keeps the builds and shows the error of a failed list', async () => {
    const { store } = setup({ listBuilds: vi.fn(async () => Promise.reject(new Error('HTTP 503'))) });
    store.setState({ builds: [build('a')], total: 1 });
    await store.getState().fetchBuilds(103);
    expect(store.getState()).toMatchObject({ builds: [{ id: 'a' }], error: 'HTTP 503', isLoading: false });
  });

  it('appends the next page while fewer than the total are loaded', async () => {
    const { store, fake } = setup({ listBuilds: vi.fn(async () => ({ builds: [build('c')], total: 2 })) });
    store.setState({ builds: [build('a')], total: 2, page: 1 });
    // One of two builds is loaded, so page 2 is requested. That makes two of two, and the second
    // call must return without a request.
    await store.getState().fetchMoreBuilds(103);
    await store.getState().fetchMoreBuilds(103);
    expect(fake.listBuilds).toHaveBeenCalledOnce();
    expect(store.getState()).toMatchObject({ page: 2, builds: [{ id: 'a' }, { id: 'c' }] });
  });
});

describe('a list answer of the wrong shape', () => {
  // Each row gives a case name, the raw answer, the ids expected to remain and the expected total.
  // A numeric total is kept even when fewer rows can be read: the third case keeps one build of
  // three and still reports 3.
  it.each([
    ['builds null', { builds: null, total: 3 }, [], 3],
    ['builds a text and total a text', { builds: 'abc', total: 'x' }, [], 0],
    ['nulls and a build of wrong types in the list', { builds: [null, build('ok'), { ...build('bad'), championId: 'x' }], total: 3 }, ['ok'], 3],
    ['no answer at all', undefined, [], 0],
  ])('%s: builds stay a list and total a number', async (_name, answer, ids, total) => {
    // The cast lets a malformed answer past the type checker, as a real server could send one.
    const { store } = setup({ listBuilds: vi.fn(async () => answer as unknown as BuildList) });
    await store.getState().fetchBuilds(103);
    const state = store.getState();
    expect(Array.isArray(state.builds)).toBe(true);
    expect(state.builds.map((entry) => entry.id)).toEqual(ids);
    expect(state.total).toBe(total);
  });

  it('a "more" load of the wrong shape keeps the loaded page, a list and a number, and never repeats a build', async () => {
    // Handed out one per call. The first adds nothing; the second repeats `a`, which is dropped,
    // and adds `c`. Its unreadable total must still end up no lower than the three builds loaded.
    const answers = [{ builds: 'abc', total: null }, { builds: [build('a'), build('c')], total: 'lots' }];
    const { store } = setup({ listBuilds: vi.fn(async () => answers.shift() as unknown as BuildList) });
    store.setState({ builds: [build('a'), build('b')], total: 10, page: 1 });
    await store.getState().fetchMoreBuilds(103);
    expect(store.getState().builds.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(typeof store.getState().total).toBe('number');
    await store.getState().fetchMoreBuilds(103);
    expect(store.getState().builds.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(store.getState().total).toBeGreaterThanOrEqual(3);
  });
});

describe('writes that wait for the server', () => {
  it('puts a created build first and counts it', async () => {
    const { store } = setup({ createBuild: vi.fn(async () => build('new')) });
    store.setState({ builds: [build('a')], total: 1 });
    // The action also returns the created build, so a caller can use its id. The empty input
    // suffices because the fake ignores it.
    expect((await store.getState().createBuild({} as never)).id).toBe('new');
    expect(store.getState()).toMatchObject({ builds: [{ id: 'new' }, { id: 'a' }], total: 2 });
  });

  it('replaces an updated build in the list and the dialog', async () => {
    const { store } = setup({ updateBuild: vi.fn(async () => build('a', { title: 'Renamed' })) });
    store.setState({ builds: [build('a'), build('b')], selectedBuild: build('a') });
    await store.getState().updateBuild('a', {} as never);
    expect([store.getState().builds[0]!.title, store.getState().selectedBuild?.title, store.getState().builds[1]!.title]).toEqual(['Renamed', 'Renamed', 'Build b']);
  });

  it('closes the dialog of a deleted build and leaves the active build active', async () => {
    const { store } = setup();
    // The same build is both open in the dialog and active; deleting it must clear the first and
    // leave the second.
    store.setState({ builds: [build('a'), build('b')], total: 2, selectedBuild: build('a'), activeCommunityBuild: build('a') });
    await store.getState().deleteBuild('a');
    expect(store.getState()).toMatchObject({ builds: [{ id: 'b' }], total: 1, selectedBuild: null, activeCommunityBuild: { id: 'a' } });
  });

  it('changes nothing when a delete is refused', async () => {
    const { store } = setup({ deleteBuild: vi.fn(async () => Promise.reject(new Error('Not your build'))) });
    store.setState({ builds: [build('a')], total: 1, selectedBuild: build('a') });
    // Unlike a refused vote, a refused delete reaches the caller as a rejection. Rows, total and
    // dialog must be left as they were, so nothing may be removed before the server agrees.
    await expect(store.getState().deleteBuild('a')).rejects.toThrow('Not your build');
    expect(store.getState()).toMatchObject({ builds: [{ id: 'a' }], total: 1, selectedBuild: { id: 'a' } });
  });
});

describe('comments', () => {
  it('counts an added reply and a deleted comment in the list and the dialog heading, never below 0', async () => {
    const { store } = setup({ addComment: vi.fn(async () => comment('r1', { parentId: 'c1' })) });
    store.setState({ builds: [build('a', { commentCount: 1 })], selectedBuild: build('a', { commentCount: 1 }), comments: [comment('c1')], commentsTotal: 1 });
    await store.getState().addComment('a', 'Agreed', 'c1');
    // A function, so that each call reads the state afresh after the actions before it.
    const counts = () => [store.getState().builds[0]!.commentCount, store.getState().selectedBuild!.commentCount, store.getState().commentsTotal];
    expect(counts()).toEqual([2, 2, 2]);
    expect(store.getState().comments.map((entry) => entry.id)).toEqual(['r1', 'c1']);
    // Deletes one after another: 2 falls to 1, then 0, and the repeated `c1` tests that the count
    // stops there.
    for (const id of ['r1', 'c1', 'c1']) await store.getState().deleteComment('a', id);
    expect(counts()).toEqual([0, 0, 0]);
  });

  it('asks page 1 of 50, shows only the latest run, and drops a run of a build no longer open', async () => {
    const runs = [deferred<CommentList>(), deferred<CommentList>(), deferred<CommentList>()];
    const listComments = vi.fn().mockReturnValueOnce(runs[0]!.promise).mockReturnValueOnce(runs[1]!.promise).mockReturnValueOnce(runs[2]!.promise);
    const { store } = setup({ listComments });
    // No build has been selected yet, and the answer is still expected to show; only selecting a
    // different build makes a run stale.
    const first = store.getState().fetchComments('a');
    const second = store.getState().fetchComments('a');
    runs[1]!.resolve({ comments: [comment('new')], total: 1 });
    runs[0]!.resolve({ comments: [comment('old')], total: 1 });
    await Promise.all([first, second]);
    expect(store.getState().comments.map((entry) => entry.id)).toEqual(['new']);
    expect(listComments.mock.calls[0]).toEqual(['a', { page: 1, limit: 50 }]);

    const third = store.getState().fetchComments('a');
    // Build b is opened while a's comments are still on their way. The switch has to empty the old
    // comments and end the loading state, since the late answer is ignored.
    store.getState().selectBuild(build('b'));
    runs[2]!.resolve({ comments: [comment('of-a')], total: 1 });
    await third;
    expect(store.getState()).toMatchObject({ comments: [], commentsTotal: 0, isLoadingComments: false, selectedBuild: { id: 'b' } });
  });
});

describe('the active build', () => {
  it('writes its champion\'s key, overwrites it with another build and removes it when cleared', () => {
    const { store, storage } = setup();
    // The cast holds because `setup` was called without a storage and so made a memory one.
    const memory = storage as ReturnType<typeof memoryStorage>;
    store.getState().setActiveCommunityBuild(build('a'));
    // The key is spelled out once to pin its stored form; later checks go through
    // `activeBuildKey`. Changing the form would orphan the entries already saved.
    expect(JSON.parse(memory.entries.get('community-build-active-103')!)).toMatchObject({ id: 'a' });
    store.getState().setActiveCommunityBuild(build('b'));
    // Builds a and b are both of champion 103, so they share one entry and the second replaces the
    // first.
    expect([...memory.entries.keys()]).toEqual([activeBuildKey(103)]);
    expect(JSON.parse(memory.entries.get(activeBuildKey(103))!).id).toBe('b');
    store.getState().clearActiveBuild();
    expect([memory.entries.size, store.getState().activeCommunityBuild]).toEqual([0, null]);
  });

  // Covers nothing stored, text that is not JSON, and valid JSON that is not a build. All are
  // expected to count as no stored build, without an error.
  it.each([
    ['no key', undefined],
    ['unreadable text', '{not json'],
    ['a record without an id', '{"title":"Charm","championId":266}'],
    ['a number', '42'],
    ['a list', '[{"id":"a","championId":266}]'],
  ])('loading a champion with %s clears an active build of another champion', (_case, stored) => {
    const { store, storage } = setup();
    if (stored !== undefined) storage!.setItem(activeBuildKey(266), stored);
    store.getState().setActiveCommunityBuild(build('a'));
    store.getState().loadActiveBuildFromStorage(266);
    expect(store.getState().activeCommunityBuild).toBeNull();
    // Only the active build in memory is cleared; the entry of champion 103 stays, so that choice
    // can be loaded again later.
    expect(storage!.getItem(activeBuildKey(103))).not.toBeNull();
  });

  it('loads a stored build whatever was active', () => {
    const { store, storage } = setup();
    storage!.setItem(activeBuildKey(266), JSON.stringify(build('t', { championId: 266 })));
    store.getState().setActiveCommunityBuild(build('a'));
    store.getState().loadActiveBuildFromStorage(266);
    expect(store.getState().activeCommunityBuild?.id).toBe('t');
  });

  it('fails a refused write after the build became active in memory', () => {
    // Throws on both reading and writing, as browser storage can when access is denied or its
    // quota is full.
    const refusing: BuildStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const { store } = setup({}, refusing);
    // The write error reaches the caller, yet the build is active afterwards, so memory has to be
    // set before storage is written.
    expect(() => store.getState().setActiveCommunityBuild(build('a'))).toThrow('QuotaExceededError');
    expect(store.getState().activeCommunityBuild?.id).toBe('a');
    // A failing read is handled differently from a failing write: it must not throw, and it clears
    // the active build as if nothing were stored.
    store.getState().loadActiveBuildFromStorage(103);
    expect(store.getState().activeCommunityBuild).toBeNull();
  });
});

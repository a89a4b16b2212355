// The one page-wide holder of community builds: the loaded page, the build open
// in the detail dialog with its comments, and the build chosen for the in-game
// panels (also kept in page-local storage, one key per champion). Votes show at
// once; creates, updates and deletes wait for the server.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { devtools } from 'zustand/middleware';
import { messageOf } from '../../../../shared/utils/message-of';
import type { BuildComment, BuildSort, CommunityBuild, CommunityBuildInput, Vote } from './community-build-types';
import { countOf, fieldOf, readBuildComment, readCommunityBuild, rowsOf } from './community-build-records';
import { communityBuildsClient, type CommunityBuildsClient } from './community-builds-client';

const BUILDS_PAGE_SIZE = 20;
const COMMENTS_PAGE_SIZE = 50;
const ACTIVE_BUILD_KEY_PREFIX = 'community-build-active-';

/**
 * One key per champion, so champion 103 gives "community-build-active-103". Writing, reading and
 * removing go through this function, which keeps the three on the same key.
 */
export function activeBuildKey(championId: number): string {
  return `${ACTIVE_BUILD_KEY_PREFIX}${championId}`;
}

/**
 * `total` counts the builds of the whole query and can exceed `builds.length`; `page` is the last
 * page loaded, and the next one is asked for from it. `comments` belong to the build in the dialog
 * and are emptied whenever `selectBuild` runs.
 */
export interface CommunityBuildState {
  builds: CommunityBuild[];
  total: number;
  page: number;
  sort: BuildSort;
  isLoading: boolean;
  error: string | null;
  selectedBuild: CommunityBuild | null;
  comments: BuildComment[];
  commentsTotal: number;
  commentsPage: number;
  isLoadingComments: boolean;
  activeCommunityBuild: CommunityBuild | null;

  fetchBuilds(championId?: number, viewerPuuid?: string): Promise<void>;
  fetchMoreBuilds(championId?: number, viewerPuuid?: string): Promise<void>;
  setSort(sort: BuildSort): void;
  createBuild(input: CommunityBuildInput): Promise<CommunityBuild>;
  updateBuild(id: string, input: CommunityBuildInput): Promise<void>;
  deleteBuild(id: string): Promise<void>;
  voteBuild(id: string, vote: 1 | -1): Promise<void>;
  selectBuild(build: CommunityBuild | null): void;
  fetchComments(buildId: string): Promise<void>;
  addComment(buildId: string, body: string, parentId?: string): Promise<void>;
  voteComment(buildId: string, commentId: string, vote: 1 | -1): Promise<void>;
  deleteComment(buildId: string, commentId: string): Promise<void>;
  setActiveCommunityBuild(build: CommunityBuild): void;
  loadActiveBuildFromStorage(championId: number): void;
  clearActiveBuild(): void;
}

export type CommunityBuildStore = UseBoundStore<StoreApi<CommunityBuildState>>;

export type BuildStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface CommunityBuildStoreOptions {
  client?: Pick<
    CommunityBuildsClient,
    'listBuilds' | 'createBuild' | 'updateBuild' | 'deleteBuild' | 'vote' | 'listComments' | 'addComment' | 'voteComment' | 'deleteComment'
  >;
  /** Read at each use; it may be missing or refuse, as a browser's can. */
  storage?: () => BuildStorage | undefined;
}

/** The vote after pressing `pressed`: the same direction again withdraws it. */
function toggledVote(current: Vote, pressed: 1 | -1): { viewerVote: Vote; delta: number } {
  // Pressing up on an up vote gives 0 and a delta of -1. Pressing down on an up vote gives -1 and
  // a delta of -2, because the old vote is taken back and the new one is counted.
  const viewerVote: Vote = current === pressed ? 0 : pressed;
  return { viewerVote, delta: viewerVote - current };
}

/** A stored active build must at least name itself and its champion; anything else reads as none. */
function isStoredBuild(value: unknown): value is CommunityBuild {
  // Parsed JSON can be any value. `typeof null` and `typeof []` are both 'object', so each needs
  // its own check before fields are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  // The champion id must be usable because `clearActiveBuild` derives the storage key from it. The
  // other fields are taken as they were stored.
  return typeof record.id === 'string' && record.id !== '' && typeof record.championId === 'number' && Number.isInteger(record.championId);
}

/** Whatever a list answer holds, the store keeps a list of readable builds and a count. */
function buildPage(answer: unknown): { builds: CommunityBuild[]; total: number } {
  // The number of rows that read is the fallback when the answer's total does not read.
  const builds = rowsOf(answer, 'builds', readCommunityBuild);
  return { builds, total: countOf(fieldOf(answer, 'total'), builds.length) };
}

function browserStorage(): BuildStorage | undefined {
  // The `typeof` test avoids a ReferenceError where no such global exists. Reading `localStorage`
  // may itself throw in a browser that denies storage, so callers invoke this inside a try or let
  // the error through.
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/**
 * Each call builds a store with its own client, storage and turn counters, so two stores never
 * cancel each other's requests.
 */
export function createCommunityBuildStore(options: CommunityBuildStoreOptions = {}): CommunityBuildStore {
  const client = options.client ?? communityBuildsClient;
  const storage = options.storage ?? browserStorage;
  // Only the latest list and comments runs publish; an older answer finds its turn moved on.
  let listTurn = 0;
  // Raised by `fetchComments` and also by `selectBuild`, so changing the dialog's build outdates a
  // comments request still under way.
  let commentsTurn = 0;

  return create<CommunityBuildState>()(
    devtools(
      (set, get) => {
        /** Applies a change to the build of that id in the list and, when it is the same build, in the dialog. */
        const changeBuild = (id: string, change: (build: CommunityBuild) => CommunityBuild) =>
          set((state) => ({
            builds: state.builds.map((build) => (build.id === id ? change(build) : build)),
            selectedBuild: state.selectedBuild?.id === id ? change(state.selectedBuild) : state.selectedBuild,
          }));

        // A champion id of 0 and an empty viewer are left out of the query. The sort is read at
        // call time, and the limit is the same for every page, so that page 2 starts where page 1
        // ended.
        const listQuery = (championId: number | undefined, viewerPuuid: string | undefined, page: number) => ({
          ...(championId ? { championId } : {}),
          sort: get().sort,
          page,
          limit: BUILDS_PAGE_SIZE,
          ...(viewerPuuid ? { viewerPuuid } : {}),
        });

        return {
          builds: [],
          total: 0,
          page: 1,
          sort: 'votes',
          isLoading: false,
          error: null,
          selectedBuild: null,
          comments: [],
          commentsTotal: 0,
          commentsPage: 1,
          isLoadingComments: false,
          activeCommunityBuild: null,

          async fetchBuilds(championId, viewerPuuid) {
            // Raised before the await, so any list request already waiting, including one from
            // `fetchMoreBuilds`, finds itself outdated.
            const turn = ++listTurn;
            set({ isLoading: true, error: null, page: 1 });
            try {
              const answer = await client.listBuilds(listQuery(championId, viewerPuuid, 1));
              // An outdated run leaves `isLoading` alone, since the newer run owns that flag and
              // will clear it.
              if (turn !== listTurn) return;
              const { builds, total } = buildPage(answer);
              set({ builds, total, isLoading: false });
            } catch (error) {
              if (turn !== listTurn) return;
              set({ error: messageOf(error, 'Failed to load builds'), isLoading: false });
            }
          },

          async fetchMoreBuilds(championId, viewerPuuid) {
            const { builds, total, page } = get();
            // A store that has loaded nothing returns here too (0 of 0), so the first page has to
            // come from `fetchBuilds`.
            if (builds.length >= total) return;
            // The turn is read, not raised: a `fetchBuilds` that starts while this one waits makes
            // the answer stale, as its rows would belong to the earlier list.
            const turn = listTurn;
            try {
              const answer = await client.listBuilds(listQuery(championId, viewerPuuid, page + 1));
              if (turn !== listTurn) return;
              const more = rowsOf(answer, 'builds', readCommunityBuild);
              set((state) => {
                // A repeated build is not listed twice; a count that does not read keeps the one known.
                const known = new Set(state.builds.map((build) => build.id));
                // Pages can overlap: when a new build enters at the top on the server, the last
                // row of page 1 moves to page 2 and arrives a second time.
                const added = more.filter((build) => !known.has(build.id));
                const total = countOf(fieldOf(answer, 'total'), state.total);
                // The total never falls below what is listed: 40 builds shown with an answered
                // total of 38 gives 40.
                return { builds: [...state.builds, ...added], total: Math.max(total, state.builds.length + added.length), page: page + 1 };
              });
            } catch (error) {
              if (turn !== listTurn) return;
              set({ error: messageOf(error, 'Failed to load builds') });
            }
          },

          setSort(sort) {
            // Only records the choice. The list keeps its order until `fetchBuilds` is called,
            // which then reads the new sort.
            set({ sort });
          },

          async createBuild(input) {
            const build = await client.createBuild(input);
            // Reached only after the server accepted; a refusal rejects to the caller and leaves
            // the list as it was. The new build goes first whatever the sort.
            set((state) => ({ builds: [build, ...state.builds], total: state.total + 1 }));
            return build;
          },

          async updateBuild(id, input) {
            const build = await client.updateBuild(id, input);
            // The server's record replaces the listed and the open copy whole, so what the server
            // made of the input is what shows.
            changeBuild(id, () => build);
          },

          async deleteBuild(id) {
            await client.deleteBuild(id);
            set((state) => ({
              builds: state.builds.filter((build) => build.id !== id),
              total: Math.max(0, state.total - 1),
              selectedBuild: state.selectedBuild?.id === id ? null : state.selectedBuild,
            }));
          },

          async voteBuild(id, vote) {
            const before = get();
            // Taken before the vote is shown, from the list first and otherwise from the dialog.
            // With neither there is nothing to put back on failure.
            const snapshot = before.builds.find((build) => build.id === id) ?? (before.selectedBuild?.id === id ? before.selectedBuild : undefined);
            // A build at 10 with an up vote, pressed down, shows 8 and -1 at once.
            changeBuild(id, (build) => {
              const next = toggledVote(build.viewerVote ?? 0, vote);
              return { ...build, voteScore: build.voteScore + next.delta, viewerVote: next.viewerVote };
            });
            try {
              const answer = await client.vote(id, vote);
              // The answer sends absolute values that overwrite the shown ones, so the early delta
              // is not counted twice.
              changeBuild(id, (build) => ({ ...build, voteScore: answer.voteScore, viewerVote: answer.viewerVote }));
            } catch {
              // Silent: the voted build shows what it showed before; other changes meanwhile stay.
              if (snapshot) changeBuild(id, (build) => ({ ...build, voteScore: snapshot.voteScore, viewerVote: snapshot.viewerVote }));
            }
          },

          selectBuild(build) {
            // Outdates a comments request for the previous build, so its answer cannot appear
            // under this one. That request will no longer clear its loading flag, which is why the
            // next line does. Passing null closes the dialog; loading the new comments is a
            // separate `fetchComments` call.
            commentsTurn += 1;
            set({ selectedBuild: build, comments: [], commentsTotal: 0, commentsPage: 1, isLoadingComments: false });
          },

          async fetchComments(buildId) {
            const turn = ++commentsTurn;
            set({ isLoadingComments: true });
            try {
              const answer = await client.listComments(buildId, { page: 1, limit: COMMENTS_PAGE_SIZE });
              if (turn !== commentsTurn) return;
              const comments = rowsOf(answer, 'comments', readBuildComment);
              set({ comments, commentsTotal: countOf(fieldOf(answer, 'total'), comments.length), commentsPage: 1, isLoadingComments: false });
            } catch {
              if (turn !== commentsTurn) return;
              // A failure is not written to `error`; the comments already held stay.
              set({ isLoadingComments: false });
            }
          },

          async addComment(buildId, body, parentId) {
            const comment = await client.addComment(buildId, body, parentId);
            // Replies also go to the front of this flat list; only `parentId` ties them to their
            // comment.
            set((state) => ({ comments: [comment, ...state.comments], commentsTotal: state.commentsTotal + 1 }));
            changeBuild(buildId, (build) => ({ ...build, commentCount: (build.commentCount ?? 0) + 1 }));
          },

          async voteComment(buildId, commentId, vote) {
            // When no loaded comment has the id, for example after another build was opened,
            // nothing visible changes.
            const changeComment = (change: (comment: BuildComment) => BuildComment) =>
              set((state) => ({ comments: state.comments.map((comment) => (comment.id === commentId ? change(comment) : comment)) }));
            changeComment((comment) => {
              const next = toggledVote(comment.viewerVote ?? 0, vote);
              return { ...comment, voteScore: comment.voteScore + next.delta, viewerVote: next.viewerVote };
            });
            try {
              const answer = await client.voteComment(buildId, commentId, vote);
              changeComment((comment) => ({ ...comment, voteScore: answer.voteScore, viewerVote: answer.viewerVote }));
            } catch {
              // Comment votes keep what the press showed.
            }
          },

          async deleteComment(buildId, commentId) {
            await client.deleteComment(buildId, commentId);
            set((state) => ({ comments: state.comments.filter((comment) => comment.id !== commentId), commentsTotal: Math.max(0, state.commentsTotal - 1) }));
            changeBuild(buildId, (build) => ({ ...build, commentCount: Math.max(0, (build.commentCount ?? 0) - 1) }));
          },

          setActiveCommunityBuild(build) {
            // Set before storage is touched, so a throw below still leaves the build active.
            set({ activeCommunityBuild: build });
            // A refused write raises to the caller; the build stays active for this run.
            const target = storage();
            if (!target) throw new Error('Page storage is not available');
            // A second build for the same champion overwrites the first; builds stored for other
            // champions stay.
            target.setItem(activeBuildKey(build.championId), JSON.stringify(build));
          },

          loadActiveBuildFromStorage(championId) {
            let build: CommunityBuild | null = null;
            try {
              const text = storage()?.getItem(activeBuildKey(championId));
              // A missing key and an empty text both read as no build; broken JSON throws and ends
              // the same way.
              const parsed: unknown = text ? JSON.parse(text) : null;
              build = isStoredBuild(parsed) ? parsed : null;
            } catch {
              build = null;
            }
            // Runs on every path, so a champion without a stored build clears the one active for
            // the previous champion.
            set({ activeCommunityBuild: build });
          },

          clearActiveBuild() {
            // Read before the state is cleared, because the key to remove comes from this build's
            // champion.
            const active = get().activeCommunityBuild;
            if (active) {
              try {
                storage()?.removeItem(activeBuildKey(active.championId));
              } catch {
                // Refused: the key stays, the build is no longer active in this run.
              }
            }
            set({ activeCommunityBuild: null });
          },
        };
      },
      { name: 'community-build-store' },
    ),
  );
}

/**
 * Created once when the module loads, so its importers share one state.
 */
export const useCommunityBuildStore: CommunityBuildStore = createCommunityBuildStore();

/** The overlay button of a card or the dialog: the active build is cleared, any other becomes active. */
export function toggleActiveCommunityBuild(build: CommunityBuild, store: CommunityBuildStore = useCommunityBuildStore): void {
  const state = store.getState();
  // Compared by id, not by reference: a freshly loaded copy of the active build still switches it
  // off.
  if (state.activeCommunityBuild?.id === build.id) {
    state.clearActiveBuild();
    return;
  }
  try {
    state.setActiveCommunityBuild(build);
  } catch {
    // Storage refused: the build stays active for this run.
  }
}

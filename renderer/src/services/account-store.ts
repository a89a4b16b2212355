// The main window's view of the accounts: the stored ones, the one whose data
// the pages show, and the one of the running League client. The main process
// owns the list and the active account; every switch goes through it, and the
// store follows its pushes.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { devtools } from 'zustand/middleware';
import { bridgeCaller, getAppBridge, type AppBridge, type CallerAnswer } from '../bridge/desktop-bridge';
import { isRecord } from '../../../shared/contracts/is-record';
import { AccountMatcher } from './account-matcher';

export interface PageAccount {
  puuid: string;
  region: string;
  summonerName: string;
  gameName: string | null;
  tagLine: string | null;
  profileIconId: number;
  storedAt: number;
  lastActiveAt: number;
  /** The shortened id, on the active account loaded whole. */
  displayPuuid?: string;
  [field: string]: unknown;
}

export interface AccountState {
  accounts: PageAccount[];
  viewingAccount: PageAccount | undefined;
  connectedAccount: PageAccount | undefined;
  isLoading: boolean;
  isClientConnected: boolean;
  isAutoSwitching: boolean;
  loadAccounts(): Promise<void>;
  loadActiveAccount(): Promise<void>;
  setViewingAccount(puuid: string): Promise<boolean>;
  setConnectedAccount(account: Partial<PageAccount> | undefined): void;
  autoSwitchToConnectedAccount(): Promise<void>;
  removeAccount(puuid: string): Promise<boolean>;
  setClientConnectionStatus(connected: boolean): void;
  /** `ownerRead`: an ask of the local matches' owner already under way, used in place of asking again. */
  refreshAccountData(ownerRead?: Promise<CallerAnswer<'matchHistoryGetStoredPuuid'>>): Promise<void>;
}

export type AccountStore = UseBoundStore<StoreApi<AccountState>>;

export const DEFAULT_PROFILE_ICON_ID = 29;
export const INITIAL_ACCOUNT_DATA_WAIT_MS = 4_000;
export const PUUID_MIGRATED_EVENT = 'vaelor:puuid-migrated';

function withDefaultIcon<T extends { profileIconId?: unknown }>(account: T): T & { profileIconId: number } {
  const icon = account.profileIconId;
  return { ...account, profileIconId: typeof icon === 'number' && icon !== 0 ? icon : DEFAULT_PROFILE_ICON_ID };
}

/** The stored account used last; an absent time counts as 0, and the earlier wins a tie. */
export function mostRecentlyUsed(accounts: readonly PageAccount[]): PageAccount | undefined {
  let chosen: PageAccount | undefined;
  for (const account of accounts) {
    const time = typeof account.lastActiveAt === 'number' ? account.lastActiveAt : 0;
    const best = chosen && typeof chosen.lastActiveAt === 'number' ? chosen.lastActiveAt : 0;
    if (!chosen || time > best) chosen = account;
  }
  return chosen;
}

export interface AccountModule {
  useAccountStore: AccountStore;
  /** Resolves when the first refresh has ended, or after 4,000 ms; at once without the bridge. */
  waitForInitialAccountData(): Promise<void>;
}

export interface AccountModuleOptions {
  /** Where `vaelor:puuid-migrated` is raised. */
  events?: EventTarget;
}

export function createAccountModule(bridge: AppBridge | undefined, options: AccountModuleOptions = {}): AccountModule {
  const call = bridgeCaller(bridge);

  /** The main process's active account with its whole id, its shortened one beside it; none without one. */
  const readActiveAccount = async (): Promise<PageAccount | undefined> => {
    // Asked side by side: the main window's start waits for both.
    const [full, short] = await Promise.all([call('accountsGetActiveAccountFull'), call('accountsGetActiveAccount')]);
    if (!full.success || !full.data || typeof full.data !== 'object') return undefined;
    const displayPuuid = short.success && isRecord(short.data) ? short.data.puuid : undefined;
    return withDefaultIcon({ ...full.data, displayPuuid: typeof displayPuuid === 'string' ? displayPuuid : undefined });
  };

  const useAccountStore: AccountStore = create<AccountState>()(
    devtools(
      (set, get) => ({
        accounts: [],
        viewingAccount: undefined,
        connectedAccount: undefined,
        isLoading: false,
        isClientConnected: false,
        isAutoSwitching: false,

        async loadAccounts() {
          set({ isLoading: true });
          try {
            const answer = await call('accountsGetStoredAccounts');
            if (answer.success && Array.isArray(answer.data)) {
              set({ accounts: answer.data.map((account) => withDefaultIcon({ ...account })) });
            } else {
              console.error('Failed to load accounts:', answer.success ? undefined : answer.message);
              set({ accounts: [] });
            }
          } catch (error) {
            console.error('Error loading accounts:', error);
            set({ accounts: [] });
          } finally {
            set({ isLoading: false });
          }
        },

        async loadActiveAccount() {
          try {
            set({ viewingAccount: await readActiveAccount() });
          } catch (error) {
            console.error('Error loading active account:', error);
            set({ viewingAccount: undefined });
          }
        },

        async setViewingAccount(puuid) {
          try {
            const answer = await call('accountsSetActiveAccount', puuid);
            if (!answer.success) {
              console.error('Failed to set viewing account:', answer.message);
              return false;
            }
            // The list's ids are shortened and the match reads filter on the whole one, so the
            // viewing account is the main process's active record, read after the switch: this
            // answer may land after the refresh that the switch's push started.
            let account: PageAccount | undefined;
            try {
              account = await readActiveAccount();
            } catch (error) {
              console.error('Error loading active account:', error);
            }
            account ??= get().accounts.find((candidate) => candidate.puuid === puuid);
            if (account) set({ viewingAccount: account });
            return true;
          } catch (error) {
            console.error('Error setting viewing account:', error);
            return false;
          }
        },

        setConnectedAccount(account) {
          if (!account) {
            set({ connectedAccount: undefined });
            return;
          }
          const stored = get().accounts.find((candidate) => AccountMatcher.matches(account, candidate));
          set({ connectedAccount: stored ?? withDefaultIcon(account as PageAccount) });
        },

        async autoSwitchToConnectedAccount() {
          const connected = get().connectedAccount;
          if (connected) await get().setViewingAccount(connected.puuid);
        },

        async removeAccount(puuid) {
          try {
            const answer = await call('accountsRemoveAccount', puuid);
            if (!answer.success) {
              console.error('Failed to remove account:', answer.message);
              return false;
            }
            const { accounts, viewingAccount, connectedAccount } = get();
            set({
              accounts: accounts.filter((account) => account.puuid !== puuid),
              viewingAccount: viewingAccount?.puuid === puuid ? undefined : viewingAccount,
              connectedAccount: connectedAccount?.puuid === puuid ? undefined : connectedAccount,
            });
            return true;
          } catch (error) {
            console.error('Error removing account:', error);
            return false;
          }
        },

        setClientConnectionStatus(connected) {
          set(connected ? { isClientConnected: true } : { isClientConnected: false, connectedAccount: undefined });
        },

        async refreshAccountData(ownerRead) {
          // The store's own switch makes the main process push a change; that push must not refresh again.
          if (get().isAutoSwitching) return;
          // An unused early ask must not report its failure.
          ownerRead?.catch(() => undefined);
          await Promise.all([get().loadAccounts(), get().loadActiveAccount()]);
          const { accounts, viewingAccount } = get();
          if (viewingAccount) return;
          if (accounts.length > 0) {
            set({ isAutoSwitching: true });
            try {
              const chosen = mostRecentlyUsed(accounts);
              if (chosen) await get().setViewingAccount(chosen.puuid);
            } finally {
              set({ isAutoSwitching: false });
            }
            return;
          }
          try {
            const answer = await (ownerRead ?? call('matchHistoryGetStoredPuuid'));
            if (!answer.success) {
              console.error('Failed to derive viewing account from local matches:', answer.message);
              return;
            }
            const owner: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
            if (typeof owner.puuid === 'string' && owner.puuid && owner.derivedFromLocalMatches) {
              const now = Date.now();
              set({
                viewingAccount: {
                  puuid: owner.puuid,
                  region: typeof owner.region === 'string' ? owner.region : '',
                  summonerName: typeof owner.summonerName === 'string' && owner.summonerName ? owner.summonerName : 'Local Account',
                  gameName: null,
                  tagLine: null,
                  profileIconId: DEFAULT_PROFILE_ICON_ID,
                  storedAt: now,
                  lastActiveAt: now,
                },
              });
            }
          } catch (error) {
            console.error('Failed to derive viewing account from local matches:', error);
          }
        },
      }),
      { name: 'account-store' },
    ),
  );

  if (!bridge) return { useAccountStore, waitForInitialAccountData: () => Promise.resolve() };

  const store = () => useAccountStore.getState();
  // The start's refresh asks for the local matches' owner beside the list rather than after it:
  // the main window's start waits for this refresh, and a player with no stored account needs that answer.
  const firstRefresh = store()
    .refreshAccountData(call('matchHistoryGetStoredPuuid'))
    .catch(() => undefined);

  bridge.onAccountActiveChanged?.(() => {
    void store().refreshAccountData();
  });
  bridge.onAccountConnected?.((payload) => {
    void (async () => {
      await store().loadAccounts();
      store().setConnectedAccount(isRecord(payload) ? { ...payload } : {});
      const connected = store().connectedAccount;
      if (connected?.puuid) await store().setViewingAccount(connected.puuid);
    })().catch(() => undefined);
  });
  bridge.onAccountDisconnected?.(() => store().setConnectedAccount(undefined));
  bridge.onPuuidMigrated?.((payload: unknown) => {
    void store()
      .refreshAccountData()
      .finally(() => {
        const events = options.events ?? (typeof window === 'undefined' ? undefined : window);
        events?.dispatchEvent(new CustomEvent(PUUID_MIGRATED_EVENT, { detail: payload }));
      });
  });

  return {
    useAccountStore,
    waitForInitialAccountData: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, INITIAL_ACCOUNT_DATA_WAIT_MS);
        void firstRefresh.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  };
}

const shared = createAccountModule(getAppBridge());

/** The main window's one account store. */
export const useAccountStore = shared.useAccountStore;
export const waitForInitialAccountData = shared.waitForInitialAccountData;

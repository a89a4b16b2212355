// The application store: the League client connection flag, application
// notifications, page settings, and the statistics region and patch. The region
// and the settings persist under "vaelor-user-prefs".
import { create } from 'zustand';
import { createJSONStorage, devtools, persist } from 'zustand/middleware';
import { getAppBridge } from '../bridge/desktop-bridge';

export const USER_PREFS_KEY = 'vaelor-user-prefs';
/** The persisted record's version; bump it with a migration when its shape changes. */
export const USER_PREFS_VERSION = 0;

export interface AppNotification {
  id: string;
  message: string;
  type: string;
  timestamp: number;
}

export interface PageSettings {
  autoConnect: boolean;
  notifications: boolean;
  showUnwonOnly: boolean;
  selectedChampionClass: string;
}

export const DEFAULT_PAGE_SETTINGS: PageSettings = {
  autoConnect: true,
  notifications: true,
  showUnwonOnly: false,
  selectedChampionClass: 'mage',
};

export interface AppState {
  isConnected: boolean;
  notifications: AppNotification[];
  settings: PageSettings;
  userRegion: string;
  selectedPatch: string | undefined;
  connectToLCU(): Promise<void>;
  handleLcuDisconnection(reason: string): void;
  removeNotification(id: string): void;
  updateSettings(partial: Partial<PageSettings>): void;
  setUserRegion(region: string): void;
  setSelectedPatch(patch: string | undefined): void;
}

// The id is the creation time; two notifications of the same millisecond get a
// suffix, since closing one must not remove the other.
function uniqueId(now: number, notifications: AppNotification[]): string {
  const taken = new Set(notifications.map((entry) => entry.id));
  let id = String(now);
  for (let n = 1; taken.has(id); n += 1) id = `${now}-${n}`;
  return id;
}

// The tier list module is loaded on demand, so the store does not create the
// service before the main window's root does. A failure there must not undo the
// change of region or patch: the next list read fetches anew all the same.
export function clearTierListCache(): Promise<void> {
  return import('./tier-lists/tier-list-service')
    .then(({ default: service }) => service.clearCache())
    .catch(() => undefined);
}

export const useAppStore = create<AppState>()(
  devtools(
    persist(
      (set) => ({
        isConnected: false,
        notifications: [],
        settings: { ...DEFAULT_PAGE_SETTINGS },
        userRegion: 'all',
        selectedPatch: undefined,

        async connectToLCU() {
          const bridge = getAppBridge();
          try {
            if (typeof bridge?.lcuConnect !== 'function') throw new Error('The desktop bridge offers no lcuConnect');
            const answer = await bridge.lcuConnect();
            set({ isConnected: answer?.success === true });
          } catch {
            set({ isConnected: false });
          }
        },

        handleLcuDisconnection(reason) {
          const now = Date.now();
          set((state) => ({
            isConnected: false,
            notifications: [
              ...state.notifications,
              { id: uniqueId(now, state.notifications), message: `League Client disconnected: ${reason}`, type: 'error', timestamp: now },
            ],
          }));
        },

        removeNotification(id) {
          set((state) => ({ notifications: state.notifications.filter((entry) => entry.id !== id) }));
        },

        updateSettings(partial) {
          set((state) => ({ settings: { ...state.settings, ...partial } }));
        },

        setUserRegion(region) {
          set({ userRegion: region });
          void clearTierListCache();
        },

        setSelectedPatch(patch) {
          set({ selectedPatch: patch });
          void clearTierListCache();
        },
      }),
      {
        name: USER_PREFS_KEY,
        version: USER_PREFS_VERSION,
        storage: createJSONStorage(() => localStorage),
        partialize: (state) => ({ userRegion: state.userRegion, settings: state.settings }),
        // The stored fields replace the defaults; a stored settings record replaces the default one whole.
        merge: (persisted, current) => ({ ...current, ...(persisted as Partial<AppState>) }),
      },
    ),
    { name: 'vaelor-store' },
  ),
);

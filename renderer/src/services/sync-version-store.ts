// Counters that pages watch to refetch: after stored matches, at each champion select.
import { create } from 'zustand';

export interface SyncVersionState {
  matchSyncVersion: number;
  champSelectSessionVersion: number;
  bumpMatchSync(): void;
  bumpChampSelectSession(): void;
}

export const useSyncVersionStore = create<SyncVersionState>()((set) => ({
  matchSyncVersion: 0,
  champSelectSessionVersion: 0,
  bumpMatchSync: () => set((state) => ({ matchSyncVersion: state.matchSyncVersion + 1 })),
  bumpChampSelectSession: () => set((state) => ({ champSelectSessionVersion: state.champSelectSessionVersion + 1 })),
}));

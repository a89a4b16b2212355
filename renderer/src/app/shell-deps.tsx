// What the shell, the search, the switcher and the game-phase prompts take from
// the rest of the main window, in one place. Stores, hooks and clients that other
// parts of the window own are reached only through this file; where one is not in
// the bundle yet, a small stand-in with the same surface sits here until it is.
import { useCallback, useEffect, useState } from 'react';
import { useNavigate, type NavigateOptions } from 'react-router';
import { create } from 'zustand';
import { getAppBridge } from '../bridge/desktop-bridge';
import { apiBaseUrl } from '../services/api-base-url';
import { championBuildPath } from '../services/champion-build-path';
import { useGameData } from '../services/use-game-data';
import type { ChampionIdentityInput } from '../../../shared/utils/champion-identity';

export { useGameData, useChampionIdentity } from '../services/use-game-data';
export { dataDragonService } from '../services/data-dragon-service';
export { championBuildPath } from '../services/champion-build-path';
export { communityDragonAssetUrl } from '../services/community-dragon-assets';
export { riotApi } from '../services/riot-api';
export { isMacPlatform } from '../services/platform-probes';
export { tierBadgeGradientClass } from '../ui/tier-styles';

// ---- landed: the root's hub, holder, stores, toasts and page hooks ----

export { subscribePush } from '../bridge/event-hub';
export { gameStateHolder, type GameState } from '../services/game-state-holder';
export { useAppStore } from '../services/app-store';
export { useToast } from '../ui/toasts';
export { useMetrics } from '../services/hooks/use-metrics';
export { useQueueStatus } from '../services/hooks/use-queue-status';
export { useAutoSwitchAccountOnChampSelect } from '../services/hooks/use-auto-switch-account';
export type { GamePhaseCallbacks } from './prompt-state';
export { communityBuildsClient } from '../pages/community-builds/community-builds-client';

// ---- account and sign-in stores ----

export interface StoredAccount {
  puuid: string;
  summonerName?: string;
  gameName?: string;
  tagLine?: string;
  region?: string;
  profileIconId?: number;
}

interface AccountStoreState {
  accounts: StoredAccount[];
  viewingAccount: StoredAccount | null;
  connectedAccount: StoredAccount | null;
  isLoading: boolean;
  setViewingAccount(puuid: string): Promise<void>;
  setClientConnectionStatus(connected: boolean): void;
}

export const useAccountStore = create<AccountStoreState>((set, get) => ({
  accounts: [],
  viewingAccount: null,
  connectedAccount: null,
  isLoading: false,
  async setViewingAccount(puuid) {
    const account = get().accounts.find((each) => each.puuid === puuid);
    if (account) set({ viewingAccount: account });
  },
  setClientConnectionStatus(connected) {
    if (!connected) set({ connectedAccount: null });
  },
}));

export const useAuthStore = create<{ user: { puuid?: string } | null }>(() => ({ user: null }));

// ---- not landed yet: build links, sign-in button ----

export function useOpenChampionBuild(): {
  pathForChampion(champion: ChampionIdentityInput | null | undefined): string | undefined;
  openChampionBuild(champion: ChampionIdentityInput | null | undefined, options?: NavigateOptions): string | undefined;
} {
  const navigate = useNavigate();
  const { data } = useGameData();
  const pathForChampion = useCallback((champion: ChampionIdentityInput | null | undefined) => championBuildPath(champion, data), [data]);
  const openChampionBuild = useCallback(
    (champion: ChampionIdentityInput | null | undefined, options?: NavigateOptions) => {
      const path = championBuildPath(champion, data);
      if (path) void navigate(path, options);
      return path;
    },
    [data, navigate],
  );
  return { pathForChampion, openChampionBuild };
}

export function RiotSignInButton() {
  const bridge = getAppBridge();
  return (
    <button type="button" className="w-full rounded px-3 py-2 text-left text-sm text-gray-200 hover:bg-white/5" onClick={() => void bridge?.authLogin?.()}>
      Sign in with Riot
    </button>
  );
}

// ---- statistics lists and web API reads ----

export interface TierListEntry {
  championId?: number | string;
  id?: number | string;
  name: string;
  imageUrl?: string;
  tier?: string;
  winRate?: number | string;
}

export interface AugmentListEntry {
  augmentId: number | string;
  name: string;
  imageUrl?: string;
  rank?: string;
  tier?: string;
  pickRate?: string;
}

export function useTierList(): { tierList: { champions: TierListEntry[] } | undefined } {
  return { tierList: undefined };
}

export function useAugmentList(): { augmentList: { augments: AugmentListEntry[] } | undefined } {
  return { augmentList: undefined };
}

async function readJson(path: string, timeoutMs: number): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl}${path}`, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

export const statsApiClient = {
  async searchPlayers(query: string, limit = 8): Promise<unknown> {
    const trimmed = query.trim();
    if (trimmed.length < 2) return [];
    return readJson(`/api/profile/search?q=${encodeURIComponent(trimmed)}&limit=${limit}`, 5_000).catch(() => []);
  },
  resolveProfile(riotId: string): Promise<unknown> {
    return readJson(`/api/profile/resolve?riotId=${encodeURIComponent(riotId)}`, 8_000).catch(() => undefined);
  },
};

/** Redraws when the window reports it finished starting. */
export function useAppReadyTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const bump = () => setTick((value) => value + 1);
    window.addEventListener('app:ready', bump);
    return () => window.removeEventListener('app:ready', bump);
  }, []);
  return tick;
}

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

// ---- event hub: one bridge registration per channel, one remover per subscriber ----

type HubChannel = 'champion-select:started' | 'champion-select:ended' | 'lcu:connected' | 'lcu:disconnected';
type HubListener = (payload?: unknown) => void;
const hubListeners = new Map<HubChannel, Set<HubListener>>();

function registerOnBridge(channel: HubChannel, fan: HubListener): boolean {
  const bridge = getAppBridge();
  const member = {
    'champion-select:started': bridge?.onChampionSelectStarted,
    'champion-select:ended': bridge?.onChampionSelectEnded,
    'lcu:connected': bridge?.onLcuConnected,
    'lcu:disconnected': bridge?.onLcuDisconnected,
  }[channel];
  if (typeof member !== 'function') return false;
  (member as (callback: HubListener) => unknown)(fan);
  return true;
}

export function subscribeToPush(channel: HubChannel, listener: HubListener): () => void {
  let set = hubListeners.get(channel);
  if (!set) {
    const created = new Set<HubListener>();
    if (!registerOnBridge(channel, (payload) => [...created].forEach((each) => each(payload)))) return () => undefined;
    hubListeners.set(channel, created);
    set = created;
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

// ---- game-state holder ----

export interface GameState {
  inChampionSelect: boolean;
  championName: string | null;
  gameStarted: boolean;
  inActualGame: boolean;
}

class GameStateHolder {
  private state: GameState = { inChampionSelect: false, championName: null, gameStarted: false, inActualGame: false };
  private readonly listeners = new Set<(state: GameState) => void>();
  get(): GameState {
    return this.state;
  }
  update(partial: Partial<GameState>): void {
    const next = { ...this.state, ...partial };
    const keys: (keyof GameState)[] = ['inChampionSelect', 'championName', 'gameStarted', 'inActualGame'];
    if (keys.every((key) => next[key] === this.state[key])) return;
    this.state = next;
    this.listeners.forEach((listener) => listener(next));
  }
  onChange(listener: (state: GameState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const gameStateHolder = new GameStateHolder();

// ---- application store ----

interface AppStoreState {
  isConnected: boolean;
  settings: { autoConnect: boolean };
  connectToLCU(): Promise<void>;
  handleLcuDisconnection(reason?: string): void;
}

export const useAppStore = create<AppStoreState>((set) => ({
  isConnected: false,
  settings: { autoConnect: true },
  async connectToLCU() {
    const bridge = getAppBridge();
    if (typeof bridge?.lcuConnect !== 'function') return;
    try {
      const answer = (await bridge.lcuConnect()) as { success?: boolean } | undefined;
      set({ isConnected: answer?.success === true });
    } catch {
      set({ isConnected: false });
    }
  },
  handleLcuDisconnection() {
    set({ isConnected: false });
  },
}));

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
  autoSwitchToConnectedAccount(): Promise<void>;
  loadAccounts(): Promise<void>;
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
  async autoSwitchToConnectedAccount() {
    const connected = get().connectedAccount;
    if (connected) set({ viewingAccount: connected });
  },
  async loadAccounts() {
    const bridge = getAppBridge();
    if (typeof bridge?.accountsGetStoredAccounts !== 'function') return;
    set({ isLoading: true });
    try {
      const answer = (await bridge.accountsGetStoredAccounts()) as { success?: boolean; data?: StoredAccount[] } | undefined;
      const accounts = answer?.success && Array.isArray(answer.data) ? answer.data : [];
      set({ accounts, viewingAccount: get().viewingAccount ?? accounts[0] ?? null });
    } finally {
      set({ isLoading: false });
    }
  },
}));

export const useAuthStore = create<{ user: { puuid?: string } | null }>(() => ({ user: null }));

// ---- hooks of the window ----

export interface ToastApi {
  info(message: string): void;
  error(message: string): void;
}

export function useToast(): ToastApi {
  return {
    info: (message) => console.info('[Toast]', message),
    error: (message) => console.error('[Toast]', message),
  };
}

export interface MetricsApi {
  trackSearch(scope: string, resultCount: number): void;
  trackSearchClick(data: Record<string, unknown>): void;
  trackFeature(feature: string, details?: Record<string, unknown>): void;
}

function sendEvent(name: string, data: Record<string, unknown>): void {
  const bridge = getAppBridge();
  if (typeof bridge?.metricsTrackEvent !== 'function') return;
  void bridge.metricsTrackEvent(name, data).catch(() => undefined);
}

const metrics: MetricsApi = {
  trackSearch: (scope, resultCount) => sendEvent('search_performed', { scope, resultCount }),
  trackSearchClick: (data) => sendEvent('search_result_clicked', data),
  trackFeature: (feature, details) => sendEvent('feature_used', { feature, ...details }),
};

export function useMetrics(): MetricsApi {
  return metrics;
}

export function useQueueStatus(): { queueStatus: { isInQueue: boolean } } {
  return { queueStatus: { isInQueue: false } };
}

export function useAutoSwitchAccountOnChampSelect(): void {
  const autoSwitch = useAccountStore((state) => state.autoSwitchToConnectedAccount);
  useEffect(() => subscribeToPush('champion-select:started', () => void autoSwitch()), [autoSwitch]);
}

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

export const communityBuildsClient = {
  async listBuilds(filters: { championId?: number; sort?: string; limit?: number }): Promise<{ builds?: unknown[] }> {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(filters)) if (value !== undefined && value !== '') query.set(key, String(value));
    return (await readJson(`/api/community/builds?${query}`, 10_000)) as { builds?: unknown[] };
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

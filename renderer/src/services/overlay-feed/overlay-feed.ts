// The publisher behind each in-game panel: it follows the played champion
// through the game-state holder, builds the panel's record with its provider
// and sends it through the page bridge, again whenever something the record
// depends on changes. One publish runs at a time per panel; a record built for
// a champion that is no longer played is dropped, never sent.
import { useEffect, useRef } from 'react';
import type { OverlaySettings } from '../../../../shared/contracts/overlay-settings';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useBuildStylePrefs } from '../build-style-prefs';
import { championNameKey, getChampionKeyByName } from '../champion-images';
import { useCommunityBuildStore } from '../community-builds/community-build-store';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder, type GameState } from '../game-state-holder';
import { usePrismaticSelection } from '../prismatic-selection';
import { findLocalLivePlayer } from './live-tracker-logic';
import { onLobbyChanged, onOwnedItemsChanged } from './live-tracker';
import { onOverlayRepublish } from './overlay-republish';
import { fetchOverlaySettings } from './overlay-settings-read';
import { onPrismaticChoiceChanged } from './prismatic-choice';

export type OverlaySwitchKey = Extract<
  keyof OverlaySettings,
  'inGameBuildOverlayEnabled' | 'inGamePrismaticOverlayEnabled' | 'inGameAugmentsOverlayEnabled' | 'inGameThreatOverlayEnabled'
>;

export interface OverlayFeedOptions<Record = unknown> {
  enabledKey: OverlaySwitchKey;
  /** Switches the panel on in the attached overlay. */
  show: () => Promise<unknown>;
  /** Sends the panel's record. */
  send: (record: Record) => Promise<unknown>;
  getData: (championName: string) => Promise<Record>;
  watchOwnedItems?: boolean;
  watchLobbyChampions?: boolean;
  /** Registers a callback given the name of a champion whose build content changed; answers its removal. */
  subscribeContentUpdates?: (onChampion: (championName: string) => void) => () => void;
}

export function logToMain(text: string): void {
  try {
    getAppBridge()?.logToMain?.(text);
  } catch {
    // The main log is best effort; the page goes on.
  }
}

/** The champion the live client's document names for the local player. */
async function liveChampionName(): Promise<string | undefined> {
  try {
    const bridge = getAppBridge();
    if (typeof bridge?.liveClientGetCurrentGameData !== 'function') return undefined;
    const answer = await bridge.liveClientGetCurrentGameData();
    if (!answer?.success || !answer.data) return undefined;
    const data: { activePlayer?: { championName?: unknown } } = answer.data;
    const named = data.activePlayer?.championName;
    // Current game builds leave the champion off the active player; its entry in the player list has it.
    const name = typeof named === 'string' && named ? named : findLocalLivePlayer(answer.data)?.championName;
    return typeof name === 'string' && name ? name : undefined;
  } catch {
    return undefined;
  }
}

export class OverlayFeed<Record = unknown> {
  running = false;
  lastPublished: string | undefined;
  current: string | undefined;
  pending: string | undefined;
  alive = false;
  private removers: Array<() => void> = [];

  constructor(private readonly options: () => OverlayFeedOptions<Record>) {}

  mount(): void {
    this.alive = true;
    const taken = this.options();
    const republish = () => this.republish();
    const idOfCurrent = () => getChampionKeyByName(this.current);
    this.removers = [
      gameStateHolder.onChange((state) => this.follow(state)),
      useCommunityBuildStore.subscribe((state, previous) => {
        if (state.activeCommunityBuild !== previous.activeCommunityBuild) republish();
      }),
      useBuildStylePrefs.subscribe((state, previous) => {
        const id = idOfCurrent();
        if (id > 0 && state.preferences[id] !== previous.preferences[id]) republish();
      }),
      usePrismaticSelection.subscribe((state, previous) => {
        const id = idOfCurrent();
        if (id > 0 && state.selections[id] !== previous.selections[id]) republish();
      }),
      dataDragonService.subscribe((data) => {
        if (data) republish();
      }),
      onOverlayRepublish(republish),
      onPrismaticChoiceChanged(republish),
    ];
    if (taken.watchOwnedItems) this.removers.push(onOwnedItemsChanged(republish));
    if (taken.watchLobbyChampions) this.removers.push(onLobbyChanged(republish));
    if (taken.subscribeContentUpdates) {
      this.removers.push(
        taken.subscribeContentUpdates((name) => {
          if (this.current !== undefined && championNameKey(name) === championNameKey(this.current)) republish();
        }),
      );
    }
    const state = gameStateHolder.get();
    if (state.inActualGame && state.championName) {
      this.current = state.championName;
      void this.publish(state.championName, false);
    }
  }

  unmount(): void {
    this.alive = false;
    for (const remove of this.removers.splice(0)) remove();
  }

  republish(): void {
    if (this.current !== undefined) void this.publish(this.current, true);
  }

  follow(state: GameState): void {
    if (!state.inActualGame) {
      this.current = undefined;
      this.lastPublished = undefined;
      return;
    }
    if (state.championName) {
      this.take(state.championName);
      return;
    }
    void liveChampionName().then((name) => {
      // The game may have ended, or the holder named a champion, while the live client answered.
      if (name && this.alive && gameStateHolder.get().inActualGame) this.take(name);
    });
  }

  private take(championName: string): void {
    this.current = championName;
    void this.publish(championName, false);
  }

  async publish(champion: string, forced: boolean): Promise<void> {
    if (!forced && champion === this.lastPublished) return;
    if (this.running) {
      this.pending = champion;
      return;
    }
    this.running = true;
    const options = this.options();
    const key = options.enabledKey;
    try {
      let settings: Partial<OverlaySettings> | undefined;
      try {
        settings = await fetchOverlaySettings();
      } catch (error) {
        logToMain(`[overlay-feed:${key}] settings read failed: ${messageOf(error, String(error))}`);
      }
      if (settings?.[key] === false) return;
      try {
        await options.show();
        const record = await options.getData(champion);
        if (!this.alive || this.current !== champion) return;
        await options.send(record);
        this.lastPublished = champion;
      } catch (error) {
        console.error(`[OverlayFeed:${key}] Failed to publish ${champion}:`, error);
        logToMain(`[overlay-feed:${key}] publish failed champion=${champion}: ${messageOf(error, String(error))}`);
      }
    } finally {
      this.running = false;
      const next = this.pending;
      this.pending = undefined;
      if (this.alive && next !== undefined && next === this.current) void this.publish(next, true);
    }
  }
}

/** One panel's publisher for the life of the component; the options are read afresh at each publish. */
export function useOverlayFeed<Record>(options: OverlayFeedOptions<Record>): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const feed = new OverlayFeed(() => latest.current);
    feed.mount();
    return () => feed.unmount();
  }, []);
}

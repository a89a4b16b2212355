// The local team's champion-select slots, as the assistant page and the client
// overlay's comp feed both draw them: the player first, then each ally entry.
import type { ChampionSelectState, SelectedChampionSlot } from '../../../../shared/contracts/client-overlay-records';
import { communityDragonUrl } from '../image-source';

export type ChampionSlot = SelectedChampionSlot;

export const BRAVERY_CHAMPION_ID = -3;
export const braveryIconUrl = (): string => communityDragonUrl('latest/plugins/rcp-fe-lol-champ-select/global/default/images/champion-grid/bravery-champion.png');
/** Places the assistant draws however small the team. */
const MIN_TEAM_SLOTS = 3;

export const EMPTY_SLOT: Readonly<ChampionSlot> = Object.freeze({ id: 0, name: '', imageUrl: '' });

export interface SlotPick {
  championId?: number | null;
  championName?: string | null;
}

export function toChampionSlot(pick: SlotPick | null | undefined, iconUrl: (id: number) => string): ChampionSlot {
  const id = pick?.championId;
  if (id === undefined || id === null) return { ...EMPTY_SLOT };
  if (id === BRAVERY_CHAMPION_ID) return { id, name: pick?.championName || 'Bravery', imageUrl: braveryIconUrl(), isBravery: true };
  if (!(id > 0)) return { ...EMPTY_SLOT };
  return { id, name: pick?.championName || '', imageUrl: iconUrl(id) || '' };
}

export function championSelectSlots(
  state: Pick<ChampionSelectState, 'myChampion' | 'allyChampions'>,
  iconUrl: (id: number) => string,
): ChampionSlot[] {
  const allies: unknown = state.allyChampions;
  return [toChampionSlot(state.myChampion, iconUrl), ...(Array.isArray(allies) ? (allies as SlotPick[]).map((ally) => toChampionSlot(ally, iconUrl)) : [])];
}

export function effectiveTeamSize(size: number, minimum = MIN_TEAM_SLOTS): number {
  return Math.max(size, minimum);
}

/** The ids above 0 of the slots in slot order; Bravery and empty slots are no pick. */
export function pickedChampionIds(slots: readonly ChampionSlot[]): number[] {
  return slots.filter((slot) => slot.id > 0 && !slot.isBravery).map((slot) => slot.id);
}

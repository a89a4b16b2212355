// The prismatic item the user picked, per champion, for this page's life.
import { create } from 'zustand';

export interface PrismaticSelectionState {
  selections: Record<number, number>;
  getPrismatic(championId: number): number | undefined;
  setPrismatic(championId: number, itemId: number): void;
  clearPrismatic(championId: number): void;
}

export const usePrismaticSelection = create<PrismaticSelectionState>()((set, get) => ({
  selections: {},
  getPrismatic: (championId) => get().selections[championId],
  setPrismatic: (championId, itemId) => set((state) => ({ selections: { ...state.selections, [championId]: itemId } })),
  clearPrismatic(championId) {
    // No selection: leave the store as it is, so no reader is told.
    if (!(championId in get().selections)) return;
    const selections = { ...get().selections };
    delete selections[championId];
    set({ selections });
  },
}));

// The bottom-right corner holds three notices that may show at once (the update
// card, the community invitation and the sync pill) and the game-phase buttons
// (champion select, in game). One column stacks them, in that order from the
// top (the buttons in the corner itself), so none covers another; each stays
// where the main window's tree places it and portals its box into its slot. The
// toasts stand on top of the column, and the page's region ends above both.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNoticeLayerRef } from './notice-space';

export type NoticeSlotName = 'update' | 'invite' | 'sync' | 'buttons';

const NOTICE_SLOT_ORDER: readonly NoticeSlotName[] = ['update', 'invite', 'sync', 'buttons'];

type Slots = Partial<Record<NoticeSlotName, HTMLElement>>;

const SlotsContext = createContext<Slots | undefined>(undefined);

export function NoticeColumn({ children }: { children: ReactNode }) {
  const [slots, setSlots] = useState<Slots>({});
  const columnRef = useNoticeLayerRef('column');
  // Stable ref callbacks: each slot is reported once when it mounts and once when it goes.
  const refs = useMemo(
    () =>
      Object.fromEntries(
        NOTICE_SLOT_ORDER.map((name) => [
          name,
          (element: HTMLDivElement | null) => setSlots((current) => (current[name] === (element ?? undefined) ? current : { ...current, [name]: element ?? undefined })),
        ]),
      ) as Record<NoticeSlotName, (element: HTMLDivElement | null) => void>,
    [],
  );
  return (
    <SlotsContext.Provider value={slots}>
      {children}
      <div ref={columnRef} data-notice-column="" className="pointer-events-none fixed right-4 bottom-4 z-50 flex flex-col items-end gap-2">
        {NOTICE_SLOT_ORDER.map((name) => (
          <div key={name} ref={refs[name]} data-notice-slot={name} className={`pointer-events-auto empty:hidden ${name === 'buttons' ? 'flex flex-col items-end gap-2' : ''}`.trim()} />
        ))}
      </div>
    </SlotsContext.Provider>
  );
}

/** Draws its box in the column's slot; without a column, alone at the bottom right. */
export function NoticeSlot({ name, children }: { name: NoticeSlotName; children: ReactNode }) {
  const slots = useContext(SlotsContext);
  if (!slots) return <div className="fixed right-4 bottom-4 z-50">{children}</div>;
  const element = slots[name];
  return element ? createPortal(children, element) : null;
}

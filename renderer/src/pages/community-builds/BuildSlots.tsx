// The form's item slots, alternative lists and augment columns, with drag and
// drop: items between the path and the lists, augments within their column.
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  PointerSensor,
  pointerWithin,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useState, type ReactNode } from 'react';
import type { CommunityBuildAugment, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { BUILD_SLOT_LABELS } from '../../ui/arena-tables';
import { buildAugmentImage, buildItemImage } from '../../ui/community-builds/build-images';
import { useTooltipActions } from '../../ui/tooltip/TooltipProvider';
import { AugmentTooltip } from '../../ui/tooltip-bodies/AugmentTooltip';
import { ItemTooltip } from '../../ui/tooltip-bodies/ItemTooltip';
import { dropOutlineStyle, type BuildItemSection } from './build-item-moves';
import { moveListEntry } from './build-item-moves';

/**
 * In pixels. A press that moves less than this stays a click, so the button inside a filled slot
 * can still open the item picker.
 */
const DRAG_ACTIVATION_DISTANCE = 5;
/**
 * Always measures the drop targets outside a drag too, not just while one is running. Being a
 * module constant, it is the same object at every render.
 */
const MEASURING = { droppable: { strategy: MeasuringStrategy.Always } };

/** Says whether dropping the active id on a target id would change anything. */
export type ValidateDrop = (activeId: string, targetId: string) => boolean;

/**
 * Naming a sensor list replaces the library's defaults, so dragging works by pointer and not by
 * keyboard. The item area and the augment columns share this setup.
 */
function useDragSensors() {
  return useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_ACTIVATION_DISTANCE } }));
}

/**
 * Registers a drop target and works out its outline from the drag in progress. It has to be called
 * below a DndContext, because both the target and the active drag are read from there.
 */
function useDropOutline(id: string, validateDrop: ValidateDrop, disabled = false) {
  const { setNodeRef, isOver } = useDroppable({ id, disabled });
  const { active } = useDndContext();
  // The library allows numbers as well as strings for ids, so the id is made a string before it is
  // compared.
  const activeId = active ? String(active.id) : null;
  // An entry is draggable and droppable under one id, so at the start of a drag the pointer is
  // over the entry itself. That case gets no outline.
  const overOther = isOver && activeId !== null && activeId !== id;
  // The validator is skipped when nothing is dragged and for the dragged entry itself. Otherwise
  // it runs at each render of a target, hovered or not, so it should be cheap and free of side
  // effects.
  const accepted = !activeId || activeId === id || validateDrop(activeId, id);
  return { setNodeRef, style: dropOutlineStyle(overOther, accepted) };
}

/**
 * Placed and revealed by its parent, which has to be positioned and carry the group class; without
 * group the button would stay hidden on hover.
 */
function RemoveButton({ onRemove, label }: { onRemove: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-remove
      className="absolute -right-1 -top-1 hidden h-4 w-4 items-center justify-center rounded-full bg-red-600 text-[10px] leading-none text-white group-hover:flex"
      // A press here never starts a drag.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onRemove}
    >
      ×
    </button>
  );
}

/**
 * Adapts a build item to the tooltip's shape. An id of 0 or a missing one becomes an empty string
 * rather than the text 0, while 3031 becomes the string 3031.
 */
function tooltipItem(item: CommunityBuildItem) {
  return { itemId: item.itemId ? String(item.itemId) : '', name: item.name, imageUrl: buildItemImage(item) };
}

/**
 * One position of the build path. Slot 0 is fixed: it can be neither dragged nor dropped on, but
 * it still opens and can be cleared. An empty slot further along accepts drops and cannot be
 * dragged.
 */
export function BuildPathSlot({ index, item, onOpen, onRemove, validateDrop }: { index: number; item: CommunityBuildItem | null; onOpen: () => void; onRemove: () => void; validateDrop: ValidateDrop }) {
  // The id is the section name and the position, such as buildPath:2. The drag area hands it
  // unchanged to findItem and onMove and tests its prefix to size the overlay, so the format has
  // to match in all of them.
  const id = `buildPath:${index}`;
  const fixed = index === 0;
  const drop = useDropOutline(id, validateDrop, fixed);
  const drag = useDraggable({ id, disabled: fixed || !item });
  // An element takes a single ref, while dropping and dragging each need the node, so one callback
  // passes it to both.
  const setRefs = (node: HTMLElement | null) => {
    drop.setNodeRef(node);
    drag.setNodeRef(node);
  };
  return (
    <div className="flex flex-col items-center gap-1" data-slot={index}>
      <div ref={setRefs} style={{ ...drop.style, opacity: drag.isDragging ? 0.4 : 1 }} className={`group relative rounded ${!fixed && item ? 'cursor-grab' : ''}`} {...(fixed ? {} : drag.listeners)} {...(fixed ? {} : drag.attributes)} data-drag-id={id}>
        {item ? (
          <>
            <ItemTooltip item={tooltipItem(item)}>
              <button type="button" onClick={onOpen} className="block">
                <img src={buildItemImage(item)} alt={item.name} className="h-14 w-14 rounded border border-gray-600" />
              </button>
            </ItemTooltip>
            <RemoveButton onRemove={onRemove} label={`Remove ${item.name}`} />
          </>
        ) : (
          <button type="button" onClick={onOpen} aria-label={BUILD_SLOT_LABELS[index]} className="flex h-14 w-14 items-center justify-center rounded border border-dashed border-gray-600 text-gray-500 hover:border-gray-400">
            +
          </button>
        )}
      </div>
      <span className="text-[10px] text-gray-500">{BUILD_SLOT_LABELS[index]}</span>
    </div>
  );
}

/**
 * One item of an alternative list, both a drag source and a target. Its id is its position, so
 * after a removal the later entries take over the ids of those before them.
 */
function BuildListEntry({ section, index, item, onRemove, borderColor, validateDrop }: { section: BuildItemSection; index: number; item: CommunityBuildItem; onRemove: () => void; borderColor: string; validateDrop: ValidateDrop }) {
  const id = `${section}:${index}`;
  const drop = useDropOutline(id, validateDrop);
  const drag = useDraggable({ id });
  const setRefs = (node: HTMLElement | null) => {
    drop.setNodeRef(node);
    drag.setNodeRef(node);
  };
  return (
    <div ref={setRefs} style={{ ...drop.style, opacity: drag.isDragging ? 0.4 : 1 }} className="group relative cursor-grab rounded" {...drag.listeners} {...drag.attributes} data-drag-id={id}>
      <ItemTooltip item={tooltipItem(item)}>
        <img src={buildItemImage(item)} alt={item.name} className={`h-11 w-11 rounded border ${borderColor}`} />
      </ItemTooltip>
      <RemoveButton onRemove={onRemove} label={`Remove ${item.name}`} />
    </div>
  );
}

function BuildListAppendTarget({ section, borderStyle, onAdd, validateDrop }: { section: BuildItemSection; borderStyle: string; onAdd: () => void; validateDrop: ValidateDrop }) {
  // The word append takes the place of an index, so a drop here can be told apart from a drop on
  // an existing entry. This id is registered as a target only and is not a drag source.
  const id = `${section}:append`;
  const drop = useDropOutline(id, validateDrop);
  return (
    <button ref={drop.setNodeRef} type="button" style={drop.style} onClick={onAdd} data-drag-id={id} aria-label={`Add to ${section}`} className={`flex h-11 w-11 items-center justify-center rounded border border-dashed ${borderStyle} text-gray-500`}>
      +
    </button>
  );
}

/**
 * Shows one alternative list with its count. It has to be rendered inside BuildItemsDragArea or
 * another DndContext, since its entries use the drag hooks. Moves by dragging are reported through
 * that area's onMove.
 */
export function BuildItemList({
  section,
  icon,
  label,
  items,
  setItems,
  max,
  borderColor,
  addStyle,
  onAdd,
  validateDrop,
}: {
  section: BuildItemSection;
  icon?: ReactNode;
  label: string;
  items: readonly CommunityBuildItem[];
  /**
   * Called here for removals alone, with a new array that leaves out the removed position.
   * Filtering by index rather than by id keeps a second copy of the same item.
   */
  setItems: (items: CommunityBuildItem[]) => void;
  /**
   * Once this many items are present the add target disappears, and with it the option to append
   * by dropping. A longer list is still shown whole.
   */
  max: number;
  borderColor: string;
  addStyle: string;
  onAdd: () => void;
  validateDrop: ValidateDrop;
}) {
  return (
    <div data-list={section}>
      <div className="mb-1 flex items-center gap-1 text-xs text-gray-400">
        {icon}
        {label}
        <span className="text-gray-500">
          {items.length}/{max}
        </span>
      </div>
      <div className="flex flex-wrap gap-1">
        {items.map((item, index) => (
          <BuildListEntry key={`${item.itemId}-${index}`} section={section} index={index} item={item} borderColor={borderColor} validateDrop={validateDrop} onRemove={() => setItems(items.filter((_, i) => i !== index))} />
        ))}
        {items.length < max ? <BuildListAppendTarget section={section} borderStyle={addStyle} onAdd={onAdd} validateDrop={validateDrop} /> : null}
      </div>
    </div>
  );
}

/** One drag context around the build path and both lists. */
export function BuildItemsDragArea({ children, findItem, onMove }: { children: ReactNode; findItem: (id: string) => CommunityBuildItem | null; onMove: (sourceId: string, targetId: string) => void }) {
  const sensors = useDragSensors();
  const tooltips = useTooltipActions();
  // Keeps the id and not the item; the overlay looks the item up at each render. If findItem
  // returns null, the overlay stays empty.
  const [activeId, setActiveId] = useState<string | null>(null);
  const active = activeId ? findItem(activeId) : null;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      measuring={MEASURING}
      onDragStart={(event: DragStartEvent) => {
        // The hover that precedes a drag may have opened a tooltip, which would otherwise stay up
        // over the drop targets.
        tooltips.hideAllTooltips();
        setActiveId(String(event.active.id));
      }}
      onDragEnd={(event: DragEndEvent) => {
        // Cleared before the early return, so the overlay also goes away when the item is let go
        // outside every target.
        setActiveId(null);
        const target = event.over ? String(event.over.id) : null;
        // A drop on nothing or on the entry's own place is no move. All other drops reach onMove,
        // refused ones included, because validateDrop is used for the outlines and is not asked
        // here.
        if (!target || target === String(event.active.id)) return;
        onMove(String(event.active.id), target);
      }}
      onDragCancel={() => setActiveId(null)}
    >
      {children}
      <DragOverlay dropAnimation={null}>
        {active ? <img src={buildItemImage(active)} alt="" className={`rounded border-2 border-blue-400 ${activeId?.startsWith('buildPath:') ? 'h-14 w-14' : 'h-11 w-11'}`} /> : null}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * Looks up the game data record behind a stored augment, or returns undefined while the data is
 * not loaded or when nothing matches.
 */
function augmentRecordFor(entry: CommunityBuildAugment) {
  const data = dataDragonService.getData();
  if (!data) return undefined;
  // The id is compared as text, so a number stored in the build can equal a string id in the data.
  const wanted = String(entry.augmentId);
  // One matching field is enough, and the first record in the data's own order wins. A match by
  // name can therefore come before a later record that matches by id.
  return Object.values(data.augments ?? {}).find((augment) => augment.name === entry.name || augment.id === wanted || augment.apiName === wanted);
}

function BuildAugmentTooltip({ entry, disabled, children }: { entry: CommunityBuildAugment; disabled: boolean; children: ReactNode }) {
  const record = augmentRecordFor(entry);
  // Without a record there is nothing to describe, so the children are shown as they are, with no
  // tooltip around them.
  if (!record) return <>{children}</>;
  // 0 is silver and 1 is gold; any other value, a missing one included, is labelled prismatic.
  const rank = record.rarity === 0 ? 'Silver Augment' : record.rarity === 1 ? 'Gold Augment' : 'Prismatic Augment';
  return (
    <AugmentTooltip
      disabled={disabled}
      augment={{ id: record.id, augmentId: record.id, name: record.name, imageUrl: buildAugmentImage(entry) || record.icon, rank, description: record.description, dataValues: record.dataValues ?? {} }}
    >
      {children}
    </AugmentTooltip>
  );
}

function AugmentListRow({ index, entry, dragging, onRemove }: { index: number; entry: CommunityBuildAugment; dragging: boolean; onRemove: () => void }) {
  // These ids repeat from column to column. That works because each column has a DndContext of its
  // own.
  const id = `aug:${index}`;
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const { active } = useDndContext();
  // Marks the row under the pointer unless it is the dragged row. No validator is involved, as a
  // row may go to any position in its column.
  const targeted = drop.isOver && active !== null && String(active.id) !== id;
  const setRefs = (node: HTMLElement | null) => {
    drag.setNodeRef(node);
    drop.setNodeRef(node);
  };
  return (
    <div
      ref={setRefs}
      data-drag-id={id}
      style={{ opacity: drag.isDragging ? 0.4 : 1 }}
      className={`group flex items-center gap-1 rounded px-1 py-0.5 text-xs text-gray-200 ${targeted ? 'bg-blue-500/10 ring-1 ring-blue-400' : ''}`}
      {...drag.listeners}
      {...drag.attributes}
    >
      <span className="cursor-grab text-gray-500">⋮⋮</span>
      <BuildAugmentTooltip entry={entry} disabled={dragging}>
        <span className="flex items-center gap-1">
          <img src={buildAugmentImage(entry)} alt="" className="h-5 w-5" onError={(event) => (event.currentTarget.style.display = 'none')} />
          <span className="truncate">{entry.name}</span>
        </span>
      </BuildAugmentTooltip>
      <button type="button" aria-label={`Remove ${entry.name}`} className="ml-auto hidden text-red-400 group-hover:block" onPointerDown={(event) => event.stopPropagation()} onClick={onRemove}>
        ×
      </button>
    </div>
  );
}

/**
 * At 8 entries the add button is hidden. The list itself is not cut to this length.
 */
const MAX_COLUMN_AUGMENTS = 8;

/** Each column is its own drag context, so augments never change rarity. */
export function AugmentRarityColumn({ label, colour, border, background, list, setList, onAdd }: { label: string; colour: string; border: string; background: string; list: readonly CommunityBuildAugment[]; setList: (list: CommunityBuildAugment[]) => void; onAdd: () => void }) {
  const sensors = useDragSensors();
  const tooltips = useTooltipActions();
  // The position of the dragged row. Position 0 is valid, so the checks compare with null rather
  // than test for truth.
  const [dragged, setDragged] = useState<number | null>(null);
  // Undoes the row id: aug:3 gives 3.
  const indexOf = (id: string) => Number(id.slice('aug:'.length));
  return (
    <div className={`rounded border ${border} ${background} p-2`} data-rarity={label}>
      <div className={`mb-1 flex items-center justify-between text-xs font-semibold ${colour}`}>
        <span>{label}</span>
        <span>
          {list.length}/{MAX_COLUMN_AUGMENTS}
        </span>
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        measuring={MEASURING}
        onDragStart={(event) => {
          tooltips.hideAllTooltips();
          setDragged(indexOf(String(event.active.id)));
        }}
        onDragEnd={(event) => {
          const from = dragged;
          setDragged(null);
          // Letting go outside every row leaves the order as it was.
          if (from === null || !event.over) return;
          const moved = moveListEntry(list, from, indexOf(String(event.over.id)));
          // Getting the same array back is taken to mean that nothing moved, and the parent is not
          // told. Otherwise it receives a copy, since setList takes a mutable array.
          if (moved !== list) setList([...moved]);
        }}
        onDragCancel={() => setDragged(null)}
      >
        {list.map((entry, index) => (
          <AugmentListRow key={`${entry.augmentId}-${index}`} index={index} entry={entry} dragging={dragged !== null} onRemove={() => setList(list.filter((_, i) => i !== index))} />
        ))}
        <DragOverlay dropAnimation={null}>
          {dragged !== null && list[dragged] ? (
            <div className="flex items-center gap-1 rounded bg-gray-800 px-1 py-0.5 text-xs text-gray-100 ring-1 ring-blue-400">
              <span>⋮⋮</span>
              <img src={buildAugmentImage(list[dragged])} alt="" className="h-5 w-5" />
              {list[dragged].name}
            </div>
          ) : null}
        </DragOverlay>
      </DndContext>
      {list.length < MAX_COLUMN_AUGMENTS ? (
        <button type="button" onClick={onAdd} className="mt-1 w-full rounded border border-dashed border-gray-600 py-0.5 text-xs text-gray-400">
          + Add
        </button>
      ) : null}
    </div>
  );
}

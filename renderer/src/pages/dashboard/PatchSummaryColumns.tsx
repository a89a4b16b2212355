// The patch's changes in columns by entity type; inside each, one row per change
// kind of icons outlined together in the kind's tint.
import type { ReactNode } from 'react';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { useTranslator } from '../../i18n/I18nProvider';
import { enrichPatchChange, type PatchChange } from '../../services/patch-change-logic';
import { OrthogonalHullFlow } from '../../ui/hull-flow/OrthogonalHullFlow';
import { PatchChangeIcon, TintedChangeKindIcon } from '../../ui/patch-notes';
import { TooltipTrigger } from '../../ui/tooltip';
import { changeKindStyle } from '../../ui/patch-notes';
import { changeKindOf, hullContentKey, patchColumns } from './patch-notes-card-logic';

/**
 * Receives a change and its finished content and returns what is to be placed on the page, for
 * example the same content inside a link. It must include the content in its result, or the change
 * disappears from the column.
 */
export type PatchLinkWrapper = (change: PatchChange, content: ReactNode) => ReactNode;

/**
 * Only changes is required. The version is passed on to the change icons, gameData is used to
 * enrich the changes, and without a linkWrapper the content is shown as it is.
 */
export interface PatchSummaryColumnsProps {
  changes: readonly PatchChange[];
  version?: string | null;
  gameData?: DataDragonData | null;
  linkWrapper?: PatchLinkWrapper;
}

/**
 * The index keeps keys unique when the same entity appears twice in one list. Index 2, type
 * "champion" and id 103 give "2-champion-103"; a change without an id uses its name instead. Since
 * the position is part of the key, reordering a list gives its entries new keys.
 */
const keyOf = (change: PatchChange, index: number) => `${index}-${change.entity_type}-${change.entity_id ?? change.entity_name}`;

/**
 * Names the change behind an icon. It works out the kind from the change itself, so the caller
 * need not pass it.
 */
function ChangeTooltip({ change }: { change: PatchChange }) {
  return (
    <span className="flex items-center gap-1.5 text-xs text-gray-100" data-change-tooltip>
      <TintedChangeKindIcon type={changeKindOf(change)} />
      {change.entity_name}
    </span>
  );
}

/**
 * Changes pass through three steps: each is enriched, patchColumns sorts them into columns with
 * groups per kind, and each column is drawn in one of two ways. The system column lists names in
 * rows, while the others show bare icons whose names appear in a tooltip.
 */
export function PatchSummaryColumns({ changes, version, gameData, linkWrapper }: PatchSummaryColumnsProps) {
  const { t } = useTranslator();
  // Enriching comes before grouping, so the columns, the icons, the tooltips and linkWrapper all
  // receive the same enriched change.
  const enriched = changes.map((change) => enrichPatchChange(change, gameData));
  const columns = patchColumns(enriched);
  // With no columns nothing is drawn at all, not even an empty grid.
  if (columns.length === 0) return null;
  // Both column layouts go through this one function, so a wrapper applies to every change drawn,
  // whatever its column.
  const wrap = (change: PatchChange, content: ReactNode) => (linkWrapper ? linkWrapper(change, content) : content);
  return (
    <div className="grid grid-cols-[repeat(auto-fit,minmax(16rem,1fr))] gap-3" data-patch-columns>
      {columns.map(({ category, kinds, count }) => {
        // JSX reads a lower-case tag as a plain HTML element, so the component needs a capitalised
        // name.
        const Glyph = category.glyph;
        return (
          <section key={category.key} data-patch-column={category.key} className="flex flex-col gap-2 rounded-lg bg-black/20 p-3">
            <header className="flex items-center gap-2 text-sm font-semibold text-gray-200">
              <Glyph className="h-4 w-4 text-[#c8aa6e]" aria-hidden />
              {t(category.labelKey)}
              <span className="ml-auto text-xs font-normal text-gray-500">{count}</span>
            </header>
            {category.key === 'system' ? (
              kinds.map(({ kind, changes: list }) => {
                // In the system column the group's tint is simply the background of its list, so
                // no hull is drawn around it. The change's summary is offered as the title of the
                // truncated name.
                const style = changeKindStyle(kind);
                return (
                  <ul key={kind} className={`flex flex-col gap-1 rounded-md p-2 ${style.bg}`} data-change-kind-group={kind}>
                    {list.map((change, index) => (
                      <li key={keyOf(change, index)}>
                        {wrap(
                          change,
                          <span className="flex items-center gap-2 text-xs text-gray-200">
                            <PatchChangeIcon change={change} version={version} size={24} glyph={false} />
                            <span className="min-w-0 flex-1 truncate" title={change.summary}>
                              {change.entity_name}
                            </span>
                            <TintedChangeKindIcon type={kind} />
                          </span>,
                        )}
                      </li>
                    ))}
                  </ul>
                );
              })
            ) : (
              <OrthogonalHullFlow groupTypes={kinds.map((group) => group.kind)} contentKey={hullContentKey(kinds.flatMap((group) => group.changes))}>
                {kinds.map(({ kind, changes: list }) => {
                  // Here the kind's badge and all its change icons carry the same data-hull-group
                  // value, and groupTypes lists the kinds in the order of these rows. Keep the two
                  // in step when changing either. The contentKey is derived from the changes of
                  // all groups, so it follows the column's content.
                  const style = changeKindStyle(kind);
                  // The badge shows only an icon, so this text is both its hover title and its
                  // name for screen readers.
                  const label = t(style.labelKey);
                  return (
                    <div key={kind} className="flex flex-wrap items-center gap-1.5" data-change-kind-group={kind}>
                      <span title={label} aria-label={label} role="img" className={`flex h-8 w-6 items-center justify-center rounded ${style.bg}`} data-hull-group={kind}>
                        <TintedChangeKindIcon type={kind} className="h-3.5 w-3.5" />
                      </span>
                      {list.map((change, index) => (
                        <span key={keyOf(change, index)} data-hull-group={kind} data-change-icon={change.entity_name}>
                          <TooltipTrigger content={<ChangeTooltip change={change} />}>
                            {wrap(change, <PatchChangeIcon change={change} version={version} size={32} glyph={false} circle={change.entity_type === 'champion'} />)}
                          </TooltipTrigger>
                        </span>
                      ))}
                    </div>
                  );
                })}
              </OrthogonalHullFlow>
            )}
          </section>
        );
      })}
    </div>
  );
}

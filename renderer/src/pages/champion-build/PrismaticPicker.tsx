// The Summary's prismatic picker: the champion's own prismatics, or any prismatic
// found by name in the page's one catalogue, fetched by the first picker shown.
import { Check, ChevronDown, Gem, Search, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { statsApiClient } from '../../services/stats-api-client';
import { placeholderImage, tierPillClass } from '../../ui';
import { usePressOutside } from '../../ui/use-press-outside';
import { showPlaceholder } from './build-widgets';

/**
 * Lets the user choose one prismatic, either from the champion's own list or by searching a
 * catalogue held at module level. The catalogue is requested when a picker mounts and none is
 * stored, then reduced to checked entries that later pickers reuse. The search text decides which
 * of the two sources fills the rows. The chosen id and its display data belong to the caller; the
 * picker itself keeps only the open state, the search text and its copy of the catalogue.
 */
export interface PrismaticCatalogueEntry {
  itemId: number;
  name: string;
  imageUrl: string;
}

const PRISMATIC_QUERY_LIMIT = 40;

/**
 * Rows are typed as unknown, so they have to pass through `catalogueEntries` before use.
 */
type CatalogueSource = { getAllPrismatics(): Promise<unknown[]> };

// Set once per page, kept even when the answer was empty.
let catalogue: PrismaticCatalogueEntry[] | undefined;
/**
 * Read when a picker sends its request, so a replaced source affects only requests made
 * afterwards.
 */
let catalogueSource: CatalogueSource = statsApiClient;

/** Forgets the page's catalogue and, when given, asks another source next; for tests. */
export function resetPrismaticCatalogue(source?: CatalogueSource): void {
  // Pickers already mounted keep the entries in their own state; only one mounted later asks
  // again.
  catalogue = undefined;
  if (source) catalogueSource = source;
}

/**
 * Checks and converts in one pass: returning an empty array from `flatMap` drops the row, and a
 * one-element array keeps it.
 */
function catalogueEntries(rows: readonly unknown[]): PrismaticCatalogueEntry[] {
  return rows.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const row = entry as Record<string, unknown>;
    // Accepts either spelling of the key, and numeric text as well: "123" becomes 123. With
    // neither key present the result is NaN, and the row is dropped.
    const itemId = Number(row.itemId ?? row.item_id);
    if (!Number.isFinite(itemId)) return [];
    // A missing name becomes an empty string, which no search can match, since a query is never
    // empty by the time names are compared.
    return [{ itemId, name: String(row.name ?? ''), imageUrl: String(row.imageUrl ?? '') }];
  });
}

/** The page's catalogue; the first picker shown asks for it, and a picker gone before the answer drops it. */
function usePrismaticCatalogue(): PrismaticCatalogueEntry[] {
  // Starts from the stored catalogue when there is one, so a later picker has its entries on the
  // first render.
  const [entries, setEntries] = useState<PrismaticCatalogueEntry[]>(() => catalogue ?? []);
  useEffect(() => {
    // An empty array is truthy, so an empty answer counts as known and is not requested again.
    // Setting the state here also covers a catalogue that arrived between this picker's render and
    // its effect.
    if (catalogue) {
      setEntries(catalogue);
      return undefined;
    }
    // Turned off on unmount. An answer that comes later then touches neither the state nor the
    // shared catalogue, so the next picker sends a new request.
    let standing = true;
    void catalogueSource.getAllPrismatics().then(
      (rows) => {
        if (!standing) return;
        catalogue = catalogueEntries(Array.isArray(rows) ? rows : []);
        setEntries(catalogue);
      },
      () => {
        if (!standing) return;
        // A failed request is stored like an empty answer: the search finds nothing, and pickers
        // mounted later do not try again until the catalogue is reset.
        catalogue = [];
        setEntries(catalogue);
      },
    );
    return () => {
      standing = false;
    };
  }, []);
  return entries;
}

export interface PrismaticChoiceMeta {
  name: string;
  imageUrl: string;
  tier?: string;
}

export interface PickerPrismatic {
  itemId: number;
  name: string;
  imageUrl: string;
  tier?: string;
}

/** Rows of the list: catalogue matches of a query (at most 40, no tiers), else the champion's own. */
function pickerRows(query: string, catalogueRows: readonly PrismaticCatalogueEntry[], championPrismatics: readonly PickerPrismatic[]): PickerPrismatic[] {
  // A query of spaces only counts as no query and keeps the champion's own list.
  const wanted = query.trim().toLowerCase();
  if (!wanted) return [...championPrismatics];
  // The cut comes after the filter, so it keeps the first 40 matches in catalogue order.
  return catalogueRows.filter((entry) => entry.name.toLowerCase().includes(wanted)).slice(0, PRISMATIC_QUERY_LIMIT);
}

export interface PrismaticPickerProps {
  championPrismatics: readonly PickerPrismatic[];
  selectedPrismaticId: number | undefined;
  /**
   * May be missing while an id is selected; the button then shows the placeholder image and a
   * generic name.
   */
  selectedMeta: PrismaticChoiceMeta | undefined;
  /**
   * The display data travels with the id because a searched item need not be among
   * `championPrismatics`, where the caller could otherwise look it up.
   */
  onSelect(itemId: number, meta: PrismaticChoiceMeta): void;
  onClear(): void;
}

/**
 * Rows are worked out anew on each render from the search text, so there is no second list state
 * to keep in step.
 */
export function PrismaticPicker({ championPrismatics, selectedPrismaticId, selectedMeta, onSelect, onClear }: PrismaticPickerProps) {
  const { t } = useBuildI18n();
  const entries = usePrismaticCatalogue();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Closing this way, or with the toggle, keeps the search text; only choosing a row clears it.
  usePressOutside([box], () => setOpen(false), open);
  useEffect(() => {
    // The field exists only while the list is open, so focusing has to wait for the effect, after
    // the input has been mounted.
    if (open) field.current?.focus();
  }, [open]);

  // Trims just as `pickerRows` does, so the heading and the empty text match the rows shown.
  const querying = search.trim() !== '';
  const rows = pickerRows(search, entries, championPrismatics);
  const chosen = selectedPrismaticId !== undefined;

  return (
    <div ref={box} className="relative" data-prismatic-picker>
      <div className="flex h-8 items-center gap-1.5 rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2 text-[12px] text-[#f0e6d2]">
        <button type="button" className="flex min-w-0 max-w-[220px] items-center gap-1.5" aria-expanded={open} onClick={() => setOpen((value) => !value)} data-prismatic-toggle>
          {chosen ? (
            <img src={selectedMeta?.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-5 w-5 rounded" />
          ) : (
            <Gem className="h-4 w-4 text-purple-300" aria-hidden />
          )}
          <span className="truncate">{chosen ? selectedMeta?.name || 'Prismatic' : t('championBuild.buildForPrismatic', 'Build for your prismatic')}</span>
          <ChevronDown className={`h-3.5 w-3.5 shrink-0 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden />
        </button>
        {chosen && (
          <button type="button" aria-label="Clear" className="text-[#a09b8c] hover:text-[#f0e6d2]" onClick={onClear} data-prismatic-clear>
            <X className="h-3.5 w-3.5" aria-hidden />
          </button>
        )}
      </div>
      {open && (
        <div className="absolute right-0 z-30 mt-1 w-72 rounded-md border border-[#c8aa6e]/40 bg-[#010a13] p-2 shadow-xl" data-prismatic-list>
          <div className="relative mb-2">
            <Search className="pointer-events-none absolute left-2 top-2 h-4 w-4 text-[#5b5a56]" aria-hidden />
            <input
              ref={field}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('championBuild.searchPrismaticPlaceholder', 'Search any prismatic…')}
              className="h-8 w-full rounded border border-[#c8aa6e]/30 bg-[#0a1428] pl-8 pr-2 text-[12px] text-[#f0e6d2] focus:border-[#c8aa6e] focus:outline-none"
            />
          </div>
          {!querying && rows.length > 0 && <div className="mb-1 text-[10px] uppercase tracking-wider text-[#a09b8c]">{t('championBuild.championPrismatics', "This champion's prismatics")}</div>}
          <ul className="max-h-64 overflow-y-auto">
            {rows.map((row) => (
              <li key={row.itemId}>
                <button
                  type="button"
                  className={`flex w-full items-center gap-2 rounded px-1.5 py-1 text-left text-[12px] ${row.itemId === selectedPrismaticId ? 'bg-purple-500/20 text-[#f0e6d2]' : 'text-[#a09b8c] hover:bg-[#1e2328]'}`}
                  data-prismatic-option={row.itemId}
                  onClick={() => {
                    // Leaves the `tier` key out entirely when there is none, as for rows found by
                    // search, instead of passing it as undefined.
                    onSelect(row.itemId, { name: row.name, imageUrl: row.imageUrl, ...(row.tier ? { tier: row.tier } : {}) });
                    setSearch('');
                    setOpen(false);
                  }}
                >
                  <img src={row.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-6 w-6 rounded" />
                  <span className="min-w-0 flex-1 truncate">{row.name}</span>
                  {row.tier && <span className={`rounded px-1 text-[10px] font-bold ${tierPillClass(row.tier)}`}>{row.tier}</span>}
                  {row.itemId === selectedPrismaticId && <Check className="h-3.5 w-3.5 text-purple-300" aria-hidden />}
                </button>
              </li>
            ))}
          </ul>
          {rows.length === 0 && (
            <div className="px-1 py-2 text-[12px] text-[#a09b8c]" data-prismatic-empty>
              {querying ? t('championBuild.noPrismaticsFound', 'No prismatics found') : t('championBuild.noPrismaticData', 'No prismatic data for this champion yet. Search above.')}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

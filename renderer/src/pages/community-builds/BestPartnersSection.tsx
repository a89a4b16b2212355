// The build form's partners: up to five champions, added by search or from the
// mechanical synergy suggestions, each with the pair's statistics on hover.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CommunityBuildDuo } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { statsApiClient } from '../../services/stats-api-client';
import { useGameData } from '../../services/use-game-data';
import { usePressOutside } from '../../ui/use-press-outside';
import { championChoices, championSquareUrl, filterChoices } from '../../ui/champion-choices';
import { DuoSynergyTooltip, duoTooltipData, useDuoPartners } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { guessBuildStyle, MAX_DUOS } from './build-form-logic';
import { isRecord } from '../../../../shared/contracts/is-record';

/**
 * Limits the search results and the suggested partners, each on its own.
 */
const MAX_RESULTS = 8;

/**
 * Wraps a partner's picture in the pair's statistics. The children are drawn in every case: bare
 * while the rows load, when the request fails or when the pair has no row, and inside the tooltip
 * once a row is found. The partner thus stays visible whatever the statistics request does.
 */
function DuoChipTooltip({ championId, duo, children }: { championId: number; duo: CommunityBuildDuo; children: React.ReactNode }) {
  const { data } = useGameData();
  const version = dataDragonService.getVersion();
  const [row, setRow] = useState<Record<string, unknown> | null>(null);
  // An id of 0 or below means that no champion is chosen yet. Otherwise the records are searched
  // by their `key`, turned into a number first, so a key of "12" matches the id 12.
  const champion = championId > 0 ? Object.values(data?.champions ?? {}).find((record) => Number(record.key) === championId) : undefined;
  useEffect(() => {
    // Clears the previous pair's row before asking again; otherwise the tooltip would show the old
    // numbers under the new champion until the answer came.
    setRow(null);
    if (!champion) return;
    // Belongs to this one run of the effect. If the champion changes from A to B and A's answer
    // arrives last, A's cleanup has already set its flag to false, so the late rows are dropped
    // and B's stay.
    let current = true;
    // Asks for all of the champion's pairs and picks one from the answer. The second handler
    // swallows a failure, which leaves `row` null and the picture without a tooltip, and avoids an
    // unhandled rejection.
    statsApiClient.getDuoSynergies(championId).then(
      (rows) => {
        if (!current) return;
        // The rows are unchecked data, so each is tested for being a record before its field is
        // read. The partner id is compared as a number, which lets 12 and "12" both match; the
        // first match wins.
        const found = rows.find((entry) => isRecord(entry) && Number(entry.partner_champion_id) === duo.championId);
        setRow(isRecord(found) ? found : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [championId, duo.championId, duo.name, duo.imageUrl, data, version, champion]);
  if (!champion || !row) return <>{children}</>;
  // Without an image name in the record, the file name is built from the champion's id, so an id
  // "Abc" gives "Abc.png".
  const self = { championId, name: champion.name, imageUrl: championSquareUrl(version, champion.image?.full ?? `${champion.id}.png`) };
  return <DuoSynergyTooltip duo={duoTooltipData(self, duo, row)}>{children}</DuoSynergyTooltip>;
}

/**
 * The parent owns the list of partners; this section only hands it new arrays through `setDuos`
 * and never changes `duos` in place. Its own state is just the dropdown, the query and the hovered
 * reason. Partners come in by two routes, the search and the suggestions, and both end in `add`.
 */
export function BestPartnersSection({ championId, tags, duos, setDuos }: { championId: number; tags: readonly string[]; duos: readonly CommunityBuildDuo[]; setDuos: (duos: CommunityBuildDuo[]) => void }) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  const version = dataDragonService.getVersion();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [hoverReason, setHoverReason] = useState<string | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const style = guessBuildStyle(tags);
  // The hook has to run on every render, so a missing champion is passed as undefined instead of
  // skipping the call. The returned role picks the wording beside the suggestions' heading, and a
  // neutral role adds none.
  const { partners, buildRole } = useDuoPartners(championId > 0 ? championId : undefined, style);
  const choices = useMemo(() => championChoices(data), [data]);
  // An empty query gives no results rather than the whole champion list; the dropdown then shows
  // its "Type to search..." hint instead of "No champions found".
  const results = query === '' ? [] : filterChoices(choices, query, duos.map((duo) => duo.name)).slice(0, MAX_RESULTS);
  // The champion itself and the partners already added are removed before the cut to eight, so the
  // row fills up again. With ten partners of which two are already added, eight are still offered;
  // cutting first could leave only six.
  const suggestions = partners.filter((partner) => partner.championId !== championId && !duos.some((duo) => duo.championId === partner.championId)).slice(0, MAX_RESULTS);
  // Hides both the add button and the suggestions, which is what keeps the list within the limit.
  // The comparison also holds for a saved build that arrives with more partners than allowed.
  const full = duos.length >= MAX_DUOS;

  // Runs after the dropdown has been rendered, because the input does not exist before `open` is
  // true and its ref would still be null in the click handler.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  // The box holds the add button as well as the dropdown. A press on that button therefore counts
  // as inside and is left to the button's own toggle; otherwise the press would close the dropdown
  // and the click would open it again.
  usePressOutside(
    [box],
    () => {
      setOpen(false);
      setQuery('');
    },
    open,
  );

  // Checks neither the limit nor duplicates. It relies on the controls that call it being hidden
  // when the list is full, and on the filters above for partners already added.
  const add = (duo: CommunityBuildDuo) => setDuos([...duos, duo]);

  return (
    <section data-testid="best-partners">
      <h3 className="mb-1 text-xs font-semibold text-gray-300">
        {tr('communityBuildForm.bestPartners', 'Best Partners')} <span className="text-gray-500">{duos.length}/{MAX_DUOS}</span>
      </h3>
      <div className="flex flex-wrap items-start gap-2">
        {duos.map((duo, index) => (
          <div key={`${duo.championId}-${index}`} className="group relative flex w-14 flex-col items-center">
            <DuoChipTooltip championId={championId} duo={duo}>
              <img src={duo.imageUrl} alt={duo.name} className="h-12 w-12 rounded-full" />
            </DuoChipTooltip>
            <span className="w-full truncate text-center text-[10px] text-gray-300">{duo.name}</span>
            <button type="button" aria-label={`Remove ${duo.name}`} className="absolute -right-1 -top-1 hidden h-4 w-4 rounded-full bg-red-600 text-[10px] text-white group-hover:block" onClick={() => setDuos(duos.filter((_, i) => i !== index))}>
              ×
            </button>
          </div>
        ))}
        {!full ? (
          <div ref={box} className="relative">
            <button
              type="button"
              aria-label={tr('communityBuildForm.addPartnerButton', 'Add partner')}
              data-testid="add-partner"
              className="flex h-12 w-12 items-center justify-center rounded-full border border-dashed border-gray-600 text-gray-500"
              onClick={() => {
                // The query is cleared in both directions, so the dropdown opens empty however it
                // was last closed.
                setOpen((was) => !was);
                setQuery('');
              }}
            >
              +
            </button>
            {open ? (
              <div className="absolute z-20 mt-1 w-56 rounded border border-gray-700 bg-gray-900 p-2 shadow-lg">
                <input ref={field} className="w-full rounded bg-gray-800 px-2 py-1 text-sm text-gray-100" placeholder={tr('communityBuildForm.searchChampion', 'Search champion...')} value={query} onChange={(event) => setQuery(event.target.value)} />
                <div className="mt-1 max-h-48 overflow-y-auto">
                  {query === '' ? (
                    <p className="text-xs text-gray-500">{tr('communityBuildForm.typeToSearch', 'Type to search...')}</p>
                  ) : results.length === 0 ? (
                    <p className="text-xs text-gray-500">{tr('communityBuildForm.noChampions', 'No champions found')}</p>
                  ) : (
                    results.map((choice) => (
                      <button
                        key={choice.key}
                        type="button"
                        className="flex w-full items-center gap-2 rounded px-1 py-0.5 text-left text-sm text-gray-200 hover:bg-gray-800"
                        onClick={() => {
                          // The choice's key is text while a partner stores a numeric id. The
                          // conversion matters because the suggestions' filter compares ids
                          // strictly, and "12" would not equal 12.
                          add({ championId: Number(choice.key), name: choice.name, imageUrl: championSquareUrl(version, choice.full) });
                          setOpen(false);
                          setQuery('');
                        }}
                      >
                        <img src={championSquareUrl(version, choice.full)} alt="" className="h-5 w-5 rounded-full" />
                        {choice.name}
                      </button>
                    ))
                  )}
                </div>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      {championId > 0 && !full && suggestions.length > 0 ? (
        <div className="mt-2" data-testid="suggested-partners">
          <div className="text-[11px] text-gray-400">
            {tr('communityBuildForm.suggestedPartners', 'SUGGESTED PARTNERS')}
            {buildRole === 'carry' ? ' · who set up & sustain you' : buildRole !== 'neutral' ? ' · carries you can enable' : ''}
          </div>
          <div className="mt-1 flex flex-wrap gap-2">
            {suggestions.map((partner) => (
              <button
                key={partner.championId}
                type="button"
                title={partner.reason || tr('communityBuildForm.addPartner', `Add ${partner.championName}`, { champion: partner.championName })}
                className="flex flex-col items-center text-[10px] text-gray-300"
                onMouseEnter={() => setHoverReason(partner.reason || null)}
                onMouseLeave={() => setHoverReason(null)}
                onClick={() => add({ championId: partner.championId, name: partner.championName, imageUrl: partner.imageUrl })}
              >
                <img src={partner.imageUrl} alt="" className="h-10 w-10 rounded-full" />
                {partner.championName}
              </button>
            ))}
          </div>
          {hoverReason ? <p className="mt-1 text-[11px] italic text-gray-400">{hoverReason}</p> : null}
        </div>
      ) : null}
    </section>
  );
}

// The best team comps of the selected region and patch by score, each leading to
// its champions' build pages.
import { Users } from 'lucide-react';
import type { MouseEvent, SyntheticEvent } from 'react';
import { Link } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { compDataProvenance, type TeamComp } from '../../services/comps/comp-tier-list-service';
import { useCompTierList } from '../../services/comps/use-comp-tier-list';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { useGameData } from '../../services/use-game-data';
import { knownChampionTest, playableComps } from '../../ui/comps/playable-comps';
import { formatPatchLabel } from '../../ui/patch-label';
import { CompTooltip } from '../../ui/tooltip-bodies/CompTooltip';
import { ProvenanceInfoIcon } from '../../ui/comps/ProvenanceInfoIcon';
import { PLACEHOLDER_ICON } from '../../ui/placeholder-icon';
import { tierBadgeGradientClass, tierBorderColor } from '../../ui/tier-styles';
import { TOP_COMPS_COUNT } from '../../ui/arena-tables';

/**
 * The best comps by score, highest first; equal scores keep the list's order. A comp
 * the page cannot draw (no champions, or one the game data lacks) never takes a place.
 */
function bestComps(comps: readonly TeamComp[] | undefined, count = TOP_COMPS_COUNT, isKnownChampion?: (championId: number) => boolean): TeamComp[] {
  // Unplayable comps are removed before the cut, so the next best one moves up. With scores 70, 90
  // and 90 and a count of 2, both nineties stay, in their original order, because the sort is
  // stable. The sort works in place, so it relies on playableComps handing back an array that may
  // be reordered.
  return playableComps(comps, isKnownChampion).sort((a, b) => b.score - a.score).slice(0, count);
}

/**
 * Combines two sources: the comp list supplies the candidates and the game data decides which
 * champions can be drawn. The spinner appears only while loading with nothing to show, so comps
 * already in hand stay visible during a reload. An empty result after loading gives the failure
 * text.
 */
export function DashboardTopComps() {
  const { t } = useTranslator();
  const { compList, loading } = useCompTierList();
  const { openChampionBuild } = useOpenChampionBuild();
  const { data } = useGameData();
  // Worked out on every render, so the selection follows both the comp list and the arrival of the
  // game data. Until that data is there, the champion test is built from undefined.
  const comps = bestComps(compList?.comps, TOP_COMPS_COUNT, knownChampionTest(data?.champions));
  // Yields a text key with its values, or nothing. The info icon is drawn only when there is a
  // result and loading has ended, so it does not describe a list that is about to be replaced.
  const provenance = compDataProvenance(compList, formatPatchLabel);
  // Adapts the card's two plain arguments to the object the build opener takes, which keeps the
  // card free of that hook.
  const openChampion = (championId: number, name: string) => openChampionBuild({ championId, name });

  return (
    <section data-top-comps className="flex flex-col gap-3 rounded-xl border border-white/5 bg-[#0f1923]/80 p-4">
      <header className="flex items-center justify-between">
        <h2 className="flex items-center gap-2 text-base font-semibold text-gray-100">
          <Users className="h-5 w-5 text-[#c8aa6e]" aria-hidden />
          {t('dashboard.topComps')}
          {provenance && !loading ? <ProvenanceInfoIcon message={t(provenance.key, provenance.values)} /> : null}
        </h2>
        <Link to="/comps" className="text-xs font-medium text-[#c8aa6e] hover:text-[#f0e6d2]">
          {t('dashboard.viewAll')}
        </Link>
      </header>
      {loading && comps.length === 0 ? (
        <div className="flex justify-center py-6">
          <span className="h-5 w-5 animate-spin rounded-full border-2 border-[#c8aa6e] border-t-transparent" aria-hidden />
        </div>
      ) : comps.length > 0 ? (
        <ul className="grid grid-cols-4 gap-3 lg:grid-cols-6 2xl:grid-cols-8">
          {comps.map((comp, index) => (
            <li key={`${index}-${comp.champions.map((champion) => champion.championId).join('-')}`}>
              <TopCompCard comp={comp} onChampionClick={openChampion} />
            </li>
          ))}
        </ul>
      ) : (
        <div className="flex flex-col items-center gap-2 py-6 text-sm text-gray-500">
          <Users className="h-6 w-6" aria-hidden />
          {t('dashboard.unableToLoadTierList')}
        </div>
      )}
    </section>
  );
}

/**
 * The test against the placeholder stops a loop of error events when the placeholder cannot be
 * loaded either.
 */
function showQuestionMark(event: SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  if (image.src !== PLACEHOLDER_ICON) image.src = PLACEHOLDER_ICON;
}

/**
 * Shows up to three portraits inside one tooltip. Each portrait is its own button, so a comp has
 * no single click target: the champion clicked decides which build page opens.
 */
function TopCompCard({ comp, onChampionClick }: { comp: TeamComp; onChampionClick(championId: number, name: string): void }) {
  // Further champions of a larger comp get no portrait, but the tooltip still receives the whole
  // comp.
  const champions = comp.champions.slice(0, 3);
  // Needed for the layout below, which picks a front portrait and so takes at least one champion
  // for granted.
  if (champions.length === 0) return null;
  // The second portrait, or the only one, sits in front and larger.
  const front = champions.length === 1 ? 0 : 1;
  // One colour for all portraits, because the tier belongs to the comp and not to a single
  // champion.
  const border = tierBorderColor(comp.tier);
  return (
    <CompTooltip comp={comp}>
      <div className="relative flex items-center justify-center rounded-lg border border-white/5 bg-black/20 px-2 pb-2 pt-4" data-top-comp>
        <span className={`absolute left-1 top-1 rounded px-1 text-[10px] font-bold ${tierBadgeGradientClass(comp.tier)}`}>{comp.tier}</span>
        {champions.map((champion, index) => {
          // Three champions give 40, 48 and 40 pixels; two give 40 and 48; a single one gets 48.
          // The same test adds the z-10 class, so the larger portrait overlaps its neighbours,
          // which the negative margins pull under it.
          const size = index === front ? 48 : 40;
          // The champion's own championName wins, with name as the fallback. The result serves as
          // the label, as the image's alternative text and as the name passed on with the click.
          const name = champion.championName ?? champion.name;
          const click = (event: MouseEvent) => {
            // Keeps the click from going on to handlers of the elements around the portrait.
            event.stopPropagation();
            onChampionClick(champion.championId, name);
          };
          return (
            <button
              key={`${index}-${champion.championId}`}
              type="button"
              onClick={click}
              className={`relative -mx-1 shrink-0 overflow-hidden rounded-full border-2 ${index === front ? 'z-10' : ''}`}
              style={{ width: size, height: size, borderColor: border }}
              aria-label={name}
              data-comp-portrait={size}
            >
              <img src={champion.imageUrl || PLACEHOLDER_ICON} alt={name} loading="lazy" onError={showQuestionMark} className="h-full w-full object-cover" />
            </button>
          );
        })}
      </div>
    </CompTooltip>
  );
}

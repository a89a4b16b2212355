// The ten best augments of the selected region and patch, as tiles without a click.
import { Sparkles } from 'lucide-react';
import type { SyntheticEvent } from 'react';
import { Link } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { useTopAugments } from '../../services/tier-lists/tier-list-hooks';
import { useGameData } from '../../services/use-game-data';
import { AugmentRarityIcon } from '../../ui/AugmentRarityIcon';
import { PLACEHOLDER_ICON } from '../../ui/placeholder-icon';
import { tierBadgeGradientClass } from '../../ui/tier-styles';

const TOP_AUGMENT_COUNT = 10;

/**
 * Swaps a failed image for the placeholder. The comparison ends the chain if the placeholder fails
 * too, since assigning it again would raise another error event. An image's src reads back as a
 * full resolved URL, so the test relies on PLACEHOLDER_ICON being in that form.
 */
function showQuestionMark(event: SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  if (image.src !== PLACEHOLDER_ICON) image.src = PLACEHOLDER_ICON;
}

/**
 * Keeps the part before the first slash: "S / A" becomes "S". A missing tier, an empty one, or one
 * with nothing before the slash gives the dash, so the badge always has some text. Splitting a
 * string yields at least one piece, which is why the non-null mark holds.
 */
const tierText = (tier: string | undefined) => (tier ? tier.split('/')[0]!.trim() : '') || '—';

/**
 * Draws the entries in the order the hook returns them, with no sorting or filtering here. There
 * is no loading or error state either: without entries the heading stands above an empty grid.
 */
export function DashboardTopAugments() {
  const { t } = useTranslator();
  const { topAugments } = useTopAugments(TOP_AUGMENT_COUNT);
  const { resolveAugment, data } = useGameData();

  // The game data's localized name, else the catalogue's, else the list's own.
  const nameOf = (entry: AugmentTierEntry) => {
    // Nothing is resolved until the game data is there; until then every tile shows the list's own
    // name, and a later render replaces it.
    const augment = data ? resolveAugment({ id: entry.augmentId, name: entry.name, icon: entry.imageUrl }) : undefined;
    if (augment?.localizedName) return augment.localizedName;
    if (augment) {
      // The lookup uses the id of the resolved augment, not the entry's. With the id 12 the key is
      // "augment.12.name".
      const key = `augment.${augment.id}.name`;
      const translated = t(key);
      // A result equal to the key is taken to mean that the catalogue has no such text. Without
      // this test the raw key would appear on the tile.
      if (translated !== key) return translated;
    }
    return entry.name;
  };

  return (
    <section data-top-augments className="flex flex-col gap-3 rounded-xl border border-white/5 bg-[#0f1923]/80 p-4">
      <header className="flex items-center justify-between">
        <div className="flex items-center gap-3">
          <Sparkles className="h-5 w-5 text-[#c8aa6e]" aria-hidden />
          <div>
            <h2 className="text-base font-semibold text-gray-100">{t('dashboard.bestAugmentsTitle')}</h2>
            <p className="text-xs text-gray-400">{t('dashboard.bestAugmentsSubtitle')}</p>
          </div>
        </div>
        <Link to="/arena-augment-tier-list" className="text-xs font-medium text-[#c8aa6e] hover:text-[#f0e6d2]">
          {t('dashboard.viewAll')}
        </Link>
      </header>
      <ul className="grid grid-cols-5 gap-3 xl:grid-cols-10">
        {topAugments.map((entry) => {
          // Worked out once per tile, so the icon, the visible text and the title that shows a
          // truncated name in full agree.
          const name = nameOf(entry);
          return (
            <li key={entry.augmentId} data-top-augment={entry.augmentId} className="flex flex-col items-center gap-1 text-center">
              <AugmentRarityIcon imageUrl={entry.imageUrl} name={name} rarity={entry.rank} size={40} onError={showQuestionMark} />
              <span className="w-full truncate text-xs text-gray-200" title={name}>
                {name}
              </span>
              <span className={`rounded px-1.5 py-0.5 text-[10px] font-bold ${tierBadgeGradientClass(entry.tier)}`}>{tierText(entry.tier)}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

// Champions, items, augments and summoner spells drawn by id from the page's game data.
import { useEffect, useState } from 'react';
import { useTranslator } from '../i18n/I18nProvider';
import { communityDragonAssetUrl } from '../services/community-dragon-assets';
import { useGameData } from '../services/use-game-data';
import { iconSizeClass, iconSizePx, type IconSize } from './arena-tables';
import { AugmentRarityIcon } from './AugmentRarityIcon';

/**
 * The union with `string` lets any text past the type check, and the helpers below take the size
 * as `unknown`, so resolving an unlisted size is left to `iconSizeClass` and `iconSizePx`.
 */
interface IconProps {
  size?: IconSize | string;
  showName?: boolean;
  className?: string;
}

/**
 * Each icon returns this before it looks at whether its entity was found, so an id is not reported
 * as unknown while the game data is still loading.
 */
function Pulse({ size, className }: { size: unknown; className: string }) {
  return <div className={`${iconSizeClass(size)} animate-pulse rounded bg-gray-700 ${className}`.trim()} data-state="loading" />;
}

/**
 * `shrink-0` keeps the square at its full size in a flex row when a long name stands beside it.
 */
function Square({ size, tone = 'grey', children }: { size: unknown; tone?: 'grey' | 'purple'; children: string }) {
  const colours = tone === 'purple' ? 'border border-purple-500 bg-purple-900/60 text-purple-200 font-bold' : 'bg-gray-700 text-gray-300';
  return <div className={`${iconSizeClass(size)} flex shrink-0 items-center justify-center rounded text-xs ${colours}`}>{children}</div>;
}

/**
 * An undefined `label` leaves the text out altogether; the callers use that to honour `showName`
 * instead of passing an empty string, which would still draw a span and its gap.
 */
function NotFound({ size, className, label, tone, letter = '?' }: { size: unknown; className: string; label?: string; tone?: 'grey' | 'purple'; letter?: string }) {
  return (
    <div className={`flex items-center gap-2 ${className}`.trim()} data-state="not-found">
      <Square size={size} tone={tone}>
        {letter}
      </Square>
      {label !== undefined && <span className="text-sm text-gray-400">{label}</span>}
    </div>
  );
}

/**
 * A numeric 0 becomes "0", which is truthy and is therefore still looked up; only null, undefined
 * and an empty string end as '' and skip the lookup.
 */
const idText = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value));

/**
 * Takes `unknown` because the name comes from loaded records: "ahri" gives "A", while an empty or
 * non-string name gives "?".
 */
const firstLetter = (name: unknown) => (typeof name === 'string' && name ? name.charAt(0).toUpperCase() : '?');

/**
 * The address of one id's image, asked when the id changes and the entity is in
 * the data (on the website the address is built from the loaded records), and
 * again on a change of `dataToken` when one is given. A failure belongs to that
 * id: a new id is tried afresh.
 */
function useImageAddress(id: string, enabled: boolean, request: (id: string) => Promise<string>, failure: string, dataToken?: unknown) {
  const [url, setUrl] = useState('');
  const [failed, setFailed] = useState(false);
  // Remembers which id `url` and `failed` belong to, so a change can be noticed during the render
  // itself.
  const [forId, setForId] = useState(id);
  // Setting state while rendering makes React run this component again before anything is drawn,
  // so the old picture does not appear under the new id, as it could for a moment if an effect did
  // the reset. The comparison is what ends the repetition: on the second pass `forId` equals `id`.
  if (forId !== id) {
    setForId(id);
    setUrl('');
    setFailed(false);
  }
  // `request` and `failure` are left out of the dependencies, so a caller passing a new function
  // on a later render does not cause another request.
  useEffect(() => {
    // While the entity is missing nothing is asked; `enabled` turning true once the data holds it
    // runs the effect again.
    if (!enabled || !id) return;
    // Belongs to this one run of the effect. If id 1 answers after the icon has moved on to id 2,
    // its flag is already false and the late address is dropped; a late error is still logged but
    // does not mark id 2 as failed.
    let live = true;
    request(id).then(
      (address) => live && setUrl(address),
      (error: unknown) => {
        console.error(failure, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [id, enabled, dataToken]);
  // `fail` is meant for the image's `onError`: an address that arrived but does not load then
  // leads to the same fallback as a rejected request.
  return { url, failed, fail: () => setFailed(true) };
}

const IMAGE_FRAME = 'rounded border border-gray-600 object-cover';

/** An item's or a spell's image with its name as title, or "?" while it has none. */
function NamedImage({ image, name: given, size, showName, className }: { image: ReturnType<typeof useImageAddress>; name: unknown; size: unknown; showName: boolean; className: string }) {
  // A name that is not a string becomes '', which keeps `alt` and `title` valid.
  const name = typeof given === 'string' ? given : '';
  return (
    <div className={`flex items-center gap-2 ${className}`.trim()} data-state="found">
      {image.url && !image.failed ? (
        <img src={image.url} alt={name} title={name} loading="lazy" onError={image.fail} className={`${iconSizeClass(size)} ${IMAGE_FRAME}`} />
      ) : (
        <Square size={size}>?</Square>
      )}
      {showName && <span className="truncate text-sm">{name}</span>}
    </div>
  );
}

/**
 * Unlike the other icons, this one shows the name by default. The image hook stands before the
 * early returns because React needs the same hooks in the same order on every render; its
 * `enabled` argument keeps it idle while there is no champion.
 */
export function ChampionIcon({ championId, size = 'md', showName = true, className = '' }: IconProps & { championId?: string | number | null }) {
  const { loading, getChampion, getChampionImageUrl } = useGameData();
  const { t } = useTranslator();
  const id = idText(championId);
  // An empty id skips the lookup and ends in the not-found branch.
  const champion = id ? getChampion(id) : undefined;
  const image = useImageAddress(id, !!champion, getChampionImageUrl, 'Failed to load champion image URL:');
  if (loading) return <Pulse size={size} className={className} />;
  if (!champion) return <NotFound size={size} className={className} label={showName ? t('gameData.unknownChampion') : undefined} />;
  return (
    <div className={`flex items-center gap-2 ${className}`.trim()} data-state="found">
      {image.url && !image.failed ? (
        <img src={image.url} alt={champion.name} loading="lazy" onError={image.fail} className={`${iconSizeClass(size)} ${IMAGE_FRAME}`} />
      ) : (
        <Square size={size}>{firstLetter(champion.name)}</Square>
      )}
      {showName && (
        <div className="flex min-w-0 flex-col">
          <span className="truncate text-sm">{champion.name}</span>
          {typeof champion.title === 'string' && champion.title && <span className="truncate text-xs text-gray-400">{champion.title}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * With `showName` off, its default here, an unknown item is just the "?" square; the translated
 * label appears only when names are wanted.
 */
export function ItemIcon({ itemId, size = 'md', showName = false, className = '' }: IconProps & { itemId?: string | number | null }) {
  const { loading, getItem, getItemImageUrl } = useGameData();
  const { t } = useTranslator();
  const id = idText(itemId);
  const item = id ? getItem(id) : undefined;
  const image = useImageAddress(id, !!item, getItemImageUrl, 'Failed to load item image URL:');
  if (loading) return <Pulse size={size} className={className} />;
  if (!item) return <NotFound size={size} className={className} label={showName ? t('gameData.unknownItem') : undefined} />;
  return <NamedImage image={image} name={item.name} size={size} showName={showName} className={className} />;
}

export function SummonerSpellIcon({ spellId, size = 'md', showName = false, className = '' }: IconProps & { spellId?: string | number | null }) {
  const { loading, data, getSummonerSpell, getSummonerSpellImageUrl } = useGameData();
  const { t } = useTranslator();
  const key = idText(spellId);
  const spell = key ? getSummonerSpell(key) : undefined;
  // Asked by the spell's text id, not by the key it was given, and again when the data changes.
  const textId = typeof spell?.id === 'string' ? spell.id : '';
  // A spell without a text id passes '' here, which the hook treats as nothing to ask, so the
  // spell keeps its "?" square even though its record was found.
  const image = useImageAddress(textId, !!spell, getSummonerSpellImageUrl, 'Failed to load summoner spell image URL:', data);
  if (loading) return <Pulse size={size} className={className} />;
  if (!spell) return <NotFound size={size} className={className} label={showName ? t('gameData.unknownSpell') : undefined} />;
  return <NamedImage image={image} name={spell.name} size={size} showName={showName} className={className} />;
}

/**
 * Does without `useImageAddress`, since the address is computed directly from the record's icon
 * and there is no promise to wait for.
 */
export function AugmentIcon({ augmentId, size = 'md', showName = false, className = '' }: IconProps & { augmentId?: string | number | null }) {
  const { loading, getAugment } = useGameData();
  const id = idText(augmentId);
  // Holds the id whose image failed rather than a flag, so no reset is needed: after a failure for
  // "12", an icon switched to "13" no longer matches and tries its own image.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (loading) return <Pulse size={size} className={className} />;
  const augment = id ? getAugment(id) : undefined;
  if (!augment) return <NotFound size={size} className={className} tone="purple" letter="A" label={showName ? `Augment ${id}` : undefined} />;
  // An empty result falls through to the purple square with the augment's first letter, as a
  // failed load does.
  const url = communityDragonAssetUrl(augment.icon);
  return (
    <div className={`flex items-center gap-2 ${className}`.trim()} data-state="found">
      {url && failedFor !== id ? (
        <AugmentRarityIcon imageUrl={url} name={augment.name} title={augment.name} rarity={augment.rarity} size={iconSizePx(size)} onError={() => setFailedFor(id)} />
      ) : (
        <Square size={size} tone="purple">
          {firstLetter(augment.name)}
        </Square>
      )}
      {showName && <span className="truncate text-sm">{augment.name}</span>}
    </div>
  );
}

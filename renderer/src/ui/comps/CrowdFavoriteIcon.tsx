// The League client's crowd-favourite badge.
import type { CSSProperties } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { communityDragonUrl } from '../../services/image-source';
import { placeholderImage } from '../arena-tables';

export const crowdFavoriteIconUrl = (): string =>
  communityDragonUrl('latest/plugins/rcp-fe-lol-champ-select/global/default/images/config/champ-crowd-favorite.png');
/**
 * Also acts as the marker for "no title given": a caller who passes exactly this text gets the
 * translated label, and any other title is shown as it is.
 */
const DEFAULT_TITLE = 'Crowd Favorite';

/** A badge that cannot load draws the faint placeholder square, never a broken glyph. */
export function showPlaceholder(event: { currentTarget: HTMLImageElement }): void {
  // The check stops a loop if the placeholder itself fails to load, since setting `src` again
  // would raise another error event. `src` reads back as a resolved address, so `placeholderImage`
  // has to be in that form to match.
  if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
}

export interface CrowdFavoriteIconProps {
  size?: number;
  style?: CSSProperties;
  title?: string;
}

export function CrowdFavoriteIcon({ size = 14, style, title = DEFAULT_TITLE }: CrowdFavoriteIconProps) {
  const { t } = useTranslator();
  const label = title === DEFAULT_TITLE ? t('champSelect.crowdFavorite') : title;
  return (
    <img
      src={crowdFavoriteIconUrl()}
      width={size}
      height={size}
      alt={label}
      title={label}
      data-crowd-favorite=""
      onError={showPlaceholder}
      style={{ width: size, height: size, objectFit: 'contain', ...style }}
    />
  );
}

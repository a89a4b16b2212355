// The League client's crowd-favourite badge.
import type { CSSProperties } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { CDRAGON_ORIGIN } from '../../services/cdn-config';

export const CROWD_FAVORITE_ICON_URL = `${CDRAGON_ORIGIN}/latest/plugins/rcp-fe-lol-champ-select/global/default/images/config/champ-crowd-favorite.png`;
const DEFAULT_TITLE = 'Crowd Favorite';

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
      src={CROWD_FAVORITE_ICON_URL}
      width={size}
      height={size}
      alt={label}
      title={label}
      data-crowd-favorite=""
      style={{ width: size, height: size, objectFit: 'contain', ...style }}
    />
  );
}

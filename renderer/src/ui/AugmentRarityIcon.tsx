// An augment's image inside the frame of its rarity; prismatic ones get the
// style sheet's own multi-coloured finish.
import type { ReactEventHandler } from 'react';
import { assetImageUrl } from '../services/community-dragon-assets';
import { AUGMENT_RARITY_FRAMES, normalizeAugmentRarity } from './augment-tables';

/**
 * Draws one augment picture in a square box and chooses its frame from the normalised rarity.
 * Prismatic returns early with two CSS-class layers over the picture, while the other kinds take
 * inline wrapper and overlay styles from a table.
 */
export interface AugmentRarityIconProps {
  imageUrl: string;
  name: string;
  rarity?: number | string | null;
  size?: number;
  className?: string;
  onError?: ReactEventHandler<HTMLImageElement>;
  title?: string;
}

/**
 * Covers the whole box but lets pointer events through to what lies below.
 */
const LAYER = 'pointer-events-none absolute inset-0';

export function AugmentRarityIcon({ imageUrl, name, rarity, size = 48, className = '', onError, title }: AugmentRarityIconProps) {
  const kind = normalizeAugmentRarity(rarity);
  // React adds px to bare numbers, so a size of 24 becomes a width of 24px.
  const box = { width: size, height: size };
  const classes = `relative shrink-0 overflow-hidden rounded-md ${className}`.trim();
  if (kind === 'prismatic') {
    return (
      <div className={`aug-prismatic ${classes}`} style={box} title={title} data-rarity={kind}>
        <img src={assetImageUrl(imageUrl)} alt={name} loading="lazy" draggable={false} onError={onError} className="h-full w-full object-cover" />
        <div className={`aug-prismatic-tint ${LAYER}`} aria-hidden="true" />
        <div className={`aug-prismatic-sheen ${LAYER}`} aria-hidden="true" />
      </div>
    );
  }
  // Prismatic has already returned. A kind without an overlayStyle, such as unknown, gets the
  // picture as its single child.
  const frame = AUGMENT_RARITY_FRAMES[kind];
  return (
    <div className={classes} style={{ ...box, ...frame.wrapperStyle }} title={title} data-rarity={kind}>
      <img src={assetImageUrl(imageUrl)} alt={name} loading="eager" draggable={false} onError={onError} className="h-full w-full object-cover" />
      {frame.overlayStyle && <div className={LAYER} style={frame.overlayStyle} aria-hidden="true" />}
    </div>
  );
}

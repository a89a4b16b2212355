// A change's picture: the game data's icon, the server's pictures, or the entity's
// glyph on a tile, ringed in the colour of its kind.
import { useState } from 'react';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { classifyPatchChange, patchChangeImageUrl, type PatchChange } from '../../services/patch-change-logic';
import { ChangeKindIcon } from './ChangeKindIcon';
import { changeKindStyle, entityGlyph } from './change-kind-styles';

export interface PatchChangeIconProps {
  change: PatchChange;
  version?: string | null;
  size?: number;
  glyph?: boolean;
  circle?: boolean;
}

/**
 * Collects the candidate addresses first, then picks the body by their number: one picture, a grid
 * for two or more, or the entity's glyph on a tile. The kind comes from classifyPatchChange rather
 * than straight from change_type, and it sets ring, glyph and data attribute alike.
 */
export function PatchChangeIcon({ change, version, size = 44, glyph = true, circle = false }: PatchChangeIconProps) {
  const kind = classifyPatchChange(change);
  const style = changeKindStyle(kind);
  const preferred = patchChangeImageUrl(change, version);
  // A preferred address replaces the change's own images entirely; they are not kept as a fallback
  // should it fail. Empty addresses are dropped so they do not count towards the grid.
  const candidates = preferred ? [preferred] : (change.images ?? []).map(assetImageUrl).filter((url) => url !== '');
  // Holds the failed address rather than a flag, so a different single address gets its own
  // attempt.
  const [singleFailed, setSingleFailed] = useState<string | undefined>(undefined);
  // Holds failed grid positions as text. Each failure builds a new Set from the latest one, since
  // React would skip the render if the same Set were changed in place.
  const [hiddenCells, setHiddenCells] = useState<ReadonlySet<string>>(() => new Set());
  const radius = circle ? 'rounded-full' : 'rounded-[8px]';
  const Entity = entityGlyph(change.entity_type);
  // The default size of 44 gives 20.24, drawn as 20 px.
  const glyphSize = Math.round(size * 0.46);

  let body;
  if (candidates.length === 1 && singleFailed !== candidates[0]) {
    const url = candidates[0]!;
    body = (
      <img
        src={url}
        alt={change.entity_name}
        loading="lazy"
        onError={() => setSingleFailed(url)}
        className={`h-full w-full object-cover ring-2 ${style.ring} ${radius}`}
      />
    );
  } else if (candidates.length >= 2) {
    // The grid is fixed at two by two: three pictures leave one place free, and a fifth is not
    // drawn.
    body = (
      <div className={`grid h-full w-full grid-cols-2 grid-rows-2 gap-px overflow-hidden bg-zinc-900/80 ring-2 ${style.ring} ${radius}`}>
        {candidates.slice(0, 4).map((url, index) => (
          <div key={`${index}-${url}`} className="overflow-hidden">
            {!hiddenCells.has(`${index}`) && (
              <img
                src={url}
                alt=""
                loading="lazy"
                onError={() => setHiddenCells((cells) => new Set([...cells, `${index}`]))}
                className="h-full w-full object-cover"
              />
            )}
          </div>
        ))}
      </div>
    );
  } else {
    // Reached with no candidates, or when the only one has failed.
    body = (
      <div data-patch-tile className={`flex h-full w-full items-center justify-center bg-zinc-900/80 ring-2 ${style.ring} ${radius}`}>
        <Entity className={style.text} style={{ width: glyphSize, height: glyphSize }} aria-hidden="true" />
      </div>
    );
  }

  return (
    <div className="relative shrink-0" style={{ width: size, height: size }} data-patch-change-kind={kind}>
      {body}
      {glyph && (
        <span className={`absolute -bottom-1 -right-1 flex h-4 w-4 items-center justify-center rounded-full bg-zinc-950 ${style.text}`}>
          <ChangeKindIcon type={kind} className="h-2.5 w-2.5" />
        </span>
      )}
    </div>
  );
}

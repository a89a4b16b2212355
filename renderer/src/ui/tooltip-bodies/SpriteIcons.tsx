// Stat and role icons cut from the one sprite sheet.
import {
  ROLE_ICON_CELL,
  ROLE_ICON_COLUMNS,
  ROLE_ICON_ORIGIN_X,
  ROLE_SPRITE_ROWS,
  STAT_ICON_CELL,
  STAT_ICON_COLUMNS,
  STAT_NAME_SPRITE_ROWS,
  STAT_SPRITE_ROWS,
  ownRow,
  spriteCellStyle,
} from '../game-text/item-stat-sprite';

export interface StatIconProps {
  statKey?: string;
  statName?: string;
  col?: number;
  size?: number;
  className?: string;
}

/**
 * The stat key is tried first, and the lower-cased name is looked up only when the key finds no
 * row. If neither has a row, nothing is drawn.
 */
export function StatIcon({ statKey, statName, col = STAT_ICON_COLUMNS.COLOR, size = 16, className }: StatIconProps) {
  const row = ownRow(STAT_SPRITE_ROWS, statKey) ?? ownRow(STAT_NAME_SPRITE_ROWS, statName?.toLowerCase());
  // Compared with undefined because 0 is a valid row; a truthiness test would drop the icons of
  // the sheet's top row.
  if (row === undefined) return null;
  const style = spriteCellStyle(col * STAT_ICON_CELL, row * STAT_ICON_CELL, STAT_ICON_CELL, size);
  return (
    <span
      aria-hidden="true"
      data-stat-icon={statKey ?? statName}
      className={className}
      style={{ ...style, display: 'inline-block', verticalAlign: 'middle', backgroundRepeat: 'no-repeat', flexShrink: 0 }}
    />
  );
}

export interface RoleIconProps {
  role: string;
  col?: number;
  size?: number;
  className?: string;
}

export function RoleIcon({ role, col = ROLE_ICON_COLUMNS.BEIGE, size = 20, className }: RoleIconProps) {
  const row = ownRow(ROLE_SPRITE_ROWS, role);
  if (row === undefined) return null;
  // Only the horizontal offset has an origin added, since the role columns are counted from
  // ROLE_ICON_ORIGIN_X, while the rows are counted from the sheet's top as for the stat icons.
  const style = spriteCellStyle(ROLE_ICON_ORIGIN_X + col * ROLE_ICON_CELL, row * ROLE_ICON_CELL, ROLE_ICON_CELL, size);
  return (
    <span
      aria-hidden="true"
      data-role-icon={role}
      className={className}
      style={{ ...style, display: 'inline-block', verticalAlign: 'middle', backgroundRepeat: 'no-repeat', flexShrink: 0 }}
    />
  );
}

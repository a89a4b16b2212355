import { CHANGE_KIND_GLYPHS, changeKindStyle } from './change-kind-styles';

export interface ChangeKindIconProps {
  type: string;
  /** Size classes; 12 px square by default. */
  className?: string;
}

export function ChangeKindIcon({ type, className = 'h-3 w-3' }: ChangeKindIconProps) {
  const Glyph = CHANGE_KIND_GLYPHS[type] ?? CHANGE_KIND_GLYPHS.adjustment!;
  return <Glyph className={className} aria-hidden="true" data-change-kind={type} />;
}

/** The same glyph in the kind's text colour. */
export function TintedChangeKindIcon({ type, className = 'h-3 w-3' }: ChangeKindIconProps) {
  return <ChangeKindIcon type={type} className={`${className} ${changeKindStyle(type).text}`} />;
}

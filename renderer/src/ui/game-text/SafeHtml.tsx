// The only place the pages insert markup: always the sanitiser's output. Without
// options the markup is a game text and gets the game-text profile.
import { createElement, useMemo, useRef, type CSSProperties } from 'react';
import { sanitize, sanitizeGameText, sanitizePieces, type SanitizeOptions } from './sanitize';

export interface SafeHtmlProps {
  html: string | null | undefined;
  as?: 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  sanitizeOptions?: SanitizeOptions;
  /**
   * With options: clean the markup piece by piece and keep the pieces of the last
   * draw, for a long text that changes in one place at a time (an editor's preview).
   */
  reusePieces?: boolean;
}

export function SafeHtml({ html, as = 'div', className, style, sanitizeOptions, reusePieces = false }: SafeHtmlProps) {
  const last = useRef<ReadonlyMap<string, string> | undefined>(undefined);
  const clean = useMemo(() => {
    if (!sanitizeOptions) return sanitizeGameText(html);
    if (!reusePieces) return sanitize(html, sanitizeOptions);
    const result = sanitizePieces(html, sanitizeOptions, last.current);
    last.current = result.pieces;
    return result.html;
  }, [html, sanitizeOptions, reusePieces]);
  return createElement(as, { className, style, dangerouslySetInnerHTML: { __html: clean } });
}

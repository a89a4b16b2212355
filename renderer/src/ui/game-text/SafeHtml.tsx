// The only place the pages insert markup: always the sanitiser's output. Without
// options the markup is a game text and gets the game-text profile.
import { createElement, useMemo, type CSSProperties } from 'react';
import { sanitize, sanitizeGameText, type SanitizeOptions } from './sanitize';

export interface SafeHtmlProps {
  html: string | null | undefined;
  as?: 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  sanitizeOptions?: SanitizeOptions;
}

export function SafeHtml({ html, as = 'div', className, style, sanitizeOptions }: SafeHtmlProps) {
  const clean = useMemo(() => (sanitizeOptions ? sanitize(html, sanitizeOptions) : sanitizeGameText(html)), [html, sanitizeOptions]);
  return createElement(as, { className, style, dangerouslySetInnerHTML: { __html: clean } });
}

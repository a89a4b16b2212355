// The only place the pages insert markup: always the sanitiser's output.
import { createElement, useMemo, type CSSProperties } from 'react';
import { sanitize, type SanitizeOptions } from './sanitize';

export interface SafeHtmlProps {
  html: string | null | undefined;
  as?: 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  sanitizeOptions?: SanitizeOptions;
}

export function SafeHtml({ html, as = 'div', className, style, sanitizeOptions }: SafeHtmlProps) {
  const clean = useMemo(() => sanitize(html, sanitizeOptions), [html, sanitizeOptions]);
  return createElement(as, { className, style, dangerouslySetInnerHTML: { __html: clean } });
}

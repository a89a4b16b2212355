// The platform glyph of a download button and the community server's glyph.
import type { ComponentType } from 'react';
import type { DownloadTarget } from '../services/download-target';

/**
 * The Windows glyph comes from the caller as a component, while the Mac one is drawn here.
 */
export interface DownloadTargetIconProps {
  target: DownloadTarget;
  className?: string;
  windowsIcon?: ComponentType<{ className?: string }>;
}

/**
 * The prop is renamed with a capital letter because JSX reads a lowercase tag as a plain HTML
 * element. Both glyphs drawn in this module are hidden from screen readers, so the button around
 * them needs its own text.
 */
export function DownloadTargetIcon({ target, className, windowsIcon: WindowsIcon }: DownloadTargetIconProps) {
  if (target.platform === 'mac') {
    return (
      <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" data-icon="apple" className={className}>
        <path d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.2 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8s1.9.8 3.2.8c1.3 0 2.1-1.2 2.9-2.4.9-1.3 1.3-2.7 1.3-2.8 0 0-2.4-1-2.4-3.9zM14 5.4c.7-.8 1.1-1.9 1-3-.9 0-2.1.6-2.8 1.4-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.5 2.8-1.3z" />
      </svg>
    );
  }
  // Reached for each platform other than `mac`; without a `windowsIcon` nothing is drawn.
  return WindowsIcon ? <WindowsIcon className={className} /> : null;
}

/**
 * Takes its colour from the surrounding text and sets no width or height, so `className` has to
 * give the size.
 */
export function DiscordGlyph({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={className}>
      <path d="M19.3 5.3A17 17 0 0 0 15.1 4l-.5 1.1a15.7 15.7 0 0 0-5.2 0L8.9 4a17 17 0 0 0-4.2 1.3C2 9.3 1.3 13.2 1.6 17.1a17 17 0 0 0 5.2 2.6l1.1-1.8a11 11 0 0 1-1.7-.8l.4-.3a12.1 12.1 0 0 0 10.8 0l.4.3c-.5.3-1.1.6-1.7.8l1.1 1.8a17 17 0 0 0 5.2-2.6c.4-4.5-.7-8.4-3.1-11.8zM8.7 14.7c-1 0-1.9-1-1.9-2.1s.8-2.1 1.9-2.1 1.9 1 1.9 2.1-.8 2.1-1.9 2.1zm6.6 0c-1 0-1.9-1-1.9-2.1s.8-2.1 1.9-2.1 1.9 1 1.9 2.1-.8 2.1-1.9 2.1z" />
    </svg>
  );
}

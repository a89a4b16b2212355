// Small pieces the build tabs share: a view switch button, the image fallback.
import type { ReactNode, SyntheticEvent } from 'react';
import { placeholderImage } from '../../ui';

export function ViewToggleButton({ active, icon, label, onClick }: { active: boolean; icon: ReactNode; label: string; onClick(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={active}
      onClick={onClick}
      className={`inline-flex h-7 w-7 items-center justify-center rounded border transition-colors ${
        active ? 'border-[#c8aa6e] bg-[#1e2328] text-[#f0e6d2] shadow-[0_1px_3px_rgba(0,0,0,0.6)]' : 'border-transparent text-[#a09b8c] hover:text-[#f0e6d2]'
      }`}
    >
      {icon}
    </button>
  );
}

/** An image that fails to load shows the placeholder instead, once. */
export function showPlaceholder(event: SyntheticEvent<HTMLImageElement>): void {
  const image = event.currentTarget;
  if (image.src !== placeholderImage) image.src = placeholderImage;
}

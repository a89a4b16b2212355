// The frame of a game-phase notice: icon, title, one line, a primary and a "later"
// button, a dismiss cross, and a bar that empties over the notice's lifetime.
import { X, type LucideIcon } from 'lucide-react';
import { useEffect } from 'react';

// Whole class names, so the style build finds them.
const ACCENTS = {
  blue: { border: 'border-blue-500/40', icon: 'text-blue-400', button: 'bg-blue-600 hover:bg-blue-500', bar: 'bg-blue-500' },
  emerald: { border: 'border-emerald-500/40', icon: 'text-emerald-400', button: 'bg-emerald-600 hover:bg-emerald-500', bar: 'bg-emerald-500' },
} as const;

/** Dismisses after `durationMs`, counted from the moment the notice turns visible. */
export function useNoticeTimeout(isVisible: boolean, onDismiss: () => void, durationMs: number): void {
  // Depends on visibility alone, so a parent that passes a new onDismiss on re-render doesn't
  // restart the count: a 10 s notice re-rendered at 6 s still ends at 10 s. The callback used is
  // the one from the render that turned the notice visible, so it must not rely on later props.
  useEffect(() => {
    if (!isVisible) return;
    const timer = setTimeout(onDismiss, durationMs);
    // Runs when the notice hides or unmounts, so one closed by hand at 3 s gets no second
    // dismissal later.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
}

/**
 * The frame starts no timer: durationMs sets the bar's speed, and the caller must pass the same
 * number to useNoticeTimeout. The texts arrive already translated, and prompt ends up in the
 * data-prompt attribute.
 */
export interface PromptNoticeProps {
  prompt: string;
  icon: LucideIcon;
  accent: keyof typeof ACCENTS;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  laterLabel: string;
  dismissTitle: string;
  durationMs: number;
  onDismiss: () => void;
}

export function PromptNotice({ prompt, icon: Icon, accent, title, text, actionLabel, onAction, laterLabel, dismissTitle, durationMs, onDismiss }: PromptNoticeProps) {
  // The accent picks a full set of classes, so border, icon, button and bar change together.
  const colours = ACCENTS[accent];
  // The slide-in class and both animations are defined in the style element at the bottom, so the
  // frame needs no outside stylesheet for them.
  return (
    <div role="status" data-prompt={prompt} className={`prompt-slide-in fixed top-14 right-4 z-50 w-80 overflow-hidden rounded-lg border ${colours.border} bg-gray-900/95 shadow-xl`}>
      <div className="flex items-start gap-3 p-4">
        <Icon className={`mt-0.5 ${colours.icon}`} size={20} />
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-white">{title}</p>
          <p className="mt-1 text-sm text-gray-300">{text}</p>
          <div className="mt-3 flex gap-2">
            <button
              type="button"
              className={`rounded ${colours.button} px-3 py-1.5 text-sm font-medium text-white`}
              onClick={() => {
                // The action goes first: if it throws, the dismissal is skipped and the notice
                // stays up. It isn't awaited, so the notice closes without waiting for a
                // navigation to finish.
                onAction();
                onDismiss();
              }}
            >
              {actionLabel}
            </button>
            <button type="button" className="rounded px-3 py-1.5 text-sm text-gray-300 hover:bg-white/10" onClick={onDismiss}>
              {laterLabel}
            </button>
          </div>
        </div>
        <button type="button" className="text-gray-400 hover:text-white" title={dismissTitle} onClick={onDismiss}>
          <X size={16} />
        </button>
      </div>
      <div className="h-1 w-full bg-white/10">
        <div className={`h-full ${colours.bar}`} style={{ animation: `prompt-shrink ${durationMs}ms linear forwards` }} data-progress="" />
        <style>{'@keyframes prompt-shrink{from{width:100%}to{width:0%}}@keyframes prompt-slide{from{transform:translateX(110%)}to{transform:none}}.prompt-slide-in{animation:prompt-slide 300ms ease-out}'}</style>
      </div>
    </div>
  );
}

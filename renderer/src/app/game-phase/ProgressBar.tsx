// A bar that empties linearly over the notice's lifetime.
export function ProgressBar({ durationMs, className }: { durationMs: number; className: string }) {
  // Pure CSS: with 8000 the bar is half empty at 4 s, and "forwards" holds it at zero width
  // afterwards. Reaching the end calls nothing.
  return (
    <div className="h-1 w-full bg-white/10">
      <div className={`h-full ${className}`} style={{ animation: `prompt-shrink ${durationMs}ms linear forwards` }} data-progress="" />
      <style>{'@keyframes prompt-shrink{from{width:100%}to{width:0%}}@keyframes prompt-slide{from{transform:translateX(110%)}to{transform:none}}.prompt-slide-in{animation:prompt-slide 300ms ease-out}'}</style>
    </div>
  );
}

// Content of the borderless-window hint; its text and preview come with the overlay pages.
export function OverlayHint() {
  return <div className="font-sans text-sm" data-root="hint" data-route="/hint" />;
}

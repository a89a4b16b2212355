// Root of the attached in-game overlay window; its panels come with the overlay pages.
export function InGameOverlayRoot() {
  return <div className="font-sans text-sm" data-root="overlay" data-route="/overlay" />;
}

// Root of the client overlay window (comp and victory tabs); its tabs come with the overlay pages.
export function ClientOverlayRoot() {
  return <div className="font-sans text-sm" data-root="client" data-route="/client" />;
}

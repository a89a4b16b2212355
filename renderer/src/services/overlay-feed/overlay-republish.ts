// Asks every in-game overlay feed of the main window to compute and send its
// panel again, as after a setting that changes what the panels show.

type RepublishListener = () => void;

const listeners = new Set<RepublishListener>();

export function requestOverlayRepublish(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One broken feed must not keep the others from publishing.
      console.warn('[OverlayFeed] A republish listener failed:', error);
    }
  }
}

export function onOverlayRepublish(listener: RepublishListener): () => void {
  // Each registration is its own: a feed that registers the same function twice removes one at a time.
  const entry: RepublishListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

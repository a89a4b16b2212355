// A loading boundary that shows nothing until its module has loaded, then its
// children beside the module's component in one commit. A suspense boundary would
// hold the reveal back for its throttle, delaying the start-up confirmation.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export function OnDemand({ load, children }: { load: () => Promise<{ default: ComponentType }>; children?: ReactNode }) {
  const [Loaded, setLoaded] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    // A failure stays unhandled on purpose: the console forwarder reports it.
    void load().then((module) => {
      if (mounted) setLoaded(() => module.default);
    });
    return () => {
      mounted = false;
    };
  }, [load]);
  if (!Loaded) return null;
  return (
    <>
      {children}
      <Loaded />
    </>
  );
}

/*
 * Renders the tree for the root kind it is given: the main window gets its page plus a one-time
 * start confirmation to the main process, the other kinds an empty container tagged with their
 * kind.
 */
import { useEffect } from 'react';
import { desktopBridge } from './bridge/desktop-bridge';
import type { RootKind } from './root-selection';

let confirmed = false;

/** Confirms to the main process, once, that the main window's page started. */
export function RendererReady() {
  useEffect(() => {
    // Development mounts effects twice; the confirmation goes out once.
    if (confirmed) return;
    // Set before the call, so a second mount finds it while the answer is still pending; a failed
    // call is logged and not repeated.
    confirmed = true;
    desktopBridge()?.rendererReady().catch((error: unknown) => {
      console.error('[RendererRuntime] Failed to confirm renderer startup health:', error);
    });
  }, []);
  return null;
}

function MainRoot() {
  return (
    <main className="flex h-screen flex-col items-center justify-center gap-2 font-sans" data-root="main">
      <h1 className="text-3xl font-semibold tracking-tight">Vaelor</h1>
      <p className="text-sm text-gray-400">Arena companion</p>
    </main>
  );
}

function OverlayRoot({ kind }: { kind: Exclude<RootKind, 'main'> }) {
  return <div className="font-sans text-sm" data-root={kind} />;
}

export function Root({ kind }: { kind: RootKind }) {
  if (kind !== 'main') return <OverlayRoot kind={kind} />;
  return (
    <>
      <RendererReady />
      <MainRoot />
    </>
  );
}

import type { RootKind } from './root-selection';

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
  return kind === 'main' ? <MainRoot /> : <OverlayRoot kind={kind} />;
}

// Every window loads the same bundle; the address fragment picks its root.
export type RootKind = 'main' | 'overlay' | 'client' | 'hint';

const FRAGMENT_ROOTS: Record<string, RootKind> = {
  '/overlay': 'overlay',
  '/client': 'client',
  '/hint': 'hint',
};

export function selectRoot(hash: string): RootKind {
  const route = hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '');
  return FRAGMENT_ROOTS[route] ?? 'main';
}

// Each request of a page passes the shell's request filter (about 2 ms apiece in the browser shell),
// and the main window's root module arrived as some twenty chunks, most of a few hundred bytes:
// the modules only the main window's start loads become one chunk, and those it shares with the
// overlay windows' routes another, so neither kind of window loads a module it never runs.
import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const ENTRY = path.join('renderer', 'src', 'main.tsx');
const MAIN_ROOT = path.join('renderer', 'src', 'MainWindowRoot.tsx');
const OVERLAY_ROOT = path.join('renderer', 'src', 'OverlayRoutes.tsx');

function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) pending.push(next);
  }
  return seen;
}

/** The chunk a module joins: the main window's start alone, both windows' starts, or neither (null). */
export function startChunkNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  let sets: { entry: Set<string>; main: Set<string>; overlay: Set<string> } | undefined;
  return (id, graph) => {
    sets ??= {
      entry: staticClosure(graph, path.join(root, ENTRY)),
      main: staticClosure(graph, path.join(root, MAIN_ROOT)),
      overlay: staticClosure(graph, path.join(root, OVERLAY_ROOT)),
    };
    if (sets.entry.has(id)) return null;
    const main = sets.main.has(id);
    const overlay = sets.overlay.has(id);
    if (main && overlay) return 'window-start-shared';
    // Named for the root module it holds, as the chunk was before its neighbours joined it.
    return main ? 'MainWindowRoot' : null;
  };
}

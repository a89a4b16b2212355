// Where the build page runs (the desktop app or the website) and which region and
// patch the shown build is for; the view provides both to everything inside it.
import { createContext, useContext } from 'react';

export type BuildPlatform = 'app' | 'web';

export interface BuildScope {
  region: string;
  /** None: the current data. */
  patch: string | null | undefined;
}

export const BuildPlatformContext = createContext<BuildPlatform>('app');

const DEFAULT_BUILD_SCOPE: BuildScope = Object.freeze({ region: 'all', patch: undefined });

export const BuildScopeContext = createContext<BuildScope>(DEFAULT_BUILD_SCOPE);

export function useBuildPlatform(): BuildPlatform {
  return useContext(BuildPlatformContext);
}

export function useBuildScope(): BuildScope {
  return useContext(BuildScopeContext);
}

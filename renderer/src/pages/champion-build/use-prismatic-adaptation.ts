// The Summary's prismatic choice and its conditional build. Every choice, clear
// and change of champion takes a new request number; only the current one's
// answer applies, so the last choice wins.
import { useCallback, useEffect, useRef, useState } from 'react';
import { championBuildDataService, type ConditionalBuild } from '../../services/champion-build-data';
import { usePrismaticSelection } from '../../services/prismatic-selection';
import type { PrismaticChoiceMeta } from './PrismaticPicker';

export type ConditionalBuildSource = Pick<typeof championBuildDataService, 'getPrismaticConditionalBuild'>;

let source: ConditionalBuildSource = championBuildDataService;

/** Replaces the service behind every adaptation; answers the one before. For tests. */
export function setConditionalBuildSource(next: ConditionalBuildSource): ConditionalBuildSource {
  const before = source;
  source = next;
  return before;
}

export interface PrismaticAdaptation {
  selectedPrismaticId: number | undefined;
  selectedMeta: PrismaticChoiceMeta | undefined;
  adaptedBuild: ConditionalBuild | undefined;
  adapting: boolean;
  select(itemId: number, meta: PrismaticChoiceMeta): void;
  clear(): void;
}

export function usePrismaticAdaptation(championId: number, championName: string): PrismaticAdaptation {
  const [selectedPrismaticId, setSelectedId] = useState<number | undefined>(undefined);
  const [selectedMeta, setSelectedMeta] = useState<PrismaticChoiceMeta | undefined>(undefined);
  const [adaptedBuild, setAdaptedBuild] = useState<ConditionalBuild | undefined>(undefined);
  const [adapting, setAdapting] = useState(false);
  const counter = useRef(0);
  const champion = useRef(championId);
  champion.current = championId;

  const reset = useCallback(() => {
    counter.current += 1;
    setSelectedId(undefined);
    setSelectedMeta(undefined);
    setAdaptedBuild(undefined);
    setAdapting(false);
  }, []);

  // Keyed on the display name; the store keeps the previous champion's entry.
  const shownName = useRef(championName);
  useEffect(() => {
    if (shownName.current === championName) return;
    shownName.current = championName;
    reset();
  }, [championName, reset]);

  // An answer after the tab is gone changes nothing.
  useEffect(
    () => () => {
      counter.current += 1;
    },
    [],
  );

  const select = useCallback((itemId: number, meta: PrismaticChoiceMeta) => {
    const id = champion.current;
    setSelectedId(itemId);
    setSelectedMeta(meta);
    setAdaptedBuild(undefined);
    usePrismaticSelection.getState().setPrismatic(id, itemId);
    setAdapting(true);
    counter.current += 1;
    const request = counter.current;
    const settle = (build: ConditionalBuild | undefined) => {
      if (counter.current !== request) return;
      setAdaptedBuild(build);
      setAdapting(false);
    };
    let pending: Promise<ConditionalBuild | undefined>;
    try {
      pending = source.getPrismaticConditionalBuild(id, itemId);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(settle, () => settle(undefined));
  }, []);

  const clear = useCallback(() => {
    reset();
    usePrismaticSelection.getState().clearPrismatic(champion.current);
  }, [reset]);

  return { selectedPrismaticId, selectedMeta, adaptedBuild, adapting, select, clear };
}

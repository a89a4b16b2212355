// @vitest-environment jsdom
// The stat priorities the web API stand-ins send, as the summary draws them: every
// stat named in the stat table's one style ("Ability Power", "Ability Haste"), none
// by a raw key of another ("HASTE", "MANA").
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fullWorldStats } from '../../../../test-peers/web-api/full-world-stats';
import { snapshotPayload } from '../../../../test-peers/web-api/stats-data';
import type { StatPriority } from '../../services/champion-build-data';
import { StatPriorities } from './BuildSummaryTab';
import { STAT_PRIORITY_STATS } from './stat-priority';

const LABELS = new Set(STAT_PRIORITY_STATS.map((meta) => meta.label));
const priorities = (payload: Record<string, unknown>) => payload.statPriorities as StatPriority[];

describe('the stat priorities of the stand-ins', () => {
  const world = fullWorldStats();
  it.each([
    ['full-size world, every champion', world.championIds().map((id) => priorities(world.snapshotPayload(id)))],
    ['small world', [priorities(snapshotPayload(103))]],
  ])('are each drawn with a label of the stat table (%s)', (_, lists) => {
    const drawn = new Set<string>();
    for (const list of lists) {
      const { unmount } = render(<StatPriorities statPriorities={list} />);
      for (const cell of document.querySelectorAll('[data-stat-priority]')) drawn.add(cell.querySelector('.truncate')?.textContent ?? '');
      unmount();
    }
    expect([...drawn].filter((label) => !LABELS.has(label))).toEqual([]);
    expect(drawn.size).toBeGreaterThan(2);
  });
});

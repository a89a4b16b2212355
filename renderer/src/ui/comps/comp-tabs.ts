// Comps found for different picked champions, split into the "Team" tab and one tab per champion.
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';

export interface CompTab {
  key: string;
  kind: 'team' | 'champion';
  championId?: number;
  name: string;
  imageUrl?: string;
  comps: TeamComp[];
}

export interface ChampionCompGroup {
  championId: number;
  name: string;
  comps: TeamComp[];
}

/**
 * Untagged comps count as team comps. The map keeps its keys in insertion order, so the groups
 * follow the first comp of each champion, and the comps inside a group keep the list's order.
 */
function splitCompsByTag(comps: readonly TeamComp[]): { team: TeamComp[]; champGroups: ChampionCompGroup[] } {
  const team: TeamComp[] = [];
  const groups = new Map<number, ChampionCompGroup>();
  for (const comp of comps) {
    const tag = comp.tag;
    if (tag?.kind === 'champion') {
      let group = groups.get(tag.championId);
      if (!group) {
        group = { championId: tag.championId, name: tag.name, comps: [] };
        groups.set(tag.championId, group);
      }
      group.comps.push(comp);
    } else {
      team.push(comp);
    }
  }
  return { team, champGroups: [...groups.values()] };
}

/**
 * Empty groups yield no tab, so an empty list returns an empty array. The prefixed keys cannot
 * clash with `team`.
 */
export function groupCompsByTag(comps: readonly TeamComp[]): CompTab[] {
  const { team, champGroups } = splitCompsByTag(comps);
  const tabs: CompTab[] = [];
  if (team.length > 0) tabs.push({ key: 'team', kind: 'team', name: 'Team', comps: team });
  for (const group of champGroups) {
    // The tag carries no picture, so it is taken from the group's first comp, by champion id. If
    // that comp does not contain the champion, the tab has no `imageUrl`.
    const imageUrl = group.comps[0]?.champions.find((champion) => champion.championId === group.championId)?.imageUrl;
    tabs.push({
      key: `champ-${group.championId}`,
      kind: 'champion',
      championId: group.championId,
      name: group.name,
      ...(imageUrl ? { imageUrl } : {}),
      comps: group.comps,
    });
  }
  return tabs;
}

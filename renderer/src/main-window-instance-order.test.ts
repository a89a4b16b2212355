// @vitest-environment jsdom
// The main window's root creates the pages' shared instances in one fixed order,
// whatever the shell's own imports would load first.
import { expect, it, vi } from 'vitest';

const created = vi.hoisted(() => [] as string[]);

vi.mock('./services/riot-api', async (importOriginal) => {
  const module = await importOriginal();
  created.push('riotApi');
  return module;
});
vi.mock('./services/community-builds/community-builds-client', async (importOriginal) => {
  const module = await importOriginal();
  created.push('communityBuildsClient');
  return module;
});
vi.mock('./services/tier-lists/tier-list-service', async (importOriginal) => {
  const module = await importOriginal();
  created.push('arenaTierListService');
  return module;
});
vi.mock('./services/tier-lists/arena-augment-service', async (importOriginal) => {
  const module = await importOriginal();
  created.push('arenaAugmentService');
  return module;
});

it('creates the Riot facade, the community builds client and the two tier list services in that order', async () => {
  await import('./MainWindowRoot');
  expect(created).toEqual(['riotApi', 'communityBuildsClient', 'arenaTierListService', 'arenaAugmentService']);
});

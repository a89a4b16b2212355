import { describe, expect, it } from 'vitest';
import { riotApi as sharedRiotApi } from './main-window-services';
import { RiotAPI, riotApi } from './services/riot-api';

describe('the main window\'s shared service instances', () => {
  it.each([['riotApi', sharedRiotApi, riotApi, RiotAPI]])('%s is the one page instance of its class', (_name, shared, own, type) => {
    expect(shared).toBeInstanceOf(type);
    expect(shared).toBe(own);
  });
});

// The demo's Arena session against the packaged app. It serves the live client on
// the game's own port 2999, so it is one of the files that run alone. The pages
// and preloads come from the build that `npm test` runs first; the demo builds
// only its own main bundle, since rebuilding dist/ would pull it from under the
// other whole-app tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ANVIL, DEMO_OFFER } from '../../demo/ocr-script.js';
import { DEMO_PAGES, DEMO_RIOT_PUUID, DEMO_STEPS, playDemo } from '../../demo/scene.js';
import { readPng } from '../support/png-pixels.js';
import { DEFAULT_SUMMONER } from '../../test-peers/league-client/index.js';
import { CLIENT_NAME } from '../../main/app/windows/request-filters.js';
import { REPO_ROOT } from '../../harness/app-harness.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-demo-test-'));

afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

describe('the demo session', () => {
  it('sees every step, photographs each one, stores the game after it and quits through the tray with code 0', async () => {
    const printed: string[] = [];
    // From a copy without the sources: the anvil's badges need the prismatic list a package ships.
    const result = await playDemo({ outDir, log: (line) => printed.push(line), fullBuild: false, fromPackagedCopy: true });

    expect(result.steps.map((step) => step.name)).toEqual(DEMO_STEPS.map((plan) => plan.name));
    for (const [position, step] of result.steps.entries()) {
      const plan = DEMO_STEPS[position]!;
      plan.seen.forEach((pattern, index) => expect(step.seen[index]).toMatch(pattern));
      expect(step.screenshots.length).toBeGreaterThan(0);
      const prefix = `${String(step.index).padStart(2, '0')}-${step.name}-`;
      for (const file of step.screenshots) {
        expect(path.dirname(file)).toBe(outDir);
        expect(path.basename(file).startsWith(prefix)).toBe(true);
        expect(fs.readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      }
    }
    const step = (name: string) => result.steps.find((candidate) => candidate.name === name)!;
    // The main window is in every step, and its picture changes as the session moves on.
    expect(result.steps.every((step) => step.screenshots.some((file) => file.endsWith('-main.png')))).toBe(true);
    const mainPicture = (name: string) => fs.readFileSync(step(name).screenshots.find((file) => file.endsWith('-main.png'))!).toString('base64');
    const moments = ['connection', 'champ-select', 'game-start', 'post-game-sync'].map(mainPicture);
    expect(new Set(moments).size).toBe(moments.length);
    expect(printed).toContain('[demo] the welcome dialog is skipped');
    // Beside every picture a count of its images: all drawn, none broken.
    const imageLines = printed.filter((line) => /^\s*images: /.test(line));
    expect(imageLines.length).toBeGreaterThan(result.steps.length);
    expect(imageLines.filter((line) => !/^\s*images: \d+ drawn, 0 broken/.test(line))).toEqual([]);
    // The settings' Overlays section with its previews, the match's Timeline, and the community
    // bell counting the two notifications the stand-in holds under the player's whole id.
    expect(printed.find((line) => line.includes("the settings page's overlays section"))).toMatch(/\(previews: .*champSelect.*build.*\)/);
    expect(printed.some((line) => line.startsWith('[demo] the match timeline: '))).toBe(true);
    expect(printed, printed.filter((line) => line.includes('bell')).join('\n')).toContain('[demo] the notification bell: 2 unread');
    expect(printed.some((line) => /^\[demo\] the community builds page with its bell: \d{2}-community-builds-notifications\.png$/.test(line))).toBe(true);
    expect(result.exitCode).toBe(0);
    expect(fs.existsSync(path.join(REPO_ROOT, 'dist/main/index-demo.js'))).toBe(false);
    expect(printed.some((line) => line.includes('02 champ-select'))).toBe(true);
    // The client overlay is photographed in champion select on each of its two tabs.
    const clientPictures = step('champ-select').screenshots.map((file) => path.basename(file));
    expect(clientPictures).toEqual(expect.arrayContaining(['02-champ-select-client.png', '02-champ-select-victory-tab-client.png']));
    // The scripted engine's offer and anvil reached the attached overlay as badges with statistics.
    const [offerLine, offerBadges] = step('augment-offer').seen;
    for (const card of DEMO_OFFER) expect(offerLine).toMatch(new RegExp(`${card.name}\\[[SABCD]\\+?/\\d+\\.\\d%/syn \\d+(\\.\\d+)?\\]`));
    const offered = JSON.parse(offerBadges!.replace(/^overlay-push overlay:augments-detected /, '')) as { slot: number; id: number; tier?: string }[];
    expect(offered.map((card) => [card.slot, card.id])).toEqual(DEMO_OFFER.map((card, index) => [index + 1, card.id]));
    expect(offered.every((card) => typeof card.tier === 'string')).toBe(true);
    // The transparent in-game overlay is photographed over the arena backdrop, not over white.
    const overlayPictures = result.steps.flatMap((each) => each.screenshots.filter((file) => file.endsWith('-overlay.png')));
    expect(overlayPictures.length).toBeGreaterThan(0);
    for (const file of overlayPictures) {
      const picture = readPng(fs.readFileSync(file));
      for (const [x, y] of [[1, 1], [picture.width - 2, 1], [1, picture.height - 2]]) {
        const [r, g, b, a] = picture.at(x!, y!);
        expect({ file: path.basename(file), a, white: r > 240 && g > 240 && b > 240 }).toEqual({ file: path.basename(file), a: 255, white: false });
      }
    }
    // One badge per card is on screen when the overlay's picture is taken, and none before the offer.
    expect(step('augment-offer').badgesDrawn).toBe(DEMO_OFFER.length);
    expect(step('game-start').badgesDrawn).toBe(0);
    const anvil = step('prismatic-anvil').seen;
    const anvilBadges = JSON.parse(anvil[3]!.replace(/^overlay-push overlay:prismatics-detected /, '')) as { slot: number; id: number }[];
    expect(anvilBadges.map((card) => [card.slot, card.id])).toEqual(DEMO_ANVIL.map((card, index) => [index + 1, card.id]));
    expect(anvil[2]).toBe(`push in-game:prismatics-offered ${JSON.stringify({ championId: 103, itemIds: DEMO_ANVIL.map((card) => card.id) })}`);
    // After the session, each tier list page is photographed filled with the full-size world's data:
    // every champion of the roster, at least 150 augments in their rarity frames, every icon on screen loaded.
    expect(result.pages.map((page) => page.route)).toEqual(DEMO_PAGES.map((page) => page.route));
    for (const [at, page] of result.pages.entries()) {
      expect(page.cards, page.route).toBeGreaterThanOrEqual(DEMO_PAGES[at]!.cards);
      expect(page.iconsLoaded, page.route).toBe(page.onScreen);
    }
    const augments = result.pages[1]!;
    expect(augments.frames).toHaveLength(augments.cards);
    expect(new Set(augments.frames)).toEqual(new Set(['silver', 'gold', 'prismatic']));
    // The closing tally holds every picture written, each counted, none broken.
    expect(result.pictures.files.length).toBe(fs.readdirSync(outDir).filter((file) => file.endsWith('.png')).length);
    expect({ broken: result.pictures.broken, uncounted: result.pictures.uncounted }).toEqual({ broken: 0, uncounted: [] });
    for (const page of result.pages) expect(fs.readFileSync(page.screenshot).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The builder with two members and a candidate's preview open.
    expect(result.teamBuilderScreenshot, printed.filter((line) => line.includes('team builder')).join('\n')).toMatch(/-page-team-builder\.png$/);
    // The post-game sync stored the game as the end-of-game block placed it.
    expect(result.storedMatch).toEqual({ gameId: expect.any(Number), championId: 103, placement: 2 });
    expect(printed).toContain(`[demo] stored match ${result.storedMatch!.gameId}: champion 103, placement 2 (db:get-match-history)`);
    // The page step: the match history drew the stored game's row, its champion, items and augments found.
    expect(result.matchHistoryScreenshot, printed.filter((line) => line.includes('match history')).join('\n')).toMatch(/-page-match-history\.png$/);
    expect(fs.readFileSync(result.matchHistoryScreenshot!).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // Tab held after the purchases: all four in-game panels were drawn in the picture.
    expect(step('items').panels).toMatchObject({ threatShown: true });
    for (const count of ['build', 'prismatic', 'augments', 'threat'] as const) expect(step('items').panels![count]).toBeGreaterThan(0);
    expect(result.inGameScreenshot, printed.filter((line) => line.includes('in-game page')).join('\n')).toMatch(/-page-in-game\.png$/);
    expect(result.settingsScreenshot, printed.filter((line) => line.includes('settings')).join('\n')).toMatch(/-page-settings\.png$/);
    expect(result.settingsSectionScreenshots?.map((file) => path.basename(file).replace(/^\d+-/, '')), printed.filter((line) => line.includes('settings')).join('\n')).toEqual([
      'page-settings-data.png',
      'page-settings-about.png',
      'page-settings-overlays.png',
    ]);
    expect(result.championBuildScreenshot, printed.filter((line) => line.includes('build page')).join('\n')).toMatch(/-page-champion-build\.png$/);
    expect(result.explorerScreenshot ?? 'none', printed.filter((line) => line.includes('build explorer')).join('\n')).toMatch(/-page-champion-build-synergies\.png$/);
    // The community build step: Ahri's build in its dialog, and a vote there as the web API received it,
    // stamped by the main process and naming the simulated League account.
    const community = printed.filter((line) => line.includes('community build')).join('\n');
    expect(result.communityBuild?.screenshot, community).toMatch(/-community-build-main\.png$/);
    expect(fs.readFileSync(result.communityBuild!.screenshot).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(result.communityBuild!.vote, community).toMatchObject({
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
      client: CLIENT_NAME,
      identity: { puuid: DEMO_RIOT_PUUID, gameName: DEFAULT_SUMMONER.gameName, tagLine: DEFAULT_SUMMONER.tagLine, region: 'euw1' },
    });
    // The page step "dashboard": the stored game among the recent matches and the patch card, on dark panels, no raw key.
    const dashboard = result.dashboard;
    expect(dashboard?.screenshot, printed.filter((line) => line.includes('dashboard')).join('\n')).toMatch(/\d{2}-dashboard-main\.png$/);
    expect(dashboard!.rawKeys).toEqual([]);
    const picture = readPng(fs.readFileSync(dashboard!.screenshot));
    const [r, g, b] = picture.at(dashboard!.panel.x + 6, dashboard!.panel.y + 6);
    expect(Math.max(r!, g!, b!)).toBeLessThan(80);
    // The stored game counted in the cards, the live Fame, and the Wrapped banner with the account's own Fame.
    expect(Number(dashboard!.games)).toBeGreaterThan(0);
    expect(dashboard!.fame).toMatch(/^\d[\d,]*$/);
    expect(dashboard!.wrapped.title).toMatch(/^Your .+ Wrapped is ready$/);
    expect(dashboard!.wrapped.summary).toMatch(/^\d+ champions conquered · (?:1 game|\d+ games)\. Relive your season$/);
    expect(dashboard!.wrapped.fame).toMatch(new RegExp(`^Arena Season JourneyLv \\d+ · ${dashboard!.fame} Fame$`));
    // The recap share card from the dashboard's button: conquered out of all, its images drawn.
    const recapCard = result.recapShareCard;
    expect(recapCard?.screenshot, printed.filter((line) => line.includes('recap')).join('\n')).toMatch(/\d{2}-dashboard-recap-share\.png$/);
    expect(recapCard!.hero.conquered).toMatch(/^\d+ of (\d[\d,]*|—)$/);
    expect(recapCard!.hero.caption).toBe('Champions conquered');
    expect(recapCard!.images).toBeGreaterThan(1);
    // Ahri's Summary: chips, best augments, the skill order with its ability strip, item build, partners, matchups and bans.
    expect(result.championSummaryScreenshot, printed.filter((line) => line.includes('build summary')).join('\n')).toMatch(/-page-champion-summary\.png$/);
    expect(result.championPartnersScreenshot, printed.filter((line) => line.includes('partners')).join('\n')).toMatch(/-page-champion-summary-partners\.png$/);
    // A build started from the stored game on the dashboard, in the editor with its import banner and items.
    expect(result.communityEditorScreenshot, printed.filter((line) => line.includes('build editor')).join('\n')).toMatch(/\d{2}-community-builds-main\.png$/);
    // The page step "profile": Kestrel#EUW1 found through the search, drawn on dark panels with its icons, no raw key.
    const profile = result.profile;
    expect(profile?.screenshot, printed.filter((line) => line.includes('profile')).join('\n')).toMatch(/\d{2}-profile-main\.png$/);
    const numbered = [dashboard!.screenshot, result.communityEditorScreenshot!, profile!.screenshot].map((file) => Number(path.basename(file).slice(0, 2)));
    expect(numbered).toEqual([numbered[0], numbered[0]! + 1, numbered[0]! + 2]);
    expect(profile!.rawKeys).toEqual([]);
    expect(profile!.images).toBeGreaterThan(1);
    const profilePicture = readPng(fs.readFileSync(profile!.screenshot));
    const [pr, pg, pb] = profilePicture.at(profile!.header.x + 6, profile!.header.y + 6);
    expect(Math.max(pr!, pg!, pb!)).toBeLessThan(80);
  }, 240_000);
});

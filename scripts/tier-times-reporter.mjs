// A Vitest reporter that notes, per project (tier), when its first test file
// started and its last one ended, and how many files ran; the test command
// prints it, so a slow tier shows before a run reaches its time limit.
import fs from 'node:fs';

export default class TierTimesReporter {
  constructor(options = {}) {
    this.outputFile = options.outputFile ?? process.env.VAELOR_TIER_TIMES_FILE;
    this.tiers = new Map();
  }

  tier(testModule) {
    const name = testModule.project?.name || 'tests';
    let tier = this.tiers.get(name);
    if (!tier) {
      tier = { name, startedAt: Date.now(), endedAt: Date.now(), files: 0 };
      this.tiers.set(name, tier);
    }
    return tier;
  }

  onTestModuleStart(testModule) {
    this.tier(testModule);
  }

  onTestModuleEnd(testModule) {
    const tier = this.tier(testModule);
    tier.endedAt = Date.now();
    tier.files += 1;
  }

  onTestRunEnd() {
    if (!this.outputFile) return;
    const tiers = [...this.tiers.values()].sort((a, b) => a.startedAt - b.startedAt);
    fs.writeFileSync(this.outputFile, JSON.stringify(tiers));
  }
}

// The stored accounts and the active account. Both live in the settings store;
// a match row belongs to an account through its PUUID, so when one player's PUUID
// changes, their rows are moved with them.
import type { log } from '../../common/logger.js';
import {
  DEFAULT_REGION,
  cleanAccountList,
  findAccountIndex,
  findRiotIdMatchIndex,
  isKeepableAccount,
  isPlaceholderPuuid,
  hasUsableName,
  maskPuuid,
  mostRecentAccount,
  profileIconOrDefault,
  samePlayerRule,
  type SignedInAccount,
  type StoredAccount,
} from './account-logic.js';
import { isRecord } from '../../../shared/contracts/is-record.js';

const ACCOUNTS_KEY = 'accounts';
const ACTIVE_ACCOUNT_KEY = 'activeAccount';

/** The settings operations the accounts need. */
export interface AccountSettings {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

/** The match rows of an account, as the database manager moves them. */
export interface AccountMatchRows {
  /**
   * Asked by the sign-in merge before it moves rows; storeAccount does not ask and relies on the 0
   * answer.
   */
  isOpen(): boolean;
  /** Rows moved; 0 when the database is not open. Raises a database failure. */
  updateMatchesPuuid(oldPuuid: string, newPuuid: string): Promise<number>;
}

export interface StoredRiotPuuid {
  puuid: string;
  region: string;
  summonerName: string;
  storedAt: number;
}

/**
 * `oldPuuid` is present only when an entry was matched by Riot ID and given a new PUUID. A match
 * by PUUID has nothing to report, and false means that a new entry was appended.
 */
export type MergeResult = { merged: true; oldPuuid?: string } | { merged: false };

type Logger = Pick<typeof log, 'info' | 'error'>;

/**
 * List changes read the whole list, edit it and write it back under one key. The active account is
 * a separate record under its own key, so writing the list alone leaves it as it was.
 */
export class AccountStore {
  constructor(
    private readonly settings: AccountSettings,
    private readonly matches: AccountMatchRows,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A setting that is not an array reads as empty, and elements that are not records are left out.
   * The fields of the rest are not checked despite the cast. The filter makes a new array, so
   * callers may replace elements without altering the stored one.
   */
  private readList(): StoredAccount[] {
    const list = this.settings.get(ACCOUNTS_KEY);
    return Array.isArray(list) ? (list.filter(isRecord) as unknown as StoredAccount[]) : [];
  }

  getStoredAccounts(): StoredAccount[] {
    return this.readList();
  }

  getActiveAccount(): StoredAccount | null {
    const active = this.settings.get(ACTIVE_ACCOUNT_KEY);
    return isRecord(active) ? (active as unknown as StoredAccount) : null;
  }

  getMostRecentAccount(): StoredAccount | null {
    return mostRecentAccount(this.readList());
  }

  /**
   * Puts the player first in the list and makes them active, replacing each entry that is the same
   * player under any identity rule. Match rows move before the list is written, because the old
   * entries supply the PUUIDs to move from.
   */
  async storeAccount(
    puuid: string,
    region: string,
    summonerName: string,
    gameName?: string | null,
    tagLine?: string | null,
    profileIconId?: unknown,
  ): Promise<void> {
    if (typeof puuid !== 'string' || puuid.length === 0) return;
    if (!hasUsableName(summonerName) || isPlaceholderPuuid(puuid)) return;
    const now = this.now();
    // Empty names become null. storedAt is set anew even for a known PUUID, since nothing is
    // carried over from the old entry.
    const record: StoredAccount = {
      puuid,
      region,
      summonerName,
      gameName: gameName || null,
      tagLine: tagLine || null,
      profileIconId: profileIconOrDefault(profileIconId),
      storedAt: now,
      lastActiveAt: now,
    };
    const list = this.readList();
    for (const entry of list) {
      // An entry without a PUUID has no rows to look up, and rows under the same PUUID already
      // belong to the new record.
      if (typeof entry.puuid !== 'string' || entry.puuid.length === 0 || entry.puuid === puuid) continue;
      const rule = samePlayerRule(entry, record);
      if (rule !== 2 && rule !== 3) continue;
      try {
        const moved = await this.matches.updateMatchesPuuid(entry.puuid, puuid);
        if (moved > 0) {
          this.logger.info(`[PUUID Migration] Moved ${moved} matches from ${maskPuuid(entry.puuid)} to ${maskPuuid(puuid)}`);
        }
      } catch (error) {
        // The failure is logged and not raised, so the account is stored even when its rows could
        // not be moved.
        this.logger.error('[PUUID Migration] Failed to migrate matches:', error);
      }
    }
    // Rule 1 counts here too, so the old entry of the same PUUID goes; unusable leftovers go with
    // the duplicates.
    const kept = list.filter((entry) => samePlayerRule(entry, record) === 0 && isKeepableAccount(entry));
    this.settings.set(ACCOUNTS_KEY, [record, ...kept]);
    this.settings.set(ACTIVE_ACCOUNT_KEY, record);
  }

  cleanupInvalidAccounts(): number {
    const { kept, dropped } = cleanAccountList(this.readList());
    // Returns before the active account is examined, so one that is not in the list stays active
    // when nothing is dropped.
    if (dropped === 0) return 0;
    this.settings.set(ACCOUNTS_KEY, kept);
    this.logger.info(`Cleaned up ${dropped} invalid/duplicate accounts`);
    const active = this.getActiveAccount();
    if (active && !kept.some((entry) => entry.puuid === active.puuid)) this.activateFirstOf(kept);
    return dropped;
  }

  setActiveAccount(identifier: unknown): boolean {
    const list = this.readList();
    const index = findAccountIndex(list, identifier);
    if (index < 0) return false;
    // A copy with the new stamp, written to both keys so that the list entry and the active
    // account agree.
    const entry = { ...list[index], lastActiveAt: this.now() };
    list[index] = entry;
    this.settings.set(ACCOUNTS_KEY, list);
    this.settings.set(ACTIVE_ACCOUNT_KEY, entry);
    return true;
  }

  removeAccount(identifier: unknown): void {
    const list = this.readList();
    const index = findAccountIndex(list, identifier);
    if (index < 0) return;
    const puuid = list[index].puuid;
    // The identifier may be a name or a mask, so it is first resolved to a PUUID; every entry with
    // that PUUID then goes, not just the one found.
    const remaining = list.filter((entry) => entry.puuid !== puuid);
    this.settings.set(ACCOUNTS_KEY, remaining);
    if (this.getActiveAccount()?.puuid === puuid) this.activateFirstOf(remaining);
  }

  /**
   * An empty list deletes the key, after which there is no active account.
   */
  private activateFirstOf(list: readonly StoredAccount[]): void {
    if (list.length > 0) this.settings.set(ACTIVE_ACCOUNT_KEY, list[0]);
    else this.settings.delete(ACTIVE_ACCOUNT_KEY);
  }

  /** Folds the account of a sign-in into the list. */
  async mergeRsoAccount(signedIn: SignedInAccount): Promise<MergeResult> {
    const list = this.readList();
    const now = this.now();

    // The PUUID is tried before the Riot ID, so an entry with the same PUUID wins even if another
    // one carries the Riot ID. It keeps its place, summoner name and storedAt, and the active
    // account is not written.
    const same = list.findIndex((entry) => entry.puuid === signedIn.puuid);
    if (same >= 0) {
      list[same] = {
        ...list[same],
        gameName: signedIn.gameName ?? null,
        tagLine: signedIn.tagLine ?? null,
        region: signedIn.region,
        profileIconId: signedIn.profileIconId as number,
        lastActiveAt: now,
      };
      this.settings.set(ACCOUNTS_KEY, list);
      return { merged: true };
    }

    const byRiotId = findRiotIdMatchIndex(list, signedIn);
    if (byRiotId >= 0) {
      const oldPuuid = list[byRiotId].puuid;
      // Unlike in storeAccount, a failed move is raised. It comes before the list is written, so
      // the entry then still has its old PUUID.
      if (this.matches.isOpen()) await this.matches.updateMatchesPuuid(oldPuuid, signedIn.puuid);
      // The region is not set because the match already required it to be equal.
      list[byRiotId] = {
        ...list[byRiotId],
        puuid: signedIn.puuid,
        gameName: signedIn.gameName ?? null,
        tagLine: signedIn.tagLine ?? null,
        profileIconId: signedIn.profileIconId as number,
        lastActiveAt: now,
      };
      this.settings.set(ACCOUNTS_KEY, list);
      const active = this.getActiveAccount();
      // Only the PUUID of the active record changes; its other fields stay as they were.
      if (active && active.puuid === oldPuuid) this.settings.set(ACTIVE_ACCOUNT_KEY, { ...active, puuid: signedIn.puuid });
      this.logger.info(`[Accounts] Signed-in account took over ${maskPuuid(oldPuuid)} as ${maskPuuid(signedIn.puuid)}`);
      return { merged: true, oldPuuid };
    }

    const added: StoredAccount = {
      puuid: signedIn.puuid,
      region: signedIn.region,
      summonerName: signedIn.gameName as string,
      gameName: signedIn.gameName ?? null,
      tagLine: signedIn.tagLine ?? null,
      profileIconId: signedIn.profileIconId as number,
      storedAt: now,
      lastActiveAt: now,
    };
    // Neither rule matched, so the account is new: it goes last and becomes active.
    this.settings.set(ACCOUNTS_KEY, [...list, added]);
    this.settings.set(ACTIVE_ACCOUNT_KEY, added);
    return { merged: false };
  }

  getStoredRiotPuuid(): StoredRiotPuuid | null {
    const active = this.getActiveAccount();
    if (!active) return null;
    return { puuid: active.puuid, region: active.region, summonerName: active.summonerName, storedAt: active.storedAt };
  }

  async storeRiotPuuid(puuid: string, region?: string, summonerName?: string): Promise<void> {
    // A missing name becomes "Unknown", which storeAccount refuses, so such a call stores nothing.
    await this.storeAccount(puuid, region || DEFAULT_REGION, summonerName || 'Unknown');
  }

  clearStoredRiotPuuid(): void {
    this.settings.delete(ACTIVE_ACCOUNT_KEY);
  }
}

// The community notifications of whoever the request names: unlike the builds
// client, every request here, the list included, carries the identity headers.
import { COMMUNITY_API_BASE, communityAuthHeaders } from '../request-identity';
import type { BuildNotification } from './community-build-types';
import { countOf, fieldOf, readNotification, rowsOf } from './community-build-records';
import { communityRequest, type FetchLike } from './community-request';

export interface NotificationPage {
  notifications: BuildNotification[];
  unreadCount: number;
}

/**
 * The header function runs for every request, so each one is named by the identity that holds at
 * that moment, not by the one at construction.
 */
export class NotificationsClient {
  constructor(
    private readonly base: () => string = () => COMMUNITY_API_BASE,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
    private readonly authHeaders: () => Record<string, string> = communityAuthHeaders,
  ) {}

  async getNotifications(): Promise<NotificationPage> {
    const body = await this.call('GET', '/notifications');
    const notifications = rowsOf(body, 'notifications', readNotification);
    return { notifications, unreadCount: countOf(fieldOf(body, 'unreadCount'), notifications.filter((n) => !n.isRead).length) };
  }

  async markAllRead(): Promise<void> {
    // The missing body is what asks for all: the same path with `ids` names single notifications.
    await this.call('POST', '/notifications/read');
  }

  async markRead(ids: readonly string[]): Promise<void> {
    // An empty list is still sent, as {"ids":[]}, and so stays distinct from the request without a
    // body.
    await this.call('POST', '/notifications/read', { ids });
  }

  /**
   * There is no switch for the identity here, so a new method cannot leave the headers out by
   * mistake.
   */
  private call(method: string, path: string, body?: unknown): Promise<unknown> {
    return communityRequest(this.fetchImpl, `${this.base()}${path}`, { method, body, headers: this.authHeaders() });
  }
}

export const notificationsClient = new NotificationsClient();

// The application updater's state as the page receives it on `update-status`.
import { UPDATE_STATES, type UpdateState } from '../../../../shared/contracts/update-status';

export interface UpdateStatusPayload {
  status: UpdateState;
  info?: { version?: string; [field: string]: unknown };
  progress?: { percent?: number; bytesPerSecond?: number; transferred?: number; total?: number };
  error?: string;
  mandatory?: boolean;
  policy?: { minimumSupportedVersion?: string; latestVersion?: string; message?: string; enabled?: boolean };
}

/** The notifier's own status on top of the updater's. */
export type ShownStatus = Omit<UpdateStatusPayload, 'status'> & { status: UpdateState | 'just-updated' };

export function asUpdateStatus(value: unknown): UpdateStatusPayload | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const status = (value as { status?: unknown }).status;
  return typeof status === 'string' && (UPDATE_STATES as readonly string[]).includes(status) ? (value as UpdateStatusPayload) : undefined;
}

/** The version an update would bring: the release's, else the policy's latest, else its minimum. */
export function targetVersion(status: ShownStatus): string {
  return status.info?.version || status.policy?.latestVersion || status.policy?.minimumSupportedVersion || '';
}

import type { Employee } from '../db/schema';

export interface SessionLimits {
  sessionIdleHours: number;
  sessionMaxDays: number;
}

const HOUR = 3_600_000;
// Refreshing last-seen on every request would turn every read into a write.
export const TOUCH_AFTER_MS = 60_000;

/** Sessions last seen at or before `idle`, or created at or before `created`, have ended. */
export function cutoffs(now: Date, limits: SessionLimits) {
  return {
    idle: now.getTime() - limits.sessionIdleHours * HOUR,
    created: now.getTime() - limits.sessionMaxDays * 24 * HOUR,
  };
}

export interface SessionRow {
  created_at: number;
  last_seen_at: number;
  status: Employee['status'];
}

/** Whether the session still stands: neither idle nor too old, and its employee still active. */
export function sessionStands(row: SessionRow, now: Date, limits: SessionLimits): boolean {
  const { idle, created } = cutoffs(now, limits);
  return row.last_seen_at > idle && row.created_at > created && row.status === 'active';
}

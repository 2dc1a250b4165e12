/**
 * A vehicle position older than this is flagged: the vehicle has stopped reporting. A moving
 * vehicle reports often, so ten silent minutes already mean something is wrong; a standing one may
 * stay quiet for half an hour.
 */
export const STALE_MINUTES = { moving: 10, standing: 30 } as const;
export const STALE_POSITION_MINUTES = STALE_MINUTES.standing;

/** The stale limit of a position: the shorter one while the order is in transit and the vehicle moves. */
export function staleLimitMinutes(inTransit: boolean, moving: boolean): number {
  return inTransit && moving ? STALE_MINUTES.moving : STALE_MINUTES.standing;
}

const CHINA_OFFSET_MS = 8 * 3600_000;
const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The instant of a "YYYY-MM-DD HH:mm[:ss]" China Standard Time text, whatever the device's zone. */
export function parseChinaTime(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0) - CHINA_OFFSET_MS;
  return Number.isFinite(ms) ? ms : null;
}

export interface PositionAge {
  text: string;
  /** Older than the stale limit. */
  stale: boolean;
}

/**
 * "位置更新于 3 分钟前" for a position reported `minutes` ago, flagged past `staleAfter` minutes; a
 * time ahead of the clock counts as now.
 */
export function positionAgeText(minutes: number, staleAfter: number = STALE_POSITION_MINUTES): PositionAge {
  const m = Math.max(0, Math.floor(minutes));
  const stale = m > staleAfter;
  if (m < 1) return { text: "位置更新于刚刚", stale };
  let age: string;
  if (m < 60) age = `${m} 分钟`;
  else if (m < 24 * 60) age = `${Math.floor(m / 60)} 小时`;
  else age = `${Math.floor(m / (24 * 60))} 天`;
  return { text: `位置更新于 ${age}前`, stale };
}

/**
 * The age of a record's `current_position_time` at `now`, flagged past `staleAfter` minutes; null
 * when no position was reported yet.
 */
export function positionAge(
  positionTime: unknown,
  now: number,
  staleAfter: number = STALE_POSITION_MINUTES,
): PositionAge | null {
  const at = parseChinaTime(positionTime);
  if (at === null) return null;
  return positionAgeText((now - at) / 60_000, staleAfter);
}

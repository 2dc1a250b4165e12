/** A vehicle position older than this is flagged: the vehicle has stopped reporting. */
export const STALE_POSITION_MINUTES = 30;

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

/** "位置更新于 3 分钟前" for a position reported `minutes` ago; a time ahead of the clock counts as now. */
export function positionAgeText(minutes: number): PositionAge {
  const m = Math.max(0, Math.floor(minutes));
  const stale = m > STALE_POSITION_MINUTES;
  if (m < 1) return { text: "位置更新于刚刚", stale };
  let age: string;
  if (m < 60) age = `${m} 分钟`;
  else if (m < 24 * 60) age = `${Math.floor(m / 60)} 小时`;
  else age = `${Math.floor(m / (24 * 60))} 天`;
  return { text: `位置更新于 ${age}前`, stale };
}

/** The age of the detail's `current_position_time` at `now`; null when no position was reported yet. */
export function positionAge(positionTime: unknown, now: number): PositionAge | null {
  const at = parseChinaTime(positionTime);
  if (at === null) return null;
  return positionAgeText((now - at) / 60_000);
}

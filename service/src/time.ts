// Times shown to users are China Standard Time (UTC+8, no daylight saving).
const CHINA_OFFSET_SECONDS = 8 * 3600;

function chinaIso(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString();
}

/** "YYYY-MM-DD HH:mm" */
export function formatMinute(seconds: number): string {
  const iso = chinaIso(seconds);
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/** "YYYY-MM-DD HH:mm:ss" */
export function formatSecond(seconds: number): string {
  const iso = chinaIso(seconds);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "YYYY-MM-DD" */
export function formatDate(seconds: number): string {
  return chinaIso(seconds).slice(0, 10);
}

/** "YYYYMMDDHHmmss", for order numbers. */
export function compactStamp(seconds: number): string {
  return chinaIso(seconds).slice(0, 19).replace(/[-T:]/g, "");
}

/** Seconds since the epoch of midnight (China time) of the day holding the given time. */
export function chinaMidnight(seconds: number): number {
  const local = seconds + CHINA_OFFSET_SECONDS;
  return local - (local % 86400) - CHINA_OFFSET_SECONDS;
}

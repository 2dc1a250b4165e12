/**
 * Debug lines for developers. They never carry a token, an SMS code or a whole user record: callers
 * pass only what is safe to show, and production builds write nothing.
 */
export function debugLog(topic: string, message: string, payload?: unknown): void {
  if (!import.meta.env.DEV && import.meta.env.MODE !== "test") return;
  if (payload === undefined) console.debug(`[${topic}] ${message}`);
  else console.debug(`[${topic}] ${message}`, payload);
}

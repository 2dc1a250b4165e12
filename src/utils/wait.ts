/** Resolves after `ms` milliseconds (on the timers the tests control). */
export const wait = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));

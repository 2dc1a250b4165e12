import { Runtime } from "./runtime";

/** The one instance of a platform capability in this process, and the way tests replace it. */
export interface ShellInstance<T> {
  readonly get: () => T;
  /** Null makes a fresh one at the next `get`. */
  readonly replaceForTests: (next: T | null) => void;
}

/** Made on first use: the native variant inside the app shell, the browser variant elsewhere. */
export function shellInstance<T>(makeNative: () => T, makeWeb: () => T): ShellInstance<T> {
  let instance: T | null = null;
  return {
    get: () => {
      instance ??= Runtime.isNative ? makeNative() : makeWeb();
      return instance;
    },
    replaceForTests: (next) => {
      instance = next;
    },
  };
}

import { useCallback, useEffect, useRef, useState } from "react";

export interface OneShot {
  /** True while a run is under way: the button shows it and takes no tap. */
  busy: boolean;
  /**
   * Starts the action unless one is already running; a tap during a run does nothing. An action
   * that returns a promise runs until it settles, so one that waits before leaving the screen keeps
   * the button busy until it has left; any other action is over at once.
   */
  run: (action: () => unknown) => void;
}

/**
 * One request at a time for an action that changes something on the service (taking an order, a
 * confirmation, a submission): a second tap while the first is on its way would otherwise send the
 * same request again and get a contradictory answer.
 */
export function useOneShot(): OneShot {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    const finish = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      running.current = false;
      throw error;
    }
    // An action that does not wait for anything (opening a screen) is over at once.
    if (!isThenable(result)) {
      running.current = false;
      return;
    }
    setBusy(true);
    result.then(finish, finish);
  }, []);

  return { busy, run };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

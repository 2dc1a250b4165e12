import { useCallback, useEffect, useRef, useState } from "react";

export const CODE_BUTTON_IDLE = "获取验证码";
export const COUNTDOWN_SECONDS = 60;
/** The count starts one second after the tap and then ticks every second. */
export const COUNTDOWN_START_DELAY_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The get-code button's countdown. The count goes on from where it stands when restarted; only a
 * reset puts it back to 60. Leaving the screen stops it.
 */
export function useCodeCountdown() {
  const [label, setLabel] = useState(CODE_BUTTON_IDLE);
  const [sent, setSent] = useState(false);
  const seconds = useRef(COUNTDOWN_SECONDS);
  const starter = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    // A pending start is cancelled too, so a reset in the first second is not undone by it.
    if (starter.current !== null) clearTimeout(starter.current);
    if (ticker.current !== null) clearInterval(ticker.current);
    starter.current = null;
    ticker.current = null;
  }, []);

  const reset = useCallback(() => {
    stop();
    setSent(false);
    seconds.current = COUNTDOWN_SECONDS;
    setLabel(CODE_BUTTON_IDLE);
  }, [stop]);

  const start = useCallback(() => {
    stop();
    starter.current = setTimeout(() => {
      starter.current = null;
      ticker.current = setInterval(() => {
        seconds.current -= 1;
        if (seconds.current <= 0) reset();
        else setLabel(`剩余 ${seconds.current} 秒`);
      }, COUNTDOWN_TICK_MS);
    }, COUNTDOWN_START_DELAY_MS);
  }, [stop, reset]);

  useEffect(() => stop, [stop]);

  return { label, sent, markSent: useCallback(() => setSent(true), []), start, reset };
}

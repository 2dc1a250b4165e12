import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { hideSystemOverlays } from "@/platform/systemBars";
import { useUserProvider } from "@/providers/Providers";
import { readSession } from "@/session/sessionKeys";
import { dh, dw } from "@/theme/scale";
import { Colors } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { splashDestination } from "./splashDecision";

/** The countdown ticks once a second, starting one second after the screen opened. */
export const SPLASH_TICK_MS = 1000;
export const SPLASH_START_SECONDS = 3;
export const SPLASH_PICTURE = "/splash.svg";

/**
 * The first screen of every run: the splash picture (the same one the HTML shell already painted)
 * with a skip button counting down, then the session gate.
 */
export function Splash() {
  const nav = useNavigation();
  const user = useUserProvider();
  const [secondsLeft, setSecondsLeft] = useState(SPLASH_START_SECONDS);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const decided = useRef(false);

  const decide = async () => {
    if (decided.current) return;
    decided.current = true;
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
    // The screens behind the gate guard on the restored session: it is read before they open.
    await user.restoreSession();
    const destination = splashDestination(await readSession());
    if (destination.delayMs === 0) nav.clearStack(destination.path);
    else {
      // The wait before the destination opens is used to fetch what it shows first.
      G.router.prefetch(destination.path, true);
      setTimeout(() => nav.clearStack(destination.path), destination.delayMs);
    }
  };
  const decideRef = useRef(decide);
  decideRef.current = decide;

  useEffect(() => {
    document.getElementById("boot-splash")?.remove();
    void hideSystemOverlays().catch(() => undefined);
    // While the splash counts down, the code of the screen it most likely leads to is fetched,
    // once the splash is on screen (a task queued from an animation frame runs after its paint).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        readSession().then(
          (session) => G.router.prefetch(splashDestination(session).path),
          () => undefined,
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The countdown's first second starts as the screen is put on the page, not a frame later.
  useLayoutEffect(() => {
    let left = SPLASH_START_SECONDS;
    const start = setTimeout(() => {
      ticker.current = setInterval(() => {
        left -= 1;
        if (left <= 0) void decideRef.current();
        else setSecondsLeft(left);
      }, SPLASH_TICK_MS);
    }, SPLASH_TICK_MS);
    return () => {
      clearTimeout(start);
      if (ticker.current) clearInterval(ticker.current);
    };
  }, []);

  // A tap before the countdown has started does nothing.
  const skip = () => {
    if (ticker.current) void decide();
  };

  return (
    <div className="splash">
      <img className="splash__picture" src={SPLASH_PICTURE} alt="" elementtiming="splash-app" />
      <button
        type="button"
        className="splash__skip"
        onClick={skip}
        style={{
          top: dh(30),
          right: dw(20),
          padding: `${dh(1)} ${dw(5)}`,
          borderRadius: dw(20),
          background: Colors.splashSkip,
        }}
      >
        {`${secondsLeft} 跳过`}
      </button>
    </div>
  );
}

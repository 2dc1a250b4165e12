import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { RouteTarget } from "@/config/routePaths";
import { G } from "./G";
import type { NavMode, ScreenRef } from "./router";

const ScreenContext = createContext<ScreenRef | null>(null);

export function ScreenProvider({ screen, children }: { screen: ScreenRef; children: ReactNode }) {
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

export interface ScreenNavigation {
  /** The screen's own handle; delayed actions navigate from it and do nothing once it is closed. */
  screen: ScreenRef | null;
  navigate(path: RouteTarget, mode?: NavMode): void;
  push(path: RouteTarget): void;
  replace(path: RouteTarget): void;
  clearStack(path: RouteTarget): void;
  pushPage(element: ReactNode): void;
  pop(): void;
  /** Whether the screen is still on the stack; answers that arrive later check it before redrawing. */
  isShown(): boolean;
}

/** Navigation bound to the calling screen. */
export function useNavigation(): ScreenNavigation {
  const screen = useContext(ScreenContext);
  return useMemo(() => {
    const navigate = (path: RouteTarget, mode: NavMode = "push") => G.router.navigateTo(screen, path, mode);
    return {
      screen,
      navigate,
      push: (path) => navigate(path, "push"),
      replace: (path) => navigate(path, "replace"),
      clearStack: (path) => navigate(path, "clearStack"),
      pushPage: (element) => G.router.pushPage(screen, element),
      pop: () => {
        G.router.pop(screen);
      },
      isShown: () => screen === null || G.router.isAlive(screen),
    };
  }, [screen]);
}

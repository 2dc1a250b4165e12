import type { ReactNode } from "react";
import { G } from "./G";
import type { ScreenRef } from "./router";

/** Opens a screen object directly, without a path; its state survives while it is covered. */
export const NavigatorUtils = {
  pushPage(from: ScreenRef | null, page: ReactNode): void {
    G.router.pushPage(from, page);
  },
};

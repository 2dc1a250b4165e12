/*
 * Renders one layer for each entry of the navigation router, in stack order. Each layer tells its
 * screen its own key through ScreenProvider and has its own error boundary and loading fallback,
 * so a screen that fails or is still loading does not replace the others.
 */
import { Suspense, useEffect } from "react";
import { G } from "@/utils/G";
import { useStore } from "@/utils/Store";
import { ScreenProvider } from "@/utils/screen";
import { preloadToast } from "@/utils/toast";
import { ErrorBoundary } from "@/widgets/ErrorBoundary";
import { Spinner } from "@/widgets/Spinner";

function ScreenLoading() {
  return (
    <div className="screen-loading">
      <Spinner />
    </div>
  );
}

/**
 * Draws the navigation stack. Every entry stays mounted while covered, so its state survives; only
 * the top screen and the one it is sliding over are painted.
 */
export function StackView() {
  const router = useStore(G.router);
  const entries = router.entries;
  useEffect(() => preloadToast(), []);

  return (
    <>
      {entries.map((entry, index) => {
        const visible = router.isInView(entry.key);
        const className = [
          "screen",
          `screen--${entry.transition}`,
          entry.phase === "entering" ? "screen--entering" : "",
          entry.phase === "leaving" ? "screen--leaving" : "",
          visible ? "" : "screen--covered",
        ]
          .filter(Boolean)
          .join(" ");
        // The key is the entry's own, not its index, so a screen keeps its state when the list
        // around it changes. The z-index follows the position: entries 0 and 1 get 1 and 2, so the
        // later one lies on top.
        return (
          <div key={entry.key} className={className} style={{ zIndex: index + 1 }} aria-hidden={!visible}>
            <ScreenProvider screen={entry.key}>
              <ErrorBoundary>
                <Suspense fallback={<ScreenLoading />}>{entry.element}</Suspense>
              </ErrorBoundary>
            </ScreenProvider>
          </div>
        );
      })}
    </>
  );
}

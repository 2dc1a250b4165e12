import { Button } from "antd-mobile";
import { type ComponentType, createElement, type LazyExoticComponent, lazy, useState } from "react";

/** The text of a screen whose code could not be fetched (no network when it opened the first time). */
export const CHUNK_FAILED_TEXT = "页面加载失败，请检查网络后重试";

/**
 * Each screen is its own chunk, loaded the first time its route opens. A chunk that cannot be
 * fetched does not break the drawing: the screen shows a failure with "重试", which fetches it again
 * and then draws the screen.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    try {
      return { default: (await load())[name] as ComponentType<P> };
    } catch {
      return { default: chunkFailed<P>(load, name) };
    }
  });
}

function chunkFailed<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // Made once per screen when its chunk failed, not on each drawing, so its state is never lost.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per failed chunk, made once.
  return function ChunkFailed(props: P) {
    const [, redraw] = useState(0);
    if (loaded) return createElement(loaded, props);
    const retry = () => {
      load()
        .then((module) => {
          loaded = module[name] as ComponentType<P>;
          redraw((n) => n + 1);
        })
        .catch(() => undefined);
    };
    return createElement(
      "div",
      { className: "error-frame", role: "alert" },
      createElement("div", { className: "error-frame__text" }, CHUNK_FAILED_TEXT),
      createElement(Button, { size: "small", color: "primary", fill: "outline", onClick: retry }, "重试"),
    );
  };
}

import { Button } from "antd-mobile";
import { type ComponentType, createElement, lazy, type ReactElement, useRef, useState } from "react";

/** The text of a screen whose code could not be fetched (no network when it opened the first time). */
export const CHUNK_FAILED_TEXT = "页面加载失败，请检查网络后重试";

/** A screen whose code is its own chunk. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /**
   * Fetches the screen's code ahead of its first opening (never fails: a chunk that cannot be
   * fetched is fetched again when the screen opens). A screen whose code is in draws at once,
   * without passing through its loading state.
   */
  preload(): Promise<void>;
}

/**
 * Each screen is its own chunk, loaded the first time its route opens or when it is preloaded. A
 * chunk that cannot be fetched does not break the drawing: the screen shows a failure with "重试",
 * which fetches it again and then draws the screen.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // The lazy wrapper takes the screen's own props (React's typing of it adds the ref attributes).
  const Lazy = lazy(async () => {
    try {
      return { default: await fetchScreen() };
    } catch {
      return { default: chunkFailed<P>(load, name) };
    }
  }) as unknown as ComponentType<P>;
  // Made once per screen when the route table is built, never while drawing.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per lazily loaded screen, made once.
  function LazyScreenView(props: P): ReactElement {
    // Chosen once per place: turning the lazy wrapper into the screen itself later would mount the
    // screen afresh and lose its state.
    const screen = useRef<ComponentType<P>>(loaded ?? Lazy);
    return createElement(screen.current, props);
  }
  LazyScreenView.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreenView;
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

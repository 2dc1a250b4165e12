/*
 * Checks how a lazily loaded screen behaves when its chunk fails, is retried or is preloaded. Each
 * test passes a fake `load` whose results are scripted in order, then compares what is drawn with
 * how often `load` was called. Each also builds its own screen, because the loaded component and
 * the pending fetch are kept per `lazyScreen` call.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { CHUNK_FAILED_TEXT, lazyScreen } from "./lazyScreen";

function Hello({ who }: { who: string }) {
  return <p>你好 {who}</p>;
}

describe("lazyScreen", () => {
  it("shows a failure with 重试 when the chunk cannot be fetched, and draws the screen once it can", async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen<{ who: string }>(load, "Hello");
    render(
      <Suspense fallback={null}>
        <Screen who="司机" />
      </Suspense>,
    );
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("你好 司机")).toBeInTheDocument();
    // One call came from opening the screen and one from the button, which calls `load` directly
    // because React's lazy wrapper has already settled on the failure component.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("stays on the failure when the retry fails too", async () => {
    const load = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValue(new TypeError("offline"));
    const Screen = lazyScreen<{ who: string }>(load, "Hello");
    render(
      <Suspense fallback={null}>
        <Screen who="司机" />
      </Suspense>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    // A failed retry changes nothing on the screen, so the second call is the only sign that the
    // click was handled.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeInTheDocument();
  });
});

describe("a preloaded screen", () => {
  it("draws at once, without its loading state, and its code is fetched once", async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Screen = lazyScreen<{ who: string }>(load, "Hello");
    // Waiting here matters: the view picks its component on first drawing, and only a finished
    // preload makes it pick `Hello` itself. That is why the text can be read below without
    // waiting.
    await Screen.preload();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Screen who="货主" />
      </Suspense>,
    );
    expect(screen.getByText("你好 货主")).toBeInTheDocument();
    expect(screen.queryByText("加载中")).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a preload that fails is tried again when the screen opens", async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError("offline"))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen<{ who: string }>(load, "Hello");
    // The preload hides the rejection from its caller, but the failed fetch is also forgotten, so
    // opening the screen calls `load` a second time.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Screen who="司机" />
      </Suspense>,
    );
    expect(await screen.findByText("你好 司机")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that the function returned by attachHistory cuts the link between a Router and browser
 * history in both directions. Spies stand in for the history object and a bare EventTarget for the
 * window, so popstate is sent by hand with the depth it should carry.
 */
import { describe, expect, it, vi } from "vitest";
import { Router } from "./router";

const popTo = (target: EventTarget, depth: number) =>
  target.dispatchEvent(Object.assign(new Event("popstate"), { state: { taviroDepth: depth } }));

describe("the router's browser history", () => {
  it("after detaching, neither records entries nor reacts to browser back", () => {
    const router = new Router();
    router.define("/a", () => "a");
    router.define("/b", () => "b");
    router.start("/a");
    const history = { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn(), back: vi.fn() };
    const target = new EventTarget();
    const added = vi.spyOn(target, "addEventListener");
    const removed = vi.spyOn(target, "removeEventListener");
    const detach = router.attachHistory(history, target as unknown as Window);
    router.navigateTo(null, "/b");
    expect(history.pushState).toHaveBeenCalledTimes(1);

    detach();
    expect(removed).toHaveBeenCalledWith("popstate", added.mock.calls[0][1]);
    popTo(target, 0);
    expect(history.go).not.toHaveBeenCalled();
    expect(router.entries.map((e) => e.path)).toEqual(["/a", "/b"]);
    // The push still adds a screen, but detaching set the router's history to null, so pushState
    // stays at one call.
    router.navigateTo(null, "/a");
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });
});

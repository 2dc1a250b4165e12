/*
 * Runs the navigation stack as the app does, with the configured routes plus two small screens of
 * its own, and checks the stack through both the drawn page and `router.entries`. Each stack test
 * that draws goes through `mount`, which starts a fresh router at a given path. Time is faked, so
 * after a navigation a test calls `settle` to finish the slide before it reads the final stack.
 * The last group needs no drawing and asks a bare router about prefetching.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteTarget } from "@/config/routePaths";
import { StackView } from "../app/StackView";
import { createStores, StoresProvider } from "../providers/Providers";
import { Routes } from "../routes/Routes";
import { clock, startManualClock, stopManualClock } from "../test/clock";
import { G } from "./G";
import { Router, TRANSITION_MS } from "./router";
import { useNavigation } from "./screen";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../pages/unknown/UnknownPage";
import "../pages/index_page/IndexPage";
import "../pages/shipper/msg/ShipperMsg";
import "../pages/shipper/home/ShipperHome";
import "../pages/shipper/home/components/HomeHeaderSwiperWidget";
import "../pages/shipper/home/components/HomeOrderCards";

/**
 * The typed text lives only in this component's state, so it survives a push and a back only if
 * the screen stays mounted while covered.
 */
function TypedForm() {
  const [text, setText] = useState("");
  const nav = useNavigation();
  return (
    <div>
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => nav.push("/second" as RouteTarget)}>
        next
      </button>
    </div>
  );
}

function Second() {
  const nav = useNavigation();
  return (
    <div>
      <span>second screen</span>
      <button type="button" onClick={nav.pop}>
        back
      </button>
    </div>
  );
}

/**
 * Set by `mount`, so that tests can drive and inspect the same router the drawn screens use.
 */
let router: Router;

/**
 * The order matters: routes are defined before the router starts, and the router is put into `G`
 * before anything is drawn, because reading `G.router` while it is empty creates a separate router
 * without these routes. Fresh stores keep one test's data out of the next.
 */
function mount(start: string) {
  router = new Router();
  Routes.configureRoutes(router);
  router.define("/form", () => <TypedForm />);
  router.define("/second", () => <Second />);
  G.reset({ router });
  router.start(start);
  render(
    <StoresProvider stores={createStores()}>
      <StackView />
    </StoresProvider>,
  );
}

/** Lets a screen slide in or out to its end. */
const settle = () => clock.advance(TRANSITION_MS);

describe("the navigation stack", () => {
  beforeEach(() => {
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
    // Drops the test's router, so a later read of `G.router` cannot reach a stack left over from
    // here.
    G.reset();
  });

  it("keeps a covered screen mounted with its state across a push and a back", async () => {
    mount("/form");
    fireEvent.change(screen.getByLabelText("备注"), { target: { value: "易碎，轻放" } });
    fireEvent.click(screen.getByText("next"));
    await settle();
    expect(screen.getByText("second screen")).toBeInTheDocument();
    // The covered form is still an entry; the push added a screen above it rather than taking its
    // place.
    expect(router.entries).toHaveLength(2);
    fireEvent.click(screen.getByText("back"));
    await settle();
    expect(screen.queryByText("second screen")).toBeNull();
    // A form mounted afresh would show an empty field here.
    expect(screen.getByLabelText("备注")).toHaveValue("易碎，轻放");
  });

  it("replace takes the place of the calling screen", async () => {
    mount("/form");
    act(() => router.navigateTo(null, "/second"));
    await settle();
    // The first argument is the key of the screen that asks. Here it is the top one, so "/second"
    // gives way to "/nowhere" while "/form" stays beneath.
    act(() => router.navigateTo(router.entries[1].key, "/nowhere", "replace"));
    await settle();
    expect(router.entries.map((e) => e.path)).toEqual(["/form", "/nowhere"]);
  });

  it("clear stack leaves nothing to go back to", async () => {
    mount("/form");
    act(() => router.navigateTo(null, "/second"));
    await settle();
    act(() => router.navigateTo(router.entries[1].key, "/register", "clearStack"));
    // Read before the slide has ended: going back must be ruled out at once, not only when the old
    // screens are gone.
    expect(router.canPop).toBe(false);
    await settle();
    expect(router.entries.map((e) => e.path)).toEqual(["/register"]);
    expect(router.pop()).toBe(false);
  });

  it("ignores navigation from a screen that has been closed", async () => {
    mount("/form");
    act(() => router.navigateTo(null, "/second"));
    await settle();
    // The key is kept from before the pop, since the entry can no longer be looked up afterwards.
    // It plays the part of a late callback in a screen the user has already left.
    const closed = router.entries[1].key;
    act(() => {
      router.pop();
    });
    await settle();
    // Clearing the stack is the most visible request to make: if it were obeyed, "/form" would be
    // replaced by "/register".
    act(() => router.navigateTo(closed, "/register", "clearStack"));
    await settle();
    expect(router.entries.map((e) => e.path)).toEqual(["/form"]);
  });

  // The rows try a path nobody defined, a known path with an extra segment and a path with a
  // capital letter; a match by prefix or without regard to case would open a real screen instead.
  it.each(["/nowhere", "/shipper_order_detail/extra", "/Register"])(
    "an unknown path %s shows 未知页面",
    async (path) => {
      mount(path);
      expect(await screen.findByText("未知页面")).toBeInTheDocument();
      expect(screen.getByText("404")).toBeInTheDocument();
    },
  );

  it("the query is not part of the match", () => {
    router = new Router();
    Routes.configureRoutes(router);
    // Resolving gives the element without drawing it, so its props show directly what the route
    // handed over: the order number already decoded from `A%201`.
    const element = router.resolve("/shipper_order_detail?orderNo=A%201") as { props: { orderNo: string } };
    expect(element.props.orderNo).toBe("A 1");
  });

  it("/shipper_msg opens the shipper shell on the messages tab, and a tap changes tabs", async () => {
    mount("/shipper_msg");
    const messages = await screen.findByText("消息中心", { selector: ".adm-tab-bar-item-title" });
    // The active class sits on the whole tab item, not on its title, hence the step up from the
    // text that was found.
    expect(messages.closest(".adm-tab-bar-item")).toHaveClass("adm-tab-bar-item-active");
    fireEvent.click(screen.getByText("首页", { selector: ".adm-tab-bar-item-title" }));
    expect(await screen.findByText("TaviroPellix")).toBeInTheDocument();
    expect(
      screen.getByText("首页", { selector: ".adm-tab-bar-item-title" }).closest(".adm-tab-bar-item"),
    ).toHaveClass("adm-tab-bar-item-active");
  });

  it("browser back pops one screen, and at the root leaves the app", async () => {
    mount("/form");
    const history = { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn(), back: vi.fn() };
    const target = new EventTarget();
    router.attachHistory(history, target as unknown as Window);
    act(() => router.navigateTo(null, "/second"));
    await settle();
    // The depth stored with the pushed entry is how a later `popstate` tells where the browser has
    // gone; the root has depth 0.
    expect(history.pushState).toHaveBeenCalledWith({ taviroDepth: 1 }, "");
    act(() => {
      // The browser reports that it is now at depth 0 while the router still shows two screens, so
      // one is popped.
      target.dispatchEvent(Object.assign(new Event("popstate"), { state: { taviroDepth: 0 } }));
    });
    await settle();
    expect(router.entries.map((e) => e.path)).toEqual(["/form"]);
    // The browser had already moved by itself, so the router must not move it again.
    expect(history.go).not.toHaveBeenCalled();
    // Push, then clear the stack: the new root has nothing under it, so back leaves the app.
    act(() => router.navigateTo(null, "/second"));
    await settle();
    act(() => router.navigateTo(null, "/register", "clearStack"));
    await settle();
    act(() => {
      target.dispatchEvent(Object.assign(new Event("popstate"), { state: { taviroDepth: 0 } }));
    });
    // Depth 0 now belongs to a screen that was cleared away. With nothing left to pop, the router
    // goes one step further back in the browser and keeps its own stack as it is.
    expect(history.go).toHaveBeenCalledWith(-1);
    expect(router.entries.map((e) => e.path)).toEqual(["/register"]);
  });
});

describe("prefetching a route", () => {
  it("asks the route's own prefetch, with or without its first data, and ignores the query", () => {
    const router = new Router();
    const seen: [string, boolean][] = [];
    // Records the path and the flag of each call, so the list shows both which prefetch ran and
    // whether first data was asked for.
    router.definePrefetch("/a", (opening) => seen.push(["/a", opening]));
    router.prefetch("/a");
    router.prefetch("/a?orderNo=1", true);
    // No prefetch is defined for "/b": the call must neither throw nor add a record. For "/a" the
    // flag is false when left out, and the query in the second call does not prevent the match.
    router.prefetch("/b");
    expect(seen).toEqual([
      ["/a", false],
      ["/a", true],
    ]);
  });
});

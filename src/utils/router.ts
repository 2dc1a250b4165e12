import type { ReactNode } from "react";
import { splitPath } from "./query";
import { Store } from "./Store";

export type NavMode = "push" | "replace" | "clearStack";

/** A route handler reads its parameters and builds a new screen each time its route is opened. */
export type RouteHandler = (query: Record<string, string[]>) => ReactNode;

/**
 * Gets a route ready before it opens: fetches its screens' code and, when `opening` (the route is
 * about to be opened), asks for the first data its screen shows.
 */
export type RoutePrefetch = (opening: boolean) => void;

export type Transition = "slideUp" | "page";

export interface StackEntry {
  key: number;
  path: string | null;
  element: ReactNode;
  transition: Transition;
  /** "entering" while it slides in, "leaving" while it slides out. */
  phase: "entering" | "shown" | "leaving";
}

/** A screen's handle for navigation: the key of its stack entry. */
export type ScreenRef = number;

/** How long a route slides up from the bottom (and back down when closed). */
export const TRANSITION_MS = 250;

interface HistoryLike {
  pushState(state: unknown, title: string): void;
  replaceState(state: unknown, title: string): void;
  go(delta: number): void;
  back(): void;
}

/**
 * The one router: a route table matched exactly on the path, and a real stack of screens. Covered
 * screens stay mounted with their state; browser back and the device's back button pop one screen.
 */
export class Router extends Store {
  private routes = new Map<string, RouteHandler>();
  private prefetches = new Map<string, RoutePrefetch>();
  private notFound: RouteHandler = () => null;
  private stack: StackEntry[] = [];
  private nextKey = 1;
  private historyDepth = 0;
  private ignoredPops = 0;
  private history: HistoryLike | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private retired = new Set<number>();

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  definePrefetch(path: string, prefetch: RoutePrefetch): void {
    this.prefetches.set(path, prefetch);
  }

  /** Gets the route of a path ready to open (see `RoutePrefetch`); a route without one is left alone. */
  prefetch(full: string, opening = false): void {
    this.prefetches.get(splitPath(full).path)?.(opening);
  }

  setNotFoundHandler(handler: RouteHandler): void {
    this.notFound = handler;
  }

  /** Builds the screen a path leads to; unknown paths give the not-found screen. */
  resolve(full: string): ReactNode {
    const { path, query } = splitPath(full);
    const handler = this.routes.get(path) ?? this.notFound;
    return handler(query);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** Screens that are on the stack and neither sliding out nor being replaced. */
  private live(): StackEntry[] {
    return this.stack.filter((e) => e.phase !== "leaving" && !this.retired.has(e.key));
  }

  /** Whether the screen is still on the stack (covered or not) and not on its way out. */
  isAlive(ref: ScreenRef): boolean {
    return this.live().some((e) => e.key === ref);
  }

  isTop(ref: ScreenRef): boolean {
    return this.live().at(-1)?.key === ref;
  }

  /**
   * Whether the screen is painted: the top one, the one the top is sliding over, and any screen
   * sliding in or out. Covered screens stay mounted but are not painted.
   */
  isInView(ref: ScreenRef): boolean {
    const index = this.stack.findIndex((e) => e.key === ref);
    if (index < 0) return false;
    const top = this.stack.length - 1;
    const animating = this.stack.some((e) => e.phase !== "shown");
    return index === top || (animating && index >= top - 1) || this.stack[index].phase !== "shown";
  }

  get canPop(): boolean {
    return this.live().length > 1;
  }

  /** Connects browser history so that its back button pops screens. */
  attachHistory(
    history: HistoryLike,
    target: Pick<Window, "addEventListener" | "removeEventListener">,
  ): () => void {
    this.history = history;
    history.replaceState({ taviroDepth: 0 }, "");
    this.historyDepth = 0;
    const onPop = (event: PopStateEvent) => {
      const depth = (event.state as { taviroDepth?: number } | null)?.taviroDepth ?? 0;
      const moved = this.historyDepth - depth;
      this.historyDepth = depth;
      if (this.ignoredPops > 0) {
        this.ignoredPops -= 1;
        return;
      }
      if (moved <= 0) return;
      if (this.canPop) this.popTop();
      else history.go(-(depth + 1));
    };
    target.addEventListener("popstate", onPop as EventListener);
    // Detaching stops both directions: no more history entries, and no reaction to browser back.
    return () => {
      target.removeEventListener("popstate", onPop as EventListener);
      if (this.history === history) this.history = null;
    };
  }

  /** Opens the first screen of the run. */
  start(path: string): void {
    this.stack = [
      { key: this.nextKey++, path, element: this.resolve(path), transition: "slideUp", phase: "shown" },
    ];
    this.notify();
  }

  /**
   * Opens a route from a screen. A screen that has left the stack navigates nowhere, so a delayed
   * action of a closed screen has no effect.
   */
  navigateTo(from: ScreenRef | null, path: string, mode: NavMode = "push"): void {
    if (from !== null && !this.isAlive(from)) return;
    this.open(from, path, this.resolve(path), "slideUp", mode);
  }

  /** Opens a screen object directly, without a path, with the platform's page transition. */
  pushPage(from: ScreenRef | null, element: ReactNode): void {
    if (from !== null && !this.isAlive(from)) return;
    this.open(from, null, element, "page", "push");
  }

  /** Closes the top screen; at the root nothing happens (leaving the app is the shell's job). */
  pop(from: ScreenRef | null = null): boolean {
    if (from !== null && !this.isTop(from)) return false;
    if (!this.canPop) return false;
    if (this.history && this.historyDepth > 0) {
      this.ignoredPops += 1;
      this.historyDepth -= 1;
      this.history.back();
    }
    this.popTop();
    return true;
  }

  private popTop(): void {
    const top = this.live().at(-1);
    if (!top) return;
    this.stack = this.stack.map((e) => (e.key === top.key ? { ...e, phase: "leaving" } : e));
    this.notify();
    this.later(() => {
      this.stack = this.stack.filter((e) => e.key !== top.key);
      this.notify();
    });
  }

  private open(
    from: ScreenRef | null,
    path: string | null,
    element: ReactNode,
    transition: Transition,
    mode: NavMode,
  ) {
    const entry: StackEntry = { key: this.nextKey++, path, element, transition, phase: "entering" };
    const replaced =
      mode === "clearStack"
        ? this.stack.map((e) => e.key)
        : mode === "replace"
          ? [from ?? this.live().at(-1)?.key].filter((k): k is number => k !== undefined)
          : [];
    // The screens being replaced can no longer navigate, even while they are still sliding under.
    for (const key of replaced) this.retired.add(key);
    this.stack = [...this.stack, entry];
    if (mode === "push") {
      this.historyDepth += 1;
      this.history?.pushState({ taviroDepth: this.historyDepth }, "");
    }
    this.notify();
    this.later(() => {
      this.stack = this.stack
        .filter((e) => !replaced.includes(e.key))
        .map((e) => (e.key === entry.key && e.phase === "entering" ? { ...e, phase: "shown" } : e));
      for (const key of replaced) this.retired.delete(key);
      this.notify();
    });
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, TRANSITION_MS);
    this.timers.add(timer);
  }
}

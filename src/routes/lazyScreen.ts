import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** Each screen is its own chunk, loaded the first time its route opens. */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

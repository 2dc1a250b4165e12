import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { API } from "../api/API";
import { createStores, StoresProvider } from "../providers/Providers";
import { Routes } from "../routes/Routes";
import { G } from "../utils/G";
import { Router } from "../utils/router";
import { ScreenProvider } from "../utils/screen";
import { FakeClient } from "./fakeClient";

/**
 * Renders a screen as the app would: the stores installed above it, a fresh router with the route
 * table whose stack holds the screen, and the service facade on a FakeClient.
 */
export function renderWithProviders(ui: ReactElement, options: { client?: FakeClient } = {}) {
  const client = options.client ?? new FakeClient();
  const router = new Router();
  Routes.configureRoutes(router);
  G.reset({ router, api: new API(client) });
  router.start("/test-screen");
  const screen = router.entries[0].key;
  const stores = createStores();
  const navigations: string[] = [];
  const original = router.navigateTo.bind(router);
  router.navigateTo = (from, path, mode = "push") => {
    navigations.push(`${mode} ${path}`);
    original(from, path, mode);
  };
  const result = render(
    <StoresProvider stores={stores}>
      <ScreenProvider screen={screen}>{ui}</ScreenProvider>
    </StoresProvider>,
  );
  return { ...result, client, router, stores, navigations, screen };
}

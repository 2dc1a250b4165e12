import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { OrderProvider } from "./OrderProvider";
import { UserProvider } from "./UserProvider";

export interface AppStores {
  user: UserProvider;
  order: OrderProvider;
}

/** The one installation of the stores for the whole run, created in order: session, then draft. */
export function createStores(): AppStores {
  const user = new UserProvider();
  const order = new OrderProvider();
  return { user, order };
}

const StoresContext = createContext<AppStores | null>(null);

export function StoresProvider({ stores, children }: { stores: AppStores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error("The stores are installed above every screen");
  return stores;
}

/** The session store, read without subscribing: a change of `isLogin` redraws nothing. */
export function useUserProvider(): UserProvider {
  return useStores().user;
}

/**
 * The order draft; the calling component redraws whenever the draft notifies while its screen is
 * in view. A covered screen (a booking screen under the goods page) is not painted, so it does not
 * redraw for each change made above it: it redraws once, when it comes back into view.
 */
export function useOrderProvider(): OrderProvider {
  const order = useStores().order;
  const { screen } = useNavigation();
  const drawn = useRef(order.getVersion());
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromDraft = order.subscribe(listener);
      const fromStack = screen === null ? () => undefined : G.router.subscribe(listener);
      return () => {
        fromDraft();
        fromStack();
      };
    },
    [order, screen],
  );
  const version = () => {
    if (screen === null || G.router.isInView(screen)) drawn.current = order.getVersion();
    return drawn.current;
  };
  useSyncExternalStore(subscribe, version, version);
  return order;
}

import { createContext, type ReactNode, useContext } from "react";
import { useStore } from "@/utils/Store";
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

/** The order draft; the calling component redraws whenever the draft notifies. */
export function useOrderProvider(): OrderProvider {
  return useStore(useStores().order);
}

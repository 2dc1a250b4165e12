import { useCallback, useEffect, useState } from "react";
import { asEnvelope, isSuccess, isUnauthorized } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
import type { AddressRecord } from "@/api/types";
import { useOrderProvider, useUserProvider } from "@/providers/Providers";
import { type SignOutForm, signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { listDataOf } from "./addressBook";

export type BookState =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "loaded"; list: AddressRecord[]; defaultId: number };

/**
 * The address book as a screen shows it: loaded when the screen is drawn and again after every
 * change of the draft (a deleted sender, for example), with set-default and delete on the cards.
 * `signOutForm` is how an "Unauthorized" answer leads to sign-in.
 */
export function useAddressBook(signOutForm: SignOutForm, reloadOnDraftChange: boolean) {
  const order = useOrderProvider();
  const user = useUserProvider();
  const nav = useNavigation();
  const [state, setState] = useState<BookState>({ kind: "loading" });
  const draftVersion = reloadOnDraftChange ? order.getVersion() : 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a draft change is a reason to load again
  useEffect(() => {
    let current = true;
    G.api.address.list().then(
      (body) => {
        if (!current || !nav.isShown()) return;
        const envelope = asEnvelope(body);
        if (isSuccess(envelope)) {
          const data = listDataOf(envelope.data);
          setState({ kind: "loaded", list: data.address_list, defaultId: data.default_address_id });
        } else if (isUnauthorized(envelope)) {
          signOut(user, nav, signOutForm);
        } else {
          G.error("接口请求失败");
        }
      },
      (error: unknown) => {
        if (current && nav.isShown()) setState({ kind: "failed", text: describeFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [draftVersion, nav, user, signOutForm]);

  const setDefault = useCallback(
    async (id: number) => {
      let body: unknown;
      try {
        body = await G.api.address.setDefault(id);
      } catch {
        return;
      }
      if (!isSuccess(asEnvelope(body))) {
        G.error("设置失败");
        return;
      }
      if (!nav.isShown()) return;
      setState((s) => (s.kind === "loaded" ? { ...s, defaultId: id } : s));
      G.success("设置成功");
    },
    [nav],
  );

  const remove = useCallback(
    async (id: number) => {
      let body: unknown;
      try {
        body = await G.api.address.del(id);
      } catch {
        return;
      }
      const envelope = asEnvelope(body);
      if (isSuccess(envelope)) {
        if (nav.isShown())
          setState((s) => (s.kind === "loaded" ? { ...s, list: s.list.filter((r) => r.id !== id) } : s));
        // The draft must not keep an address that no longer exists.
        if (order.fromAddress.id === id) order.setFromAddress({});
        if (order.toAddress.id === id) order.setToAddress({});
        G.success("删除成功");
      } else if (isUnauthorized(envelope)) {
        signOut(user, nav, signOutForm);
      } else {
        G.error("接口请求失败");
      }
    },
    [nav, order, user, signOutForm],
  );

  return { state, setDefault, remove };
}

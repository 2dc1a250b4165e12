import { useCallback, useEffect, useState } from "react";
import { askService, fixedText, LOAD_FAILED_TEXT, settleAnswer } from "@/api/answer";
import { describeFailure } from "@/api/httpClient";
import { addressListOf } from "@/api/readers";
import type { AddressRecord } from "@/api/types";
import { useOrderProvider, useUserProvider } from "@/providers/Providers";
import type { SignOutForm } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import type { LoadPhase } from "@/widgets/LoadStateView";

export type BookState =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "loaded"; list: AddressRecord[]; defaultId: number };

/** The book's state as the load-state view draws it: a loaded book without addresses is empty. */
export function addressPhase(state: BookState): LoadPhase {
  if (state.kind !== "loaded") return state;
  return state.list.length === 0 ? { kind: "empty" } : { kind: "content" };
}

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
  // Each change of the draft is a new state value: the book is loaded again after one.
  const draft = reloadOnDraftChange ? order.getState() : null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a draft change is a reason to load again
  useEffect(() => {
    let current = true;
    G.api.address.list().then(
      (envelope) => {
        if (!current || !nav.isShown()) return;
        const outcome = settleAnswer(
          envelope,
          { user, nav, toasts: G },
          {
            unauthorized: signOutForm,
            failureToast: fixedText(LOAD_FAILED_TEXT),
          },
        );
        if (outcome.kind !== "success") return;
        const data = outcome.data ?? addressListOf(undefined);
        setState({ kind: "loaded", list: data.address_list, defaultId: data.default_address_id });
      },
      (error: unknown) => {
        if (current && nav.isShown()) setState({ kind: "failed", text: describeFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [draft, nav, user, signOutForm]);

  const setDefault = useCallback(
    async (id: number) => {
      // Every refusal, "Unauthorized" too, is the one toast "设置失败".
      const outcome = await askService(
        () => G.api.address.setDefault(id),
        { user, nav, toasts: G },
        {
          unauthorized: "ordinary",
          failureToast: fixedText("设置失败"),
        },
      );
      if (outcome?.kind !== "success" || !nav.isShown()) return;
      setState((s) => (s.kind === "loaded" ? { ...s, defaultId: id } : s));
      G.success("设置成功");
    },
    [nav, user],
  );

  const remove = useCallback(
    async (id: number) => {
      const outcome = await askService(
        () => G.api.address.del(id),
        { user, nav, toasts: G },
        {
          unauthorized: signOutForm,
          failureToast: fixedText(LOAD_FAILED_TEXT),
          successToast: fixedText("删除成功"),
        },
      );
      if (outcome?.kind !== "success") return;
      if (nav.isShown())
        setState((s) => (s.kind === "loaded" ? { ...s, list: s.list.filter((r) => r.id !== id) } : s));
      // The draft must not keep an address that no longer exists, nor the quote made with it.
      const { fromAddress, toAddress } = order.getState();
      if (fromAddress.id === id) order.setFromAddress({});
      if (toAddress.id === id) order.setToAddress({});
      if (fromAddress.id === id || toAddress.id === id) void order.setOrderPrice();
    },
    [nav, order, user, signOutForm],
  );

  return { state, setDefault, remove };
}

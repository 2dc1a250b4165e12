import { useCallback, useEffect, useRef, useState } from "react";
import { LOAD_ANSWER, settleAnswer } from "@/api/answer";
import type { ResponseEnvelope } from "@/api/envelope";
import { describeFailure } from "@/api/httpClient";
import { PAGE_LIMIT } from "@/api/shipper/OrderAPI";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { listenOrderChanges } from "@/services/orderChanges";
import { guardSignedIn } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { wait } from "@/utils/wait";

/** Every list request waits this long first. */
export const LIST_WAIT_MS = 400;

export interface OrderListSource {
  /** Asks for one page of the list for a status filter (ignored by lists without tabs). */
  fetchPage: (orderStatus: number, page: number) => Promise<ResponseEnvelope<OrderRecord[]>>;
  /**
   * "report": "Unauthorized" signs out, other failures show "接口请求失败" (the shipper's and the
   * driver's lists). "quiet": every failed answer is passed over (the pool).
   */
  failures: "report" | "quiet";
  /**
   * Whether a refusal of the first page bars the list altogether (the pool refuses unverified
   * drivers): its message is then shown instead of an empty list.
   */
  barredBy?: (message: string) => boolean;
}

export interface OrderListState {
  orders: readonly OrderRecord[];
  /** The status filter sent as `orderStatus`. */
  orderStatus: number;
  /** True while the first answer for the current filter is still awaited and nothing is shown. */
  firstLoading: boolean;
  /** The text of a transport failure while there is nothing to show; empty otherwise. */
  failureText: string;
  /** The message of a refusal that bars the list (`OrderListSource.barredBy`); empty otherwise. */
  barredText: string;
  /** Bumped whenever the orders are replaced rather than extended. */
  generation: number;
  /** A page shorter than a full one has come: there is nothing further to load until a refresh. */
  ended: boolean;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  selectStatus: (orderStatus: number) => void;
}

/**
 * The paging of an order list. A refresh asks for page 1 and replaces the orders; a load-more asks
 * for the current page and appends. A page with fewer orders than a full page is the last one: the
 * list has ended and a load-more asks for nothing until the next refresh. Each refresh
 * supersedes every request started before it: an answer for an earlier filter or an earlier refresh
 * is dropped, so a quick change of tab can never leave another tab's orders on the screen.
 */
export function useOrderList(source: OrderListSource, initialStatus: number): OrderListState {
  const user = useUserProvider();
  const nav = useNavigation();
  const [orders, setOrders] = useState<readonly OrderRecord[]>([]);
  const [orderStatus, setOrderStatus] = useState(initialStatus);
  const [firstLoading, setFirstLoading] = useState(true);
  const [failureText, setFailureText] = useState("");
  const [barredText, setBarredText] = useState("");
  const [generation, setGeneration] = useState(0);
  const [ended, setEnded] = useState(false);

  const statusRef = useRef(initialStatus);
  const pageRef = useRef(1);
  const ordersRef = useRef<readonly OrderRecord[]>([]);
  const endedRef = useRef(false);
  /** Counts refreshes; requests remember the count they started under. */
  const epochRef = useRef(0);
  const refreshingRef = useRef(0);
  const mounted = useRef(true);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const current = useCallback(
    (epoch: number) => mounted.current && nav.isShown() && epoch === epochRef.current,
    [nav],
  );

  /**
   * The orders of a successful answer; a refused one signs out or toasts by the list's rule, and
   * one that bars the list (first page only) shows its message instead.
   */
  const ordersOf = useCallback(
    (envelope: ResponseEnvelope<OrderRecord[]>, firstPage: boolean): OrderRecord[] | null => {
      const outcome = settleAnswer(
        envelope,
        { user, nav, toasts: G },
        sourceRef.current.failures === "quiet" ? { unauthorized: "ordinary" } : LOAD_ANSWER,
      );
      if (outcome.kind === "success") {
        setBarredText("");
        return outcome.data ?? [];
      }
      const { barredBy } = sourceRef.current;
      if (firstPage && outcome.kind === "failure" && barredBy?.(outcome.message)) {
        ordersRef.current = [];
        setOrders([]);
        setBarredText(outcome.message);
      }
      return null;
    },
    [user, nav],
  );

  const onTransportFailure = useCallback((error: unknown) => {
    const text = describeFailure(error);
    if (ordersRef.current.length === 0) setFailureText(text);
    else G.error(text);
  }, []);

  /** One page after the list's wait: its orders, or null when it failed or the list has moved on. */
  const pageOf = useCallback(
    async (epoch: number, status: number, page: number, firstPage: boolean) => {
      await wait(LIST_WAIT_MS);
      let envelope: ResponseEnvelope<OrderRecord[]>;
      try {
        envelope = await sourceRef.current.fetchPage(status, page);
      } catch (error) {
        if (current(epoch)) onTransportFailure(error);
        return null;
      }
      return current(epoch) ? ordersOf(envelope, firstPage) : null;
    },
    [current, ordersOf, onTransportFailure],
  );

  const refresh = useCallback(async () => {
    if (!guardSignedIn(user, nav, "delayed")) {
      setFirstLoading(false);
      return;
    }
    const epoch = ++epochRef.current;
    refreshingRef.current += 1;
    const status = statusRef.current;
    try {
      const next = await pageOf(epoch, status, 1, true);
      if (next) {
        ordersRef.current = next;
        pageRef.current = 2;
        endedRef.current = next.length < PAGE_LIMIT;
        setEnded(endedRef.current);
        setOrders(next);
        setGeneration((g) => g + 1);
        setFailureText("");
      }
    } finally {
      refreshingRef.current -= 1;
      if (current(epoch)) setFirstLoading(false);
    }
  }, [user, nav, current, pageOf]);

  const loadMore = useCallback(async () => {
    if (!guardSignedIn(user, nav, "delayed")) return;
    // A refresh under way will replace the list; a page asked for now could belong to the old one.
    if (refreshingRef.current > 0 || endedRef.current) return;
    const epoch = epochRef.current;
    const status = statusRef.current;
    const page = pageRef.current;
    const more = await pageOf(epoch, status, page, false);
    if (more) {
      pageRef.current += 1;
      endedRef.current = more.length < PAGE_LIMIT;
      setEnded(endedRef.current);
      const next = [...ordersRef.current, ...more];
      ordersRef.current = next;
      setOrders(next);
      setFailureText("");
    }
  }, [user, nav, pageOf]);

  const selectStatus = useCallback(
    (next: number) => {
      // The selected tab tapped again refreshes in place, like a pull-down.
      if (next === statusRef.current) {
        void refresh();
        return;
      }
      statusRef.current = next;
      setOrderStatus(next);
      // The new tab starts empty: nothing of the previous tab may stay under its highlight.
      epochRef.current += 1;
      ordersRef.current = [];
      pageRef.current = 1;
      endedRef.current = false;
      setEnded(false);
      setOrders([]);
      setGeneration((g) => g + 1);
      setFailureText("");
      setFirstLoading(true);
      void refresh();
    },
    [refresh],
  );

  // An order shown here was changed elsewhere in the app (paid on its detail): the list refreshes, so
  // that going back does not show it as it was.
  useEffect(
    () =>
      listenOrderChanges((orderNo) => {
        if (ordersRef.current.some((o) => String(o.order_no) === orderNo)) void refresh();
      }),
    [refresh],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  return {
    orders,
    orderStatus,
    firstLoading,
    failureText,
    barredText,
    generation,
    ended,
    refresh,
    loadMore,
    selectStatus,
  };
}

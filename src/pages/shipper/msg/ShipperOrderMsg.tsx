/*
 * Loads the shipper's order messages page by page and keeps the list, the load phase and the next
 * page number in state. Mounting loads page 1 and refreshes the shared unread count; the button at
 * the end appends further pages. A tap on an unread message updates the row and the count at once,
 * then tells the service, and opens the order without waiting for it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { LOAD_ANSWER, loadFromService } from "@/api/answer";
import { describeFailure } from "@/api/httpClient";
import type { OrderMessage } from "@/api/shipper/MessageAPI";
import { PAGE_LIMIT } from "@/api/shipper/OrderAPI";
import { useUserProvider } from "@/providers/Providers";
import { orderMessageCount } from "@/services/orderMessages";
import { Colors } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { type LoadPhase, LoadStateView } from "@/widgets/LoadStateView";
import { Page } from "@/widgets/Page";
import styles from "./ShipperOrderMsg.module.css";

/**
 * The kinds that get the alarm style; other kinds are drawn as ordinary rows.
 */
const ALARM_KINDS = new Set(["alarm", "alarm_unhandled", "position"]);

function MessageRow({ message, onOpen }: { message: OrderMessage; onOpen: () => void }) {
  const classes = [
    styles.row,
    message.read ? styles.read : "",
    ALARM_KINDS.has(message.kind) ? styles.alarm : "",
  ];
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={classes.filter(Boolean).join(" ")}
        aria-label={`${message.read ? "" : "未读 "}${message.title} ${message.content}`}
        onClick={onOpen}
      >
        <span className={styles.title}>
          {message.read ? null : <span className={styles.dot} aria-hidden />}
          {message.title}
        </span>
        <span className={styles.time}>{message.create_time}</span>
        <span className={styles.content}>{message.content}</span>
      </button>
    </li>
  );
}

/**
 * "运单消息": what happened to the shipper's orders, newest first — status changes, temperature
 * alarms and their handling, positions that stopped updating. Unread ones carry a dot; a tap marks
 * the message read and opens its order.
 */
export function ShipperOrderMsg() {
  const nav = useNavigation();
  const user = useUserProvider();
  const [messages, setMessages] = useState<OrderMessage[]>([]);
  const [phase, setPhase] = useState<LoadPhase>({ kind: "loading" });
  // The page to ask for next. It moves on only after a success, so a failed page is asked for
  // again.
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const shown = useRef(true);
  // Mirrors `messages` so that `loadPage` can append to the current list without depending on it.
  // As a dependency, each loaded page would make a new `loadPage`, and the effect below would
  // start again at page 1.
  const shownMessages = useRef<OrderMessage[]>([]);

  const loadPage = useCallback(
    async (number: number) => {
      const outcome = await loadFromService(
        () => G.api.messages.orderMessageList(number),
        { user, nav, toasts: G },
        LOAD_ANSWER,
        () => shown.current && nav.isShown(),
      );
      // Only a first page that fails replaces the screen; on later pages the messages already
      // loaded stay.
      if (outcome?.kind === "unreachable" && number === 1)
        setPhase({ kind: "failed", text: describeFailure(outcome.error) });
      if (outcome?.kind !== "success") return;
      const list = outcome.data ?? [];
      const before = number === 1 ? [] : shownMessages.current;
      // Pages shift when a message arrives between two loads. With ten to a page, if page 1 ended
      // at id 11 and one new message came in, page 2 starts with 11 again; it is skipped, which
      // keeps the row keys unique.
      const next = [...before, ...list.filter((m) => !before.some((b) => b.id === m.id))];
      shownMessages.current = next;
      setMessages(next);
      setPhase({ kind: next.length === 0 ? "empty" : "content" });
      setPage(number + 1);
      // Counts the page as received, before repeats are removed. A last page that is exactly full
      // still offers the button, and the empty page after it takes the button away.
      setMore(list.length >= PAGE_LIMIT);
    },
    [user, nav],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has cleared it.
    shown.current = true;
    void loadPage(1);
    void orderMessageCount().refresh();
    return () => {
      shown.current = false;
    };
  }, [loadPage]);

  const open = (message: OrderMessage) => {
    if (!message.read) {
      shownMessages.current = shownMessages.current.map((m) =>
        m.id === message.id ? { ...m, read: true } : m,
      );
      setMessages(shownMessages.current);
      orderMessageCount().markedRead();
      // The count is refreshed only after the read is recorded, so that the service's answer can
      // include it.
      void G.api.messages
        .readOrderMessage(message.id)
        .then(() => orderMessageCount().refresh())
        .catch(() => undefined);
    }
    nav.push(`/shipper_order_detail${G.parseQuery({ orderNo: message.order_no })}`);
  };

  const loadMore = async () => {
    if (loadingMore) return;
    setLoadingMore(true);
    await loadPage(page);
    if (shown.current) setLoadingMore(false);
  };

  return (
    <Page title="运单消息" bodyStyle={{ background: Colors.pageBg }}>
      <LoadStateView phase={phase} empty="暂无消息">
        {() => (
          <>
            <ul className={styles.list} aria-label="运单消息">
              {messages.map((m) => (
                <MessageRow key={m.id} message={m} onOpen={() => open(m)} />
              ))}
            </ul>
            {more ? (
              <button
                type="button"
                className={styles.more}
                disabled={loadingMore}
                onClick={() => void loadMore()}
              >
                {loadingMore ? "加载中…" : "加载更多"}
              </button>
            ) : (
              <div className={styles.end}>没有更多了</div>
            )}
          </>
        )}
      </LoadStateView>
    </Page>
  );
}

import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { OrderRecord } from "@/api/types";
import { type LoadPhase, LoadStateView } from "@/widgets/LoadStateView";
import { EmptyListPicture } from "./icons";
import styles from "./list.module.css";
import type { OrderListState } from "./useOrderList";
import { VirtualList } from "./VirtualList";

/** A card's height before it has been measured: the band and card of a list entry. */
const ESTIMATED_CARD_PX = 236;

const ListCentre = ({ children }: { children: ReactNode }) => <div className={styles.center}>{children}</div>;

const LIST_EMPTY = (
  <>
    <EmptyListPicture width={134} />
    <span>暂无数据</span>
  </>
);

/**
 * The scrolling part of an order list: pull down to refresh, pull up at the end to load the next
 * page, the cards built only as they come into view, and the empty state "暂无数据".
 */
export function OrderListView({
  list,
  renderCard,
  header,
  barred,
}: {
  list: OrderListState;
  renderCard: (order: OrderRecord, index: number) => ReactNode;
  /** Drawn above the scrolling part and kept there (the status tabs). */
  header?: ReactNode;
  /** What the list shows when a refusal bars it (`list.barredText`), in place of the list. */
  barred?: (text: string) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const armed = usePullUpGesture(scrollRef);
  const [loadingMore, setLoadingMore] = useState(false);
  // A list that was replaced (a refresh, another tab) waits for a pull-up of its own.
  const { disarm } = armed;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the generation is the reason to disarm
  useEffect(() => disarm(), [list.generation, disarm]);

  const loadMore = useCallback(async () => {
    setLoadingMore(true);
    armed.disarm();
    try {
      await list.loadMore();
    } finally {
      setLoadingMore(false);
    }
  }, [list, armed]);

  // Orders already shown stay shown while a later request loads or fails.
  const phase: LoadPhase =
    list.orders.length > 0
      ? { kind: "content" }
      : list.firstLoading
        ? { kind: "loading" }
        : list.failureText
          ? { kind: "failed", text: list.failureText }
          : { kind: "empty" };
  const isBarred = list.barredText !== "" && list.orders.length === 0;
  const body = isBarred ? (
    <ListCentre>{barred ? barred(list.barredText) : list.barredText}</ListCentre>
  ) : (
    <LoadStateView phase={phase} frame={ListCentre} empty={LIST_EMPTY}>
      {() => (
        <VirtualList
          items={list.orders}
          scrollRef={scrollRef}
          estimatedHeight={ESTIMATED_CARD_PX}
          renderItem={renderCard}
          generation={list.generation}
        />
      )}
    </LoadStateView>
  );

  return (
    <div className={styles.root}>
      {header}
      <div className={styles.scroll} ref={scrollRef} data-testid="order-list-scroll">
        <PullToRefresh onRefresh={list.refresh}>
          {body}
          {isBarred || list.orders.length === 0 ? null : (
            // Under an empty list there is nothing to load further: the empty state says so.
            <InfiniteScroll
              className={styles.footer}
              loadMore={loadMore}
              hasMore={armed.value && !loadingMore && !list.ended}
            >
              {() => <ListFooter loadingMore={loadingMore} ended={list.ended} />}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The footer's text: loading, the end of the list, or the invitation to pull up. */
function ListFooter({ loadingMore, ended }: { loadingMore: boolean; ended: boolean }) {
  if (loadingMore)
    return (
      <span>
        加载中
        <DotLoading />
      </span>
    );
  return <span>{ended ? "没有更多了" : "上拉加载更多"}</span>;
}

/**
 * Whether the user has moved towards the end of the list since the last load. The footer loads
 * only then, so an empty or short list does not ask for page after page on its own.
 */
function usePullUpGesture(scrollRef: React.RefObject<HTMLDivElement | null>) {
  const [value, setValue] = useState(false);
  const disarm = useCallback(() => setValue(false), []);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    let touchY: number | null = null;
    const arm = () => setValue(true);
    const onScroll = () => {
      if (scroller.scrollTop > lastTop) arm();
      lastTop = scroller.scrollTop;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) arm();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && touchY !== null && y < touchY) arm();
      if (y !== undefined) touchY = y;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("wheel", onWheel, { passive: true });
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("wheel", onWheel);
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
    };
  }, [scrollRef]);
  return { value, disarm };
}

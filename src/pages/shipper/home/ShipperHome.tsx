import { lazy, Suspense, useEffect, useState } from "react";
import { isSuccess, type ResponseEnvelope } from "@/api/envelope";
import { type HomeData, homeDataOf } from "@/api/shipper/homeData";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { TipTitleWidget } from "@/widgets/order/TipTitle";
import { Spinner } from "@/widgets/Spinner";
import { HomeTabListWidget } from "./components/HomeTabListWidget";
import styles from "./ShipperHome.module.css";

// The carousel (with the toolkit's gesture and animation code) and the order cards below the tiles
// are fetched once the tiles are on screen; their places are kept meanwhile.
const HomeHeaderSwiperWidget = lazy(() =>
  import("./components/HomeHeaderSwiperWidget").then((m) => ({ default: m.HomeHeaderSwiperWidget })),
);
const HomeOrderCards = lazy(() =>
  import("./components/HomeOrderCards").then((m) => ({ default: m.HomeOrderCards })),
);

/** An early answer is used by the tab's showing only this soon after it was asked for. */
export const EARLY_DATA_MS = 5000;

interface EarlyData {
  askedAt: number;
  answer: Promise<ResponseEnvelope<HomeData>>;
  /** The answer once it has arrived. */
  settled?: ResponseEnvelope<HomeData>;
}

let early: EarlyData | null = null;

/**
 * Asks for the home's data just before the tab first shows (while the splash waits), so that the
 * tiles can be drawn as soon as the shell opens. The next showing of the tab takes the request as
 * its own; a request older than `EARLY_DATA_MS` is not used.
 */
export function prefetchHomeData(): void {
  const entry: EarlyData = { askedAt: Date.now(), answer: G.api.shipperHome.getSlide() };
  entry.answer.then(
    (envelope) => {
      entry.settled = envelope;
    },
    () => undefined,
  );
  early = entry;
}

const fresh = (entry: EarlyData | null) =>
  entry && Date.now() - entry.askedAt <= EARLY_DATA_MS ? entry : null;

const dataOf = (envelope: ResponseEnvelope<HomeData> | undefined) =>
  envelope && isSuccess(envelope) ? (envelope.data ?? homeDataOf(undefined)) : null;

/** True from the frame after the one that first painted with `ready` true. */
function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from an animation frame runs after that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}

/**
 * The shipper's first tab: slides, the four booking tiles and the latest orders, all from one
 * request made each time the tab is shown. Until a successful answer arrives the spinner stays;
 * the home tab shows no message of its own.
 */
export function ShipperHome() {
  const nav = useNavigation();
  // An early answer that has already arrived is drawn in the first drawing.
  const [data, setData] = useState<HomeData | null>(() => dataOf(fresh(early)?.settled));
  const painted = usePaintedOnce(data !== null);

  useEffect(() => {
    let active = true;
    const taken = fresh(early);
    early = null;
    if (taken?.settled && dataOf(taken.settled)) return;
    (taken?.answer ?? G.api.shipperHome.getSlide()).then(
      (envelope) => {
        const next = dataOf(envelope);
        if (active && nav.isShown() && next) setData(next);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [nav]);

  if (!data)
    return (
      <div className="screen-loading">
        <Spinner />
      </div>
    );
  const carouselPlace = <section className={styles.swiper} aria-label="轮播图" />;
  return (
    <div className={styles.page}>
      {painted ? (
        <Suspense fallback={carouselPlace}>
          <HomeHeaderSwiperWidget slides={data.slides} />
        </Suspense>
      ) : (
        carouselPlace
      )}
      <HomeTabListWidget />
      <div className={styles.section}>
        <div className={styles.title}>
          <TipTitleWidget title="最新快件查询" />
        </div>
        {painted ? (
          <Suspense fallback={null}>
            <HomeOrderCards orders={data.orders} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}

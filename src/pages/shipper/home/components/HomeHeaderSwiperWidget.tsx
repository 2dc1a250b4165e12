/*
 * Draws the slides it is given as a carousel with one dot per slide. The current index counts from
 * zero, so at index 1 the second dot has full opacity and the others 0.4.
 */
import { Swiper } from "antd-mobile";
import styles from "@/pages/shipper/home/ShipperHome.module.css";
import { dh, dw } from "@/theme/scale";

/** The promotional slides: swiped by hand, no automatic advance, no tap action. */
export function HomeHeaderSwiperWidget({ slides }: { slides: readonly string[] }) {
  // An empty list still draws the labelled section, the same element the home keeps in place while
  // this code loads.
  if (slides.length === 0) return <section className={styles.swiper} aria-label="轮播图" />;
  // Each slide's address is also its key, so the addresses have to differ.
  return (
    <section className={styles.swiper} aria-label="轮播图">
      <Swiper
        autoplay={false}
        loop={false}
        style={{ "--height": "100%" }}
        indicator={(_total, current) => (
          <div className={styles.dots} style={{ bottom: dh(20), gap: dw(3) }} aria-hidden>
            {slides.map((src, i) => (
              <span
                key={`${src}-dot`}
                className={styles.dot}
                style={{ width: dw(6), height: dw(6), opacity: i === current ? 1 : 0.4 }}
              />
            ))}
          </div>
        )}
      >
        {slides.map((src, i) => (
          <Swiper.Item key={src}>
            <img className={styles.slide} src={src} alt={`轮播图 ${i + 1}`} draggable={false} />
          </Swiper.Item>
        ))}
      </Swiper>
    </section>
  );
}

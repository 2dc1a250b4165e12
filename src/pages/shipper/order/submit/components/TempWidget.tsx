/*
 * Draws the choice between the chilled and frozen zones on the booking screen. The selection is
 * not held here: it is read from the order draft on each render, and a tap writes the draft and
 * then requests a price. The boxes come from one table of zones, so text, icon and stored value
 * stay together.
 */
import type { ReactNode } from "react";
import styles from "@/pages/shipper/order/submit/OrderSubmit.module.css";
import type { TempType } from "@/providers/OrderProvider";
import { useOrderProvider } from "@/providers/Providers";
import { BgBoxWidget } from "@/widgets/BgBoxWidget";

const SELECTED = "#0167E6";

/** A snowflake: the chilled zone. */
function SnowIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" aria-hidden>
      <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7" strokeLinecap="round" />
      <path d="M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5" strokeLinecap="round" />
    </svg>
  );
}

/** An ice cube: the frozen zone. */
function FrozenIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" aria-hidden>
      <path d="M12 2l8.5 5v10L12 22l-8.5-5V7z" strokeLinejoin="round" />
      <path d="M3.5 7L12 12l8.5-5M12 12v10" strokeLinejoin="round" />
    </svg>
  );
}

/** One temperature choice in its box, blue while it is the draft's zone. */
export function TempSwitchWidget({
  text,
  icon,
  selected,
  onTap,
}: {
  text: string;
  /**
   * A function rather than a finished node, because the box decides the colour: blue when
   * selected, otherwise a grey lighter than the text's.
   */
  icon: (color: string) => ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <BgBoxWidget selected={selected} onClick={onTap}>
      <span className={styles.tempChoice} style={{ color: selected ? SELECTED : "#333333" }}>
        {icon(selected ? SELECTED : "#666666")}
        {text}
      </span>
    </BgBoxWidget>
  );
}

/**
 * The values are what the draft stores; order kinds compare against "frozen" and treat anything
 * else as chilled.
 */
const ZONES: ReadonlyArray<{ value: TempType; text: string; icon: (c: string) => ReactNode }> = [
  { value: "snow", text: "冷藏", icon: (c) => <SnowIcon color={c} /> },
  { value: "frozen", text: "冷冻", icon: (c) => <FrozenIcon color={c} /> },
];

/** The temperature section "温控范围": choosing a zone asks for a new quote. */
export function TempWidget() {
  const order = useOrderProvider();
  return (
    <section className={`${styles.section} ${styles.tempSection}`}>
      <div className={styles.sectionTitle}>温控范围</div>
      <div className={styles.tempChoices}>
        {ZONES.map((zone) => (
          <TempSwitchWidget
            key={zone.value}
            text={zone.text}
            icon={zone.icon}
            selected={order.getState().tempType === zone.value}
            onTap={() => {
              // The zone is stored first because setOrderPrice receives no zone as an argument;
              // the other way round, the quote would be requested while the draft still held the
              // old one.
              order.setTempType(zone.value);
              void order.setOrderPrice();
            }}
          />
        ))}
      </div>
    </section>
  );
}

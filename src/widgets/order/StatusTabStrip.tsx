import styles from "./list.module.css";

export interface StatusTab {
  key: number;
  title: string;
}

export const SHIPPER_STATUS_TABS: readonly StatusTab[] = [
  { key: 10, title: "全部" },
  { key: 0, title: "待支付" },
  { key: 1, title: "待接单" },
  { key: 2, title: "待装货" },
  { key: 3, title: "运输中" },
  { key: 4, title: "待结算" },
  { key: 5, title: "已完成" },
  { key: 6, title: "已取消" },
];

/** Statuses an order passes before a driver has it: waiting for payment, waiting for a driver. */
const BEFORE_A_DRIVER = [0, 1];

/** A driver's list has the shipper's tabs from the moment a driver took the order. */
export const DRIVER_STATUS_TABS: readonly StatusTab[] = SHIPPER_STATUS_TABS.filter(
  (tab) => !BEFORE_A_DRIVER.includes(tab.key),
);

/** The status tabs pinned above a list: a row that scrolls sideways, the selected tab in blue. */
export function StatusTabStrip({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly StatusTab[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.tabStrip} role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? styles.tabSelected : styles.tab}
          onClick={() => onSelect(index)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );
}

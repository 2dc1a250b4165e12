import { OrderType } from "@/api/types";

/** What sets the four booking screens apart; everything else is one design. */
export interface OrderKind {
  title: string;
  /** Cold screens take a device code and check it. */
  cold: boolean;
  /** Dedicated-vehicle screens offer the vehicle model and send it. */
  dedicated: boolean;
  /** Whether the temperature section "温控范围" is shown. */
  showTemp: boolean;
  /** The order type sent, from the draft's temperature zone. */
  orderType(tempType: string): number;
}

export const LINGDAN_COLD: OrderKind = {
  title: "冷运零担下单",
  cold: true,
  dedicated: false,
  showTemp: true,
  orderType: (t) => (t === "frozen" ? OrderType.lingdanFrozen : OrderType.lingdanSnow),
};

export const LINGDAN_GENERAL: OrderKind = {
  title: "常温零担下单",
  cold: false,
  dedicated: false,
  showTemp: false,
  orderType: () => OrderType.lingdanGeneral,
};

export const SPECIAL_CAR_COLD: OrderKind = {
  title: "冷运专车下单",
  cold: true,
  dedicated: true,
  showTemp: true,
  orderType: (t) => (t === "frozen" ? OrderType.specialCarFrozen : OrderType.specialCarSnow),
};

/** The zone shown here only changes the quote; the order always goes out as ambient. */
export const SPECIAL_CAR_GENERAL: OrderKind = {
  title: "常温专车下单",
  cold: false,
  dedicated: true,
  showTemp: true,
  orderType: () => OrderType.specialCarGeneral,
};

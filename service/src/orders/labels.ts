// Names and choice lists of orders: statuses, services, loading days and slots, vehicles.

export const ORDER_STATUS = {
  unpaid: 0,
  waiting: 1,
  toLoad: 2,
  inTransit: 3,
  toSettle: 4,
  completed: 5,
  cancelled: 6,
} as const;

/** The list filter value meaning every status. */
export const ALL_STATUSES = 10;

/**
 * Indexed by the status number, so the order must follow ORDER_STATUS: entry 3 is the text for
 * inTransit. STATUS_DESC follows the same order and differs in wording for the first three
 * statuses.
 */
export const STATUS_TEXT = ["待支付", "待接单", "待装货", "运输中", "待结算", "已完成", "已取消"];
export const STATUS_DESC = ["等待支付", "等待司机接单", "等待装货", "运输中", "待结算", "已完成", "已取消"];

interface ServiceNames {
  text: string;
  short: string;
  desc: string;
}

/**
 * Odd numbers are shared loads and even ones dedicated vehicles; 1 and 2 are ambient, 3 and 4
 * refrigerated, 5 and 6 frozen. Types 3 and 5 have the same text and short name, so desc is what
 * tells them apart. The three functions below encode the same numbering and must change with it.
 */
export const ORDER_TYPES: Record<number, ServiceNames> = {
  1: { text: "常温零担", short: "零担", desc: "常温零担" },
  2: { text: "常温专车", short: "专车", desc: "常温专车" },
  3: { text: "冷运零担", short: "零担", desc: "冷运零担·冷藏" },
  4: { text: "冷运专车", short: "专车", desc: "冷运专车·冷藏" },
  5: { text: "冷运零担", short: "零担", desc: "冷运零担·冷冻" },
  6: { text: "冷运专车", short: "专车", desc: "冷运专车·冷冻" },
};

export type TemperatureZone = "ambient" | "refrigerated" | "frozen";

/**
 * A number outside 3 to 6 falls through to ambient, which pricing then charges at factor 1.
 */
export function zoneOf(orderType: number): TemperatureZone {
  if (orderType === 3 || orderType === 4) return "refrigerated";
  if (orderType === 5 || orderType === 6) return "frozen";
  return "ambient";
}

export function isDedicated(orderType: number): boolean {
  return orderType === 2 || orderType === 4 || orderType === 6;
}

/**
 * An open-ended test, unlike the listed numbers in zoneOf, so a new type above 6 would count as
 * cold here and as ambient there until both are adapted.
 */
export function isCold(orderType: number): boolean {
  return orderType >= 3;
}

export const ZONE_TEXT: Record<TemperatureZone, string> = {
  ambient: "常温",
  refrigerated: "冷藏",
  frozen: "冷冻",
};

/**
 * The index is the loadDay of a booking: 0, 1 or 2 days after today.
 */
export const LOAD_DAYS = ["今天", "明天", "后天"];

/** Loading slot labels with the hour each slot starts at. */
export const LOAD_SLOTS: readonly string[] = [
  "上午都可以(07:00-12:00)",
  "下午都可以(12:00-18:00)",
  "凌晨(00:00-01:00)",
  "凌晨(01:00-02:00)",
  "凌晨(02:00-03:00)",
  "凌晨(03:00-04:00)",
  "凌晨(04:00-05:00)",
  "凌晨(05:00-06:00)",
  "上午(06:00-07:00)",
  "上午(07:00-08:00)",
  "上午(08:00-09:00)",
  "上午(09:00-10:00)",
  "上午(10:00-11:00)",
  "上午(11:00-12:00)",
  "下午(12:00-13:00)",
  "下午(13:00-14:00)",
  "下午(14:00-15:00)",
  "下午(15:00-16:00)",
  "下午(16:00-17:00)",
  "下午(17:00-18:00)",
  "晚上(18:00-19:00)",
  "晚上(19:00-20:00)",
  "晚上(20:00-21:00)",
  "晚上(21:00-22:00)",
  "晚上(22:00-23:00)",
  "晚上(23:00-23:59)",
  "全天都可以(00:00-23:59)",
  "晚上都可以(18:00-23:59)",
];

/**
 * Reads the two digits after the opening ASCII bracket, so "下午都可以(12:00-18:00)" gives 12 and
 * "凌晨(01:00-02:00)" gives 1. A label without such a range gives 0, the same as a slot starting at
 * midnight.
 */
export function slotStartHour(label: string): number {
  const m = /\((\d{2}):\d{2}-/.exec(label);
  return m ? Number(m[1]) : 0;
}

// Vehicle labels of the booking screens; the first values the app holds before its
// first reset ("5.2米", "容积：10m~15m") are accepted too.
export const CAR_LENGTHS = [
  "车长：4.2米",
  "车长：5.2米",
  "车长：7.6米",
  "车长：9.6米",
  "车长：13.5米",
  "车长：15米",
  "5.2米",
];
export const CAR_LOADS = ["载重：1.5T", "载重：3T", "载重：7T", "载重：14T", "载重：20T", "载重：30T"];
export const CAR_VOLUMES = [
  "容积：10m³~18m³",
  "容积：18m³~25m³",
  "容积：36m³~45m³",
  "容积：45m³~58m³",
  "容积：58m³~65m³",
  "容积：65m³~90m³",
  "容积：10m~15m",
];

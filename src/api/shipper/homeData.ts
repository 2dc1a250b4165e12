/** The texts a home order card cannot be drawn without. */
const REQUIRED = [
  "order_no",
  "sender_city",
  "sender_contact_name",
  "receiver_city",
  "receiver_contact_name",
  "orderStatusText",
  "real_pay_price",
] as const;

export interface HomeOrder {
  order_no: string;
  sender_city: string;
  sender_contact_name: string;
  receiver_city: string;
  receiver_contact_name: string;
  orderStatusText: string;
  real_pay_price: string;
  /** Dialled by "通知收件人"; empty when the service sent none. */
  receiver_contact_phone: string;
  /** The parts around the cities, when the service sends them: a municipality is named by its province. */
  sender_province?: string;
  sender_district?: string;
  receiver_province?: string;
  receiver_district?: string;
  /** The latest tracking line, when the service sends one. */
  track_desc?: string;
  /** "YYYY-MM-DD HH:mm", when the service sends one. */
  estimated_arrival_time?: string;
  /** The status code, when the service sends one: an order in transit shows its position's age. */
  order_status?: number;
  /** "YYYY-MM-DD HH:mm:ss" of the vehicle's latest position; absent before loading. */
  current_position_time?: string;
  /** Whether the vehicle's last positions show it moving. */
  vehicle_moving?: boolean;
}

export interface HomeData {
  slides: string[];
  orders: HomeOrder[];
}

const isShownValue = (v: unknown): v is string | number =>
  typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

const optionalText = (v: unknown): string | undefined =>
  typeof v === "string" && v.trim() !== "" ? v : undefined;

/** One order of the home list, or null when it lacks a value its card shows. */
export function homeOrderOf(raw: unknown): HomeOrder | null {
  if (raw === null || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  if (!REQUIRED.every((key) => isShownValue(r[key]))) return null;
  const text = (key: (typeof REQUIRED)[number]) => String(r[key]);
  return {
    order_no: text("order_no"),
    sender_city: text("sender_city"),
    sender_contact_name: text("sender_contact_name"),
    receiver_city: text("receiver_city"),
    receiver_contact_name: text("receiver_contact_name"),
    orderStatusText: text("orderStatusText"),
    real_pay_price: text("real_pay_price"),
    receiver_contact_phone: isShownValue(r.receiver_contact_phone) ? String(r.receiver_contact_phone) : "",
    sender_province: optionalText(r.sender_province),
    sender_district: optionalText(r.sender_district),
    receiver_province: optionalText(r.receiver_province),
    receiver_district: optionalText(r.receiver_district),
    track_desc: optionalText(r.track_desc),
    estimated_arrival_time: optionalText(r.estimated_arrival_time),
    order_status: typeof r.order_status === "number" ? r.order_status : undefined,
    current_position_time: optionalText(r.current_position_time),
    vehicle_moving: r.vehicle_moving === true,
  };
}

/**
 * The home answer's data as the screen draws it. A part that is not a list draws nothing, and an
 * order that cannot be drawn is left out; the rest of the screen stays.
 */
export function homeDataOf(data: unknown): HomeData {
  const d = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const slides = Array.isArray(d.index_slides)
    ? d.index_slides.filter((s): s is string => typeof s === "string" && s !== "")
    : [];
  const orders = Array.isArray(d.orders)
    ? d.orders.map(homeOrderOf).filter((o): o is HomeOrder => o !== null)
    : [];
  return { slides, orders };
}

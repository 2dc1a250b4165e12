/** One address of the address book, also the draft's sender and receiver. */
export interface AddressRecord {
  id: number;
  contact_name: string;
  contact_phone: string;
  province: string;
  city: string;
  district: string;
  detail_address: string;
  is_default: number | string;
  /** Decimal degrees as text, supplied by the service. */
  longitude: string;
  latitude: string;
  [key: string]: unknown;
}

/** One order as the list and detail endpoints return it; keys the screens read are named here. */
export interface OrderRecord {
  order_no: string;
  order_type: number;
  order_status: number;
  order_type_desc?: string;
  order_type_text?: string;
  order_status_desc?: string;
  order_status_text?: string;
  goods_name?: string;
  goods_weight?: number | string;
  goods_volume?: number | string;
  goods_remark?: string;
  car_model?: string;
  cold_chain_equipment_number?: string;
  loading_datetime?: string;
  real_pay_price?: number | string;
  sender_province?: string;
  sender_city?: string;
  sender_district?: string;
  sender_detail_address?: string;
  sender_contact_name?: string;
  sender_contact_phone?: string;
  receiver_province?: string;
  receiver_city?: string;
  receiver_district?: string;
  receiver_detail_address?: string;
  receiver_contact_name?: string;
  receiver_contact_phone?: string;
  /** The taking driver's phone; absent or empty while no driver has the order. */
  driver_phone?: string;
  /** Goes into the shared order link; the public order page requires it. */
  share_token?: string;
  /** "YYYY-MM-DD HH:mm:ss" of the vehicle's latest position; null before loading. */
  current_position_time?: string | null;
  /** Whether the vehicle's last positions show it moving (its position then goes stale sooner). */
  vehicle_moving?: boolean;
  [key: string]: unknown;
}

/** The order statuses of the lists; 10 asks for every status. */
export const ORDER_STATUS_ALL = 10;

/** Order types: the service booked, with its temperature zone. */
export const OrderType = {
  lingdanGeneral: 1,
  specialCarGeneral: 2,
  lingdanSnow: 3,
  specialCarSnow: 4,
  lingdanFrozen: 5,
  specialCarFrozen: 6,
} as const;

/**
 * A shipper's order in transit as the transport detail answers it: both cities with their
 * coordinates, the vehicle's last position, the driver and the cargo.
 */
export function aTransportDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_no: "TV202401010001",
    sender_city_latitude: "30.27",
    sender_city_longitude: "120.15",
    receiver_city_latitude: "24.48",
    receiver_city_longitude: "118.09",
    current_weidu: 28.1,
    current_jingdu: 119.6,
    sender_city: "杭州市",
    sender_district: "西湖区",
    receiver_city: "厦门市",
    receiver_district: "思明区",
    receiving_driver_name: "王师傅",
    goods_name: "冻肉",
    current_avgtemperature01: -18,
    goods_weight: 1200,
    goods_volume: 3.5,
    ...overrides,
  };
}

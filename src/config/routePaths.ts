/**
 * Every path of the route table, in the order of definition. The table in routes/ gives each one its
 * handler; navigation takes only these paths, so a mistyped path does not compile.
 */
export const ROUTE_PATHS = [
  "/splash",
  "/",
  "/driver_index",
  "/register",
  "/select_role",
  "/individual_shipper_auth",
  "/enterprise_shipper_auth",
  "/shipper_mine",
  "/driver_auth",
  "/driver_mine",
  "/shipper_msg",
  "/shipper_order_list",
  "/lingdan_cold_order_submit",
  "/shipper_from_address_list",
  "/shipper_to_address_list",
  "/shipper_add_new_address",
  "/shipper_add_from_address",
  "/shipper_add_to_address",
  "/shipper_manage_address_list",
  "/scan_qrcode",
  "/set_goods_info",
  "/driver_leader_mine",
  "/special_car_cold_order_submit",
  "/lingdan_general_cargo_order_submit",
  "/special_car_general_cargo_order_submit",
  "/shipper_order_detail",
  "/shipper_order_transport_desc",
  "/grap_order_list",
  "/grap_order_detail",
  "/driver_order_detail",
  "/driver_order_list",
  "/driver_upload_loading_img",
  "/driver_upload_unloading_img",
  "/driver_handover",
  "/handover_document",
  "/driver_precool_check",
  "/shipper_order_msg",
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];

/** A route path, alone or followed by its query ("?orderNo=…"), as navigation takes it. */
export type RouteTarget = RoutePath | `${RoutePath}?${string}`;

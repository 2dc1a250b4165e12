/*
 * Connects each route path with the screen it opens. Apart from the splash, screens are lazy
 * components built around a dynamic import, and a handler turns the parsed query into an element
 * of one of them. HANDLERS pairs paths with handlers, ROUTE_TABLE puts the pairs in the order of
 * ROUTE_PATHS, and configureRoutes hands them to the router along with the prefetches and the
 * fallback for unknown paths. A new route therefore needs its path in ROUTE_PATHS and an entry in
 * HANDLERS, while a prefetch is optional.
 */
import { ROUTE_PATHS, type RoutePath } from "@/config/routePaths";
// The first screen of every run is part of the entry: it draws without fetching a chunk first.
import { Splash } from "@/pages/splash/Splash";
import { lazyScreen } from "@/utils/lazyScreen";
import type { RouteHandler, RoutePrefetch, Router } from "@/utils/router";

/**
 * Props of the screens that show one order. The number is required here, but it may be empty:
 * orderNoOf supplies "" when the query has none.
 */
type OrderProps = { orderNo: string };

/**
 * The import stands inside an arrow function so that the chunk is requested when the loader runs,
 * not when this module is evaluated. The string names the export that holds the screen.
 */
const UnknownPage = lazyScreen(() => import("@/pages/unknown/UnknownPage"), "UnknownPage");
/**
 * Kept as a named loader because PREFETCHES calls it too, to reach the module's preloadTab. Once
 * the module has loaded, importing it again yields the same module, so sharing the loader costs no
 * second download.
 */
const loadIndexPage = () => import("@/pages/index_page/IndexPage");
/**
 * Four routes share this page and differ only in the tab they open: "/" takes 0,
 * "/shipper_order_list" 1, "/shipper_msg" 2 and "/shipper_mine" 3.
 */
const IndexPage = lazyScreen<{ initialTab: number }>(loadIndexPage, "IndexPage");
const loadDriverIndexPage = () => import("@/pages/driver_index_page/DriverIndexPage");
/**
 * Shared by "/driver_index" with tab 0 and "/driver_mine" with tab 3.
 */
const DriverIndexPage = lazyScreen<{ initialTab: number }>(loadDriverIndexPage, "DriverIndexPage");
const Register = lazyScreen(() => import("@/pages/register/Register"), "Register");
const SelectRole = lazyScreen(() => import("@/pages/select_role/SelectRole"), "SelectRole");
const IndividualShipperAuth = lazyScreen(
  () => import("@/pages/shipper/auth/IndividualShipperAuth"),
  "IndividualShipperAuth",
);
const EnterpriseShipperAuth = lazyScreen(
  () => import("@/pages/shipper/auth/EnterpriseShipperAuth"),
  "EnterpriseShipperAuth",
);
const DriverAuth = lazyScreen(() => import("@/pages/driver/auth/DriverAuth"), "DriverAuth");
const LingdanColdOrderSubmit = lazyScreen(
  () => import("@/pages/shipper/order/submit/LingdanColdOrderSubmit"),
  "LingdanColdOrderSubmit",
);
const SpecialCarColdOrderSubmit = lazyScreen(
  () => import("@/pages/shipper/order/submit/SpecialCarColdOrderSubmit"),
  "SpecialCarColdOrderSubmit",
);
const LingdanGeneralCargoOrderSubmit = lazyScreen(
  () => import("@/pages/shipper/order/submit/LingdanGeneralCargoOrderSubmit"),
  "LingdanGeneralCargoOrderSubmit",
);
const SpecialCarGeneralCargoOrderSubmit = lazyScreen(
  () => import("@/pages/shipper/order/submit/SpecialCarGeneralCargoOrderSubmit"),
  "SpecialCarGeneralCargoOrderSubmit",
);
const ShipperFromAddressList = lazyScreen(
  () => import("@/pages/shipper/address/ShipperFromAddressList"),
  "ShipperFromAddressList",
);
const ShipperToAddressList = lazyScreen(
  () => import("@/pages/shipper/address/ShipperToAddressList"),
  "ShipperToAddressList",
);
const ShipperAddNewAddress = lazyScreen(
  () => import("@/pages/shipper/address/ShipperAddNewAddress"),
  "ShipperAddNewAddress",
);
const ShipperAddFromAddress = lazyScreen(
  () => import("@/pages/shipper/address/ShipperAddFromAddress"),
  "ShipperAddFromAddress",
);
const ShipperAddToAddress = lazyScreen(
  () => import("@/pages/shipper/address/ShipperAddToAddress"),
  "ShipperAddToAddress",
);
const ShipperManageAddressList = lazyScreen(
  () => import("@/pages/shipper/address/ShipperManageAddressList"),
  "ShipperManageAddressList",
);
const QRViewPage = lazyScreen(() => import("@/pages/qrcode/QRViewPage"), "QRViewPage");
const ItemInfoPage = lazyScreen(() => import("@/pages/shipper/order/goods/ItemInfoPage"), "ItemInfoPage");
const DriverLeaderMine = lazyScreen(
  () => import("@/pages/driver_leader/DriverLeaderMine"),
  "DriverLeaderMine",
);
/**
 * The type argument makes orderNo a required prop, so a handler that forgets to pass it does not
 * compile.
 */
const ShipperOrderDetail = lazyScreen<OrderProps>(
  () => import("@/pages/shipper/order/detail/ShipperOrderDetail"),
  "ShipperOrderDetail",
);
const OrderTransportDescPage = lazyScreen<OrderProps>(
  () => import("@/pages/shipper/order/transport/OrderTransportDescPage"),
  "OrderTransportDescPage",
);
const GrapOrderList = lazyScreen(() => import("@/pages/driver/grap_order/GrapOrderList"), "GrapOrderList");
const GrapOrderDetail = lazyScreen<OrderProps>(
  () => import("@/pages/driver/grap_order/GrapOrderDetail"),
  "GrapOrderDetail",
);
const DriverOrderDetail = lazyScreen<OrderProps>(
  () => import("@/pages/driver/order/DriverOrderDetail"),
  "DriverOrderDetail",
);
const DriverOrderList = lazyScreen(() => import("@/pages/driver/order/DriverOrderList"), "DriverOrderList");
const DriverUploadLoadingImg = lazyScreen<OrderProps>(
  () => import("@/pages/driver/order/DriverUploadLoadingImg"),
  "DriverUploadLoadingImg",
);
const DriverUploadUnLoadingImg = lazyScreen<OrderProps>(
  () => import("@/pages/driver/order/DriverUploadUnLoadingImg"),
  "DriverUploadUnLoadingImg",
);
const DriverHandover = lazyScreen<OrderProps>(
  () => import("@/pages/driver/handover/DriverHandover"),
  "DriverHandover",
);
/**
 * The version is optional: undefined is how the handler asks for the latest one.
 */
const HandoverDocumentPage = lazyScreen<OrderProps & { version?: number }>(
  () => import("@/pages/handover_document/HandoverDocumentPage"),
  "HandoverDocumentPage",
);
const DriverPrecoolCheck = lazyScreen<OrderProps>(
  () => import("@/pages/driver/order/DriverPrecoolCheck"),
  "DriverPrecoolCheck",
);
/**
 * A screen of its own for "/shipper_order_msg", not to be confused with "/shipper_msg", which
 * opens tab 2 of the index page.
 */
const ShipperOrderMsg = lazyScreen(() => import("@/pages/shipper/msg/ShipperOrderMsg"), "ShipperOrderMsg");

/** The first value of the required `orderNo` parameter, as text and unconverted. */
const orderNoOf = (query: Record<string, string[]>): string => query.orderNo?.[0] ?? "";

/**
 * A handler only creates an element. For the lazy screens the chunk is needed when that element
 * renders; Splash is imported statically and has nothing to wait for.
 */
export const splashHandler: RouteHandler = () => <Splash />;
export const indexHandler: RouteHandler = () => <IndexPage initialTab={0} />;
export const driverIndexHandler: RouteHandler = () => <DriverIndexPage initialTab={0} />;
export const registerHandler: RouteHandler = () => <Register />;
export const selectRoleHandler: RouteHandler = () => <SelectRole />;
export const IndividualShipperAuthHandler: RouteHandler = () => <IndividualShipperAuth />;
export const EnterpriseShipperAuthHandler: RouteHandler = () => <EnterpriseShipperAuth />;
/**
 * No separate page stands behind this path. It opens the index page at a tab number, so this
 * handler and the two for tabs 2 and 1 below must keep step with the page's tab order.
 */
export const ShipperMineHandler: RouteHandler = () => <IndexPage initialTab={3} />;
export const DriverAuthHandler: RouteHandler = () => <DriverAuth />;
/**
 * As on the shipper side, the path leads to a tab of the index page, here the driver's tab 3.
 */
export const DriverMineHandler: RouteHandler = () => <DriverIndexPage initialTab={3} />;
export const ShipperMsgHandler: RouteHandler = () => <IndexPage initialTab={2} />;
export const ShipperOrderListHandler: RouteHandler = () => <IndexPage initialTab={1} />;
export const LingdanColdOrderSubmitHandler: RouteHandler = () => <LingdanColdOrderSubmit />;
export const ShipperFromAddressListHandler: RouteHandler = () => <ShipperFromAddressList />;
export const ShipperToAddressListHandler: RouteHandler = () => <ShipperToAddressList />;
export const ShipperAddNewAddressHandler: RouteHandler = () => <ShipperAddNewAddress />;
export const ShipperAddFromAddressHandler: RouteHandler = () => <ShipperAddFromAddress />;
export const ShipperAddToAddressHandler: RouteHandler = () => <ShipperAddToAddress />;
export const ShipperManageAddressListHandler: RouteHandler = () => <ShipperManageAddressList />;
export const QRViewPageHandler: RouteHandler = () => <QRViewPage />;
export const ItemInfoPageHandler: RouteHandler = () => <ItemInfoPage />;
export const DriverLeaderMineHandler: RouteHandler = () => <DriverLeaderMine />;
export const SpecialCarColdOrderSubmitHandler: RouteHandler = () => <SpecialCarColdOrderSubmit />;
export const LingdanGeneralCargoOrderSubmitHandler: RouteHandler = () => <LingdanGeneralCargoOrderSubmit />;
export const SpecialCarGeneralCargoOrderSubmitHandler: RouteHandler = () => (
  <SpecialCarGeneralCargoOrderSubmit />
);
/**
 * The query maps each name to a list of values, and orderNoOf takes the first:
 * "orderNo=A&orderNo=B" gives "A", and "007" keeps its zeros. A missing number still opens the
 * screen, with "".
 */
export const ShipperOrderDetailHandler: RouteHandler = (q) => <ShipperOrderDetail orderNo={orderNoOf(q)} />;
export const OrderTransportDescPageHandler: RouteHandler = (q) => (
  <OrderTransportDescPage orderNo={orderNoOf(q)} />
);
export const grabOrderListHandler: RouteHandler = () => <GrapOrderList />;
export const grapOrderDetailHandler: RouteHandler = (q) => <GrapOrderDetail orderNo={orderNoOf(q)} />;
export const driverOrderDetailHandler: RouteHandler = (q) => <DriverOrderDetail orderNo={orderNoOf(q)} />;
export const driverOrderListHandler: RouteHandler = () => <DriverOrderList />;
export const DriverUploadLoadingImgHandler: RouteHandler = (q) => (
  <DriverUploadLoadingImg orderNo={orderNoOf(q)} />
);
export const DriverUploadUnLoadingImgHandler: RouteHandler = (q) => (
  <DriverUploadUnLoadingImg orderNo={orderNoOf(q)} />
);
export const DriverHandoverHandler: RouteHandler = (q) => <DriverHandover orderNo={orderNoOf(q)} />;
/** A version number when the query names one (a whole number from 1), else the latest version. */
export const HandoverDocumentHandler: RouteHandler = (q) => {
  // A missing parameter becomes NaN and an empty one 0, and both fail the test below. So do "abc",
  // "0", "-1" and "1.5", which all lead to undefined, while "2" gives 2.
  const version = Number(q.version?.[0]);
  return (
    <HandoverDocumentPage
      orderNo={orderNoOf(q)}
      version={Number.isInteger(version) && version >= 1 ? version : undefined}
    />
  );
};
export const DriverPrecoolCheckHandler: RouteHandler = (q) => <DriverPrecoolCheck orderNo={orderNoOf(q)} />;
export const ShipperOrderMsgHandler: RouteHandler = () => <ShipperOrderMsg />;
/**
 * Absent from HANDLERS because it belongs to no path; configureRoutes registers it as the
 * fallback.
 */
export const unknownHandler: RouteHandler = () => <UnknownPage />;

/** Each route path's handler; the compiler checks that every path has one and that none is extra. */
const HANDLERS = {
  "/splash": splashHandler,
  "/": indexHandler,
  "/driver_index": driverIndexHandler,
  "/register": registerHandler,
  "/select_role": selectRoleHandler,
  "/individual_shipper_auth": IndividualShipperAuthHandler,
  "/enterprise_shipper_auth": EnterpriseShipperAuthHandler,
  "/shipper_mine": ShipperMineHandler,
  "/driver_auth": DriverAuthHandler,
  "/driver_mine": DriverMineHandler,
  "/shipper_msg": ShipperMsgHandler,
  "/shipper_order_list": ShipperOrderListHandler,
  "/lingdan_cold_order_submit": LingdanColdOrderSubmitHandler,
  "/shipper_from_address_list": ShipperFromAddressListHandler,
  "/shipper_to_address_list": ShipperToAddressListHandler,
  "/shipper_add_new_address": ShipperAddNewAddressHandler,
  "/shipper_add_from_address": ShipperAddFromAddressHandler,
  "/shipper_add_to_address": ShipperAddToAddressHandler,
  "/shipper_manage_address_list": ShipperManageAddressListHandler,
  "/scan_qrcode": QRViewPageHandler,
  "/set_goods_info": ItemInfoPageHandler,
  "/driver_leader_mine": DriverLeaderMineHandler,
  "/special_car_cold_order_submit": SpecialCarColdOrderSubmitHandler,
  "/lingdan_general_cargo_order_submit": LingdanGeneralCargoOrderSubmitHandler,
  "/special_car_general_cargo_order_submit": SpecialCarGeneralCargoOrderSubmitHandler,
  "/shipper_order_detail": ShipperOrderDetailHandler,
  "/shipper_order_transport_desc": OrderTransportDescPageHandler,
  "/grap_order_list": grabOrderListHandler,
  "/grap_order_detail": grapOrderDetailHandler,
  "/driver_order_detail": driverOrderDetailHandler,
  "/driver_order_list": driverOrderListHandler,
  "/driver_upload_loading_img": DriverUploadLoadingImgHandler,
  "/driver_upload_unloading_img": DriverUploadUnLoadingImgHandler,
  "/driver_handover": DriverHandoverHandler,
  "/handover_document": HandoverDocumentHandler,
  "/driver_precool_check": DriverPrecoolCheckHandler,
  "/shipper_order_msg": ShipperOrderMsgHandler,
} as const satisfies Record<RoutePath, RouteHandler>;

/** A chunk that cannot be fetched now is fetched again when its screen opens. */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * The routes the splash leads to, made ready while it counts down: their code, and for the shipper
 * home its first data once it is certain to open.
 */
const PREFETCHES: Partial<Record<RoutePath, RoutePrefetch>> = {
  "/": (opening) => {
    // Readies the lazy component itself, so that opening the route need not start fetching its
    // code then.
    void IndexPage.preload();
    // preloadTab is an export of the page's module, not of the lazy component, so it is reached
    // through the loader. The 0 has to match the initialTab in indexHandler, or the wrong tab
    // would be made ready.
    quietly(loadIndexPage().then((m) => m.preloadTab(0)));
    // Without the opening flag only code is loaded and no home data is requested. The dynamic
    // import keeps this reference from pulling ShipperHome into the entry, and quietly swallows a
    // failed import as well as a rejected data request.
    if (opening) quietly(import("@/pages/shipper/home/ShipperHome").then((m) => m.prefetchHomeData()));
  },
  "/driver_index": () => {
    // This entry ignores the opening flag: the driver's page gets its code ahead of time but no
    // data.
    void DriverIndexPage.preload();
    // The tab number follows driverIndexHandler, which also opens tab 0.
    quietly(loadDriverIndexPage().then((m) => m.preloadTab(0)));
  },
  "/register": () => void Register.preload(),
  "/individual_shipper_auth": () => void IndividualShipperAuth.preload(),
  "/enterprise_shipper_auth": () => void EnterpriseShipperAuth.preload(),
  "/driver_auth": () => void DriverAuth.preload(),
};

/** The route table, in the order of definition. */
export const ROUTE_TABLE: ReadonlyArray<readonly [path: RoutePath, handler: RouteHandler]> = ROUTE_PATHS.map(
  (path) => [path, HANDLERS[path]] as const,
);

/**
 * The single entry point for setting up a router; the tables above stay plain data until it is
 * called.
 */
export const Routes = {
  // Needs a router that has not yet been asked to open these paths, since until this has run it
  // lacks their handlers.
  configureRoutes(router: Router): void {
    // Goes through ROUTE_TABLE rather than HANDLERS, so the order of definition comes from
    // ROUTE_PATHS and not from how the object above happens to be written.
    for (const [path, handler] of ROUTE_TABLE) router.define(path, handler);
    // Object.entries widens the keys to plain strings, so a mistyped path is caught by the type of
    // PREFETCHES, not here. Paths without an entry simply get no prefetch.
    for (const [path, prefetch] of Object.entries(PREFETCHES)) router.definePrefetch(path, prefetch);
    // Covers paths that match none of the definitions above.
    router.setNotFoundHandler(unknownHandler);
  },
};

/*
 * Covers an order from price quote to payment and cancelling, for the shipper's side and the
 * driver's. A method builds its fields, sends them through the shared client and gives the pending
 * answer to answerOf, mostly with a reader that shapes the data. Reads use GET; pricing, creating,
 * taking, paying and cancelling are posted as forms. No order is remembered between calls, so
 * callers pass the order number each time.
 */
import { answerOf, type ResponseEnvelope } from "@/api/envelope";
import { type Fields, real } from "@/api/formEncoding";
import type { HttpClient } from "@/api/httpClient";
import { objectOf, orderListOf, orderOf, payRequestOf, type Quote, quoteOf } from "@/api/readers";
import type { AddressRecord, OrderRecord } from "@/api/types";
import type { PayRequest } from "@/platform/wechat";

/** Every list asks for pages of ten. */
export const PAGE_LIMIT = 10;

export interface PriceQuery {
  fromLatitude: string;
  fromLongitude: string;
  goodsVolume: number;
  goodsWeight: number;
  orderType: number;
  toLatitude: string;
  toLongitude: string;
}

/** The order as the booking screens send it, taken from the draft. */
export interface NewOrder {
  fromAddress: AddressRecord;
  toAddress: AddressRecord;
  deviceQrCode: string;
  carLength: string;
  carLoad: string;
  carVolume: string;
  goodsName: string;
  /**
   * Sent without its fraction: 2.7 goes out as 2. The three dimensions are cut in the same way, so
   * a caller that wants rounding has to do it first.
   */
  goodsWeight: number;
  goodsVolume: number;
  goodsLength: number;
  goodsWidth: number;
  goodsHeight: number;
  goodsRemark: string;
  orderType: number;
  loadGoodsDate: string;
  loadGoodsHour: string;
  computedPrice: number;
  /**
   * Sent as a whole number, 99.9 as 99, whereas computedPrice keeps its decimals.
   */
  customPrice: number;
  estimatedArrivalUseTime: number;
}

export class OrderAPI {
  constructor(private readonly client: HttpClient) {}

  /**
   * Weight is truncated, so 3.9 is priced as 3, while volume keeps its fraction. create treats
   * both the same way, which keeps the quote and the order on equal figures. The answer yields no
   * quote when its price is not a finite number.
   */
  price(q: PriceQuery): Promise<ResponseEnvelope<Quote>> {
    return answerOf(
      this.client.postForm("/auth/compute_order_price", {
        fromAddressLongitude: q.fromLongitude,
        fromAddressLatitude: q.fromLatitude,
        toAddressLongitude: q.toLongitude,
        toAddressLatitude: q.toLatitude,
        goodsWeight: Math.trunc(q.goodsWeight),
        goodsVolume: real(q.goodsVolume),
        orderType: q.orderType,
      }),
      quoteOf,
    );
  }

  /** The nineteen fields in order; the two addresses go out as fromAddress[key] / toAddress[key] parts. */
  create(order: NewOrder): Promise<ResponseEnvelope<PayRequest>> {
    // The order of these properties is the order of the parts in the form, so a new field belongs
    // where the service expects it. An address entry that is null is left out of the form.
    const fields: Fields = {
      fromAddress: order.fromAddress as Fields,
      toAddress: order.toAddress as Fields,
      deviceQrCode: order.deviceQrCode,
      carLength: order.carLength,
      carLoad: order.carLoad,
      carVolume: order.carVolume,
      goodsName: order.goodsName,
      goodsWeight: Math.trunc(order.goodsWeight),
      goodsVolume: real(order.goodsVolume),
      goodsLength: Math.trunc(order.goodsLength),
      goodsWidth: Math.trunc(order.goodsWidth),
      goodsHeight: Math.trunc(order.goodsHeight),
      goodsRemark: order.goodsRemark,
      orderType: order.orderType,
      loadGoodsDate: order.loadGoodsDate,
      loadGoodsHour: order.loadGoodsHour,
      computedPrice: real(order.computedPrice),
      customPrice: Math.trunc(order.customPrice),
      estimatedArrivalUseTime: Math.trunc(order.estimatedArrivalUseTime),
    };
    // The pay request arrives as JSON text inside the data. payRequestOf gives undefined for
    // anything else, even an object that is already decoded, so check for it before starting a
    // payment.
    return answerOf(this.client.postForm("/auth/create_order", fields), payRequestOf);
  }

  /**
   * Pass ORDER_STATUS_ALL (10) to ask for every status. Entries that are not records are dropped,
   * so a page can hold fewer than PAGE_LIMIT orders without being the last.
   */
  shipperOrderList(orderStatus: number, page: number): Promise<ResponseEnvelope<OrderRecord[]>> {
    return answerOf(
      this.client.get("/auth/shipper_order_list", { orderStatus, page, limit: PAGE_LIMIT }),
      orderListOf,
    );
  }

  driverOrderList(orderStatus: number, page: number): Promise<ResponseEnvelope<OrderRecord[]>> {
    return answerOf(
      this.client.get("/auth/driver_order_list", { orderStatus, page, limit: PAGE_LIMIT }),
      orderListOf,
    );
  }

  /**
   * Takes no status, unlike the two lists above.
   */
  grapOrderList(page: number): Promise<ResponseEnvelope<OrderRecord[]>> {
    return answerOf(this.client.get("/auth/grap_order_list", { page, limit: PAGE_LIMIT }), orderListOf);
  }

  /**
   * An answer without a record becomes an empty object, so even fields typed as required, such as
   * order_no, can be undefined at run time.
   */
  grapOrderDetail(orderNo: string): Promise<ResponseEnvelope<OrderRecord>> {
    return answerOf(this.client.get("/auth/grap_order_detail", { orderNo }), orderOf);
  }

  receivingOrder(orderNo: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/receiving_order", { orderNo }));
  }

  driverOrderDetail(orderNo: string): Promise<ResponseEnvelope<OrderRecord>> {
    return answerOf(this.client.get("/auth/driver_order_detail", { orderNo }), orderOf);
  }

  shipperOrderDetail(orderNo: string): Promise<ResponseEnvelope<OrderRecord>> {
    return answerOf(this.client.get("/auth/shipper_order_detail", { orderNo }), orderOf);
  }

  /**
   * Uses objectOf rather than orderOf: data that is no object gives undefined instead of an empty
   * order, and a list is let through as it came.
   */
  shipperOrderDetail2(orderNo: string): Promise<ResponseEnvelope<Record<string, unknown>>> {
    return answerOf(this.client.get("/auth/shipper_order_detail2", { orderNo }), objectOf);
  }

  /** Asks for a new WeChat Pay request for an order whose payment did not complete. */
  payOrder(orderNo: string): Promise<ResponseEnvelope<PayRequest>> {
    return answerOf(this.client.postForm("/auth/pay_order", { orderNo }), payRequestOf);
  }

  /**
   * No reader is passed, so the answer's data stays unknown and callers must check it before use.
   */
  cancelOrder(orderNo: string): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/cancel_order", { orderNo }));
  }
}

import { type Fields, real } from "@/api/formEncoding";
import type { HttpClient } from "@/api/httpClient";
import type { AddressRecord } from "@/api/types";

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
  customPrice: number;
  estimatedArrivalUseTime: number;
}

export class OrderAPI {
  constructor(private readonly client: HttpClient) {}

  price(q: PriceQuery): Promise<unknown> {
    return this.client.postForm("/auth/compute_order_price", {
      fromAddressLongitude: q.fromLongitude,
      fromAddressLatitude: q.fromLatitude,
      toAddressLongitude: q.toLongitude,
      toAddressLatitude: q.toLatitude,
      goodsWeight: Math.trunc(q.goodsWeight),
      goodsVolume: real(q.goodsVolume),
      orderType: q.orderType,
    });
  }

  /** The nineteen fields in order; the two addresses go out as fromAddress[key] / toAddress[key] parts. */
  create(order: NewOrder): Promise<unknown> {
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
    return this.client.postForm("/auth/create_order", fields);
  }

  shipperOrderList(orderStatus: number, page: number): Promise<unknown> {
    return this.client.get("/auth/shipper_order_list", { orderStatus, page, limit: PAGE_LIMIT });
  }

  driverOrderList(orderStatus: number, page: number): Promise<unknown> {
    return this.client.get("/auth/driver_order_list", { orderStatus, page, limit: PAGE_LIMIT });
  }

  grapOrderList(page: number): Promise<unknown> {
    return this.client.get("/auth/grap_order_list", { page, limit: PAGE_LIMIT });
  }

  grapOrderDetail(orderNo: string): Promise<unknown> {
    return this.client.get("/auth/grap_order_detail", { orderNo });
  }

  receivingOrder(orderNo: string): Promise<unknown> {
    return this.client.postForm("/auth/receiving_order", { orderNo });
  }

  driverOrderDetail(orderNo: string): Promise<unknown> {
    return this.client.get("/auth/driver_order_detail", { orderNo });
  }

  shipperOrderDetail(orderNo: string): Promise<unknown> {
    return this.client.get("/auth/shipper_order_detail", { orderNo });
  }

  shipperOrderDetail2(orderNo: string): Promise<unknown> {
    return this.client.get("/auth/shipper_order_detail2", { orderNo });
  }

  /** Asks for a new WeChat Pay request for an order whose payment did not complete. */
  payOrder(orderNo: string): Promise<unknown> {
    return this.client.postForm("/auth/pay_order", { orderNo });
  }

  cancelOrder(orderNo: string): Promise<unknown> {
    return this.client.postForm("/auth/cancel_order", { orderNo });
  }
}

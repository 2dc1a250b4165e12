import { isSuccess, type ResponseEnvelope } from "@/api/envelope";
import type { Quote } from "@/api/readers";
import type { AddressRecord } from "@/api/types";
import { afterPaint } from "@/utils/afterPaint";
import { debugLog } from "@/utils/debug";
import { G } from "@/utils/G";
import { parseDecimal, parseWhole } from "@/utils/numbers";
import { Store } from "@/utils/Store";
import {
  CAR_LENGTH_LIST,
  CAR_LOAD_LIST,
  CAR_VOLUME_LIST,
  LOAD_DATE_LIST,
  LOAD_HOUR_LIST,
} from "./draftLabels";

/** A chosen address as the draft keeps it; an empty map means none was chosen. */
export type DraftAddress = Partial<AddressRecord> & Record<string, unknown>;

export type TempType = "snow" | "frozen";

/** The order being booked, as one value. */
export interface Draft {
  fromAddress: DraftAddress;
  toAddress: DraftAddress;
  /** Code of the cold-box device (cold transport only). */
  deviceQrCode: string;
  carLength: string;
  carLoad: string;
  carVolume: string;
  goodsName: string;
  /** Kilograms. */
  goodsWeight: number;
  /** Cubic metres. */
  goodsVolume: number;
  /** Centimetres, never below 1 once set; likewise width and height. */
  goodsLength: number;
  goodsWidth: number;
  goodsHeight: number;
  goodsRemark: string;
  tempType: string;
  loadGoodsDate: string;
  loadGoodsHour: string;
  /** The quoted price, in yuan. */
  totalPrice: number;
  /** The price typed by the shipper. */
  customPrice: number;
  /** From the last quote, passed on to order creation. */
  estimatedArrivalUseTime: number;
}

/** The draft when the application starts. The vehicle labels are start values, not list entries. */
export const START_DRAFT: Readonly<Draft> = {
  fromAddress: {},
  toAddress: {},
  deviceQrCode: "",
  carLength: "5.2米",
  carLoad: "载重：1.5T",
  carVolume: "容积：10m~15m",
  goodsName: "海鲜水产",
  goodsWeight: 1,
  goodsVolume: 1.0,
  goodsLength: 1,
  goodsWidth: 1,
  goodsHeight: 1,
  goodsRemark: "",
  tempType: "snow",
  loadGoodsDate: "",
  loadGoodsHour: "",
  totalPrice: 0,
  customPrice: 0,
  estimatedArrivalUseTime: 0,
};

/** What a reset puts back: the start values, the vehicle from the lists' first entries. The last quote's transit time is not reset. */
export const RESET_DRAFT: Readonly<Omit<Draft, "estimatedArrivalUseTime">> = {
  fromAddress: {},
  toAddress: {},
  deviceQrCode: "",
  carLength: CAR_LENGTH_LIST[0],
  carLoad: CAR_LOAD_LIST[0],
  carVolume: CAR_VOLUME_LIST[0],
  goodsName: "海鲜水产",
  goodsWeight: 1,
  goodsVolume: 1.0,
  goodsLength: 1,
  goodsWidth: 1,
  goodsHeight: 1,
  goodsRemark: "",
  tempType: "snow",
  loadGoodsDate: "",
  loadGoodsHour: "",
  totalPrice: 0,
  customPrice: 0,
};

/** How long the goods page's inputs stay unchanged before they are quoted (a burst of taps asks once). */
export const QUOTE_SETTLE_MS = 200;

/** A real number as text with exactly two decimals (1.5 → "1.50", 1 → "1.00"). */
export function formartNum(x: number): string {
  const text = String(x);
  const point = text.lastIndexOf(".");
  if (point < 0) return `${text}.00`;
  const decimals = text.length - point - 1;
  return decimals >= 2 ? x.toFixed(2) : text.padEnd(point + 3, "0");
}

/** True when the map has no entries. */
export function isEmpty(map: Record<string, unknown> | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}

/** The quote's order type: a less-than-truckload cold transport of the chosen zone. */
export function quoteOrderType(tempType: string): number {
  if (tempType === "snow") return 3;
  if (tempType === "frozen") return 5;
  return 0;
}

/**
 * The order being booked: addresses, goods, loading time, vehicle, temperature zone and quote.
 * One draft lives for the whole run; only a payment result resets it. Every change makes a new
 * state value, so a screen can keep the one it drew.
 */
export class OrderProvider extends Store {
  readonly carLengthList = CAR_LENGTH_LIST;
  readonly carLoadList = CAR_LOAD_LIST;
  readonly carVolumeList = CAR_VOLUME_LIST;
  readonly loadDateList = LOAD_DATE_LIST;
  readonly loadHourList = LOAD_HOUR_LIST;

  private state: Readonly<Draft> = { ...START_DRAFT };

  /**
   * Numbers the quote requests. Only the answer to the newest request is applied, so an older answer
   * arriving late can never show, or send with the order, the price of inputs already changed.
   */
  private quoteSeq = 0;

  getState = (): Readonly<Draft> => this.state;

  /** Takes the changed fields into a new state; `notify` false for the fields nothing redraws for. */
  private update(changes: Partial<Draft>, notify = true): void {
    this.state = { ...this.state, ...changes };
    if (notify) this.notify();
  }

  setFromAddress(address: DraftAddress): void {
    this.update({ fromAddress: address });
  }

  setToAddress(address: DraftAddress): void {
    this.update({ toAddress: address });
  }

  /** The booking screen writes every keystroke here; nothing redraws for it. */
  setDeviceQrCode(code: string): void {
    this.update({ deviceQrCode: code }, false);
  }

  setCarModelData(lengthIndex: number, loadIndex: number, volumeIndex: number): void {
    this.update({
      carLength: CAR_LENGTH_LIST[lengthIndex],
      carLoad: CAR_LOAD_LIST[loadIndex],
      carVolume: CAR_VOLUME_LIST[volumeIndex],
    });
  }

  setGoodsName(name: string): void {
    debugLog("order", `goods ${name}`);
    this.update({ goodsName: name });
  }

  setGoodsWeight(text: string): void {
    const value = parseWhole(text);
    if (value !== null) this.update({ goodsWeight: value });
  }

  incrementGoodsWeight(): void {
    this.update({ goodsWeight: this.state.goodsWeight + 1 });
  }

  decreaseGoodsWeight(): void {
    if (this.state.goodsWeight > 1) this.update({ goodsWeight: this.state.goodsWeight - 1 });
  }

  setGoodsVolume(text: string): void {
    const value = parseDecimal(text);
    if (value !== null) this.update({ goodsVolume: value });
  }

  incrementGoodsVolume(): void {
    this.update({ goodsVolume: this.state.goodsVolume + 1.0 });
  }

  decreaseGoodsVolume(): void {
    if (this.state.goodsVolume > 1) this.update({ goodsVolume: this.state.goodsVolume - 1.0 });
  }

  setGoodsLength(text: string): void {
    this.setDimension("goodsLength", text);
  }

  setGoodsWidth(text: string): void {
    this.setDimension("goodsWidth", text);
  }

  setGoodsHeight(text: string): void {
    this.setDimension("goodsHeight", text);
  }

  setGoodsRemark(remark: string): void {
    this.update({ goodsRemark: remark });
  }

  setTempType(tempType: TempType): void {
    this.update({ tempType });
  }

  setLoadGoodsDatetime(dateIndex: number, hourIndex: number): void {
    this.update({ loadGoodsDate: LOAD_DATE_LIST[dateIndex], loadGoodsHour: LOAD_HOUR_LIST[hourIndex] });
  }

  setCustomPrice(price: number): void {
    this.update({ customPrice: price }, false);
  }

  /**
   * Asks the service for a quote of the current inputs. Without both addresses (or with no weight)
   * the price is 0 at once. A failed quote leaves the old price; an answer to an older request than
   * the newest is dropped. The request is built and sent once the change that asked for it has
   * been drawn, so that the tap that made the change answers at once.
   *
   * With `settleMs`, for controls that change the inputs in bursts (taps on "+"), the request waits
   * until the inputs have stayed unchanged that long, and a quote asked again meanwhile takes its
   * place: the burst is quoted once, for its last inputs.
   */
  async setOrderPrice(options: { settleMs?: number } = {}): Promise<void> {
    const seq = ++this.quoteSeq;
    const { fromAddress: from, toAddress: to, goodsVolume, goodsWeight, tempType } = this.state;
    const orderType = quoteOrderType(tempType);
    if (isEmpty(from) || isEmpty(to) || goodsWeight <= 0 || orderType <= 0) {
      this.update({ totalPrice: 0 });
      return;
    }
    const orders = G.api.order;
    if (options.settleMs) {
      await new Promise((resolve) => setTimeout(resolve, options.settleMs));
      if (seq !== this.quoteSeq) return;
    } else await afterPaint();
    let envelope: ResponseEnvelope<Quote>;
    try {
      envelope = await orders.price({
        fromLatitude: String(from.latitude),
        fromLongitude: String(from.longitude),
        goodsVolume,
        goodsWeight,
        orderType,
        toLatitude: String(to.latitude),
        toLongitude: String(to.longitude),
      });
    } catch {
      return;
    }
    if (seq !== this.quoteSeq) return;
    const quote = isSuccess(envelope) ? envelope.data : undefined;
    if (quote) this.update(quote);
  }

  /** Back to the reset values; the last quote's transit time stays. Pending quotes are dropped. */
  resetOrder(): void {
    this.quoteSeq += 1;
    this.update(RESET_DRAFT);
  }

  /** A dimension, raised to 1 if lower; the volume follows: cm³ to m³, rounded to two decimals. */
  private setDimension(field: "goodsLength" | "goodsWidth" | "goodsHeight", text: string): void {
    const value = parseWhole(text);
    if (value === null) return;
    const next = { ...this.state, [field]: Math.max(value, 1) };
    const x = next.goodsLength * next.goodsWidth * next.goodsHeight * 0.000001;
    const volume =
      next.goodsLength >= 1 && next.goodsWidth >= 1 && next.goodsHeight >= 1
        ? { goodsVolume: Number.parseFloat(formartNum(x)) }
        : {};
    this.update({ [field]: next[field], ...volume });
  }
}

import { isSuccess, type ResponseEnvelope } from "@/api/envelope";
import type { Quote } from "@/api/readers";
import type { AddressRecord } from "@/api/types";
import { debugLog } from "@/utils/debug";
import { G } from "@/utils/G";
import { Store } from "@/utils/Store";

/** A chosen address as the draft keeps it; an empty map means none was chosen. */
export type DraftAddress = Partial<AddressRecord> & Record<string, unknown>;

export type TempType = "snow" | "frozen";

/** Vehicle model columns, chosen independently by the three wheels of the vehicle picker. */
export const CAR_LENGTH_LIST = [
  "车长：4.2米",
  "车长：5.2米",
  "车长：7.6米",
  "车长：9.6米",
  "车长：13.5米",
  "车长：15米",
] as const;
export const CAR_LOAD_LIST = [
  "载重：1.5T",
  "载重：3T",
  "载重：7T",
  "载重：14T",
  "载重：20T",
  "载重：30T",
] as const;
export const CAR_VOLUME_LIST = [
  "容积：10m³~18m³",
  "容积：18m³~25m³",
  "容积：36m³~45m³",
  "容积：45m³~58m³",
  "容积：58m³~65m³",
  "容积：65m³~90m³",
] as const;

export const LOAD_DATE_LIST = ["今天", "明天", "后天"] as const;

/** Loading time slots: the two half-day ranges first, then the hours, then the two wide ranges. */
export const LOAD_HOUR_LIST = [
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
] as const;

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

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text as a whole number, or null when it is not one ("2.5", "", letters). */
export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text as a finite decimal number, or null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** The quote's order type: a less-than-truckload cold transport of the chosen zone. */
export function quoteOrderType(tempType: string): number {
  if (tempType === "snow") return 3;
  if (tempType === "frozen") return 5;
  return 0;
}

/**
 * The order being booked: addresses, goods, loading time, vehicle, temperature zone and quote.
 * One draft lives for the whole run; only a payment result resets it.
 */
export class OrderProvider extends Store {
  readonly carLengthList = CAR_LENGTH_LIST;
  readonly carLoadList = CAR_LOAD_LIST;
  readonly carVolumeList = CAR_VOLUME_LIST;
  readonly loadDateList = LOAD_DATE_LIST;
  readonly loadHourList = LOAD_HOUR_LIST;

  private _fromAddress: DraftAddress = {};
  private _toAddress: DraftAddress = {};
  private _deviceQrCode = "";
  // Until the first reset the vehicle labels are these start values, not entries of the lists.
  private _carLength = "5.2米";
  private _carLoad = "载重：1.5T";
  private _carVolume = "容积：10m~15m";
  private _goodsName = "海鲜水产";
  private _goodsWeight = 1;
  private _goodsVolume = 1.0;
  private _goodsLength = 1;
  private _goodsWidth = 1;
  private _goodsHeight = 1;
  private _goodsRemark = "";
  private _tempType: string = "snow";
  private _loadGoodsDate = "";
  private _loadGoodsHour = "";
  private _totalPrice = 0;
  private _customPrice = 0;
  private _estimatedArrivalUseTime = 0;

  /**
   * Numbers the quote requests. Only the answer to the newest request is applied, so an older answer
   * arriving late can never show, or send with the order, the price of inputs already changed.
   */
  private quoteSeq = 0;

  get fromAddress(): DraftAddress {
    return this._fromAddress;
  }
  get toAddress(): DraftAddress {
    return this._toAddress;
  }
  get deviceQrCode(): string {
    return this._deviceQrCode;
  }
  get carLength(): string {
    return this._carLength;
  }
  get carLoad(): string {
    return this._carLoad;
  }
  get carVolume(): string {
    return this._carVolume;
  }
  get goodsName(): string {
    return this._goodsName;
  }
  get goodsWeight(): number {
    return this._goodsWeight;
  }
  get goodsVolume(): number {
    return this._goodsVolume;
  }
  get goodsLength(): number {
    return this._goodsLength;
  }
  get goodsWidth(): number {
    return this._goodsWidth;
  }
  get goodsHeight(): number {
    return this._goodsHeight;
  }
  get goodsRemark(): string {
    return this._goodsRemark;
  }
  get tempType(): string {
    return this._tempType;
  }
  get loadGoodsDate(): string {
    return this._loadGoodsDate;
  }
  get loadGoodsHour(): string {
    return this._loadGoodsHour;
  }
  get totalPrice(): number {
    return this._totalPrice;
  }
  get customPrice(): number {
    return this._customPrice;
  }
  get estimatedArrivalUseTime(): number {
    return this._estimatedArrivalUseTime;
  }

  setFromAddress(address: DraftAddress): void {
    this._fromAddress = address;
    this.notify();
  }

  setToAddress(address: DraftAddress): void {
    this._toAddress = address;
    this.notify();
  }

  /** The booking screen writes every keystroke here; nothing redraws for it. */
  setDeviceQrCode(code: string): void {
    this._deviceQrCode = code;
  }

  setCarModelData(lengthIndex: number, loadIndex: number, volumeIndex: number): void {
    this._carLength = CAR_LENGTH_LIST[lengthIndex];
    this._carLoad = CAR_LOAD_LIST[loadIndex];
    this._carVolume = CAR_VOLUME_LIST[volumeIndex];
    this.notify();
  }

  setGoodsName(name: string): void {
    debugLog("order", `goods ${name}`);
    this._goodsName = name;
    this.notify();
  }

  setGoodsWeight(text: string): void {
    const value = parseWhole(text);
    if (value === null) return;
    this._goodsWeight = value;
    this.notify();
  }

  incrementGoodsWeight(): void {
    this._goodsWeight += 1;
    this.notify();
  }

  decreaseGoodsWeight(): void {
    if (this._goodsWeight <= 1) return;
    this._goodsWeight -= 1;
    this.notify();
  }

  setGoodsVolume(text: string): void {
    const value = parseDecimal(text);
    if (value === null) return;
    this._goodsVolume = value;
    this.notify();
  }

  incrementGoodsVolume(): void {
    this._goodsVolume += 1.0;
    this.notify();
  }

  decreaseGoodsVolume(): void {
    if (this._goodsVolume <= 1) return;
    this._goodsVolume -= 1.0;
    this.notify();
  }

  setGoodsLength(text: string): void {
    this.setDimension(text, (v) => {
      this._goodsLength = v;
    });
  }

  setGoodsWidth(text: string): void {
    this.setDimension(text, (v) => {
      this._goodsWidth = v;
    });
  }

  setGoodsHeight(text: string): void {
    this.setDimension(text, (v) => {
      this._goodsHeight = v;
    });
  }

  setGoodsRemark(remark: string): void {
    this._goodsRemark = remark;
    this.notify();
  }

  setTempType(tempType: TempType): void {
    this._tempType = tempType;
    this.notify();
  }

  setLoadGoodsDatetime(dateIndex: number, hourIndex: number): void {
    this._loadGoodsDate = LOAD_DATE_LIST[dateIndex];
    this._loadGoodsHour = LOAD_HOUR_LIST[hourIndex];
    this.notify();
  }

  setCustomPrice(price: number): void {
    this._customPrice = price;
  }

  /**
   * Asks the service for a quote of the current inputs. Without both addresses (or with no weight)
   * the price is 0 at once. A failed quote leaves the old price; an answer to an older request than
   * the newest is dropped.
   */
  async setOrderPrice(): Promise<void> {
    const seq = ++this.quoteSeq;
    const orderType = quoteOrderType(this._tempType);
    const from = this._fromAddress;
    const to = this._toAddress;
    if (isEmpty(from) || isEmpty(to) || this._goodsWeight <= 0 || orderType <= 0) {
      this._totalPrice = 0;
      this.notify();
      return;
    }
    let envelope: ResponseEnvelope<Quote>;
    try {
      envelope = await G.api.order.price({
        fromLatitude: String(from.latitude),
        fromLongitude: String(from.longitude),
        goodsVolume: this._goodsVolume,
        goodsWeight: this._goodsWeight,
        orderType,
        toLatitude: String(to.latitude),
        toLongitude: String(to.longitude),
      });
    } catch {
      return;
    }
    if (seq !== this.quoteSeq) return;
    const quote = isSuccess(envelope) ? envelope.data : undefined;
    if (!quote) return;
    this._totalPrice = quote.totalPrice;
    this._estimatedArrivalUseTime = quote.estimatedArrivalUseTime;
    this.notify();
  }

  /** Back to the reset values; the last quote's transit time stays. Pending quotes are dropped. */
  resetOrder(): void {
    this.quoteSeq += 1;
    this._fromAddress = {};
    this._toAddress = {};
    this._deviceQrCode = "";
    this._carLength = CAR_LENGTH_LIST[0];
    this._carLoad = CAR_LOAD_LIST[0];
    this._carVolume = CAR_VOLUME_LIST[0];
    this._goodsName = "海鲜水产";
    this._goodsWeight = 1;
    this._goodsVolume = 1.0;
    this._goodsLength = 1;
    this._goodsWidth = 1;
    this._goodsHeight = 1;
    this._goodsRemark = "";
    this._tempType = "snow";
    this._loadGoodsDate = "";
    this._loadGoodsHour = "";
    this._totalPrice = 0;
    this._customPrice = 0;
    this.notify();
  }

  private setDimension(text: string, store: (value: number) => void): void {
    const value = parseWhole(text);
    if (value === null) return;
    store(Math.max(value, 1));
    this.applyVolumeRule();
    this.notify();
  }

  /** The volume follows the dimensions: cm³ to m³, rounded to two decimals. */
  private applyVolumeRule(): void {
    if (this._goodsLength < 1 || this._goodsWidth < 1 || this._goodsHeight < 1) return;
    const x = this._goodsLength * this._goodsWidth * this._goodsHeight * 0.000001;
    this._goodsVolume = Number.parseFloat(formartNum(x));
  }
}

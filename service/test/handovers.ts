import { expect } from "vitest";
import { formatSecond } from "../src/time";
import { Client, type FilePart, IMAGES, photo, picture } from "./client";
import { addressesOf, createOrder, orderForm, passPrecool } from "./orders";

/** A signature as the app draws it: a PNG of the pad's size. */
export const SIGNATURE = picture.png(600, 240);

export function signature(bytes: Uint8Array = SIGNATURE): FilePart {
  return { field: "signature", name: "signature.png", bytes };
}

export function thermometerPhoto(): FilePart {
  return photo("thermometerImg", IMAGES.jpeg, "thermometer.jpg");
}

let counter = 0;
/** A client id no other handover of the run uses. */
export function newClientId(): string {
  counter += 1;
  return `handover-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The "YYYY-MM-DD HH:mm:ss" China time of a moment `offsetSeconds` from now. */
export function chinaTime(offsetSeconds = 0): string {
  return formatSecond(Math.floor(Date.now() / 1000) + offsetSeconds);
}

/** A complete handover form as the app sends it; `overrides` replace or (with undefined) drop fields. */
export function handoverForm(orderNo: string, overrides: Record<string, string | number | undefined> = {}) {
  const form: Record<string, string | number | undefined> = {
    orderNo,
    client_id: newClientId(),
    arrivalTemperature: 4.6,
    receiverName: "李娜",
    decision: "接收",
    signedTime: chinaTime(),
    ...overrides,
  };
  return Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined)) as Record<
    string,
    string | number
  >;
}

/**
 * A new order of the shipper taken and loaded by the driver: in transit, as a handover needs.
 * `orderType` 3 is refrigerated less-than-truckload, 1 ambient.
 */
export async function orderInTransit(
  origin: string,
  shipper: Client,
  driver: Client,
  orderType = 3,
): Promise<string> {
  const [from, to] = await addressesOf(shipper);
  const { pay, order } = await createOrder(
    shipper,
    orderForm(from, to, orderType < 3 ? { orderType, deviceQrCode: "" } : { orderType }),
  );
  const orderNo = order.order_no;
  expect((await new Client(origin).post("/dev/pay", { prepayid: pay.prepayid })).status).toBe(0);
  expect((await driver.post("/auth/receiving_order", { orderNo })).status).toBe(0);
  expect((await driver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")])).status).toBe(
    0,
  );
  if (orderType >= 3) await passPrecool(driver, orderNo);
  expect((await driver.post("/auth/update_order_loading_complete", { orderNo })).status).toBe(0);
  return orderNo;
}

/** Gives an order in transit the cold box record `readings` ([minute, ℃, receivedMinute?]). */
export async function scriptRecord(
  origin: string,
  orderNo: string,
  loadedMinutesAgo: number,
  readings: (readonly number[])[],
) {
  const answer = await new Client(origin).post<{ loaded_at: number }>("/dev/device_record", {
    orderNo,
    loadedMinutesAgo,
    readings: JSON.stringify(readings),
  });
  expect(answer.status, answer.msg).toBe(0);
  return answer.data.loaded_at;
}

/**
 * Two hours of a chilled trip (2～8℃) read every 5 minutes at 5℃, with a warm excursion read
 * every minute from minute 30 to 41 (12 minutes, peak 11.3℃) and a dead spot that loses the
 * readings of minutes 65 to 85 (5 intervals, 25 minutes, a gap from 60 to 90). The late batch:
 * minutes 95 to 105 and a second excursion at 101 to 103 (9.4℃ at most), all taken on time but
 * reaching the service together at minute `lateArrival`.
 */
export function fixtureTrip(lateArrival: number): number[][] {
  const readings: number[][] = [];
  const excursion = [8.4, 9.1, 9.8, 10.6, 11.3, 11.0, 10.4, 9.7, 9.2, 8.8, 8.5, 8.2];
  for (let m = 0; m <= 120; m++) {
    const late = m >= 95 && m <= 105;
    const received = late ? [lateArrival] : [];
    if (m >= 30 && m <= 41) readings.push([m, excursion[m - 30], ...received]);
    else if (m >= 101 && m <= 103) readings.push([m, [9.0, 9.4, 8.6][m - 101], ...received]);
    else if (m % 5 === 0 && !(m >= 65 && m <= 85)) readings.push([m, 5, ...received]);
  }
  return readings;
}

import {
  type AlarmAction,
  type AlarmRecord,
  alarmListOf,
  alarmOf,
  type ColdChainRecord,
  coldChainOf,
  type PrecoolCheck,
  precoolOf,
} from "./coldChain";
import { answerOf, type ResponseEnvelope } from "./envelope";
import { real } from "./formEncoding";
import type { HttpClient } from "./httpClient";
import { type OrderPhotoArgs, uploadOrderPhoto } from "./orderPhotoUpload";

/** Excursion alarms, the alarm delay, acknowledgements and the pre-cool check before loading. */
export class ColdChainAPI {
  constructor(private readonly client: HttpClient) {}

  /** An order's alarms, alarm delay and pre-cool check, for its shipper or its driver. */
  orderColdChain(orderNo: string): Promise<ResponseEnvelope<ColdChainRecord>> {
    return answerOf(this.client.get("/auth/order_cold_chain", { orderNo }), coldChainOf);
  }

  updateAlarmDelay(orderNo: string, delayMinutes: number): Promise<ResponseEnvelope<unknown>> {
    return answerOf(
      this.client.postForm("/auth/update_alarm_delay", { orderNo, delayMinutes: Math.trunc(delayMinutes) }),
    );
  }

  /** The alarms of the driver's orders that wait for his acknowledgement, oldest first. */
  driverAlarmList(): Promise<ResponseEnvelope<AlarmRecord[]>> {
    return answerOf(this.client.get("/auth/driver_alarm_list"), alarmListOf);
  }

  acknowledgeAlarm(
    alarmId: number,
    action: AlarmAction,
    note: string,
  ): Promise<ResponseEnvelope<AlarmRecord>> {
    return answerOf(this.client.postForm("/auth/acknowledge_alarm", { alarmId, action, note }), alarmOf);
  }

  /** The photo of the refrigeration unit's display, sent like the cargo photos. */
  /** `clientId` as for the proof photos: a repeat after a lost answer stores nothing new. */
  uploadPrecoolImg(...photo: OrderPhotoArgs): Promise<ResponseEnvelope<string>> {
    return uploadOrderPhoto(this.client, "/auth/upload_precool_image", "precoolImg", ...photo);
  }

  savePrecoolCheck(
    orderNo: string,
    boxTemperature: number,
    setPoint: number,
  ): Promise<ResponseEnvelope<PrecoolCheck>> {
    return answerOf(
      this.client.postForm("/auth/save_precool_check", {
        orderNo,
        boxTemperature: real(boxTemperature),
        setPoint: real(setPoint),
      }),
      precoolOf,
    );
  }
}

/*
 * Holds back the loading confirmation of a refrigerated order until two temperatures fit its zone
 * and a photo is uploaded. The screen loads the order, looks up the range for its type and mounts
 * the form only when there is one. The form keeps the typed text as state and derives both
 * readings from it on every render through `judgeReading`, while the photo card reports its
 * progress through `onStatus`. Confirming sends two requests in a fixed order: the readings first,
 * then the order's loading step, and the second goes out only after the first succeeded.
 */
import { useCallback, useId, useRef, useState } from "react";
import { askService, STEP_ANSWER } from "@/api/answer";
import type { OrderRecord } from "@/api/types";
import { useUserProvider } from "@/providers/Providers";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { DetailFrame } from "@/widgets/order/DetailFrame";
import { confirmOrderStep } from "@/widgets/order/orderAction";
import { useOrderDetail } from "@/widgets/order/useOrderDetail";
import { rangeOf, rangeText, type TemperatureRange, zoneOf } from "@/widgets/temperature/temperatureModel";
import { ProofPhotoCard, type SlotStatus } from "./components/ProofPhotoCard";
import styles from "./DriverPrecoolCheck.module.css";
import { judgeReading, type Reading } from "./precoolRules";

/**
 * Used by both the footer verdict and the box field's hint, so the two name the failure in the
 * same words.
 */
export const PRECOOL_FAILED = "预冷未达标";

/** One temperature field with its verdict: the °F offer, "预冷未达标" or a format hint. */
function TemperatureField({
  label,
  value,
  reading,
  outsideText,
  onChange,
  onRefuseFahrenheit,
}: {
  label: string;
  value: string;
  /**
   * Derived by the parent from `value`; the field keeps no verdict of its own. The kinds "empty"
   * and "inside" show nothing below the input.
   */
  reading: Reading;
  outsideText: string;
  /**
   * Gets raw text from typing and from the convert button alike. Accepting the offer for 39 on a
   * 2～8 ℃ box puts "3.9" in the field, which is then judged again and comes out inside.
   */
  onChange: (text: string) => void;
  /**
   * Leaves the text as it is; only the way it is judged changes.
   */
  onRefuseFahrenheit: () => void;
}) {
  // The form shows this field twice, so each label needs an id of its own to point at the right
  // input.
  const id = useId();
  return (
    <>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          inputMode="text"
          enterKeyHint="done"
          placeholder="读取温控屏"
          maxLength={7}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <span className={styles.unit}>℃</span>
      </div>
      {reading.kind === "fahrenheit" ? (
        <div className={styles.convert} role="alert">
          <span>
            {reading.typed} 像是华氏度（≈{reading.celsius} ℃），是否换算为摄氏度？
          </span>
          <button type="button" onClick={() => onChange(String(reading.celsius))}>
            换算为 {reading.celsius} ℃
          </button>
          <button type="button" onClick={onRefuseFahrenheit}>
            不是华氏度
          </button>
        </div>
      ) : null}
      {reading.kind === "outside" ? (
        <div className={`${styles.hint} ${styles.bad}`}>{outsideText}</div>
      ) : null}
      {reading.kind === "invalid" ? (
        <div className={`${styles.hint} ${styles.bad}`}>请输入温度数值，如 4.5 或 -18</div>
      ) : null}
    </>
  );
}

/** The check's form for one loaded order; the zone's range decides what passes. */
function PrecoolForm({ order, range }: { order: OrderRecord; range: TemperatureRange }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const orderNo = String(order.order_no ?? "");
  // Kept as text, not as a number, so that half-typed input such as "-" or "4." stays in the
  // field; until it is completed it is judged invalid.
  const [box, setBox] = useState("");
  const [setPoint, setSetPoint] = useState("");
  // A typed value the driver said is not °F is judged as °C as it stands.
  const [notFahrenheit, setNotFahrenheit] = useState<{ box: string | null; set: string | null }>({
    box: null,
    set: null,
  });
  // Null while the slot is empty. Only "uploaded" enables the button, so a photo still waiting on
  // the phone does not count yet.
  const [photo, setPhoto] = useState<SlotStatus | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside `busy`, because it changes at once: a second tap before the next render would
  // still see the old state value.
  const sending = useRef(false);

  // A refusal holds for the exact text it was given for. After "39" was refused, typing "40"
  // brings the offer back, since 40 °F is 4.4 ℃. The initial null matches no text, not even an
  // empty field.
  const boxReading = judgeReading(box, range, notFahrenheit.box === box);
  const setReading = judgeReading(setPoint, range, notFahrenheit.set === setPoint);
  // Only the box temperature counts as a failed pre-cool. A set point outside the range also
  // blocks the button, but is explained by its field's hint alone.
  const failed = boxReading.kind === "outside";
  const ready = boxReading.kind === "inside" && setReading.kind === "inside" && photo === "uploaded" && !busy;

  const confirm = useCallback(async () => {
    // Besides stopping a second run, these checks narrow both readings to the kind that surely
    // carries `celsius`, which the save below reads.
    if (sending.current || boxReading.kind !== "inside" || setReading.kind !== "inside") return;
    sending.current = true;
    setBusy(true);
    // Stays false on an early return or a throw, so `finally` unlocks the form for another try.
    let done = false;
    try {
      const saved = await askService(
        () => G.api.coldChain.savePrecoolCheck(orderNo, boxReading.celsius, setReading.celsius),
        { user, nav, toasts: G },
        { ...STEP_ANSWER, successToast: undefined },
      );
      // Without saved readings the loading step must not be confirmed. When the second request
      // fails instead, another tap goes through both and saves the readings again.
      if (saved?.kind !== "success") return;
      done = await confirmOrderStep(
        () => G.api.user.updateOrderLoadingComplete(orderNo),
        user,
        nav,
        "/driver_mine",
      );
    } finally {
      // After a confirmation the screen stays busy until it is left, so nothing is sent twice.
      if (!done) {
        sending.current = false;
        if (nav.isShown()) setBusy(false);
      }
    }
  }, [boxReading, setReading, orderNo, user, nav]);

  // A failed box temperature comes first. The photo is asked for only once both readings are
  // inside; until then the verdict stays null and the field hints speak.
  let verdict: { text: string; bad: boolean } | null = null;
  if (failed) verdict = { text: PRECOOL_FAILED, bad: true };
  else if (boxReading.kind === "inside" && setReading.kind === "inside" && photo !== "uploaded")
    verdict = {
      text: photo === "pending" || photo === "uploading" ? "温控屏照片上传后才能确认" : "请拍摄温控屏照片",
      bad: false,
    };

  return (
    <>
      <div className={styles.card}>
        <div className={styles.zone}>
          温区：{zoneOf(order.order_type)} {rangeText(range)}（运单 {orderNo}）
        </div>
        <TemperatureField
          label="箱内温度"
          value={box}
          reading={boxReading}
          outsideText={`${PRECOOL_FAILED}：箱温须在 ${rangeText(range)} 之内，请继续预冷`}
          onChange={setBox}
          onRefuseFahrenheit={() => setNotFahrenheit((n) => ({ ...n, box }))}
        />
        <TemperatureField
          label="设定温度"
          value={setPoint}
          reading={setReading}
          outsideText={`设定温度须在 ${rangeText(range)} 之内，请调整温控器`}
          onChange={setSetPoint}
          onRefuseFahrenheit={() => setNotFahrenheit((n) => ({ ...n, set: setPoint }))}
        />
      </div>
      <ProofPhotoCard title="温控屏照片" orderNo={orderNo} kind="precool" onStatus={setPhoto} />
      <div className={styles.footer}>
        {verdict ? (
          <div className={`${styles.verdict} ${verdict.bad ? styles.bad : ""}`} role="status">
            {verdict.text}
          </div>
        ) : null}
        <Btn
          text={busy ? "提交中…" : "确认装货完成"}
          height={44}
          radius={22}
          action={ready ? () => void confirm() : undefined}
        />
      </div>
    </>
  );
}

/**
 * The pre-cool check a cold order needs before "确认装货完成": the box temperature and the set
 * point read from the refrigeration unit (°C; a value only sensible in °F is offered a conversion),
 * and a photo of the unit's display, kept on the phone while offline like the cargo photos. A box
 * temperature outside the zone's range shows "预冷未达标" and the confirmation stays disabled.
 */
export function DriverPrecoolCheck({ orderNo }: { orderNo: string }) {
  const load = useCallback(() => G.api.order.driverOrderDetail(orderNo), [orderNo]);
  const { state } = useOrderDetail(load, "fixedText");
  return (
    <DetailFrame title="预冷检查" state={state}>
      {(o) => {
        // An order type without a range gets a plain notice, so the form can rely on having a
        // range.
        const range = rangeOf(o.order_type);
        return range ? (
          <PrecoolForm order={o} range={range} />
        ) : (
          <div className={styles.card}>常温货物无需预冷检查</div>
        );
      }}
    </DetailFrame>
  );
}

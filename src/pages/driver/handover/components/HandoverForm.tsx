/*
 * Collects the receiver's arrival check in one draft and turns it into a single submission. Every
 * edit goes into the draft, from which the missing parts are worked out anew on each render; they
 * drive the hint, the button and the guard in submitting. On confirming, the unit is checked
 * first, then the signature is taken from the pad, the photo is read and the handover is
 * submitted. The outcome decides whether the parent hears of a saved version, of one kept on the
 * phone, or whether an error is shown and the form stays as filled.
 */
import { Dialog } from "antd-mobile";
import { useRef, useState } from "react";
import { messageOr, settleAnswer } from "@/api/answer";
import { readPhoto } from "@/api/files";
import { DECISIONS, type Decision, type HandoverDetail, type HandoverVersion } from "@/api/HandoverAPI";
import styles from "@/pages/driver/handover/DriverHandover.module.css";
import {
  COMMON_REASONS,
  chinaSecond,
  type HandoverDraft,
  looksFahrenheit,
  missingParts,
  needsReason,
  oneDecimal,
  parseTemperature,
  reasonText,
  toCelsius,
  type ZoneRange,
} from "@/pages/driver/handover/handoverForm";
import type { PhotoSource, PickedPicture } from "@/platform/camera";
import { useUserProvider } from "@/providers/Providers";
import { type HandoverOutcome, submitHandover } from "@/services/handoverSubmission";
import { newClientId, type ProofEntry } from "@/services/proofQueue";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { BgBoxWidget } from "@/widgets/BgBoxWidget";
import { BgContainer } from "@/widgets/BgContainer";
import { Btn } from "@/widgets/Btn";
import { Input, type InputProps } from "@/widgets/Input";
import { choosePhoto, PhotoSourceSheet } from "@/widgets/photo";
import { SignaturePad, type SignaturePadHandle } from "./SignaturePad";
import { ThermometerSlot } from "./ThermometerSlot";

/** Thermometer photos are asked for readable, as the proof photos are. */
const THERMOMETER_LIMITS = { maxWidth: 1600, maxHeight: 1600 } as const;

/** Asks whether a reading was in ℉; converts it when the receiver says so. */
async function askFahrenheit(value: number): Promise<boolean> {
  // Resolves to true for the confirm button and false for cancel. For 41 the text offers 5.0℃,
  // since (41 − 32) × 5 / 9 = 5.
  return Dialog.confirm({
    title: "是否为华氏温度？",
    content: `${value} 按华氏温度换算为 ${oneDecimal(toCelsius(value))}℃。`,
    confirmText: "按华氏换算",
    cancelText: "按摄氏记录",
  });
}

/**
 * The receiver's part of the handover: arrival temperature (℃, one decimal; a reading that only
 * makes sense in ℉ is asked about and converted), an optional thermometer photo, the receiver's
 * name, "接收" / "部分拒收" / "拒收" with a reason for the last two, and the finger signature.
 * "确认交接" stays disabled until all of it is there; a correction also asks why. The handover goes
 * out at once, or, without an answer, is kept on the phone and sent later under the same id.
 */
export function HandoverForm({
  detail,
  previous,
  onSaved,
  onKept,
}: {
  detail: HandoverDetail;
  /** The version a correction starts from; none for the first handover. */
  previous: HandoverVersion | null;
  /**
   * Called only after the service has accepted the handover; a refusal leaves the parent
   * uninformed.
   */
  onSaved: (version: HandoverVersion | undefined) => void;
  onKept: (entry: ProofEntry) => void;
}) {
  const nav = useNavigation();
  const user = useUserProvider();
  const range: ZoneRange = detail.range;
  // Read from the earlier version only when the form mounts, so the parent gives it a new key for
  // each version. The old reason is one finished text and goes into the free field, while the
  // chips start empty. The signature is never carried over.
  const [draft, setDraft] = useState<HandoverDraft>({
    temperature: previous ? oneDecimal(previous.arrivalTemperature) : "",
    receiverName: previous?.receiverName ?? "",
    decision: previous?.decision ?? null,
    reasons: [],
    ownReason: previous?.reason ?? "",
    signed: false,
    correction: previous !== null,
    correctionNote: "",
  });
  // The reading as typed in ℉, or null when the temperature was entered in ℃. A correction takes
  // over the earlier value, so an untouched temperature keeps its origin.
  const [fahrenheit, setFahrenheit] = useState<number | null>(previous?.enteredFahrenheit ?? null);
  /** The typed value the ℉ question was last answered for. */
  const asked = useRef<string | null>(null);
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The drawing itself lives in the pad; the draft knows only whether there is ink, and the
  // picture is fetched through this handle on submitting.
  const pad = useRef<SignaturePadHandle>(null);
  // One id for this handover, whichever try reaches the service.
  const clientId = useRef(newClientId());

  // Merges into the latest draft, not the one of the current render, so two changes in quick
  // succession do not undo each other.
  const update = (change: Partial<HandoverDraft>) => setDraft((d) => ({ ...d, ...change }));
  /** A typed field's value and its edits, tied to one text of the draft. */
  const textOf = (key: "receiverName" | "ownReason" | "correctionNote") => ({
    value: draft[key],
    onChange: (text: string) => update({ [key]: text }),
  });
  const missing = missingParts(draft);

  /** Asks once per typed value; true when the value was converted (the receiver looks again). */
  const checkUnit = async (): Promise<boolean> => {
    const typed = draft.temperature.trim();
    const value = parseTemperature(typed);
    // No question for text that is no number, for a value already converted, for text already
    // asked about, or for a reading that is plausible in this range.
    if (value === null || fahrenheit !== null || asked.current === typed || !looksFahrenheit(value, range))
      return false;
    // Noted before the dialog opens, so the same text does not open a second one. It stays noted
    // after a "no", which lets a reading of 41℃ be submitted without another question.
    asked.current = typed;
    if (!(await askFahrenheit(value))) return false;
    const converted = oneDecimal(toCelsius(value));
    // The converted text counts as asked too: after 41 has become "5.0", that value is not
    // questioned again.
    asked.current = converted;
    // Keeps the original 41 for the hint under the field and for the submission.
    setFahrenheit(value);
    update({ temperature: converted });
    return true;
  };

  // A kept or failed outcome carries no answer from the service and is dealt with first. Otherwise
  // the answer is settled with its toast, and a lost session signs the user out.
  const settle = (outcome: HandoverOutcome) => {
    if (outcome.kind === "kept") return onKept(outcome.entry);
    if (outcome.kind === "failed") return G.error("交接单未能保存，请重试");
    const settled = settleAnswer(
      outcome.envelope,
      { user, nav, toasts: G },
      { unauthorized: "immediate", successToast: messageOr("交接成功"), failureToast: messageOr("交接失败") },
    );
    if (settled.kind === "success") onSaved(settled.data);
  };

  const submit = async () => {
    // The button has no action in these cases either; the guard covers a call that comes from an
    // older render.
    if (busy || missing.length > 0) return;
    // Stops after a conversion so that the receiver sees the new number before confirming. It
    // could not go on in any case: this call still holds the draft of its own render, with 41 as
    // the temperature and no Fahrenheit reading.
    if (await checkUnit()) return;
    const value = parseTemperature(draft.temperature);
    if (value === null) return;
    // Fetched while the pad is still on screen; without a picture nothing is sent and the form is
    // not marked busy.
    const signature = await pad.current?.toPng();
    if (!signature) {
      G.error("请收货人签名");
      return;
    }
    setBusy(true);
    try {
      // The photo is optional, so one that cannot be read is left out and the handover goes on
      // without it.
      const thermometer = photo ? await readPhoto(photo).catch(() => null) : null;
      const outcome = await submitHandover({
        orderNo: detail.orderNo,
        clientId: clientId.current,
        arrivalTemperature: Math.round(value * 10) / 10,
        enteredFahrenheit: fahrenheit,
        receiverName: draft.receiverName.trim(),
        decision: draft.decision as Decision,
        reason: needsReason(draft.decision)
          ? reasonText(draft.reasons, draft.ownReason)
          : draft.ownReason.trim(),
        signedTime: chinaSecond(Date.now()),
        correctionNote: draft.correctionNote.trim(),
        signature,
        thermometer,
      });
      // The submission is not cancelled when the driver leaves the screen; only its toasts and
      // callbacks are dropped.
      if (nav.isShown()) settle(outcome);
    } finally {
      // Runs after a refusal or an exception as well, so the button can be used for another try
      // under the same client id.
      setBusy(false);
    }
  };

  const choose = (source: PhotoSource) => {
    void choosePhoto(source, THERMOMETER_LIMITS).then((picked) => {
      // Picking can outlast the screen; a late picture or error is then ignored. Cancelling keeps
      // the photo chosen before.
      if (!nav.isShown()) return;
      if (picked) setPhoto(picked);
      else G.error(source === "camera" ? "未拍照" : "未选择图片");
    });
  };

  // Reasons stay in the order they were tapped: one that is removed and chosen again moves to the
  // end.
  const toggleReason = (reason: string) =>
    update({
      reasons: draft.reasons.includes(reason)
        ? draft.reasons.filter((r) => r !== reason)
        : [...draft.reasons, reason],
    });

  return (
    <>
      <BgContainer radius={5} margin="8px 0 0" padding="4px calc(24 * var(--dw)) 8px">
        <section aria-label="到货检查">
          <TextField
            label="到货温度"
            required
            unit="℃"
            hint="现场测得的货物温度"
            keyboard="decimal"
            maxLength={6}
            value={draft.temperature}
            onChange={(text) => {
              // New typing ends the conversion. If the old reading stayed, it would be sent along
              // with a number it does not belong to, and the new value would never be checked for
              // its unit.
              setFahrenheit(null);
              update({ temperature: text });
            }}
            onBlur={() => void checkUnit()}
          />
          {fahrenheit !== null ? <div className={styles.hint}>已按华氏 {fahrenheit}℉ 换算</div> : null}
          <div className={styles.photoRow}>
            <ThermometerSlot picture={photo?.path ?? null} onTap={() => setSheetOpen(true)} />
            <span>温度计读数照片（选填）</span>
          </div>
          <TextField label="收货人" required hint="收货人姓名" maxLength={20} {...textOf("receiverName")} />
          <div className={`${styles.fieldLabel} ${styles.required}`} style={{ paddingTop: 10 }}>
            交接结果
          </div>
          <fieldset className={styles.decisions} aria-label="交接结果">
            {DECISIONS.map((d) => (
              <BgBoxWidget
                key={d}
                width="calc((100% - 32 * var(--dw)) / 3)"
                height={40}
                selected={draft.decision === d}
                onClick={() => update({ decision: d })}
              >
                <span style={{ fontSize: 14, color: draft.decision === d ? "#0167E6" : "#333333" }}>{d}</span>
              </BgBoxWidget>
            ))}
          </fieldset>
          {needsReason(draft.decision) ? (
            <>
              <div className={`${styles.fieldLabel} ${styles.required}`}>拒收原因</div>
              <fieldset className={styles.reasons} aria-label="拒收原因">
                {COMMON_REASONS.map((r) => (
                  <button
                    key={r}
                    type="button"
                    className={styles.chip}
                    aria-pressed={draft.reasons.includes(r)}
                    onClick={() => toggleReason(r)}
                  >
                    {r}
                  </button>
                ))}
              </fieldset>
            </>
          ) : null}
          <TextField
            label={needsReason(draft.decision) ? "补充说明" : "备注"}
            hint={needsReason(draft.decision) ? "其他原因（选填）" : "选填"}
            maxLength={100}
            {...textOf("ownReason")}
          />
          {draft.correction ? (
            <TextField
              label="更正原因"
              required
              hint="为何更正交接单"
              maxLength={100}
              {...textOf("correctionNote")}
            />
          ) : null}
        </section>
      </BgContainer>
      <BgContainer radius={5} margin="8px 0 0" padding="10px calc(24 * var(--dw))">
        <div className={styles.signHead}>
          <span className={`${styles.sectionTitle} ${styles.required}`} style={{ margin: 0 }}>
            收货人签名
          </span>
          <button type="button" className={styles.clear} onClick={() => pad.current?.clear()}>
            清除
          </button>
        </div>
        <SignaturePad ref={pad} label="签名板" onInk={(signed) => update({ signed })} />
      </BgContainer>
      <div className={styles.submitBar}>
        {missing.length > 0 ? <div className={styles.missing}>请完成：{missing.join("、")}</div> : null}
        <Btn
          text={busy ? "提交中…" : "确认交接"}
          height={44}
          radius={22}
          action={missing.length === 0 && !busy ? () => void submit() : undefined}
        />
      </div>
      <PhotoSourceSheet visible={sheetOpen} onChoose={choose} onClose={() => setSheetOpen(false)} />
    </>
  );
}

/** One typed line of the form: its label (marked when it must be filled), the field named alike, a unit. */
function TextField({
  label,
  required = false,
  unit,
  ...input
}: { label: string; required?: boolean; unit?: string } & Omit<InputProps, "ariaLabel">) {
  // The visible label doubles as the input's accessible name, by which the tests find the field.
  // The required mark is only a style; whether a part is missing is decided from the draft.
  return (
    <div className={styles.field}>
      <span className={required ? `${styles.fieldLabel} ${styles.required}` : styles.fieldLabel}>
        {label}
      </span>
      <span className={styles.fieldInput}>
        <Input {...input} ariaLabel={label} />
      </span>
      {unit ? <span className={styles.unit}>{unit}</span> : null}
    </div>
  );
}

import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { HandoverVersion } from "@/api/HandoverAPI";
import { TextStyles } from "@/theme/textStyles";
import styles from "./HandoverCard.module.css";

const DECISION_COLOUR: Record<HandoverVersion["decision"], string> = {
  接收: "#1A9E4B",
  部分拒收: "#F08C00",
  拒收: "#E53935",
};

/** "5.0℃", with the ℉ the receiver read when the phone converted it. */
export function arrivalTemperatureText(v: HandoverVersion): string {
  const celsius = `${v.arrivalTemperature.toFixed(1)}℃`;
  return v.enteredFahrenheit === null ? celsius : `${celsius}（现场读数 ${v.enteredFahrenheit}℉）`;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label} style={TextStyles.bodyStyleLightGrey}>
        {label}
      </span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * One version of a handover as the shipper's detail and the driver's handover screen show it: the
 * decision, the arrival temperature, the receiver, the time, the version and the signature, with
 * "查看交接单" for the printable document.
 */
export function HandoverCard({
  version,
  onOpenDocument,
}: {
  version: HandoverVersion;
  onOpenDocument?: () => void;
}) {
  return (
    <section className={styles.card} aria-label="交接记录">
      <div className={styles.head}>
        <span className={styles.title}>交接单</span>
        <span className={styles.version}>
          第 {version.version} 版{version.version > 1 ? "（已更正）" : ""}
        </span>
      </div>
      <Row label="交接结果">
        <b style={{ color: DECISION_COLOUR[version.decision] }}>{version.decision}</b>
      </Row>
      {version.reason ? (
        <Row label={version.decision === "接收" ? "备注" : "拒收原因"}>{version.reason}</Row>
      ) : null}
      <Row label="到货温度">{arrivalTemperatureText(version)}</Row>
      <Row label="收货人">{version.receiverName}</Row>
      <Row label="签收时间">{version.signedTime.slice(0, 16)}</Row>
      {version.correctionNote ? <Row label="更正原因">{version.correctionNote}</Row> : null}
      {version.signatureImage ? (
        <img className={styles.signature} src={version.signatureImage} alt="收货人签名" />
      ) : null}
      {onOpenDocument ? (
        <button type="button" className={styles.link} onClick={onOpenDocument}>
          查看交接单
          <RightOutline aria-hidden />
        </button>
      ) : null}
    </section>
  );
}

import { useEffect, useRef, useState } from "react";
import { LOAD_ANSWER } from "@/api/answer";
import type { HandoverDetail, HandoverVersion } from "@/api/HandoverAPI";
import { useUserProvider } from "@/providers/Providers";
import { type ProofEntry, proofQueue } from "@/services/proofQueue";
import { NAV_DELAY_MS, signOut } from "@/session/signOut";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { Btn } from "@/widgets/Btn";
import { HandoverCard } from "@/widgets/handover/HandoverCard";
import { HANDOVER_DOCUMENT_PATH } from "@/widgets/handover/HandoverSummary";
import { useHandoverDetail } from "@/widgets/handover/useHandoverDetail";
import { LoadStateView } from "@/widgets/LoadStateView";
import { Page } from "@/widgets/Page";
import { readingsOf } from "@/widgets/temperature/temperatureModel";
import { HandoverForm } from "./components/HandoverForm";
import { RecordCard } from "./components/RecordCard";
import styles from "./DriverHandover.module.css";
import { chinaSecond } from "./handoverForm";

/** A version may be corrected while the order is in transit or waiting for settlement. */
const CORRECTABLE = [3, 4];

/** A handover kept on the phone: waiting for the network, or just accepted by the service. */
type Kept = { entry: ProofEntry; state: "pending" | "sent" };

/**
 * The delivery handover (交接单) on the driver's phone at the receiver: the trip's temperature record
 * to check against, then the receiver's arrival check and signature. Once a handover exists it is
 * shown with "查看交接单" and, until receipt, "更正交接单"; a handover kept on the phone while offline
 * shows as waiting until the queue has sent it.
 */
export function DriverHandover({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const { state, reload } = useHandoverDetail(orderNo, LOAD_ANSWER);
  const [correcting, setCorrecting] = useState(false);
  const [kept, setKept] = useState<Kept | null>(null);
  const [arrival] = useState(() => chinaSecond(Date.now()).slice(0, 16));
  const latest = useRef({ nav, user, reload });
  latest.current = { nav, user, reload };

  // A handover of this order still waiting on the phone (from a lost signal or an earlier run).
  useEffect(() => {
    let cancelled = false;
    const queue = proofQueue();
    void (async () => {
      await queue.resume();
      const waiting = await queue.waiting(orderNo, "handover").catch(() => []);
      const newest = waiting.at(-1);
      if (newest && !cancelled) setKept((k) => k ?? { entry: newest, state: "pending" });
    })();
    return () => {
      cancelled = true;
    };
  }, [orderNo]);

  // What the queue makes of it while the screen is open.
  useEffect(
    () =>
      proofQueue().subscribe(({ entry, state: sent, message }) => {
        if (entry.kind !== "handover" || entry.orderNo !== orderNo) return;
        const { nav: screenNav, user: session, reload: again } = latest.current;
        if (!screenNav.isShown()) return;
        switch (sent) {
          case "pending":
            setKept({ entry, state: "pending" });
            return;
          case "uploaded":
          case "gone":
            setKept({ entry, state: "sent" });
            G.success("交接成功");
            setCorrecting(false);
            void again();
            return;
          case "refused":
            setKept(null);
            G.error(message || "交接失败");
            return;
          case "unauthorized":
            signOut(session, screenNav, "immediate");
            return;
        }
      }),
    [orderNo],
  );

  const saved = () => {
    setCorrecting(false);
    setTimeout(() => {
      if (nav.isShown()) nav.pop();
    }, NAV_DELAY_MS);
    void reload();
  };

  const openDocument = (version: HandoverVersion) =>
    nav.push(`${HANDOVER_DOCUMENT_PATH}${G.parseQuery({ orderNo, version: String(version.version) })}`);

  const body = (detail: HandoverDetail) => {
    const current = detail.versions[0] ?? null;
    const showForm = kept === null && (current === null || correcting);
    const shownRecord = current && !correcting ? current.summary : detail.summary;
    return (
      <div className={styles.body}>
        <RecordCard
          zone={detail.zoneText}
          range={detail.range}
          summary={shownRecord}
          readings={readingsOf(detail.temperatureList)}
          loadingTime={detail.loadingTime}
          arrivalTime={current?.arrivalTime ?? arrival}
        />
        {kept ? (
          <div className={styles.notice}>
            <span>
              {kept.state === "pending" ? "交接单已保存在手机上，网络恢复后会自动提交" : "交接单已提交"}
            </span>
            <span className={styles.badge} role="status">
              {kept.state === "pending" ? "待提交" : "已提交"}
            </span>
          </div>
        ) : null}
        {showForm ? (
          <HandoverForm
            key={current ? `correct-${current.version}` : "first"}
            detail={detail}
            previous={correcting ? current : null}
            onSaved={saved}
            onKept={(entry) => setKept({ entry, state: "pending" })}
          />
        ) : current && kept?.state !== "pending" ? (
          <>
            <HandoverCard version={current} onOpenDocument={() => openDocument(current)} />
            <div className={styles.actions}>
              {CORRECTABLE.includes(detail.orderStatus) ? (
                <Btn text="更正交接单" height={44} radius={22} action={() => setCorrecting(true)} />
              ) : null}
              <Btn text="返回" height={44} radius={22} action={nav.pop} />
            </div>
          </>
        ) : (
          <div className={styles.actions}>
            <Btn text="返回" height={44} radius={22} action={nav.pop} />
          </div>
        )}
      </div>
    );
  };

  return (
    <Page title="交接单">
      <LoadStateView phase={state.kind === "ready" ? { kind: "content" } : state}>
        {() => state.kind === "ready" && body(state.detail)}
      </LoadStateView>
    </Page>
  );
}

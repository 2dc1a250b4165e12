import { SpinLoading } from "antd-mobile";
import { DownOutline, PhoneFill, SendOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { LOAD_ANSWER, loadFromService } from "@/api/answer";
import { describeFailure } from "@/api/httpClient";
import { dial } from "@/platform/dialler";
import { shareText } from "@/platform/share";
import { useUserProvider } from "@/providers/Providers";
import { TextStyles } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { CenterState, Page } from "@/widgets/Page";
import { PositionAgeLine } from "@/widgets/temperature/PositionAgeLine";
import { temperatureRecord } from "@/widgets/temperature/temperatureModel";
import { LocationInfoItemWidget } from "./components/LocationInfoItemWidget";
import { TemperaturePanel } from "./components/TemperaturePanel";
import { TransportMap } from "./components/TransportMap";
import styles from "./OrderTransportDescPage.module.css";
import {
  COLLAPSED_ENTRIES,
  EXPANDED_ENTRIES,
  type OrderDetail,
  shareMessage,
  type TransportView,
  transportView,
} from "./transportModel";

type Shown =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "ready"; detail: OrderDetail; view: TransportView };

const UNUSABLE_TEXT = "车辆位置数据有误，暂时无法显示";

function SeeMoreWidget({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.seeMore} onClick={onToggle}>
      {expanded ? "点击收起" : "点击查看更多"}
      <DownOutline aria-hidden />
    </button>
  );
}

/** Statuses after unloading: the vehicle no longer reports, so an old position is no cause for alarm. */
const TRIP_OVER = [4, 5];

/**
 * Where an order's vehicle is: the loading, unloading and vehicle markers on a map, the order's
 * summary with the age of the latest position, the cargo temperatures of a cold order, and its
 * latest reported positions. Every redraw (a toggle tap) asks for the detail again;
 * while that request runs the last answer stays on screen.
 */
export function OrderTransportDescPage({ orderNo }: { orderNo: string }) {
  const nav = useNavigation();
  const user = useUserProvider();
  const [expanded, setExpanded] = useState(false);
  const [round, setRound] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: "loading" });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` asks for the detail again on each redraw
  useEffect(() => {
    let active = true;
    const live = () => active && nav.isShown();
    void (async () => {
      const outcome = await loadFromService(
        () => G.api.order.shipperOrderDetail2(orderNo),
        { user, nav, toasts: G },
        LOAD_ANSWER,
        live,
      );
      if (outcome?.kind === "unreachable") {
        const text = describeFailure(outcome.error);
        // A later request that fails keeps the last good picture; only the first shows the failure.
        setShown((last) => (last.kind === "ready" ? last : { kind: "failed", text }));
        return;
      }
      if (outcome?.kind !== "success") return;
      const detail = outcome.data as OrderDetail | undefined;
      const view = detail ? transportView(detail) : null;
      setShown(view && detail ? { kind: "ready", detail, view } : { kind: "failed", text: UNUSABLE_TEXT });
    })();
    return () => {
      active = false;
    };
  }, [orderNo, round, nav, user]);

  const toggle = () => {
    setExpanded((e) => !e);
    setRound((r) => r + 1);
  };

  return (
    <Page title="运输车位置详情" scroll={false}>
      {shown.kind === "loading" ? (
        <div className="screen-loading">
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : shown.kind === "failed" ? (
        <CenterState>{shown.text}</CenterState>
      ) : (
        <TransportBody detail={shown.detail} view={shown.view} expanded={expanded} onToggle={toggle} />
      )}
    </Page>
  );
}

function TransportBody({
  detail,
  view,
  expanded,
  onToggle,
}: {
  detail: OrderDetail;
  view: TransportView;
  expanded: boolean;
  onToggle: () => void;
}) {
  const entries = view.locations.slice(0, expanded ? EXPANDED_ENTRIES : COLLAPSED_ENTRIES);
  const temperatures = temperatureRecord(detail);
  const share = async () => {
    const outcome = await shareText(shareMessage(detail.order_no, detail.share_token));
    if (outcome === "copied") G.success("已复制");
    else if (outcome === "failed") G.error("分享失败");
  };
  // The taking driver's phone; until a driver has the order there is nobody to call.
  const driverPhone = typeof detail.driver_phone === "string" ? detail.driver_phone.trim() : "";
  const call = () => {
    if (!dial(driverPhone)) G.error("没有可拨打的号码");
  };
  return (
    <>
      <div className={styles.header}>
        <div className={styles.route}>{view.routeLine}</div>
        <div className={styles.summary} style={TextStyles.caption}>
          {view.summaryLine}
        </div>
        <PositionAgeLine
          positionTime={detail.current_position_time}
          tracking={!TRIP_OVER.includes(Number(detail.order_status))}
          orderStatus={detail.order_status}
          moving={detail.vehicle_moving}
        />
      </div>
      {/* The map keeps its place and a usable height; what is below it scrolls. */}
      <div className={styles.mapArea}>
        <TransportMap markers={view.markers} />
      </div>
      <div className={styles.details} data-testid="transport-details">
        {temperatures ? <TemperaturePanel record={temperatures} /> : null}
        <div className={styles.panel}>
          {entries.length > 0 ? (
            <ul className={styles.locations} aria-label="位置记录">
              {entries.map((entry) => (
                <LocationInfoItemWidget key={`${entry.day} ${entry.clock} ${entry.address}`} entry={entry} />
              ))}
            </ul>
          ) : (
            <div className={styles.noLocations}>暂无位置信息</div>
          )}
          <SeeMoreWidget expanded={expanded} onToggle={onToggle} />
        </div>
      </div>
      {/* Always on screen, whatever the list's length. */}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void share()}>
          <SendOutline aria-hidden /> 分享位置
        </button>
        <span className={styles.actionDivider} aria-hidden />
        <button type="button" className={styles.action} onClick={call} disabled={driverPhone === ""}>
          <PhoneFill aria-hidden /> {driverPhone === "" ? "暂无司机" : "联系司机"}
        </button>
      </div>
    </>
  );
}

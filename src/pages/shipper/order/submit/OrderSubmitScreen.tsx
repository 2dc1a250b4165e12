import { Radio } from "antd-mobile";
import { EditSOutline, ScanningOutline, SetOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { askService, messageOr } from "@/api/answer";
import { showPayNotOpened, showPayOutcome } from "@/pages/shipper/order/payOutcome";
import { appRegistration, wechatClient } from "@/platform/wechat";
import { useOrderProvider, useStores } from "@/providers/Providers";
import { guardSignedIn, NAV_DELAY_MS } from "@/session/signOut";
import { G } from "@/utils/G";
import { parseWhole } from "@/utils/numbers";
import { useNavigation } from "@/utils/screen";
import { AddressInfoCard } from "@/widgets/address/AddressInfoCard";
import { Btn } from "@/widgets/Btn";
import { Page } from "@/widgets/Page";
import { OrderInfoWidget } from "./components/OrderInfoWidget";
import { TempWidget } from "./components/TempWidget";
import styles from "./OrderSubmit.module.css";
import type { OrderKind } from "./orderKinds";
import { newOrderOf, submitCheck } from "./submission";

export const SCAN_PATH = "/scan_qrcode";
const PRICE_DIGITS = 7;

/**
 * The booking agreement in a dialog; its result does not tick the agreement radio. The dialog's
 * code is fetched on the first opening.
 */
export function openWuLiuProtocol(): Promise<"cancel" | "yes"> {
  return import("./protocolDialog").then(
    (m) => m.showWuLiuProtocol(),
    () => "cancel" as const,
  );
}

/**
 * One booking screen. It keeps no order data of its own: everything comes from the draft and the
 * sub-pages write into it. "下单" checks the draft, creates the order and starts WeChat Pay; any
 * payment result resets the draft and returns to the shipper home.
 */
export function OrderSubmitScreen({ kind }: { kind: OrderKind }) {
  const order = useOrderProvider();
  const { user } = useStores();
  const nav = useNavigation();
  const [agreement, setAgreement] = useState(0);
  // The fields show what the draft holds, which is what "下单" checks and sends: a code or a price
  // typed on an earlier visit is shown again rather than sent unseen.
  const [deviceCode, setDeviceCode] = useState(() => order.getState().deviceQrCode);
  const [priceText, setPriceText] = useState(() => {
    const price = order.getState().customPrice;
    return price > 0 ? String(price) : "";
  });
  const deviceRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);
  // A create request is running: further taps on "下单" must not book and bill the transport twice.
  const submitting = useRef(false);
  const awaitingScan = useRef(false);

  // WeChat is set up when the screen opens; its response listener lives exactly as long as the screen.
  useEffect(() => {
    const wechat = wechatClient();
    void wechat.register(appRegistration());
    return wechat.addResponseListener((response) => {
      if (response.type !== "pay") return;
      showPayOutcome(response);
      order.resetOrder();
      setTimeout(() => nav.clearStack("/"), NAV_DELAY_MS);
    });
  }, [order, nav]);

  // Back from the scanner: show the code it put into the draft in the field.
  useEffect(
    () =>
      G.router.subscribe(() => {
        if (!awaitingScan.current || nav.screen === null || !G.router.isTop(nav.screen)) return;
        awaitingScan.current = false;
        setDeviceCode(order.getState().deviceQrCode);
      }),
    [order, nav],
  );

  const changeDeviceCode = (text: string) => {
    setDeviceCode(text);
    order.setDeviceQrCode(text);
  };

  const changePrice = (text: string) => {
    // Whole yuan, at most seven digits: always a number the box and the order agree on.
    const digits = text.replace(/\D/g, "").slice(0, PRICE_DIGITS);
    setPriceText(digits);
    // An emptied box means no price of the shipper's own.
    order.setCustomPrice(parseWhole(digits) ?? 0);
  };

  const dropKeyboard = () => {
    const active = document.activeElement;
    if (kind.cold && active === deviceRef.current) deviceRef.current?.blur();
    else if (active === priceRef.current) priceRef.current?.blur();
  };

  const submit = async () => {
    if (submitting.current) return;
    const problem = submitCheck(order, kind, agreement);
    if (problem) {
      G.error(problem);
      return;
    }
    if (!guardSignedIn(user, nav, "immediateKeepAlias")) return;
    const request = newOrderOf(order, kind);
    submitting.current = true;
    // No answer at all: the attempt ends quietly and the shipper can tap again.
    const outcome = await askService(
      async () => {
        try {
          return await G.api.order.create(request);
        } finally {
          submitting.current = false;
        }
      },
      { user, nav, toasts: G },
      { unauthorized: "immediateKeepAlias", failureToast: messageOr() },
    );
    const pay = outcome?.kind === "success" ? outcome.data : undefined;
    if (!pay) return;
    const amount = request.customPrice > 0 ? request.customPrice : request.computedPrice;
    // Not handed over, no response will come: the order waits unpaid and the draft stays.
    const handedOver = await wechatClient()
      .pay(pay, { amount })
      .catch(() => false);
    if (!handedOver && nav.isShown()) await showPayNotOpened();
  };

  const outsideField = (event: React.MouseEvent) => {
    if ((event.target as HTMLElement).closest("input")) return;
    dropKeyboard();
  };

  return (
    <Page
      title={kind.title}
      bodyStyle={{ display: "flex", flexDirection: "column" }}
      footer={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close by themselves on a keyboard
        <div className={styles.bottomBar} onClick={outsideField}>
          <div className={styles.priceBlock}>
            <div className={styles.estimate}>
              预估<span className={styles.estimateValue}>￥{String(order.getState().totalPrice)}</span>
            </div>
            <label className={styles.priceBox}>
              <span>￥</span>
              <input
                ref={priceRef}
                className={styles.priceInput}
                inputMode="numeric"
                pattern="[0-9]*"
                aria-label="自定义价格"
                value={priceText}
                onChange={(e) => changePrice(e.target.value)}
              />
              <EditSOutline fontSize={12} color="#999999" />
            </label>
          </div>
          <Btn
            text="下单"
            width={`calc(200 * var(--dw))`}
            height={`calc(80 * var(--dh))`}
            radius={5}
            action={() => void submit()}
          />
        </div>
      }
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close by themselves on a keyboard */}
      <div className={styles.body} onClick={outsideField}>
        <AddressInfoCard
          from={order.getState().fromAddress}
          to={order.getState().toAddress}
          selectable
          onSelectFrom={() => nav.push("/shipper_from_address_list")}
          onSelectTo={() => nav.push("/shipper_to_address_list")}
        />
        {kind.cold ? (
          <div className={styles.deviceRow}>
            <SetOutline fontSize={16} color="#666666" />
            <input
              ref={deviceRef}
              className={styles.deviceInput}
              placeholder="输入编码"
              aria-label="输入编码"
              value={deviceCode}
              onChange={(e) => changeDeviceCode(e.target.value)}
            />
            <button
              type="button"
              className={styles.scanButton}
              aria-label="扫码"
              onClick={() => {
                awaitingScan.current = true;
                nav.push(SCAN_PATH);
              }}
            >
              <ScanningOutline fontSize={20} color="#0167E6" />
            </button>
          </div>
        ) : null}
        <OrderInfoWidget withCarModel={kind.dedicated} />
        {kind.showTemp ? <TempWidget /> : null}
        <div className={styles.agreementRow}>
          {/* The words tick the terms as the radio does. */}
          <Radio
            checked={agreement === 1}
            onChange={() => setAgreement(1)}
            aria-label="同意运单条款"
            style={{ "--icon-size": "16px", "--gap": "6px" }}
          >
            <span className={styles.agreementText}>我已阅读并同意</span>
          </Radio>
          <button type="button" className={styles.link} onClick={() => void openWuLiuProtocol()}>
            《冷运物流运单条款》
          </button>
        </div>
        <div style={{ height: "calc(160 * var(--dh))", flex: "none" }} />
      </div>
    </Page>
  );
}

import { ActionSheet } from "antd-mobile";
import { asEnvelope, isSuccess } from "@/api/envelope";
import { installBrowserWeChatClient } from "@/platform/wechat";
import { type PaySheet, SimulatedWeChatClient } from "@/platform/wechatSimulated";
import { G } from "@/utils/G";

/** The development service's stand-in for WeChat's payment confirmation. */
export const DEV_PAY_PATH = "/dev/pay";

/** A bottom sheet in place of the WeChat Pay screen; "取消" and a tap beside it both cancel. */
const showPaySheet: PaySheet = ({ amount, onConfirm, onCancel }) => {
  let confirmed = false;
  ActionSheet.show({
    extra: `微信支付  ￥${amount}`,
    actions: [{ key: "confirm", text: "确认支付" }],
    cancelText: "取消",
    closeOnAction: true,
    onAction: (action) => {
      if (action.key !== "confirm") return;
      confirmed = true;
      onConfirm();
    },
    onClose: () => {
      if (!confirmed) onCancel();
    },
  });
};

/**
 * Development builds only: in a browser, WeChat Pay is simulated by a sheet and the development
 * service's payment path. The start-up code loads this module behind a build-time switch, so a
 * release bundle carries neither.
 */
export function installSimulatedPay(): void {
  installBrowserWeChatClient(
    new SimulatedWeChatClient(showPaySheet, async (prepayId) => {
      const envelope = asEnvelope(await G.api.client.postForm(DEV_PAY_PATH, { prepayid: prepayId }));
      return { paid: isSuccess(envelope), message: envelope.msg ?? "" };
    }),
  );
}

import type { OrderRecord } from "@/api/types";
import { shareText } from "@/platform/share";
import { G } from "@/utils/G";
import { orderShareText } from "./orderText";

/** Shares an order's link; where no share sheet exists the link is copied and the user is told. */
export async function shareOrder(order: Pick<OrderRecord, "order_no" | "share_token">): Promise<void> {
  const outcome = await shareText(orderShareText(order));
  if (outcome === "copied") G.success("链接已复制，可粘贴分享");
  else if (outcome === "failed") G.error("分享失败");
}

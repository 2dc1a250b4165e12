import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import type { OrderSectionProps } from "@/widgets/order/orderSectionProps";
import { zoneOf } from "@/widgets/temperature/temperatureModel";
import { HandoverCard } from "./HandoverCard";
import { useHandoverDetail } from "./useHandoverDetail";

/** Statuses in which a cold order may hold a handover: in transit (after it), unloaded, completed. */
const WITH_HANDOVER = [3, 4, 5];

export const HANDOVER_DOCUMENT_PATH = "/handover_document";

/**
 * The latest handover of a cold order on its detail, with "查看交接单"; nothing for ambient cargo,
 * before the cargo is on its way, or while no handover exists. It asks for the handover itself;
 * the detail around it deals with a signed-out session.
 */
export function HandoverSummary({ orderNo, orderType, orderStatus }: OrderSectionProps) {
  const nav = useNavigation();
  const shown = zoneOf(orderType) !== null && WITH_HANDOVER.includes(Number(orderStatus));
  const { state } = useHandoverDetail(orderNo, { unauthorized: "ordinary" }, shown);
  if (!shown || state.kind !== "ready") return null;
  const latest = state.detail.versions[0];
  if (!latest) return null;
  const open = () => nav.push(`${HANDOVER_DOCUMENT_PATH}${G.parseQuery({ orderNo })}`);
  return <HandoverCard version={latest} onOpenDocument={open} />;
}

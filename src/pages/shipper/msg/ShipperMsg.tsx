/*
 * Draws the message tab from the order message count shared across screens. Mounting asks that
 * store for a refresh, and `useStore` redraws the list when the answer changes it. Only the order
 * row reads the store; the other rows are fixed.
 */
import { Badge, List } from "antd-mobile";
import { useEffect } from "react";
import { orderMessageCount } from "@/services/orderMessages";
import { Colors, TextStyles } from "@/theme/textStyles";
import { useStore } from "@/utils/Store";
import { useNavigation } from "@/utils/screen";
import { Page } from "@/widgets/Page";
import { RoundIcon } from "@/widgets/profile/AppIcon";

/**
 * The title is both the row's key and the mark by which the order row is recognised, so changing
 * 运单消息 here alone would cut that row off from its count and its screen.
 */
const CATEGORIES = [
  { icon: "icon_msg_service", title: "服务消息" },
  { icon: "icon_msg_order", title: "运单消息" },
  { icon: "icon_msg_activity", title: "活动消息" },
] as const;

/**
 * The message tab: three categories. "运单消息" shows the newest of the shipper's order messages
 * with the unread count and opens them; the other two have no messages yet and give touch
 * feedback only.
 */
export function ShipperMsg() {
  const nav = useNavigation();
  const count = useStore(orderMessageCount());
  useEffect(() => {
    // The first drawing does not wait for this: it uses what the store already holds.
    void orderMessageCount().refresh();
  }, []);
  const latest = count.latest;
  return (
    <Page title="消息中心" back={false} bodyStyle={{ background: Colors.pageBg }}>
      <List
        style={{ "--border-top": "none", "--border-bottom": "none", "--border-inner": "1px solid #eeeeee" }}
      >
        {CATEGORIES.map((c) => {
          const orders = c.title === "运单消息";
          // Without a latest message the order row falls back to the text of the other rows.
          const subtitle = orders && latest ? `${latest.title}：${latest.content}` : "暂无消息";
          // The badge shows 99 as it is and 100 as 99+, while its label keeps the exact number. A
          // count of zero draws no badge.
          return (
            <List.Item
              key={c.title}
              prefix={<RoundIcon name={c.icon} size={40} />}
              description={
                <span
                  style={{
                    ...TextStyles.bodyStyleLightGrey,
                    display: "block",
                    // One line, cut with an ellipsis, leaving room for the count and the arrow.
                    maxWidth: "calc(var(--frame-w, 100vw) - 150px)",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {subtitle}
                </span>
              }
              extra={
                orders && count.unread > 0 ? (
                  <Badge
                    content={count.unread > 99 ? "99+" : String(count.unread)}
                    aria-label={`${count.unread} 条未读`}
                  />
                ) : undefined
              }
              arrowIcon={orders}
              clickable
              onClick={orders ? () => nav.push("/shipper_order_msg") : () => undefined}
            >
              <span style={TextStyles.body}>{c.title}</span>
            </List.Item>
          );
        })}
      </List>
    </Page>
  );
}

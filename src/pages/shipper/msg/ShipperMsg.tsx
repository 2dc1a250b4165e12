import { List } from "antd-mobile";
import { Colors, TextStyles } from "@/theme/textStyles";
import { Page } from "@/widgets/Page";
import { RoundIcon } from "@/widgets/profile/AppIcon";

const CATEGORIES = [
  { icon: "icon_msg_service", title: "服务消息" },
  { icon: "icon_msg_order", title: "运单消息" },
  { icon: "icon_msg_activity", title: "活动消息" },
] as const;

/** The message tab: three categories, none of which has messages yet. Rows give touch feedback only. */
export function ShipperMsg() {
  return (
    <Page title="消息中心" back={false} bodyStyle={{ background: Colors.pageBg }}>
      <List
        style={{ "--border-top": "none", "--border-bottom": "none", "--border-inner": "1px solid #eeeeee" }}
      >
        {CATEGORIES.map((c) => (
          <List.Item
            key={c.title}
            prefix={<RoundIcon name={c.icon} size={40} />}
            description={<span style={TextStyles.bodyStyleLightGrey}>暂无消息</span>}
            arrowIcon={false}
            clickable
            onClick={() => undefined}
          >
            <span style={TextStyles.body}>{c.title}</span>
          </List.Item>
        ))}
      </List>
    </Page>
  );
}

import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { AlarmAlertHost } from "./AlarmAlertHost";
import { StackView } from "./StackView";

/** The application root: the theme and locale around the navigation stack and the driver's alarm alert. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <StackView />
      <AlarmAlertHost />
    </ConfigProvider>
  );
}

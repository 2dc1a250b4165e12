import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { StackView } from "./StackView";

/** The application root: the theme and locale around the navigation stack. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <StackView />
    </ConfigProvider>
  );
}

import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import { StackView } from "./StackView";

/** The application root: the theme and locale around the navigation stack. */
export function MyApp() {
  return (
    <ConfigProvider locale={enUS}>
      <StackView />
    </ConfigProvider>
  );
}

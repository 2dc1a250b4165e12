import type { CapacitorConfig } from "@capacitor/cli";

// Release builds are not inspectable and speak HTTPS only: no cleartext, no mixed content.
const config: CapacitorConfig = {
  appId: "com.taviro.app",
  appName: "Taviro",
  webDir: "dist",
  server: {
    androidScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;

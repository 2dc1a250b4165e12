/*
 * Checks which module ids get their style sheet wrapped in the toolkit layer and which are
 * refused, by calling the wrapper directly without a build.
 */
import { describe, expect, it } from "vitest";
import { layerToolkitStyle, TOOLKIT_LAYER } from "./toolkitStyles";

describe("the toolkit's style sheets", () => {
  it.each([
    "/app/node_modules/antd-mobile/es/components/nav-bar/nav-bar.css",
    "/app/node_modules/antd-mobile/es/global/global.css",
    "C:\\app\\node_modules\\antd-mobile\\es\\components\\tab-bar\\tab-bar.css",
    "/app/node_modules/antd-mobile/es/components/popup/popup.css?direct",
  ])("go into the toolkit layer: %s", (id) => {
    // The ids cover backslash paths and a query after .css; in each case the code must come
    // through unchanged between the wrapper's lines.
    const code = ".adm-nav-bar{--height:45px;--border-bottom:none}";
    expect(layerToolkitStyle(code, id)).toBe(`@layer ${TOOLKIT_LAYER} {\n${code}\n}\n`);
  });

  // Near misses: app sheets, a script inside the toolkit, and another package whose file merely
  // bears the toolkit's name.
  it.each([
    "/app/src/theme/app.css",
    "/app/src/widgets/order/order.module.css",
    "/app/node_modules/antd-mobile/es/components/nav-bar/nav-bar.js",
    "/app/node_modules/other-kit/antd-mobile.css",
  ])("leave every other module alone: %s", (id) => {
    expect(layerToolkitStyle(".title-bar{--height:48px}", id)).toBeNull();
  });
});

/**
 * The UI toolkit's style sheets go into a cascade layer of their own. Styles outside any layer win
 * over layered ones whatever their order, so the app's own rules (the 48 px title bar with its
 * divider, the tab bar, the sheets) hold even though the toolkit's sheets of a lazily loaded
 * screen arrive after the app's in the release build.
 */
export const TOOLKIT_LAYER = "toolkit";

const TOOLKIT_STYLE = /[\\/]node_modules[\\/]antd-mobile[\\/].*\.css(?:\?.*)?$/;

/** Whether a module id names one of the toolkit's style sheets. */
export function isToolkitStyle(id: string): boolean {
  return TOOLKIT_STYLE.test(id);
}

/** A toolkit style sheet wrapped in the toolkit's layer; any other module is left as it is. */
export function layerToolkitStyle(code: string, id: string): string | null {
  if (!isToolkitStyle(id)) return null;
  return `@layer ${TOOLKIT_LAYER} {\n${code}\n}\n`;
}

/**
 * Start-up order of the built app: the HTML shell's splash picture paints first, and only then does
 * the app's entry module start loading. The built index.html carries a tiny external boot script in
 * place of the entry's module script and preload links (the release policy allows no inline script);
 * it waits for the picture's paint to be reported (Element Timing) or, where the browser has no
 * Element Timing, for the picture to be decoded and two animation frames, then inserts them.
 */

/** The boot script, plain ES5 so that it runs before anything else is loaded. */
export const BOOT_SCRIPT = `(function () {
  var me = document.currentScript;
  var entry = me && me.getAttribute("data-entry");
  var preloads = ((me && me.getAttribute("data-preload")) || "").split(" ").filter(Boolean);
  var styles = ((me && me.getAttribute("data-style")) || "").split(" ").filter(Boolean);
  var started = false;
  function add(rel, href) {
    var link = document.createElement("link");
    link.rel = rel;
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
    return link;
  }
  function start() {
    if (started || !entry) return;
    started = true;
    for (var i = 0; i < preloads.length; i++) add("modulepreload", preloads[i]);
    // The app's first screen is drawn only once its stylesheets are in.
    var waiting = styles.length;
    function styled() {
      waiting -= 1;
      if (waiting === 0) run();
    }
    for (var j = 0; j < styles.length; j++) {
      var sheet = add("stylesheet", styles[j]);
      sheet.onload = styled;
      sheet.onerror = styled;
    }
    if (styles.length === 0) run();
  }
  function run() {
    var script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = entry;
    document.head.appendChild(script);
  }
  function afterPaint() {
    requestAnimationFrame(function () { requestAnimationFrame(start); });
  }
  var picture = document.querySelector("#boot-splash img");
  var timed = picture && picture.getAttribute("elementtiming");
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (timed && types.indexOf("element") >= 0) {
    var observer = new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (entries[i].identifier === timed) {
          observer.disconnect();
          start();
        }
      }
    });
    observer.observe({ type: "element", buffered: true });
  } else if (picture && picture.decode) picture.decode().then(afterPaint, afterPaint);
  else afterPaint();
  // A picture that never loads, or a page in the background without animation frames, still starts.
  setTimeout(start, ${2000});
})();
`;

export interface EntryTags {
  entry: string;
  preloads: string[];
  styles: string[];
}

const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")[^>]*\bsrc="([^"]+)"[^>]*><\/script>\s*/i;
const MODULE_PRELOAD = /<link\b(?=[^>]*\brel="modulepreload")[^>]*\bhref="([^"]+)"[^>]*>\s*/gi;
const STYLESHEET = /<link\b(?=[^>]*\brel="stylesheet")[^>]*\bhref="(\/assets\/[^"]+)"[^>]*>\s*/gi;

/**
 * Swaps the entry module script, its module preloads and the built stylesheets for the boot script
 * at `bootPath`, which inserts them once the splash picture has painted (the entry after the
 * stylesheets have loaded). With `preloadEntry` the entry is one of the preloads as well: it is
 * then fetched and compiled while the stylesheets load, and only run once they have. Without an
 * entry module script the page is answered unchanged.
 */
export function deferEntry(
  html: string,
  bootPath: string,
  options: { preloadEntry?: boolean } = {},
): { html: string; tags?: EntryTags } {
  const script = MODULE_SCRIPT.exec(html);
  if (!script) return { html };
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]);
  if (options.preloadEntry && !preloads.includes(script[1])) preloads.push(script[1]);
  const styles = [...html.matchAll(STYLESHEET)].map((m) => m[1]);
  const attrs = [
    `data-entry="${script[1]}"`,
    preloads.length ? `data-preload="${preloads.join(" ")}"` : "",
    styles.length ? `data-style="${styles.join(" ")}"` : "",
  ]
    .filter(Boolean)
    .join(" ");
  const boot = `<script defer src="${bootPath}" ${attrs}></script>\n    `;
  const out = html.replace(MODULE_PRELOAD, "").replace(STYLESHEET, "").replace(MODULE_SCRIPT, boot);
  return { html: out, tags: { entry: script[1], preloads, styles } };
}

import { registerPlugin } from "@capacitor/core";
import { Settings } from "@/config/settings";
import { Runtime } from "./runtime";

/** A position on the earth, always held in range (see `toLatLng`). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A latitude is held within −90…90 and a longitude brought into −180…180 by
 * ((longitude + 180) mod 360) − 180, the way the map SDK normalises its coordinates.
 */
export function toLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: wrapped - 180 };
}

export type MarkerKind = "loading" | "unloading" | "vehicle";

export interface MapMarker {
  id: string;
  kind: MarkerKind;
  /** What the marker stands for, read out by assistive technology. */
  title: string;
  position: LatLng;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

export interface MapOptions {
  mapType: "normal";
  camera: MapCamera;
  markers: readonly MapMarker[];
}

export interface MapView {
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

/** The AMap settings of the app: one key per system and the three privacy declarations. */
export const AMAP_SETTINGS = {
  apiKey: { ios: Settings.amapIosKey, android: Settings.amapAndroidKey },
  privacy: { hasContains: true, hasShow: true, hasAgree: true },
} as const;

/**
 * The bridge the native projects register under the name "AMap" around the vendor's 3D map SDK
 * (AMap cannot be installed as a package here). The native side must:
 * - `updatePrivacy`: pass the three flags to `MapsInitializer.updatePrivacyShow/updatePrivacyAgree`
 *   (Android) or `MAMapView.updatePrivacyShow/updatePrivacyAgree` (iOS) before any map is made;
 * - `create`: set the key of its own system, then place a map view at `bounds` (CSS pixels of the
 *   web view) over the web view with the camera, map type and markers given; marker kinds map to
 *   the bundled loading, unloading and vehicle pictures;
 * - `setBounds` / `setMarkers` / `destroy`: move the view, replace the markers, remove the view.
 */
interface AMapNative {
  updatePrivacy(options: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }): Promise<void>;
  create(options: {
    id: string;
    apiKey: { ios: string; android: string };
    bounds: { x: number; y: number; width: number; height: number };
    mapType: "normal";
    camera: MapCamera;
    markers: readonly MapMarker[];
  }): Promise<void>;
  setBounds(options: {
    id: string;
    bounds: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  setMarkers(options: { id: string; markers: readonly MapMarker[] }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
}

let nextId = 1;

function boundsOf(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function nativeMap(container: HTMLElement, options: MapOptions): MapView {
  const plugin = registerPlugin<AMapNative>("AMap");
  const id = `map-${nextId++}`;
  const ready = plugin.updatePrivacy(AMAP_SETTINGS.privacy).then(() =>
    plugin.create({
      id,
      apiKey: AMAP_SETTINGS.apiKey,
      bounds: boundsOf(container),
      mapType: options.mapType,
      camera: options.camera,
      markers: options.markers,
    }),
  );
  const observer = new ResizeObserver(() => {
    void ready.then(() => plugin.setBounds({ id, bounds: boundsOf(container) }));
  });
  observer.observe(container);
  return {
    setMarkers(markers) {
      void ready.then(() => plugin.setMarkers({ id, markers }));
    },
    destroy() {
      observer.disconnect();
      void ready.then(() => plugin.destroy({ id })).catch(() => undefined);
    },
  };
}

const TILE_PX = 256;
/** Web Mercator cannot reach the poles; positions beyond this latitude sit on the map's edge. */
const MERCATOR_MAX_LAT = 85.05112878;
const MIN_ZOOM = 3;
const MAX_ZOOM = 12;
const GRID_DEGREES = 5;

/** The position's place on the Mercator world of the zoom level, in pixels from its top left. */
export function project(position: LatLng, zoom: number): { x: number; y: number } {
  const world = TILE_PX * 2 ** zoom;
  const lat = Math.max(-MERCATOR_MAX_LAT, Math.min(MERCATOR_MAX_LAT, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** Horizontal offset to the nearest copy of the wrapped world, so markers near ±180° stay visible. */
function nearestDx(dx: number, world: number): number {
  return ((((dx + world / 2) % world) + world) % world) - world / 2;
}

const MARKER_ART: Record<MarkerKind, string> = {
  loading:
    '<svg viewBox="0 0 32 40" width="32" height="40" aria-hidden="true"><path d="M16 39C6 27 2 21 2 15a14 14 0 0 1 28 0c0 6-4 12-14 24z" fill="#43A047"/><text x="16" y="20" font-size="14" text-anchor="middle" fill="#fff" font-weight="600">装</text></svg>',
  unloading:
    '<svg viewBox="0 0 32 40" width="32" height="40" aria-hidden="true"><path d="M16 39C6 27 2 21 2 15a14 14 0 0 1 28 0c0 6-4 12-14 24z" fill="#0167E6"/><text x="16" y="20" font-size="14" text-anchor="middle" fill="#fff" font-weight="600">卸</text></svg>',
  vehicle:
    '<svg viewBox="0 0 40 40" width="36" height="36" aria-hidden="true"><circle cx="20" cy="20" r="18" fill="#FF8F00" stroke="#fff" stroke-width="2"/><path d="M9 14h14v11H9zM23 18h5l3 4v3h-8z" fill="#fff"/><circle cx="13" cy="27" r="2.6" fill="#fff"/><circle cx="27" cy="27" r="2.6" fill="#fff"/></svg>',
};

/** Where each picture's point touches the position: pins at their tip, the vehicle at its centre. */
const MARKER_ANCHOR: Record<MarkerKind, { x: number; y: number }> = {
  loading: { x: 16, y: 40 },
  unloading: { x: 16, y: 40 },
  vehicle: { x: 18, y: 18 },
};

/**
 * The browser's map: an offline view of our own, with no tiles and no network. It draws the markers
 * at their Mercator positions over a plain ground with a 5° grid, starting at the given camera; the
 * user can drag it and zoom with the two buttons. Tilt and bearing are always 0 here.
 */
function webMap(container: HTMLElement, options: MapOptions): MapView {
  const doc = container.ownerDocument;
  const root = doc.createElement("div");
  root.setAttribute("role", "region");
  root.setAttribute("aria-label", "地图");
  Object.assign(root.style, {
    position: "relative",
    width: "100%",
    height: "100%",
    overflow: "hidden",
    background: "#E8EEF2",
    touchAction: "none",
    userSelect: "none",
  } satisfies Partial<CSSStyleDeclaration>);
  const grid = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
  grid.setAttribute("aria-hidden", "true");
  Object.assign(grid.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
  const layer = doc.createElement("div");
  Object.assign(layer.style, { position: "absolute", inset: "0" });
  root.append(grid, layer, zoomButtons());
  container.append(root);

  let zoom = options.camera.zoom;
  let centre = project(options.camera.target, zoom);
  let markers = options.markers;

  function zoomButtons(): HTMLElement {
    const box = doc.createElement("div");
    Object.assign(box.style, {
      position: "absolute",
      right: "10px",
      bottom: "10px",
      display: "flex",
      flexDirection: "column",
      gap: "1px",
      boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
      borderRadius: "4px",
      overflow: "hidden",
    } satisfies Partial<CSSStyleDeclaration>);
    for (const [label, step] of [
      ["放大", 1],
      ["缩小", -1],
    ] as const) {
      const btn = doc.createElement("button");
      btn.type = "button";
      btn.textContent = step > 0 ? "+" : "−";
      btn.setAttribute("aria-label", label);
      Object.assign(btn.style, {
        width: "32px",
        height: "32px",
        border: "none",
        background: "#fff",
        fontSize: "18px",
        color: "#333",
      } satisfies Partial<CSSStyleDeclaration>);
      btn.addEventListener("click", () => zoomBy(step));
      box.append(btn);
    }
    return box;
  }

  function zoomBy(step: number): void {
    const next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom + step));
    if (next === zoom) return;
    const factor = 2 ** (next - zoom);
    centre = { x: centre.x * factor, y: centre.y * factor };
    zoom = next;
    draw();
  }

  function draw(): void {
    const width = root.clientWidth || container.clientWidth;
    const height = root.clientHeight || container.clientHeight;
    const world = TILE_PX * 2 ** zoom;
    const toScreen = (p: LatLng) => {
      const { x, y } = project(p, zoom);
      return { x: nearestDx(x - centre.x, world) + width / 2, y: y - centre.y + height / 2 };
    };
    const lines: string[] = [];
    for (let lon = -180; lon < 180; lon += GRID_DEGREES) {
      const { x } = toScreen({ latitude: 0, longitude: lon });
      if (x >= 0 && x <= width) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`);
    }
    for (let lat = -80; lat <= 80; lat += GRID_DEGREES) {
      const { y } = toScreen({ latitude: lat, longitude: 0 });
      if (y >= 0 && y <= height) lines.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`);
    }
    grid.innerHTML = `<g stroke="#D3DCE3" stroke-width="1">${lines.join("")}</g>`;
    layer.replaceChildren(
      ...markers.map((m) => {
        const { x, y } = toScreen(m.position);
        const anchor = MARKER_ANCHOR[m.kind];
        const el = doc.createElement("div");
        el.setAttribute("role", "img");
        el.setAttribute("aria-label", m.title);
        el.dataset.kind = m.kind;
        el.dataset.latitude = String(m.position.latitude);
        el.dataset.longitude = String(m.position.longitude);
        Object.assign(el.style, {
          position: "absolute",
          left: `${x - anchor.x}px`,
          top: `${y - anchor.y}px`,
          lineHeight: "0",
          zIndex: m.kind === "vehicle" ? "2" : "1",
        } satisfies Partial<CSSStyleDeclaration>);
        el.innerHTML = MARKER_ART[m.kind];
        return el;
      }),
    );
  }

  let drag: { id: number; x: number; y: number } | null = null;
  root.addEventListener("pointerdown", (e) => {
    if ((e.target as HTMLElement).closest("button")) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    root.setPointerCapture?.(e.pointerId);
  });
  root.addEventListener("pointermove", (e) => {
    if (!drag || drag.id !== e.pointerId) return;
    const world = TILE_PX * 2 ** zoom;
    centre = {
      x: (((centre.x - (e.clientX - drag.x)) % world) + world) % world,
      y: Math.max(0, Math.min(world, centre.y - (e.clientY - drag.y))),
    };
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    draw();
  });
  const endDrag = () => {
    drag = null;
  };
  root.addEventListener("pointerup", endDrag);
  root.addEventListener("pointercancel", endDrag);

  const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => draw());
  observer?.observe(root);
  draw();

  return {
    setMarkers(next) {
      markers = next;
      draw();
    },
    destroy() {
      observer?.disconnect();
      root.remove();
    },
  };
}

/** Places a map in the container: AMap on a device, the offline view in a browser. */
export function mountMap(container: HTMLElement, options: MapOptions): MapView {
  return Runtime.isNative ? nativeMap(container, options) : webMap(container, options);
}

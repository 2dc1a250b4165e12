/*
 * Mounts one map into a div and keeps its handle in a ref, so new markers reach the same map
 * without a remount.
 */
import { useEffect, useRef } from "react";
import { INITIAL_CAMERA } from "@/pages/shipper/order/transport/transportModel";
import { type MapMarker, type MapView, mountMap } from "@/platform/map";

/** The map with the three markers; made once per page, its markers replaced on every new answer. */
export function TransportMap({ markers }: { markers: readonly MapMarker[] }) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const latest = useRef(markers);
  // Refreshed on every render, so the mount effect, which runs with an empty dependency list,
  // still reads the current markers.
  latest.current = markers;

  useEffect(() => {
    if (!container.current) return;
    const map = mountMap(container.current, {
      mapType: "normal",
      camera: INITIAL_CAMERA,
      markers: latest.current,
    });
    view.current = map;
    // Clearing the ref after destroy keeps the marker effect off a dead map.
    return () => {
      map.destroy();
      view.current = null;
    };
  }, []);

  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  return <div ref={container} style={{ flex: 1, minHeight: 0, position: "relative" }} />;
}

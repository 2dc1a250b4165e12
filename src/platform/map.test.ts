/*
 * Tests the projection on its own and the browser map through the DOM it builds.
 */
import { describe, expect, it } from "vitest";
import { mountMap, project, toLatLng } from "./map";

function mapWith(longitude: number) {
  const el = document.createElement("div");
  document.body.append(el);
  const view = mountMap(el, {
    mapType: "normal",
    camera: { target: toLatLng(30, 120), zoom: 5, tilt: 0, bearing: 0 },
    markers: [{ id: "car", kind: "vehicle", title: "车辆位置", position: toLatLng(30, longitude) }],
  });
  return { el, view };
}

describe("the browser map", () => {
  it("projects with Web Mercator: the origin in the middle of the world", () => {
    // At zoom 0 the world is 256 pixels wide, so its middle is 128.
    expect(project(toLatLng(0, 0), 0)).toEqual({ x: 128, y: 128 });
    // Latitude 90 is first held to about 85.05, which lands on the top edge; the pole itself has
    // no finite place.
    expect(project(toLatLng(90, -180), 0).y).toBeCloseTo(0, 6);
  });

  it("draws each marker with its held position, and removes itself when destroyed", () => {
    const { el, view } = mapWith(190);
    const marker = el.querySelector<HTMLElement>("[role=img]");
    expect(marker?.getAttribute("aria-label")).toBe("车辆位置");
    // toLatLng wrapped 190: (190 + 180) mod 360 is 10, and 10 less 180 gives -170.
    expect(marker?.dataset.longitude).toBe("-170");
    view.setMarkers([]);
    expect(el.querySelectorAll("[role=img]")).toHaveLength(0);
    view.destroy();
    expect(el.childElementCount).toBe(0);
  });
});

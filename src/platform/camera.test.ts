/*
 * Checks the pure size calculation behind picture scaling, without a camera or canvas.
 */
import { describe, expect, it } from "vitest";
import { fitWithin } from "./camera";

describe("fitting a picture inside the limits", () => {
  // The tighter limit sets the scale: 4000 by 3000 within 300 by 170 uses 170 / 3000, so the width
  // is 226.7, rounded to 227. A zero side yields 0 by 0.
  it.each([
    [
      [3000, 1700],
      [300, 170],
      [300, 170],
    ],
    [
      [4000, 3000],
      [300, 170],
      [227, 170],
    ],
    [
      [1000, 4000],
      [348, 246],
      [62, 246],
    ],
    [
      [4032, 3024],
      [1600, 1600],
      [1600, 1200],
    ], // a phone photo, landscape: long side 1600
    [
      [3024, 4032],
      [1600, 1600],
      [1200, 1600],
    ], // and portrait
    [
      [200, 100],
      [300, 170],
      [200, 100],
    ], // never enlarged
    [
      [0, 100],
      [300, 170],
      [0, 0],
    ],
  ])("%j within %j → %j", ([w, h], [mw, mh], [ew, eh]) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

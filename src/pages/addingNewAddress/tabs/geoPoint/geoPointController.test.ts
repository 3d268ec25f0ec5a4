// @vitest-environment node
import { describe, expect, it } from "vitest";

import { CustomString } from "@/models/custom/customString";
import type { LatLng } from "@/models/v2/map/latLng";

import { GeoPointController } from "./geoPointController";

function setUp() {
  const texts = {
    latitude: new CustomString("55.7"),
    longitude: new CustomString("37.6"),
  };
  texts.latitude.listen();
  texts.longitude.listen();
  const moves: Array<{ point: LatLng; zoom: number }> = [];
  const controller = new GeoPointController(texts, {
    cameraToCoordinates: (point, zoom) => moves.push({ point, zoom }),
  });
  controller.bind();
  // A function, not a value, so each call reads the inputs as they are after the edit under test.
  const shown = () => [
    texts.latitude.controller.text,
    texts.longitude.controller.text,
  ];
  const held = () => [texts.latitude.text, texts.longitude.text];
  return { texts, moves, controller, shown, held };
}

describe("GeoPointController", () => {
  it("a pair typed into the longitude sets both and moves the camera to zoom 17", () => {
    const { texts, moves, shown, held } = setUp();
    texts.longitude.controller.text = "55.751244, 37.618423";
    expect(held()).toEqual(["55.751244", "37.618423"]);
    expect(shown()).toEqual(["55.751244", "37.618423"]);
    // Exactly one move also shows that writing the two halves back does not run the edit handling
    // again; a second pass over "55.751244" alone would record another move.
    expect(moves).toHaveLength(1);
    expect(moves[0]?.point).toMatchObject({
      latitude: 55.751244,
      longitude: 37.618423,
    });
    expect(moves[0]?.zoom).toBe(17);
  });

  it("a letter puts both inputs back and the camera there", () => {
    const { texts, moves, shown, held } = setUp();
    // "55.7x" has no comma and does not parse, so the outcome is the held pair 55.7 and 37.6.
    // Writing it back is what removes the "x" from the input.
    texts.latitude.controller.text = "55.7x";
    expect(shown()).toEqual(["55.7", "37.6"]);
    expect(held()).toEqual(["55.7", "37.6"]);
    expect(moves.map((m) => m.point.latitude)).toEqual([55.7]);
  });

  it.each([
    ["an emptied input", ""],
    ["three numbers", "1, 2, 3"],
  ])(
    "%s leaves the record and the camera while the input keeps its text",
    (_, typed) => {
      // Both texts give a null outcome, and the controller returns before it writes or moves
      // anything.
      const { texts, moves, shown, held } = setUp();
      texts.latitude.controller.text = typed;
      expect(held()).toEqual(["55.7", "37.6"]);
      expect(shown()).toEqual([typed, "37.6"]);
      expect(moves).toEqual([]);
    },
  );

  it("a pasted text is handled before the input changes", () => {
    const { controller, moves, shown } = setUp();
    controller.pasted("latitude", "10.5, 20.25");
    expect(shown()).toEqual(["10.5", "20.25"]);
    expect(moves).toHaveLength(1);
  });

  it("a camera that stops writes six decimals into both without moving the camera", () => {
    const { controller, moves, shown, held } = setUp();
    // Rounding goes through toFixed(6): 55.1 is padded to "55.100000" and 37.123456789 rounds up
    // to "37.123457".
    controller.cameraIdle({ latitude: 55.1, longitude: 37.123456789 });
    expect(held()).toEqual(["55.100000", "37.123457"]);
    expect(shown()).toEqual(["55.100000", "37.123457"]);
    expect(moves).toEqual([]);
  });

  it("after unbind the record follows its inputs again", () => {
    const { texts, controller, moves, held } = setUp();
    controller.unbind();
    // While bound, "abc" would be put back to "55.7"; with both handlers set to null it reaches
    // the record unchecked.
    texts.latitude.controller.text = "abc";
    expect(held()).toEqual(["abc", "37.6"]);
    expect(moves).toEqual([]);
  });
});

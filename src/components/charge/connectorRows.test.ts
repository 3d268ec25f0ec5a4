/*
 * Pins down how a station's connectors become sections and what one row shows. The small factories
 * turn JSON overrides into models through `fromJson`, so a field a test leaves out takes the
 * fixture's default, and several expected texts come from those defaults. The section tests cover
 * the limit, the choice of key and the matching of marks; the rest feed single connectors to the
 * look, border, tariff and badge functions, with a catalogue where one is needed.
 */
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { StationConnector, STConnector } from "@/models/stationConnectors";
import {
  groupJson,
  markJson,
  priceJson,
  stConnectorJson,
  titlesJson,
} from "@/models/testing/recordJson";

import {
  cableTypeBadge,
  connectorColor,
  connectorSections,
  connectorStatusLook,
  specificationChip,
  tariffTitles,
} from "./connectorRows";

type Json = Record<string, unknown>;

const connector = (over: Json = {}) =>
  STConnector.fromJson(stConnectorJson(over));
const group = (id: number, connectors: Json[]) =>
  StationConnector.fromJson(
    groupJson({ id, connectors: connectors.map((c) => stConnectorJson(c)) }),
  );

describe("connectorSections", () => {
  it("stops the walk at the limit: 3 of the first group and 2 of the second", () => {
    const groups = [1, 2, 3].map((g) =>
      group(
        g,
        [1, 2, 3].map((c) => ({
          id: `${g}-${c}`,
          ocpi_physical_reference: "A",
        })),
      ),
    );
    // All nine connectors share the reference "A" and so fall into one section, which keeps the
    // walk order. The limit counts connectors, not sections: after 3 and 2 the labelled break
    // leaves both loops, and the third group is not visited.
    const { sections } = connectorSections(groups, [], [], 5);
    expect(
      sections.flatMap((s) => s.rows.map((row) => row.connector.id)),
    ).toEqual(["1-1", "1-2", "1-3", "2-1", "2-2"]);
  });

  it("keys by physical reference while every connector has one, else by equipment", () => {
    const referenced = connectorSections(
      [
        group(1, [
          { id: "a", ocpi_physical_reference: "A1" },
          { id: "b", ocpi_physical_reference: "A2" },
        ]),
      ],
      [],
      [],
      null,
    );
    expect(referenced.sections.map((s) => s.key)).toEqual(["A1", "A2"]);
    expect(referenced.allReferenced).toBe(true);
    const oneWithout = connectorSections(
      [
        group(1, [
          { id: "a", ocpi_physical_reference: "A1" },
          {
            id: "b",
            ocpi_physical_reference: null,
            manufacturer_real_id: "eq-1",
          },
          { id: "c", ocpi_physical_reference: null },
        ]),
      ],
      [],
      [],
      null,
    );
    // The fallback is made per connector: "a" keeps its reference although the others have none,
    // "b" takes its equipment id, and "c", with neither, lands under the null key. A single
    // missing reference is enough to turn `allReferenced` off.
    expect(oneWithout.sections.map((s) => s.key)).toEqual(["A1", "eq-1", null]);
    expect(oneWithout.allReferenced).toBe(false);
  });

  it("hands each row the marks on its physical connector", () => {
    // The index serves as the mark's id, so marks 0 and 2 sit on connector "a" and mark 1 on "b".
    // The reference "A2" puts "b" in a section of its own.
    const marks = ["a", "b", "a"].map((stId, id) =>
      AddressMark.fromJson(markJson({ id, st_id: stId })),
    );
    const { sections } = connectorSections(
      [group(1, [{ id: "a" }, { id: "b", ocpi_physical_reference: "A2" }])],
      [],
      marks,
      null,
    );
    expect(
      sections.map((s) => s.rows[0]?.marks.map((mark) => mark.id)),
    ).toEqual([[0, 2], [1]]);
  });
});

describe("the row's status and border", () => {
  // A non-zero `available_id` outranks the connector's own AVAILABLE status, as the first two
  // cases show. "Свободен" is the fixture's default text. The dot and the border use different
  // reds, so both colours are listed.
  it.each([
    [{ status: "AVAILABLE" }, 1, "#e53935", "Отключен", false, "#e57373"],
    [{ status: "AVAILABLE" }, 0, "#128042", "Свободен", true, "#128042"],
    [
      { status: "CHARGING", status_for_humans: "Занят" },
      0,
      "#ffa726",
      "Занят",
      false,
      "#ffa726",
    ],
    [
      { status: "OUTOFORDER", status_for_humans: "Не работает" },
      0,
      "#e53935",
      "Не работает",
      false,
      "#e57373",
    ],
  ])(
    "%j at available_id %i",
    (over, availableId, color, text, pulsing, border) => {
      const c = connector(over);
      expect(connectorStatusLook(c, availableId, false)).toMatchObject({
        color,
        text,
        pulsing,
      });
      expect(connectorColor(c, availableId, false)).toBe(border);
    },
  );

  it("shimmers a charging connector's text, out of service or not", () => {
    const c = connector({ status: "CHARGING" });
    expect(connectorStatusLook(c, 0, true).shimmer).toBe(true);
    // The shimmer is decided before the station check, so it survives the switch to "Отключен".
    expect(connectorStatusLook(c, 2, true)).toMatchObject({
      text: "Отключен",
      shimmer: true,
    });
    expect(connectorStatusLook(connector(), 0, true).color).toBe("#5bde8e");
  });
});

describe("tariffs, specification and the cable badge", () => {
  it("takes the first three tariffs' titles, each once", () => {
    const prices = ["Зарядка", "Простой", "Зарядка", "Ночью"].map((title) =>
      priceJson({ titles: titlesJson({ title }) }),
    );
    // The cut to three comes before duplicates are dropped, so "Ночью", the fourth, does not move
    // up although only two titles remain.
    expect(tariffTitles(connector({ prices }))).toEqual(["Зарядка", "Простой"]);
    expect(tariffTitles(connector({ prices: [] }))).toEqual([]);
  });

  it("reads the car model and the cable type from the catalogue", () => {
    const catalogue = new Filters({
      connectors: [
        new BaseFilter(3, "CCS2", null, { socket_type: "DC" }),
        new BaseFilter(4, "Розетка", null, { socket_type: "LV" }),
      ],
    });
    expect(specificationChip(connector(), catalogue)).toBe(
      "до 60 кВт · 125A · DC",
    );
    // Each part drops out for its own reason: 0 kW is not above zero, the amperage is null, and
    // the socket type "LV" is left out on purpose.
    expect(
      specificationChip(
        connector({ connector_id: 4, kilowatts: 0, amperage: null }),
        catalogue,
      ),
    ).toBe("");
    // The name is compared with the catalogue's own. Type 1 must be known there, or the badge
    // would give the fallback text against undefined.
    expect(cableTypeBadge(connector({ connector_type: 1 }), catalogue)).toBe(
      catalogue.connectorTypeById(1)?.name,
    );
    expect(cableTypeBadge(connector({ connector_type: 99 }), catalogue)).toBe(
      "Неизвестный тип",
    );
    // Zero means no badge and is answered before the catalogue is asked, unlike 99, which is
    // looked up and not found.
    expect(
      cableTypeBadge(connector({ connector_type: 0 }), catalogue),
    ).toBeNull();
  });
});

/*
 * Checks the request bodies built by OccupyStationDto and ReplyDto, and what the station payload
 * looks up for display. The body tests set fields or read a mark and compare the result of toJson.
 * The look-up tests first bind a small catalogue or car source with bindModelContext, which is
 * reset after each of them. Reactions are recorded by an autorun that pushes what it sees into an
 * array.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { markJson } from "@/models/testing/recordJson";

import { OccupyStationDto } from "./occupyStationDto";
import { ReplyDto } from "./replyDto";

describe("mark bodies", () => {
  it("a fresh payload sends the 13 keys with their defaults and never the mark id", () => {
    const dto = new OccupyStationDto();
    // Set so that the exact comparison below would fail if the id reached the body.
    dto.id = 901;
    expect(dto.toJson()).toEqual({
      status: 0,
      address_id: 0,
      connector_id: null,
      st_id: null,
      specification_id: null,
      duration_id: 60,
      kilowatt_id: null,
      message: null,
      change_auto_owner: false,
      amperage: 0,
      stars: null,
      review_option_ids: null,
      voltage: 0,
    });
  });

  it("the car and the duration are observed, the other fields are not", () => {
    const dto = new OccupyStationDto();
    const seen: unknown[] = [];
    // The autorun runs once at the start and again after a change to an observed field it read,
    // hence three entries for two assignments.
    const stop = autorun(() =>
      seen.push([dto.selectedSpecId, dto.selectedDurationId]),
    );
    dto.selectedDurationId = 90;
    dto.selectedSpecId = 1001;
    stop();
    expect(seen).toEqual([
      [null, 60],
      [null, 90],
      [1001, 90],
    ]);
  });

  it("a reply names the answered reply, or null for an answer to the mark, in the backend's order", () => {
    // Comparing entries makes the key order count, which toEqual on two objects would ignore.
    expect(Object.entries(new ReplyDto(901, 77, null, "Да").toJson())).toEqual([
      ["mark_id", 901],
      ["reply_to_user_id", 77],
      ["mark_reply_id", null],
      ["message", "Да"],
    ]);
  });
});

describe("a payload seeded from a mark", () => {
  const seeded = (over: Record<string, unknown>) =>
    OccupyStationDto.fromAddressMark(AddressMark.fromJson(markJson(over)));

  it("takes the mark's fields, with 60 minutes and an empty text for missing ones and no id key", () => {
    const body = seeded({
      id: 901,
      duration_id: null,
      message: null,
      stars: 3,
      status: 2,
    }).toJson();
    // Names 12 keys and leaves out specification_id, so the count of 13 below guards the full set.
    expect(body).toMatchObject({
      status: 2,
      address_id: 101,
      connector_id: 3,
      st_id: null,
      duration_id: 60,
      kilowatt_id: 60,
      message: "",
      change_auto_owner: false,
      amperage: 125,
      stars: 3,
      review_option_ids: [],
      voltage: 400,
    });
    expect(Object.keys(body)).toHaveLength(13);
    expect(body).not.toHaveProperty("id");
  });

  it("keeps the mark's id for the update's path", () => {
    expect(seeded({ id: 901 }).id).toBe(901);
  });
});

describe("the payload's look-ups", () => {
  afterEach(() => resetModelContextForTests());

  it("finds the connector by id, never for 0 or none", () => {
    // The entry with id 0 shows that null for connectorId 0 comes from the guard in
    // selectedConnector and not from a failed search.
    const filters = new Filters({
      connectors: [new BaseFilter(0, "Нулевой"), new BaseFilter(3, "CCS2")],
    });
    bindModelContext({ filters: () => filters });
    const dto = new OccupyStationDto();
    expect(dto.selectedConnector).toBeNull();
    dto.connectorId = 0;
    expect(dto.selectedConnector).toBeNull();
    dto.connectorId = 3;
    expect(dto.selectedConnector?.name).toBe("CCS2");
  });

  it("follows the car and the duration it observes", () => {
    // Holds just the two properties this test reads, hence the cast below.
    const spec = { id: 7, carWithGenerationName: "Tesla Model 3" };
    bindModelContext({
      carsApi: () => ({
        brands: [],
        carById: () => null,
        specificationById: (id: number) =>
          id === 7 ? (spec as unknown as Specification) : null,
      }),
    });
    const dto = new OccupyStationDto();
    const seen: unknown[] = [];
    const stop = autorun(() =>
      seen.push([dto.selectedSpecification?.id ?? null, dto.durationAsString]),
    );
    dto.selectedSpecId = 7;
    dto.selectedDurationId = 90;
    stop();
    // 60 minutes are passed on as 3600 seconds and give "1ч " with its trailing space; 90 minutes
    // are 5400 seconds and give "1ч 30мин".
    expect(seen).toEqual([
      [null, "1ч "],
      [7, "1ч "],
      [7, "1ч 30мин"],
    ]);
    expect(dto.toString()).toBe(
      "selectedSpecId: 7,\nselectedDurationId: 90,\ndurationAsString: 1ч 30мин,\nselectedSpecification: Tesla Model 3",
    );
  });
});

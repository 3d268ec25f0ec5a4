import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { OccupyStationDto } from "./occupyStationDto";
import { ReplyDto } from "./replyDto";

describe("mark bodies", () => {
  it("a fresh payload sends the 13 keys with their defaults and never the mark id", () => {
    const dto = new OccupyStationDto();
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
    expect(Object.entries(new ReplyDto(901, 77, null, "Да").toJson())).toEqual([
      ["mark_id", 901],
      ["reply_to_user_id", 77],
      ["mark_reply_id", null],
      ["message", "Да"],
    ]);
  });
});

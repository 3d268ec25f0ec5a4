/*
 * Reads one JSON record and checks its time as local text and as written back.
 */
import { expect, it } from "vitest";

import { EditedAddressHistoryDto } from "@/models/v2/editHistory/editedAddressHistoryDto";

import { editDateText } from "./editDate";

it("half past midnight in Moscow reads 00:30, and the record writes its time back", () => {
  const edit = EditedAddressHistoryDto.fromJson({
    id: 1,
    name: "Станция",
    address_id: 101,
    is_approved: true,
    is_moderated: true,
    created_at: "2024-05-06T21:30:00Z",
  });
  // 21:30 UTC plus three hours crosses midnight, so the day moves from 6 to 7. The expected text
  // needs the tests to run in Moscow's zone.
  expect(editDateText(edit.createdAt)).toBe("00:30 07.05.2024");
  expect(edit.toJson().created_at).toBe("2024-05-06 21:30:00.000Z");
});

/*
 * Checks three records attached to a station: its operator, its notices and the last charge on a
 * connector. They treat bad input differently, and most cases pin that down: the operator record
 * throws on a wrong kind, while notices and charges drop the bad entry and keep the rest. The
 * operator's display name also depends on the filter catalogue in the model context, which is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { companyJson } from "@/models/testing/recordJson";

import { AddressNotice, AddressNoticeStyle } from "./addressNotice";
import { ConnectorLastCharge } from "./connectorLastCharge";
import { ServingCompany } from "./servingCompany";

afterEach(resetModelContextForTests);

describe("ServingCompany", () => {
  // The catalogue bound below knows only company 5. Its name wins when the ids match; with a null
  // id or with 6 the operator's own name is shown.
  it.each([
    ["no catalogue company", null, "Заряд+"],
    ["a company the catalogue names", 5, "Заряд Плюс"],
    // The catalogue lacks company 6: the operator's own name stands in.
    ["a company the catalogue lacks", 6, "Заряд+"],
  ])("platformName with %s", (_, appCompanyId, expected) => {
    bindModelContext({
      filters: () =>
        new Filters({ companies: [new BaseFilter(5, "Заряд Плюс")] }),
    });
    const company = ServingCompany.fromJson(
      companyJson({ app_company_id: appCompanyId }),
    );
    expect(company.platformName).toBe(expected);
  });

  // The exact key list fixes the order as well, and shows that the other two flags are read but
  // not written.
  it("writes the messages flag as can_message_to_user and leaves the rest out", () => {
    const written = ServingCompany.fromJson(companyJson()).toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "name",
      "app_store_url",
      "google_play_url",
      "email",
      "image_url",
      "phone",
      "url",
      "user_id",
      "can_message_to_user",
    ]);
    expect(written["can_message_to_user"]).toBe(true);
  });

  // Nothing is converted here: "5" is not taken as 5, and 7.5 is not cut to 7 as the lenient
  // reader of the last charge would do.
  it.each([
    ["id as a text", { id: "5" }],
    ["name missing", { name: undefined }],
    ["a flag as a number", { is_integrated: 1 }],
    ["user_id as a fraction", { user_id: 7.5 }],
    ["a phone as a number", { phone: 88000000000 }],
  ])("refuses %s", (_, over) => {
    expect(() => ServingCompany.fromJson(companyJson(over))).toThrow(
      JsonReadError,
    );
  });

  // An id and a name are enough for a valid record.
  it("defaults the flags to false", () => {
    const company = ServingCompany.fromJson({ id: 1, name: "Ток24" });
    expect([
      company.isMessagesEnabled,
      company.isIntegrated,
      company.hasProvider,
    ]).toEqual([false, false, false]);
  });
});

describe("AddressNotice", () => {
  it("drops a blank title, keeps blanks out of subtitle and url, and keeps the list order", () => {
    // Of four entries two survive: the blank title and the bare text are dropped. The title is
    // trimmed but the icon keeps its leading space, and a missing style is written out as "info".
    const notices = AddressNotice.listFromJson([
      { title: "   " },
      { title: " Скидка ", subtitle: "  ", url: " ", icon: " gift" },
      "not a notice",
      { title: "Ремонт", style: "warning" },
    ]);
    expect(notices.map((n) => n.toJson())).toEqual([
      { title: "Скидка", style: "info", icon: " gift" },
      { title: "Ремонт", style: "warning" },
    ]);
  });

  // Style names match in exact case only, so "WARNING" falls back to info just as null does.
  it.each([
    ["warning", AddressNoticeStyle.warning],
    ["WARNING", AddressNoticeStyle.info],
    [null, AddressNoticeStyle.info],
    ["neutral", AddressNoticeStyle.neutral],
  ])("style %j reads as %s", (text, style) => {
    expect(AddressNoticeStyle.parse(text)).toBe(style);
    expect(String(style)).toMatch(/^AddressNoticeStyle\.\w+$/);
  });

  // A known icon name wins over the style; otherwise the style picks the icon, so "star" with
  // success shows the bolt. Names such as "constructor" exist on every plain object and must not
  // be found as icons by a lookup.
  it.each([
    ["gift", "warning", "card_giftcard"],
    ["parking", "success", "local_parking"],
    ["star", "success", "bolt"],
    [null, "warning", "warning_amber"],
    [null, "neutral", "info_outline"],
    ["constructor", "success", "bolt"],
    ["toString", "warning", "warning_amber"],
    ["__proto__", "info", "info_outline"],
  ])("icon %j with style %s shows %s", (icon, style, expected) => {
    expect(AddressNotice.fromJson({ title: "T", icon, style })?.iconData).toBe(
      expected,
    );
  });

  it("gives an empty list for anything but a list", () => {
    expect(AddressNotice.listFromJson({ title: "x" })).toEqual([]);
    expect(AddressNotice.listFromJson(null)).toEqual([]);
  });
});

describe("ConnectorLastCharge", () => {
  const entry = { connector_id: 3, charged_at: "2024-05-01T10:00:00Z" };

  // Without a readable time or connector number the entry is worth nothing, so the result is null
  // and no error is thrown.
  it.each([
    ["a time that is not one", { charged_at: "вчера" }],
    ["no time", { charged_at: null }],
    ["no connector", { connector_id: null }],
    ["a connector text that is no number", { connector_id: "CCS" }],
  ])("drops an entry with %s", (_, over) => {
    expect(ConnectorLastCharge.fromJson({ ...entry, ...over })).toBeNull();
  });

  // The text "12" is read as 12 and 7.9 is cut to 7, not rounded to 8. A blank car name counts as
  // none.
  it("reads whole numbers leniently and defaults the source", () => {
    const charge = ConnectorLastCharge.fromJson({
      ...entry,
      connector_id: "12",
      kilowatts: 7.9,
      car_name: "  ",
    })!;
    expect(charge.connectorId).toBe(12);
    expect(charge.kilowatts).toBe(7);
    expect(charge.source).toBe("user");
    expect(charge.carName).toBeNull();
  });

  // A time with a zone is written in UTC, so 13:00 at +03:00 becomes 10:00 with a Z. A time
  // without one keeps its clock reading and gets no Z, since adding it would move the moment.
  it.each([
    ["2024-05-01T10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T13:00:00+03:00", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T13:00:00", "2024-05-01T13:00:00.000"],
  ])("writes %s as %s, leaving absent members out", (chargedAt, written) => {
    const charge = ConnectorLastCharge.fromJson({
      ...entry,
      charged_at: chargedAt,
      car_id: 8,
    })!;
    expect(charge.toJson()).toEqual({
      connector_id: 3,
      charged_at: written,
      source: "user",
      car_id: 8,
    });
  });

  // The number 5 is no object and the third entry has no time, so both go. The repeated good entry
  // stays twice, as duplicates are not merged.
  it("keeps the good entries of a list with bad ones", () => {
    expect(
      ConnectorLastCharge.listFromJson([entry, 5, { connector_id: 1 }, entry]),
    ).toHaveLength(2);
  });
});

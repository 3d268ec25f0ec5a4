// @vitest-environment node
import { describe, expect, it } from "vitest";

import { ServingCompany } from "@/models/address/servingCompany";
import { BaseFilter } from "@/models/filters/baseFilter";
import type { FilterElement } from "@/models/filters/filterElement";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";

import { companyFixtures } from "../../../../../server/fixtures/companies";
import {
  companyItems,
  companyText,
  visibleStationTypes,
} from "./companyChoice";

const companies = companyFixtures.map((json) => ServingCompany.fromJson(json));
/**
 * An unknown id becomes null, the value `companyText` takes for a company that was not found.
 */
const byId = (id: number) => companies.find((c) => c.id === id) ?? null;

/** A tap of the sheet: the switch flips, then the item's own callback runs. */
function tap(items: readonly FilterElement[], label: string) {
  const item = items.find((i) => i.label === label)!;
  // The flip must come first: the callbacks read `isSelected` to tell a choice from a deselection.
  item.toggleSelect();
  item.onSelectCallback?.(item);
}

const selected = (items: readonly FilterElement[]) =>
  items.filter((i) => i.isSelected).map((i) => i.label);

describe("company text", () => {
  // A company's name wins over the home mark, so id 6 with accessibility 1 gives just the name. Id
  // 404 has no company to name, yet the record's company id is not null and accessibility 2 is not
  // home, so no part is added and the text is empty.
  it.each<[string, number | null, number, string]>([
    ["a new record", null, 0, "Без оператора"],
    ["a home location", null, 1, "Домашняя / Без оператора"],
    ["a known company", 6, 1, "Ток24"],
    ["a company the list does not know", 404, 2, ""],
  ])("%s", (_, companyId, accessibility, text) => {
    const record = new AddressEditDto();
    record.setCompanyId(companyId);
    record.setAccessiblityId(accessibility);
    expect(
      companyText(record, companyId === null ? null : byId(companyId)),
    ).toBe(text);
  });
});

describe("company chooser", () => {
  it("offers the two fixed rows and only companies without a provider feed", () => {
    const items = companyItems(new AddressEditDto(), companies);
    expect(items.map((i) => i.label)).toEqual([
      "Локация без оператора",
      "Домашняя локация",
      "Ток24",
      "Электросеть",
    ]);
    // The rows take their initial marks from the record: a company id of null marks the first one.
    expect(selected(items)).toEqual(["Локация без оператора"]);
  });

  it("a company is the only one chosen and keeps a chosen accessibility other than home", () => {
    const record = new AddressEditDto();
    // Choosing a company deselects the home row and runs its callback, which resets the
    // accessibility only when it is 1. The 3 therefore survives both taps.
    record.setAccessiblityId(3);
    const items = companyItems(record, companies);
    tap(items, "Ток24");
    tap(items, "Электросеть");
    expect(record.companyId).toBe(7);
    expect(record.accessiblityId).toBe(3);
    expect(selected(items)).toEqual(["Электросеть"]);
  });

  it("a company takes the home mark away", () => {
    const record = new AddressEditDto();
    record.setAccessiblityId(1);
    const items = companyItems(record, companies);
    // Clearing the fixed rows runs both their callbacks. The no-operator one returns early because
    // it is deselected, so the company id 6 just written stays; the home one finds accessibility 1
    // and writes 0.
    tap(items, "Ток24");
    expect([record.companyId, record.accessiblityId]).toEqual([6, 0]);
  });

  it("the home location clears the company; deselecting it clears the home mark", () => {
    const record = new AddressEditDto();
    record.setCompanyId(6);
    const items = companyItems(record, companies);
    // Selecting home never sets the company id itself. It deselects the company rows and runs
    // their callbacks, and each of those writes null.
    tap(items, "Домашняя локация");
    expect([record.companyId, record.accessiblityId]).toEqual([null, 1]);
    expect(selected(items)).toEqual(["Домашняя локация"]);
    tap(items, "Домашняя локация");
    expect(record.accessiblityId).toBe(0);
  });

  it("no operator clears the company, and deselecting the only company leaves none", () => {
    const record = new AddressEditDto();
    const items = companyItems(record, companies);
    tap(items, "Ток24");
    // The second tap flips the row off, so its callback writes null instead of the id.
    tap(items, "Ток24");
    expect(record.companyId).toBeNull();
    tap(items, "Электросеть");
    // The earlier company taps had cleared this row's initial mark, so this tap turns it on; a tap
    // that turned it off would return without clearing the company.
    tap(items, "Локация без оператора");
    expect(record.companyId).toBeNull();
    expect(selected(items)).toEqual(["Локация без оператора"]);
  });

  it("without a company list only the fixed rows are offered", () => {
    expect(companyItems(new AddressEditDto(), [])).toHaveLength(2);
  });
});

it("the accessibility chooser offers only the types marked visible", () => {
  const types = [
    new BaseFilter(2, "Для клиентов", null, { visible: true }),
    new BaseFilter(3, "Частная", null, { visible: false }),
    new BaseFilter(4, "Служебная"),
    new BaseFilter(5, "Открытая", null, { visible: "true" }),
  ];
  // Only the boolean true passes: the string "true" and a type built without extra data are both
  // left out.
  expect(visibleStationTypes(types).map((t) => t.id)).toEqual([2]);
});

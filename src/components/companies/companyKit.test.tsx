/*
 * Checks the operator entity, the shared text and colour helpers, and the small views built on
 * them. Entities are made from JSON records with lookups supplied by the test, so no running store
 * is needed. Expected hashes are computed a second way inside the test, while the views are
 * rendered and judged by their DOM. Both the rendered trees and the platform brightness are shared
 * between tests and reset after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { SearchPalette } from "@/components/search/searchPalette";
import { Address } from "@/models/address";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import { CompanyAggregate } from "@/models/companies/companyAggregate";
import {
  CompanyEntity,
  type CompanyLookups,
} from "@/models/companies/companyEntity";
import {
  addressJson,
  companyJson,
  userJson,
} from "@/models/testing/recordJson";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import {
  companyInk,
  companyTintIndex,
  formatRating,
  formatShortDate,
  formatUptime,
  latestCompanyAddress,
  pluralizeReviews,
  uptimeColor,
} from "./companyFormat";
import { CompanyButton, CompanyTile } from "./CompanyKit";
import { CompanySearchField } from "./CompanySearchField";

type Json = Record<string, unknown>;

// One test turns the platform dark; without the reset the tests after it would inherit that
// brightness.
afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

/**
 * Fields in `over` win over the defaults. The account id 503 matters to the messaging cases, which
 * compare it with the signed-in user.
 */
const companyUser = (over: Json = {}) =>
  AddressUser.fromJson(
    userJson({ id: 503, username: "zaryad", isCompanyUser: true, ...over }),
  );

/**
 * Builds an entity whose three lookups answer from the options, each null unless given. The
 * aggregate ignores the id it is asked for, so a null aggregate on the entity means that the
 * lookup wasn't used.
 */
function entity(
  over: Json,
  {
    operator = null,
    aggregate = null,
    signedIn = null,
  }: {
    operator?: Json | null;
    aggregate?: CompanyAggregate | null;
    signedIn?: number | null;
  } = {},
) {
  const lookups: CompanyLookups = {
    // The record takes the id it was asked by, so it matches the account's `company_id` whatever
    // the JSON held.
    operatorById: (id) =>
      operator === null ? null : ServingCompany.fromJson({ ...operator, id }),
    aggregate: () => aggregate,
    signedInUserId: () => signedIn,
  };
  return CompanyEntity.of(companyUser(over), lookups);
}

const FIVE_CITIES = ["Москва", "Казань", "Тверь", "Сочи", "Омск"];

// The stats line prefers the network: 12 stations in five cities name the first two and count the
// other 3, and the bio moves to the sub line. With no aggregate or zero stations the bio takes the
// stats line itself, so the sub line is null and the bio isn't shown twice. With neither, a fixed
// text stands there.
describe("an operator's entity", () => {
  it.each([
    ["no company id", {}, null, "Оператор сети", null],
    [
      "no company id, a bio",
      { bio: "Быстрые станции" },
      null,
      "Быстрые станции",
      null,
    ],
    [
      "no stations",
      { company_id: 5, bio: "Био" },
      new CompanyAggregate(0, FIVE_CITIES),
      "Био",
      null,
    ],
    [
      "three stations without cities",
      { company_id: 5 },
      new CompanyAggregate(3, []),
      "3 станции",
      null,
    ],
    [
      "twelve stations in five cities",
      { company_id: 5, bio: "Био" },
      new CompanyAggregate(12, FIVE_CITIES),
      "12 станций · Москва, Казань и ещё 3",
      "Био",
    ],
  ])("%s", (_what, over, aggregate, statsLine, subLine) => {
    const company = entity(over, { aggregate });
    expect(company.statsLine).toBe(statsLine);
    expect(company.subLine).toBe(subLine);
  });

  // Both lookups would answer here, so the nulls show that a missing company id stops them from
  // being consulted.
  it("has no operator record nor aggregate without a company id", () => {
    const company = entity(
      {},
      { operator: companyJson(), aggregate: new CompanyAggregate(3, []) },
    );
    expect(company.operator).toBeNull();
    expect(company.aggregate).toBeNull();
  });

  // Empty strings in the record count as absent, for the name and the image alike.
  it.each([
    [
      { name: "Заряд+", image_url: "https://img/logo.png" },
      "Заряд+",
      "https://img/logo.png",
    ],
    [{ name: "", image_url: "" }, "zaryad", "https://img/avatar.png"],
  ])(
    "takes name and logo from the record %j, else from the account",
    (record, name, logo) => {
      const company = entity(
        { company_id: 5, avatarUrl: "https://img/avatar.png" },
        { operator: companyJson(record) },
      );
      expect(company.name).toBe(name);
      expect(company.logoUrl).toBe(logo);
    },
  );

  // 503 is the company's own account, which can't message itself even when messages are allowed.
  // Being signed out (null) doesn't rule messaging out.
  it.each([
    [null, true, true],
    [503, true, false],
    [7, true, true],
    [7, false, false],
  ])(
    "signed in as %j, allowing messages %j: can message %j",
    (signedIn, allow, can) => {
      expect(entity({ allow_messages: allow }, { signedIn }).canMessage).toBe(
        can,
      );
    },
  );

  it("counts reviews as 0 when the record has none", () => {
    expect(entity({}).reviewsCount).toBe(0);
    expect(entity({ reviews_count: 312 }).reviewsCount).toBe(312);
  });
});

describe("the operator texts and colours", () => {
  // Pairs around both thresholds: 94.99 and 95 read the same "95,0%" yet differ in colour, as do
  // 97.99 and 98.
  it.each([
    [99.24, "99,2%", "accentInk"],
    [95, "95,0%", "warn"],
    [97.99, "98,0%", "warn"],
    [98, "98,0%", "accentInk"],
    [94.99, "95,0%", "danger"],
  ] as const)("uptime %d reads %s in %s", (value, text, role) => {
    const palette = SearchPalette.of();
    expect(formatUptime(value)).toBe(text);
    expect(uptimeColor(palette, value)).toBe(palette[role]);
  });

  it("writes ratings, review counts and short dates", () => {
    expect(formatRating(4.66)).toBe("4,7");
    expect([1, 3, 11, 21].map(pluralizeReviews)).toEqual([
      "1 отзыв",
      "3 отзыва",
      "11 отзывов",
      "21 отзыв",
    ]);
    // Months count from 0, so 11 is December and 2 is March. The dates are built from local parts,
    // and 23:30 would slip to another day in some time zones if the formatter read UTC.
    const now = new Date(2026, 11, 29);
    expect(formatShortDate(new Date(2026, 2, 5, 23, 30), now)).toBe("5 марта");
    expect(formatShortDate(new Date(2024, 2, 5), now)).toBe("5 марта 2024");
  });

  it("hashes names to tints stably, the empty name to the first", () => {
    // Repeats the hash with plain arithmetic. The remainder by 2 ** 31 equals the 31-bit mask for
    // non-negative numbers, and the product stays below 2 ** 36, exact in a double.
    let h = 0;
    for (const unit of "Заряд+") h = (h * 31 + unit.charCodeAt(0)) % 2 ** 31;
    expect(companyTintIndex("Заряд+")).toBe(h % 6);
    // A long name overflows 32 bits before the mask; the wrapped product keeps the same bits.
    const long = "Россети Электротранспорт";
    // BigInt products never wrap, so this gives the true low 31 bits to hold `Math.imul` against.
    let big = 0n;
    for (const unit of long)
      big = (big * 31n + BigInt(unit.charCodeAt(0))) & 0x7fffffffn;
    expect(companyTintIndex(long)).toBe(Number(big % 6n));
    // The loop never runs for an empty name, so the hash stays 0 and picks the first tint; the two
    // lines below pin its dark and light values.
    expect(companyTintIndex("")).toBe(0);
    expect(companyInk("", true).argb).toBe(0xff9bb0ff);
    expect(companyInk("", false).argb).toBe(0xff3b5bdb);
  });

  it("picks the latest station, the higher id on a tie, none of none", () => {
    const at = (id: number, created: string) =>
      Address.fromJson(addressJson({ id, created_at: created }));
    expect(latestCompanyAddress([])).toBeNull();
    const stations = [
      at(1, "2026-01-02T00:00:00Z"),
      at(3, "2026-01-05T00:00:00Z"),
      at(2, "2026-01-05T00:00:00Z"),
    ];
    // Ids 3 and 2 share the latest time. Here 3 is met first and must survive 2; in the reversed
    // pair below it is met second and must replace it, so the result doesn't depend on the order.
    expect(latestCompanyAddress(stations)?.id).toBe(3);
    expect(latestCompanyAddress([stations[2]!, stations[1]!])?.id).toBe(3);
  });
});

describe("the operator views", () => {
  it("draws the letter on its tint, the logo over it, the letter again when the logo fails", () => {
    // Set before the palette and the tile are made. `companyInk` falls back to the current
    // brightness as well, so the expected background is computed in the same mode as the rendered
    // one.
    platformBrightness().value = "dark";
    const palette = SearchPalette.of();
    const { container, rerender } = render(
      <CompanyTile
        palette={palette}
        name="  заряд+"
        logoUrl={null}
        size={50}
        radius={12}
      />,
    );
    const face = container.querySelector<HTMLElement>(".company-tile__face")!;
    // The letter comes from the trimmed name in upper case, while the tint is taken from the name
    // as given, spaces included.
    expect(face.textContent).toBe("З");
    expect(face.style.fontSize).toBe("17px");
    expect(face.style.background).toBe(
      companyInk("  заряд+").withOpacity(0.16).toCss(),
    );

    rerender(
      <CompanyTile
        palette={palette}
        name="   "
        logoUrl="https://img/logo.png"
        size={64}
        radius={12}
        badge
      />,
    );
    const img = container.querySelector("img")!;
    // The image asks for 192, three times the tile's 64.
    expect(img.getAttribute("width")).toBe("192");
    expect(screen.getByTestId("company-tile-badge").style.width).toBe("22px");
    // Firing the error by hand plays a logo that can't be loaded. The image must leave the tree
    // and the letter face show again, with "?" because the name holds only spaces.
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".company-tile__face")?.textContent).toBe(
      "?",
    );

    rerender(
      <CompanyTile
        palette={palette}
        name="X"
        logoUrl={null}
        size={63}
        radius={12}
        badge
      />,
    );
    // One pixel under 64 the badge drops from 22px to 18px, so the size step lies exactly at 64.
    expect(screen.getByTestId("company-tile-badge").style.width).toBe("18px");
  });

  // `active={false}` must not disable the button: the tap still reaches the caller, who decides
  // what an inactive press means.
  it("an inactive button still calls back; the search field's clear reports the empty text once", () => {
    const palette = SearchPalette.of();
    const onTap = vi.fn();
    render(
      <CompanyButton
        palette={palette}
        label="Ничего не выбрано"
        onTap={onTap}
        filled
        height={50}
        active={false}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Ничего не выбрано" }));
    expect(onTap).toHaveBeenCalledOnce();

    const onChange = vi.fn();
    // Rendered beside the button above, which is still mounted; the accessible names differ, so
    // the queries don't collide.
    render(
      <CompanySearchField
        palette={palette}
        value="заряд"
        hint="Название"
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Очистить" }));
    // Comparing the whole call list catches a second report as well as a wrong text.
    expect(onChange.mock.calls).toEqual([[""]]);
  });
});

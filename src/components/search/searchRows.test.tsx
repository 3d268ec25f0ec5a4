/*
 * Renders the search rows from JSON fixtures and checks their texts, colours and taps. The row
 * suites run once per palette, with the real style sheets in the document and the theme's class
 * switched to match, so a colour read from a rendered element can be compared with the palette's
 * own. Inline colours are compared through one helper and style sheet colours through another. The
 * shell, the header and the theme switch are tested once, outside the palette loop.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observer } from "mobx-react-lite";
import {
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  it,
  vi,
} from "vitest";

import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import { addressJson, userJson } from "@/models/testing/recordJson";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { SearchPalette } from "./searchPalette";
import { SearchPersonRow } from "./SearchPersonRow";
import { SearchPlaceRow } from "./SearchPlaceRow";
import { SearchRecentRow } from "./SearchRecentRow";
import { SearchSectionHeader } from "./searchRowParts";
import { SearchRowShell } from "./SearchRowShell";
import { SearchStationRow } from "./SearchStationRow";
import { SearchStationStatus } from "./searchStationStatus";

type Json = Record<string, unknown>;

// Unmounting comes first, so no mounted observer is left to react when the brightness is put back.
// Without the reset, the dark value set by the last test would leak into whatever runs next.
afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

/**
 * No photo by default, so the leading tile shows the status; a test that needs a picture passes
 * its own. The overrides are spread last and win over the defaults.
 */
const station = (over: Json = {}) =>
  Address.fromJson(addressJson({ preview_photo: null, ...over }));
const user = (over: Json = {}) => AddressUser.fromJson(userJson(over));
const PALETTES = [
  ["light", SearchPalette.light],
  ["dark", SearchPalette.dark],
] as const;
/**
 * Passes a colour through an inline style so that it comes back in the DOM's own notation, the
 * same form as the `style` properties it is compared with. A raw `toCss()` string might be spelled
 * differently.
 */
const css = (color: { toCss(): string }) => {
  const probe = document.createElement("span");
  probe.style.color = color.toCss();
  return probe.style.color;
};
/**
 * Asks for a button with a non-empty accessible name, and throws if there is none or more than
 * one.
 */
const row = () => screen.getByRole("button", { name: /./ });

/** The colour an element is drawn in, through the style sheets and the theme's variables. */
const computed = (color: { toCss(): string }) => {
  const probe = document.createElement("span");
  probe.style.color = color.toCss();
  // The probe has to be in the document for its computed style to be resolved like that of the
  // rendered rows.
  document.body.append(probe);
  // Read before the probe is removed: a computed style is live and does not keep its values once
  // the element is detached.
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
};
const drawn = (
  element: Element,
  property: "color" | "backgroundColor" | "borderTopColor",
) => getComputedStyle(element)[property];

// The rows' colours are the theme's variables read by their style sheet: both sheets are laid in
// the document, and the theme's class set as the application keeps it.
const SHEETS = ["../../theme/theme.css", "searchRows.css"];
/**
 * Kept so that the same elements can be taken out again after the last test.
 */
let sheets: HTMLStyleElement[] = [];
beforeAll(() => {
  sheets = SHEETS.map((file) => {
    const style = document.createElement("style");
    // Resolved against this test's own folder, so the working directory of the run does not
    // matter.
    style.textContent = readFileSync(join(import.meta.dirname, file), "utf8");
    document.head.append(style);
    return style;
  });
});
afterAll(() => {
  for (const style of sheets) style.remove();
  // The dark palette is the last in the list and leaves its class on the root element, so it is
  // taken off here.
  document.documentElement.classList.remove("ion-palette-dark");
});

describe.each(PALETTES)("in the %s palette", (name, palette) => {
  // The class picks the variables the style sheets read, while the palette passed as a prop
  // supplies the expected colours, so both must name the same theme. The second argument forces
  // the state: light removes the class, dark adds it.
  beforeAll(() => {
    document.documentElement.classList.toggle(
      "ion-palette-dark",
      name === "dark",
    );
  });
  describe("SearchStationStatus.of", () => {
    // The cases follow the order of the rules. The first also has a non-zero `available_id`, which
    // shows that deletion wins over it. With no connectors the record's own text is shown. For 4
    // connectors, 1 failed and 3 busy leave 4 - 1 - 3 = 0 free, so all count as taken; 1 failed
    // and 1 busy leave 2.
    it.each([
      [
        { deleted_at: "2024-01-01T00:00:00Z", available_id: 2 },
        "Удалена",
        "danger",
        "dangerSoft",
      ],
      [{ available_id: 3 }, "Не работает", "inkMuted", "surface2"],
      [
        { connector_stats: { all: 3, failed: 3, busy: 0 } },
        "Не работает",
        "inkMuted",
        "surface2",
      ],
      [
        {
          connector_stats: { all: 0, failed: 0, busy: 0 },
          available_for_humans: "Работает",
        },
        "Работает",
        "accentInk",
        "accentSoft",
      ],
      [
        { connector_stats: { all: 4, failed: 1, busy: 3 } },
        "Заняты все 4",
        "warn",
        "warnSoft",
      ],
      [
        { connector_stats: { all: 4, failed: 1, busy: 1 } },
        "Свободно 2 из 4",
        "accentInk",
        "accentSoft",
      ],
    ] as const)("%o → %s", (over, label, ink, tile) => {
      const status = SearchStationStatus.of(palette, station(over));
      expect(status.label).toBe(label);
      render(
        <SearchStationRow
          palette={palette}
          station={station(over)}
          onTap={() => undefined}
        />,
      );
      // The label's colour is checked on the rendered row because the status gives only a tone for
      // it, which the style sheet turns into a colour.
      expect(drawn(screen.getByText(label), "color")).toBe(
        computed(palette[ink]),
      );
      // Compared by identity: the status passes on the palette's own colour objects.
      expect(status.iconColor).toBe(palette[ink]);
      expect(status.tileColor).toBe(palette[tile]);
    });
  });

  describe("SearchStationRow", () => {
    it("shows the address as title and third line for a station without a name", () => {
      render(
        <SearchStationRow
          palette={palette}
          station={station({ name: "" })}
          onTap={() => undefined}
          trailingText="3 км"
        />,
      );
      // Once as the title, once as the address line.
      expect(screen.getAllByText("Москва, ул. Моховая, 1")).toHaveLength(2);
      expect(screen.getByText("3 км")).toBeTruthy();
      expect(drawn(screen.getByText("Свободно 2 из 4"), "color")).toBe(
        computed(palette.accentInk),
      );
      expect(screen.getByText("Заряд+")).toBeTruthy();
    });

    it("draws its frame and texts in the theme's colours from the style sheet, no inline style on them", () => {
      const { container } = render(
        <SearchStationRow
          palette={palette}
          station={station()}
          onTap={() => undefined}
          trailingText="3 км"
        />,
      );
      // The assertion only quiets the type checker; a selector that matches nothing still fails
      // the test, when its style is read.
      const at = (selector: string) => container.querySelector(selector)!;
      // Used in two ways below: followed by a space it finds the operator inside the status line,
      // and joined to the text class it finds the address, a single element with both classes.
      const line = ".search-row__line--small";
      const cases = [
        [".search-row", "backgroundColor", palette.surface],
        [".search-row", "borderTopColor", palette.line],
        [".search-row__title", "color", palette.ink],
        [".search-row__aside", "color", palette.ink2],
        [`${line} .search-row__text`, "color", palette.inkMuted],
        [
          `.search-row__body > ${line}.search-row__text`,
          "color",
          palette.inkMuted,
        ],
        [".search-dot", "backgroundColor", palette.line2],
        [".search-chip", "color", palette.ink2],
        [".search-chip", "backgroundColor", palette.surface2],
        [".search-chip", "borderTopColor", palette.line2],
      ] as const;
      // Compared as whole lists, so one failure shows every colour that differs and not just the
      // first.
      expect(
        cases.map(([selector, property]) => drawn(at(selector), property)),
      ).toEqual(cases.map(([, , color]) => computed(color)));
      expect(at(".search-row").hasAttribute("style")).toBe(false);
      // Limited to the body, because the leading tile does carry an inline background.
      expect(
        container.querySelectorAll(".search-row__body [style]"),
      ).toHaveLength(0);
    });

    it("says «Без названия» with neither name nor address, and no third line", () => {
      const { container } = render(
        <SearchStationRow
          palette={palette}
          station={station({ name: "", address: "", serving_company: null })}
          onTap={() => undefined}
        />,
      );
      expect(screen.getByText("Без названия")).toBeTruthy();
      // The three are the title line, the status line and the chips. The missing operator does not
      // change the count, as it would sit inside the status line.
      expect(container.querySelectorAll(".search-row__body > *")).toHaveLength(
        3,
      );
    });

    it("gives a station found in descriptions the document tile even with a photo", () => {
      const { container } = render(
        <SearchStationRow
          palette={palette}
          station={station({ preview_photo: "https://img.example/p.jpg" })}
          onTap={() => undefined}
          foundInDescription
        />,
      );
      // A match in descriptions is decided before the photo is looked at, so the picture must not
      // be drawn at all.
      expect(container.querySelector("img")).toBeNull();
      expect(
        container.querySelector<HTMLElement>(".search-tile")!.style.background,
      ).toBe(css(palette.surface2));
    });

    // The last column is a piece of the expected glyph's path, enough to tell the two icons apart
    // inside the mask image. All 4 connectors are busy, so the status colour is the warning one
    // and cannot be mistaken for the muted ink of the description tile.
    it.each([
      ["a station's status", false, "M194.82"],
      ["a match in descriptions", true, "M428 224"],
    ])(
      "draws the tile of %s as a tinted picture in its colour, no icon element",
      (_, foundInDescription, path) => {
        const { container } = render(
          <SearchStationRow
            palette={palette}
            station={station({
              connector_stats: { all: 4, failed: 0, busy: 4 },
            })}
            onTap={() => undefined}
            foundInDescription={foundInDescription}
          />,
        );
        expect(container.querySelector("ion-icon")).toBeNull();
        const icon = container.querySelector<HTMLElement>(
          ".search-tile .tinted-icon",
        )!;
        expect(icon.style.maskImage).toContain(path);
        expect(icon.style.width).toBe("19px");
        expect(icon.style.backgroundColor).toBe(
          css(foundInDescription ? palette.inkMuted : palette.warn),
        );
      },
    );

    it("turns a failed photo into the status tile", () => {
      const { container } = render(
        <SearchStationRow
          palette={palette}
          station={station({
            preview_photo: "https://img.example/p.jpg",
            connector_stats: { all: 4, failed: 1, busy: 3 },
          })}
          onTap={() => undefined}
        />,
      );
      const img = container.querySelector("img")!;
      expect(img.dataset["decodeWidth"]).toBe("132");
      // The failed load is simulated by firing the event. The counters leave 4 - 1 - 3 = 0 free,
      // so the tile that replaces the photo must have the soft warning fill.
      fireEvent.error(img);
      expect(container.querySelector("img")).toBeNull();
      expect(
        container.querySelector<HTMLElement>(".search-tile")!.style.background,
      ).toBe(css(palette.warnSoft));
    });
  });

  describe("SearchRecentRow", () => {
    // The expected line below drops the leading «Станция · » from `sub`, starts with a capital and
    // takes only the first of the two chips.
    const stationEntry = new SearchRecentEntry({
      type: "station",
      id: 42,
      name: "Заряд+ у Манежа",
      sub: "Станция · свободно 2 из 4",
      chips: ["CCS 150", "CCS2"],
      company: "Заряд+",
    });

    it("writes a station's line from its status, first chip and company", () => {
      render(
        <SearchRecentRow
          palette={palette}
          entry={stationEntry}
          onTap={() => undefined}
          moderator={false}
        />,
      );
      expect(
        screen.getByText("Свободно 2 из 4 · CCS 150 · Заряд+"),
      ).toBeTruthy();
      // The id is for moderators only, so it must be absent here although the entry has one.
      expect(screen.queryByText("#42")).toBeNull();
    });

    // Both entries have the id 42, so only their type can decide whether it is shown.
    it.each([
      ["a station", stationEntry, true],
      [
        "a place",
        new SearchRecentEntry({
          type: "geo",
          id: 42,
          name: "Москва",
          sub: "Россия",
        }),
        false,
      ],
    ])("shows a moderator the id of %s: %s", (_, entry, shown) => {
      render(
        <SearchRecentRow
          palette={palette}
          entry={entry}
          onTap={() => undefined}
          moderator
        />,
      );
      expect(screen.queryByText("#42") !== null).toBe(shown);
    });

    it("badges a company account", () => {
      render(
        <SearchRecentRow
          palette={palette}
          entry={SearchRecentEntry.fromUser(user({ isCompanyUser: true }))}
          onTap={() => undefined}
          moderator={false}
        />,
      );
      // Two elements hold exactly this word, so a single-match query would throw.
      expect(screen.getAllByText("Компания")).toHaveLength(2);
    });

    // Coordinates are written with five decimals, so 55.7558 and 37.6173 read «55.75580,
    // 37.61730». The name is passed with a space on each side, so the first case passes only if
    // the row trims it before comparing. The line is hidden when it would repeat a text already in
    // the row.
    it.each([
      ["its trimmed name", "55.75580, 37.61730", "Россия", false],
      ["its second line", "Точка", "55.75580, 37.61730", false],
      ["neither", "Москва", "Россия", true],
    ])(
      "a place whose coordinates equal %s: coordinate line %s",
      (_, name, sub, shown) => {
        render(
          <SearchRecentRow
            palette={palette}
            entry={
              new SearchRecentEntry({
                type: "geo",
                name: ` ${name} `,
                sub,
                lat: 55.7558,
                lng: 37.6173,
              })
            }
            onTap={() => undefined}
            moderator={false}
          />,
        );
        expect(document.querySelector(".search-recent__coords") !== null).toBe(
          shown,
        );
      },
    );

    it("removes without opening; without a remove action the whole row opens", () => {
      const onTap = vi.fn();
      const onRemove = vi.fn();
      const { rerender, container } = render(
        <SearchRecentRow
          palette={palette}
          entry={stationEntry}
          onTap={onTap}
          onRemove={onRemove}
          moderator={false}
        />,
      );
      fireEvent.click(
        screen.getByRole("button", { name: "Убрать из недавних" }),
      );
      expect(onRemove).toHaveBeenCalledOnce();
      // A tap on the remove button must not also count as a tap on the row.
      expect(onTap).not.toHaveBeenCalled();
      // The same mocks stay in use and `onTap` has not run yet, so the single call expected at the
      // end can only come from the click on the chevron.
      rerender(
        <SearchRecentRow
          palette={palette}
          entry={stationEntry}
          onTap={onTap}
          moderator={false}
        />,
      );
      expect(container.querySelector(".search-recent__chevron")).not.toBeNull();
      fireEvent.click(container.querySelector(".search-recent__chevron")!);
      expect(onTap).toHaveBeenCalledOnce();
    });
  });

  describe("SearchPersonRow", () => {
    it.each([
      [
        { bio: "Езжу на Leaf", average_rating: 4.5, is_moderator: true },
        "Езжу на Leaf",
        "4.5",
        true,
      ],
      [{ bio: "" }, "Пользователь", null, false],
    ])("a person %o", (over, bio, rating, moderator) => {
      const { container } = render(
        <SearchPersonRow
          palette={palette}
          user={user(over)}
          onTap={() => undefined}
        />,
      );
      expect(screen.getByText(bio)).toBeTruthy();
      // A missing rating element yields undefined, which is turned into null to match the table,
      // as `toBe` tells the two apart.
      expect(
        container.querySelector(".search-row__rating")?.textContent ?? null,
      ).toBe(rating);
      expect(screen.queryByLabelText("Модератор") !== null).toBe(moderator);
      const avatar = container.querySelector<HTMLElement>(".avatar-tile")!;
      expect(avatar.style).toMatchObject({
        width: "44px",
        borderRadius: "14px",
      });
      expect(avatar.dataset["hero"]).toBe("42_avatar");
    });
  });

  describe("SearchPlaceRow", () => {
    it.each([
      [true, "Моховая улица, 1", "trail"],
      [false, "  ", "business"],
    ])("street %s named %j", (isStreet, name) => {
      render(
        <SearchPlaceRow
          palette={palette}
          place={
            new GeoObject({
              name,
              latitude: 55.7558,
              longitude: 37.6173,
              isStreet,
            })
          }
          onTap={() => undefined}
        />,
      );
      expect(screen.getByText("На карте")).toBeTruthy();
      // A name of spaces trims to nothing, so the coordinates serve as the title and still appear
      // on their own line, two matches in all. A real name appears once.
      expect(
        screen.getAllByText(name.trim() || "55.75580, 37.61730"),
      ).toHaveLength(name.trim() === "" ? 2 : 1);
    });
  });
});

describe("SearchRowShell and the header", () => {
  it("gives the body the width without a trailing view and opens on a tap on a gap", () => {
    const onTap = vi.fn();
    const { container } = render(
      <SearchRowShell
        leading={<span>L</span>}
        body={<span>Body</span>}
        onTap={onTap}
      />,
    );
    expect(container.querySelector(".search-row__trailing")).toBeNull();
    // The click is fired on the card itself and not on its contents, as a tap on a gap between
    // them would be.
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("writes the title in upper case", () => {
    render(
      <SearchSectionHeader palette={SearchPalette.dark} title="Недавние" />,
    );
    // The query reads the DOM's text, so capitals made by the style sheet alone would not be
    // found.
    expect(screen.getByText("НЕДАВНИЕ")).toBeTruthy();
  });
});

describe("SearchPalette.of", () => {
  it("follows the theme at the next render", () => {
    // It has no props and no parent that renders it again, so the dark value can only arrive
    // through the observed read inside `SearchPalette.of`.
    const Probe = observer(function Probe() {
      return <span data-testid="probe">{SearchPalette.of().bg.toCss()}</span>;
    });
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("#f3f3f0");
    // Inside `act` the re-render caused by the change is flushed before the text is read again.
    act(() => {
      platformBrightness().value = "dark";
    });
    expect(screen.getByTestId("probe").textContent).toBe("#101216");
  });
});

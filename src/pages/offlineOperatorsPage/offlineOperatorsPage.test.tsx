/*
 * Tests the pure helpers of the offline operators page and then the page built on them. The table
 * tests feed the helpers literal values, while the page tests pass the stored operators in through
 * loadCompanies and click through the rendered cards. A tapped phone ends in the link opener,
 * which those tests replace with one that records URLs; it has to be set before the tap and is
 * reset after each test. BackPage is mocked as plain HTML, so going back is a click on an ordinary
 * button labelled «Назад».
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import {
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import { renderInApp } from "@/testing/renderInApp";

import {
  offlineOperators,
  operatorColor,
  operatorInitials,
  phoneLink,
  searchOfflineOperators,
} from "./offlineOperators";
import { OfflineOperatorsPage } from "./OfflineOperatorsPage";

// Ionic's toolbar buttons cannot style themselves under happy-dom; the page shape is plain here.
vi.mock("@/components/navigation/BackPage", () => ({
  BackPage: ({
    title,
    onBack,
    children,
  }: {
    readonly title: string;
    readonly onBack: () => void;
    readonly children?: ReactNode;
  }) => (
    <div>
      <button type="button" aria-label="Назад" onClick={onBack} />
      <h1>{title}</h1>
      {children}
    </div>
  ),
}));

// The opener is set outside the React tree, so unmounting alone would leave one test's recorder in
// place for the next.
afterEach(() => {
  cleanup();
  resetLinkOpenerForTests();
});

describe("offlineOperators", () => {
  // In the second case the ids run 6 to 9 and then 5, so sorting by id would show up as a changed
  // order. The phone 88005550505 given as a number fails the string check, just as the empty and
  // the absent phone do. The third list has one entry, so it passes the length check that yields
  // the defaults and then loses that entry.
  it.each([
    {
      name: "nothing stored gives the seven built-in operators",
      stored: [],
      names: [
        "Россети Электротранспорт",
        "Энергия Москвы",
        "Punkt E",
        "Itelma",
        "Sitronics",
        "Яндекс Заправки",
        "Green Drive",
      ],
    },
    {
      name: "stored operators keep their order, those without a text phone are left out",
      stored: [
        new BaseFilter(6, "Ток24", null, { phone: "+7 812 555-24-24" }),
        new BaseFilter(7, "Электросеть", null, { phone: "" }),
        new BaseFilter(8, "Без номера"),
        new BaseFilter(9, "Номер числом", null, { phone: 88005550505 }),
        new BaseFilter(5, "Заряд+", null, { phone: "88005550505" }),
      ],
      names: ["Ток24", "Заряд+"],
    },
    {
      name: "a stored list without any phone does not fall back to the defaults",
      stored: [new BaseFilter(8, "Без номера")],
      names: [],
    },
  ])("$name", ({ stored, names }) => {
    expect(offlineOperators(stored).map((o) => o.name)).toEqual(names);
  });

  // Dropping separators joins the digits around them: "8-800-100,,2;ext" becomes 88001002, with
  // the 2 after the pause attached to the number. Text without a digit gives null, not a bare
  // "tel:".
  it.each([
    ["88002200220", "tel:88002200220"],
    ["+7 (812) 555-24-24", "tel:+78125552424"],
    ["8 800 *100#", "tel:8800100"],
    ["8-800-100,,2;ext", "tel:88001002"],
    ["Звоните: 8 800 100", "tel:8800100"],
    ["нет", null],
  ])("dials %s through %s", (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

describe("OfflineOperatorsPage", () => {
  it("lists each operator with its phone as a link the dialler opens", async () => {
    const opened: string[] = [];
    // LinkOpener needs all four functions, but the test watches open alone. The void discards the
    // new length that push returns, so the promise resolves to undefined.
    const opener: LinkOpener = {
      open: async (url) => void opened.push(url.href),
      openTab: async () => undefined,
      closeInAppWebView: async () => undefined,
      closeTab: async () => undefined,
    };
    setLinkOpenerForTests(opener);
    const onBack = vi.fn();
    renderInApp(
      <OfflineOperatorsPage
        onBack={onBack}
        loadCompanies={() => [
          new BaseFilter(6, "Ток24", null, { phone: "+7 812 555-24-24" }),
        ]}
      />,
    );
    expect(screen.getByText("Интернет отсутствует")).toBeTruthy();
    const card = screen.getByTestId("offline-operator");
    // The head button unfolds the card; the phone is looked up after this click because a folded
    // card does not show its support number.
    fireEvent.click(within(card).getByRole("button", { name: /Ток24/ }));
    // The link is named by the phone as stored, spaces and dashes included, while its href carries
    // the stripped form.
    const phone = within(card).getByRole("link", { name: "+7 812 555-24-24" });
    expect(phone.getAttribute("href")).toBe("tel:+78125552424");
    fireEvent.click(phone);
    // The opener is reached asynchronously, so the recorded list may still be empty when the click
    // returns.
    await vi.waitFor(() => expect(opened).toEqual(["tel:+78125552424"]));
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // "по запросу" is a non-empty string, so offlineOperators keeps the operator, but phoneLink
  // finds no digit and returns null. The page then has to show the text with neither a link nor a
  // call button.
  it("shows a number without digits as text, not as a link", () => {
    renderInApp(
      <OfflineOperatorsPage
        onBack={() => undefined}
        loadCompanies={() => [
          new BaseFilter(9, "Ток24", null, { phone: "по запросу" }),
        ]}
      />,
    );
    const card = screen.getByTestId("offline-operator");
    fireEvent.click(within(card).getByRole("button", { name: /Ток24/ }));
    expect(within(card).getByText("по запросу")).toBeTruthy();
    expect(
      within(card).queryByRole("button", { name: "Позвонить" }),
    ).toBeNull();
    expect(within(card).queryByRole("link")).toBeNull();
  });

  // The single stored operator is filtered out, which leaves an empty list and not the built-in
  // seven, so the page has to explain itself.
  it("says so when no stored operator has a phone", () => {
    renderInApp(
      <OfflineOperatorsPage
        onBack={() => undefined}
        loadCompanies={() => [new BaseFilter(8, "Без номера")]}
      />,
    );
    expect(screen.getByText("Оператор не найден")).toBeTruthy();
  });

  // Two operators share the name "Заряд+" and differ in id, 5 and 15. Were the open card
  // remembered by name, one click would unfold both.
  it("unfolds one card at a time by id, folds it on typing, and calls from it", async () => {
    const opened: string[] = [];
    setLinkOpenerForTests({
      open: async (url) => void opened.push(url.href),
      openTab: async () => undefined,
      closeInAppWebView: async () => undefined,
      closeTab: async () => undefined,
    });
    renderInApp(
      <OfflineOperatorsPage
        onBack={() => undefined}
        loadCompanies={() => [
          new BaseFilter(5, "Заряд+", null, { phone: "8 800 555-05-05" }),
          new BaseFilter(15, "Заряд+", null, { phone: "8 800 555-15-15" }),
          new BaseFilter(6, "Ток24", null, { phone: "88125552424" }),
        ]}
      />,
    );
    // Cards come in stored order, so the first two are the namesakes; the third, "Ток24", is left
    // out of the destructuring.
    const [first, twin] = screen.getAllByTestId("offline-operator");
    const head = (card: HTMLElement) =>
      within(card).getByRole("button", { name: /Заряд\+/ });
    fireEvent.click(head(first!));
    expect(head(first!).getAttribute("aria-expanded")).toBe("true");
    expect(head(twin!).getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(head(twin!));
    expect(head(first!).getAttribute("aria-expanded")).toBe("false");
    // The twin's own number, ending in 15-15, must be dialled, which shows that the button belongs
    // to its card and not to the first one of that name.
    fireEvent.click(within(twin!).getByRole("button", { name: "Позвонить" }));
    await vi.waitFor(() => expect(opened).toEqual(["tel:88005551515"]));

    // "ЗАР" is lower-cased to "зар", which is found in both "заряд+" names and not in "ток24", so
    // two cards remain.
    fireEvent.change(
      screen.getByLabelText("Начните вводить название оператора"),
      {
        target: { value: "ЗАР" },
      },
    );
    expect(screen.getAllByTestId("offline-operator")).toHaveLength(2);
    // The twin was open and still matches the search, so a missing support label means that typing
    // itself folded it.
    expect(screen.queryByText("Номер поддержки:")).toBeNull();
  });
});

describe("the offline operators' search, initials and colours", () => {
  // Leading spaces and runs of spaces yield no empty words, a single letter is doubled, and a
  // blank name gives the same "??" as an empty one.
  it.each([
    ["Punkt E", "PE"],
    ["Itelma", "IT"],
    ["X", "XX"],
    ["  энергия   москвы ", "ЭМ"],
    ["", "??"],
    ["   ", "??"],
  ])("%j has the initials %s", (name, initials) => {
    expect(operatorInitials(name)).toBe(initials);
  });

  // The palette has twelve entries: 13 % 12 is 1, so ids 1 and 13 share an entry, while id 2 takes
  // the next. The dark alpha is 0.3 × 255 = 76.5, rounded to 77.
  it("colours ids twelve apart alike, at 30 % in the dark theme", () => {
    expect(operatorColor(1, false).argb).toBe(operatorColor(13, false).argb);
    expect(operatorColor(1, false).argb).toBe(0xffffebee);
    expect(operatorColor(2, false).argb).not.toBe(operatorColor(1, false).argb);
    expect(operatorColor(13, true).alpha).toBe(Math.round(0.3 * 255));
  });

  // The query " e" finds "Punkt E" through its inner space; trimmed to "e" it would also match
  // "Itelma" and "Green Drive". The empty text returns the list as given, here the seven defaults.
  it("searches lower-cased names without trimming the text", () => {
    const operators = offlineOperators([]);
    const names = (text: string) =>
      searchOfflineOperators(operators, text).map((o) => o.name);
    expect(names("ЭНЕРГ")).toEqual(["Энергия Москвы"]);
    expect(names(" e")).toEqual(["Punkt E"]);
    expect(names("")).toHaveLength(7);
  });
});

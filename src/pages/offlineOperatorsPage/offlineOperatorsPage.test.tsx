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

import { offlineOperators, phoneLink } from "./offlineOperators";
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

afterEach(() => {
  cleanup();
  resetLinkOpenerForTests();
});

describe("offlineOperators", () => {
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
    expect(within(card).getByText("Ток24")).toBeTruthy();
    const phone = within(card).getByRole("link", { name: "+7 812 555-24-24" });
    expect(phone.getAttribute("href")).toBe("tel:+78125552424");
    fireEvent.click(phone);
    await vi.waitFor(() => expect(opened).toEqual(["tel:+78125552424"]));
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(onBack).toHaveBeenCalledOnce();
  });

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
    expect(within(card).getByText("по запросу")).toBeTruthy();
    expect(within(card).queryByRole("link")).toBeNull();
  });

  it("says so when no stored operator has a phone", () => {
    renderInApp(
      <OfflineOperatorsPage
        onBack={() => undefined}
        loadCompanies={() => [new BaseFilter(8, "Без номера")]}
      />,
    );
    expect(screen.getByText("Оператор не найден")).toBeTruthy();
  });
});

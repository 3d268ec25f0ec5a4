/*
 * Mounts the row of action buttons over real station records and checks its labels, spinners and
 * callbacks. Each case first shapes a station's store through prepared, then row renders the
 * component with mock callbacks and returns the props, so a test can ask which callback a press
 * reached. Hubs come from hubGroups, which feeds ready records to the prefetch store. The cleanup
 * after each test matters because elements are looked up on the shared screen, where a leftover
 * row would match twice.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { marker, station } from "@/domains/stationCardV2/testing/cardRecords";
import type { Address } from "@/models/address";
import { companyJson } from "@/models/testing/recordJson";
import { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { renderInApp } from "@/testing/renderInApp";

import { V2CtaRow, type V2CtaRowProps } from "./V2CtaRow";

type Json = Record<string, unknown>;

afterEach(() => cleanup());

/**
 * The defaults include an account (user_id 77), which the operator link needs; a case removes it
 * by passing null.
 */
const company = (over: Json = {}) =>
  companyJson({ name: "Заряд+", app_company_id: null, user_id: 77, ...over });

type StoreState = {
  readonly runnable?: boolean;
  readonly loading?: boolean;
  readonly offline?: boolean;
};

/**
 * Flags left out count as false, so an empty state means online, idle and not runnable. The three
 * are set in one action, so an observer sees them change together.
 */
function prepared(
  over: Json,
  { runnable = false, loading = false, offline = false }: StoreState,
): Address {
  const address = station(over);
  runInAction(() => {
    address.store.setIsRunnable(runnable);
    address.store.setIsRunnableLoading(loading);
    address.store.isOfflineCard = offline;
  });
  return address;
}

/**
 * Overrides are spread last and can replace any default. Passing a new route service and a plain
 * trip object keeps the row off the application's own services.
 */
function row(address: Address, over: Partial<V2CtaRowProps> = {}) {
  const props: V2CtaRowProps = {
    address,
    onPrimary: vi.fn(),
    onRoute: vi.fn(),
    onOperatorApp: vi.fn(),
    preflightInProgress: false,
    operatorGroups: [],
    distance: () => "1,2 км",
    trip: { isEnabledAndExists: false },
    route: new DirectionsSearchService(),
    ...over,
  };
  renderInApp(<V2CtaRow {...props} />);
  return props;
}

/**
 * Builds one station per entry with ids from 300 upward and a marker of the same id. The markers
 * carry no company, so the operators come from the adopted records: [null, null] gives stations
 * 300 and 301 without one.
 */
function hubGroups(companies: readonly (Json | null)[]) {
  const prefetch = new HubPrefetchStore(() => {
    throw new Error("no request expected");
  });
  companies.forEach((serving, index) =>
    prefetch.adopt(station({ id: 300 + index, serving_company: serving })),
  );
  return buildHubOperatorGroups(
    prefetch,
    companies.map((_, index) =>
      marker(300 + index, [2, 0, 0], { company: null }),
    ),
  );
}

const main = () => screen.getByTestId("v2-cta-main");
const label = () => main().querySelector(".v2-cta__label")?.textContent;
const spinning = () => main().querySelector("ion-spinner") !== null;

describe("the main button's face", () => {
  // The columns are the case, record overrides, store flags, number of operator groups, expected
  // label and expected spinner. Precedence is tested by setting rival flags together: runnable
  // with offline must still read "Нет сети".
  it.each<[string, Json, StoreState, number, string, boolean]>([
    [
      "offline, though runnable",
      {},
      { runnable: true, offline: true },
      0,
      "Нет сети",
      false,
    ],
    ["runnable", {}, { runnable: true }, 0, "Зарядиться", false],
    [
      "checking with the record's hint",
      { is_runnable: true },
      { loading: true },
      0,
      "Зарядиться",
      true,
    ],
    [
      "checking without the hint",
      { is_runnable: false },
      { loading: true },
      0,
      "Ток24",
      true,
    ],
    [
      "an offline card never loads",
      { is_runnable: true },
      { loading: true, offline: true },
      0,
      "Нет сети",
      false,
    ],
    ["two groups with a company", {}, {}, 2, "Приложение оператора", false],
    ["one group", {}, {}, 1, "Ток24", false],
    ["no serving company", { serving_company: null }, {}, 0, "Отметка", false],
    [
      "a company without a name",
      { serving_company: company({ name: "" }) },
      {},
      0,
      "Оператор",
      false,
    ],
  ])("%s", (_case, over, state, groups, text, spinner) => {
    // The default company comes before the case's overrides, so a case that names serving_company,
    // even as null, replaces it.
    const address = prepared(
      { serving_company: company({ name: "Ток24" }), ...over },
      state,
    );
    // The slice yields 0, 1 or 2 groups. One group is below the threshold of two, so the button
    // falls back to the station's own company, "Ток24".
    const operatorGroups = hubGroups(
      [company({ name: "А" }), company({ name: "Б" })].slice(0, groups),
    );
    row(address, { operatorGroups });
    expect(label()).toBe(text);
    expect(spinning()).toBe(spinner);
  });

  // Two groups meet the count, but no point in them has a company, so the operatorApp face is
  // passed over and the station's own null company decides.
  it("a hub of two groups without any company, at a station without one, says Отметка", () => {
    const address = prepared({ serving_company: null }, {});
    row(address, { operatorGroups: hubGroups([null, null]) });
    expect(label()).toBe("Отметка");
  });

  it("answers a press in every face, also offline", () => {
    const props = row(prepared({}, { offline: true }));
    fireEvent.click(main());
    expect(props.onPrimary).toHaveBeenCalledTimes(1);
  });

  // The station is runnable, so the label would be "Зарядиться" without the running check.
  it("while checking says Проверяем… with a spinner and ignores presses", () => {
    const props = row(prepared({}, { runnable: true }), {
      preflightInProgress: true,
    });
    expect(label()).toBe("Проверяем…");
    expect(spinning()).toBe(true);
    fireEvent.click(main());
    expect(props.onPrimary).not.toHaveBeenCalled();
  });
});

describe("the route button", () => {
  // textContent joins the label and distance spans with no space between them, hence "Маршрут1,2
  // км".
  it("opens the route options while the route mode is not ready", () => {
    const props = row(prepared({}, {}));
    const button = screen.getByTestId("v2-cta-route");
    expect(button.textContent).toBe("Маршрут1,2 км");
    fireEvent.click(button);
    expect(props.onRoute).toHaveBeenCalledTimes(1);
  });

  // The button element is looked up once and read again after each press, which works because the
  // toggle repaints it in place.
  it("adds the station to the route and takes it out again", () => {
    const route = new DirectionsSearchService();
    const props = row(prepared({ id: 101 }, {}), {
      trip: { isEnabledAndExists: true },
      route,
    });
    const button = screen.getByTestId("v2-cta-route");
    expect(button.textContent).toBe("Добавить в маршрут");
    fireEvent.click(button);
    expect(route.isAddressAdded(101)).toBe(true);
    expect(button.textContent).toBe("Убрать");
    fireEvent.click(button);
    expect(route.isAddressAdded(101)).toBe(false);
    expect(props.onRoute).not.toHaveBeenCalled();
  });
});

describe("the operator link", () => {
  // The first row meets every condition for the link and each later row breaks one of them. A null
  // in the last column means that no link is drawn.
  it.each<[string, Json, StoreState, boolean, string | null]>([
    [
      "chargeable, online, offered, with an account",
      {},
      { runnable: true },
      true,
      "Или через оператора Заряд+",
    ],
    ["not runnable", {}, {}, true, null],
    ["offline", {}, { runnable: true, offline: true }, true, null],
    ["hidden by the setting", {}, { runnable: true }, false, null],
    [
      "a company without an account",
      { serving_company: company({ user_id: null }) },
      { runnable: true },
      true,
      null,
    ],
  ])("%s", (_case, over, state, offered, text) => {
    const onOperatorApp = offered ? vi.fn() : null;
    row(prepared({ serving_company: company(), ...over }, state), {
      onOperatorApp,
    });
    const link = screen.queryByTestId("v2-cta-operator");
    // The fallback turns the undefined of a missing link into null, so one comparison covers both
    // outcomes.
    expect(link?.textContent ?? null).toBe(text);
    if (link !== null) {
      fireEvent.click(link);
      expect(onOperatorApp).toHaveBeenCalledTimes(1);
    }
  });
});

/*
 * Renders the power statistics page through its screen object with a stubbed statistics request,
 * then reads the resulting DOM. The open helper builds the station, its session store and the page
 * arguments; each test picks what the request answers and may override station fields. The
 * request's promise settles after the first render, so a test sees the loading state first and
 * must flush before checking the loaded one. Spies and the global store are undone after each
 * test, and each page test disposes its own harness.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import {
  type AddressStatisticsDto,
  StatisticItem,
  StatisticValue,
} from "@/models/address/addressStatistics";
import { addressJson } from "@/models/testing/recordJson";
import { AddressApi } from "@/services/api/addressApi";
import { ChargeSessionHarness } from "@/store/chargeSession/testing/chargeSessionHarness";
import { resetGlobalStoreForTests } from "@/store/globalStore";
import { recordingContext } from "@/testing/recordingContext";
import { renderInApp } from "@/testing/renderInApp";

import { chargePowerStatsScreen, sectionTitle } from "./ChargePowerStatsPage";

// The power statistics page: what it asks of the backend, its empty card, the headers of the
// station's lists and the context card.

setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
  vi.restoreAllMocks();
});

function open(
  statistics: () => Promise<AddressStatisticsDto | null>,
  station: Record<string, unknown> = {},
  powerText: string | null = "7,4 кВт",
) {
  // The canvas context is replaced before rendering, so drawing code on the page gets a recording
  // object and does not depend on canvas support in the test DOM.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    recordingContext(),
  );
  const harness = new ChargeSessionHarness();
  const fetch = vi
    .spyOn(AddressApi.prototype, "getStatistics")
    .mockImplementation(statistics);
  // The overrides are spread last, so a test can turn can_show_statistics off while keeping id
  // 101, the id the request is expected to carry.
  const address = Address.fromJson(
    addressJson({ id: 101, can_show_statistics: true, ...station }),
  );
  const Page = chargePowerStatsScreen.component;
  renderInApp(
    <Page
      args={{
        address,
        connectorName: "CCS2",
        powerText,
        store: address.createSessionStore(),
        maxPowerKw: 150,
      }}
      close={() => undefined}
    />,
  );
  return { fetch, harness };
}

/**
 * An async act with an empty body lets settled promises run their callbacks and applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => undefined);

describe("the power statistics page", () => {
  it("asks nothing of a station that shows no statistics", async () => {
    const { fetch, harness } = open(() => Promise.resolve(null), {
      can_show_statistics: false,
    });
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId("power-stats-empty")).toBeNull();
    expect(screen.getByText("Мощность зарядки")).toBeTruthy();
    harness.dispose();
  });

  it("says so when the station's statistics do not come", async () => {
    const { fetch, harness } = open(() => Promise.resolve(null));
    // Checked before the flush: the request has been made but its callback has not run, so both
    // placeholders are still up.
    expect(screen.getAllByTestId("stats-list-shimmer")).toHaveLength(2);
    await flush();
    expect(fetch).toHaveBeenCalledWith(101);
    expect(screen.getByTestId("power-stats-empty").textContent).toBe(
      "По этой локации пока нет статистики мощности",
    );
    harness.dispose();
  });

  it("shows a list per item, under its header", async () => {
    const item = new StatisticItem("Авто на этой локации", [
      new StatisticValue("Model 3 • CCS2", "120 кВт", "35", null),
    ]);
    const { harness } = open(() =>
      Promise.resolve({ items: [item] } as unknown as AddressStatisticsDto),
    );
    await flush();
    expect(
      screen.getByText("Другие авто на этой зарядной локации:"),
    ).toBeTruthy();
    const row = screen.getByTestId("car-power-row");
    // The item's name is split at the bullet: "Model 3" becomes the title and "CCS2" joins the
    // time, while the leading 1 is the row's place in the list.
    expect(row.textContent).toBe("1Model 3CCS2 · ~35 мин120 кВт");
    // No car name is present, so the connector stands alone, and the power is the text passed in
    // because the session gives no positive live figure.
    expect(screen.getByTestId("power-stats-context").textContent).toBe(
      "СЕЙЧАС ЗАРЯЖАЕТЕCCS2МОЩНОСТЬ7,4 кВт",
    );
    harness.dispose();
  });

  // The match ignores case and surrounding spaces but needs the word at the start, so "Машины и
  // авто" keeps its own title.
  it.each([
    ["  Авто на станции", "Другие авто на этой зарядной локации:"],
    ["авто", "Другие авто на этой зарядной локации:"],
    ["Машины и авто", "Машины и авто"],
  ])("titles %j as %j", (title, header) => {
    expect(sectionTitle(title)).toBe(header);
  });
});

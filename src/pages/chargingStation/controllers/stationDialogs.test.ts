/*
 * Drives the station card's sheets and its statistics screen through a harness that records opened
 * sheets, notices, events and store loads. Sign-in sheets stay pending until the test resolves
 * them, and every test builds its own harness, so no record carries over.
 */
import { describe, expect, it } from "vitest";

import { StationConnector } from "@/models/stationConnectors";
import { groupJson } from "@/models/testing/recordJson";

import { cardHarness, connector, settle } from "./testing/cardHarness";

describe("the card's sheets", () => {
  it.each([
    [true, "demand"],
    [false, "viewers"],
  ])("demand_sheet_v2 %s opens the %s sheet", (v2, kind) => {
    const t = cardHarness();
    t.session.demandSheetV2 = v2;
    t.card.dialogs.showViewsBottomSheet();
    expect(t.kinds()).toEqual([kind]);
  });

  it("a favourite's sign-in tells of it and reloads the flag; a closed sheet does nothing", async () => {
    const t = cardHarness({ signedIn: false });
    const done = t.card.dialogs.showAuthModalForFavorite();
    expect(t.opened).toEqual([{ kind: "signIn", context: "favorites" }]);
    t.signIns[0]!.resolve(true);
    await done;
    // The favourite's reload is started without being awaited, so the promise above does not cover
    // it; settle lets it run before the loads are read.
    await settle();
    expect(t.notices).toEqual(["Успешная авторизация"]);
    expect(t.store.loads).toEqual(["favorite"]);

    const left = cardHarness({ signedIn: false });
    const closed = left.card.dialogs.showAuthModalForFavorite();
    left.signIns[0]!.resolve(false);
    await closed;
    expect(left.notices).toEqual([]);
    expect(left.store.loads).toEqual([]);
  });

  it("the tariff sheet's charge starts with the sheet's connector", async () => {
    const t = cardHarness();
    const conn = connector({ id: "101-1" });
    const group = StationConnector.fromJson(groupJson());
    t.card.dialogs.showPricesInfo(conn, group);
    const entry = t.opened[0];
    expect(entry?.kind).toBe("prices");
    // The expect above does not narrow the union type for TypeScript; this return does, which
    // makes `request` readable below.
    if (entry?.kind !== "prices") return;
    expect(entry.request.group).toBe(group);
    // No `onCharge` was passed, so this runs the default handler, which calls
    // tryStartChargingSession; a non-null connector is reported there before the gates, hence the
    // first event.
    entry.request.onCharge(conn);
    await settle();
    expect(t.events[0]).toMatchObject({
      name: "charge_cta_click",
      parameters: { via: "connector" },
    });
  });

  it("the route options take the station", () => {
    const t = cardHarness({ station: { id: 101 } });
    t.card.dialogs.showRouteOptions();
    expect(t.opened).toEqual([{ kind: "route", addressId: 101 }]);
  });

  it("the statistics screen opens with its event, and not offline", () => {
    const t = cardHarness({ station: { id: 101 } });
    t.card.dialogs.openStatistics("status_badge_click");
    expect(t.opened).toEqual([{ kind: "statistics", addressId: 101 }]);
    expect(t.events.map((event) => event.name)).toEqual(["status_badge_click"]);
    // The offline check comes before the report and the screen, so the list keeps just the entry
    // from the first call.
    t.store.isOfflineCard = true;
    t.card.dialogs.openStatistics("statistics_badge_click");
    expect(t.opened).toHaveLength(1);
    expect(t.notices).toEqual(["Нет сети — статистика недоступна"]);
  });
});

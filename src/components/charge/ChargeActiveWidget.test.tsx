/*
 * Renders the live charge screen over a ChargeSessionStore that the tests write to directly, then
 * checks what the page shows and which requests, links and callbacks result. show() builds the
 * station, the active session and the widget; change() then moves the store so that the observers
 * and React settle before the next assertion. Requests are answered and recorded by the harness,
 * exits from the screen land in mocks, and opened URLs gather in one array. beforeEach renews
 * these, and afterEach resets the module-wide state that would otherwise leak into the next test.
 * Tests that depend on delays switch to fake timers themselves and step them by hand.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { bindGarageScreens } from "@/components/garage/garageScreens";
import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark";
import { ChargeBanner } from "@/models/charge/chargeBanner";
import { ChargePaymentFailure } from "@/models/charge/chargePaymentFailure";
import { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import {
  addressJson,
  companyJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { StatCell } from "@/models/v2/payments/userSessionHistory";
import {
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import { ChargeBannerDismissMemo } from "@/store/chargeSession/chargeBannerDismissMemo";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import {
  ChargeSessionHarness,
  station101Groups,
  unreachable,
} from "@/store/chargeSession/testing/chargeSessionHarness";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { recordingContext } from "@/testing/recordingContext";
import { renderInApp } from "@/testing/renderInApp";

import { OverlayOutlet } from "../ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "../ui/overlays/overlayStack";
import { appSnackBars } from "../ui/snackBar";
import {
  bindLiveScreenLinks,
  type LiveScreenLinks,
} from "./active/liveScreenLinks";
import { ChargeActiveWidget } from "./ChargeActiveWidget";

// The live session screen over a real session store at station 101: its stopped state, the
// notices and their closing, the stop slider, the stop level's cancel, the power card's page
// and the operator.

setupIonicReact({ mode: "md" });

type Json = Record<string, unknown>;

let harness: ChargeSessionHarness;
/**
 * The mapped type keeps the link names in step with LiveScreenLinks while letting each one be
 * asserted as a mock.
 */
let links: { [K in keyof LiveScreenLinks]: ReturnType<typeof vi.fn> };
/**
 * One array serves the whole run: the opener below pushes into it, so beforeEach empties it in
 * place instead of replacing it.
 */
const opened: URL[] = [];

beforeEach(() => {
  harness = new ChargeSessionHarness();
  links = { powerStats: vi.fn(), chat: vi.fn(), userProfile: vi.fn() };
  bindLiveScreenLinks(links as unknown as LiveScreenLinks);
  opened.length = 0;
  // Only open() records its URL. The other three resolve without a trace, so a link that went
  // through openTab would leave the array empty.
  setLinkOpenerForTests({
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    openTab: () => Promise.resolve(),
    closeInAppWebView: () => Promise.resolve(),
    closeTab: () => Promise.resolve(),
  });
  // Whatever asks a canvas for its context gets a recording one, so the drawing code runs without
  // a real canvas behind it.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    recordingContext(),
  );
});

// cleanup comes first so that the widget's unmount effects, such as dropStopResend on the store,
// still run against a live harness and unreset singletons. Real timers are restored for the tests
// that replaced them.
afterEach(() => {
  cleanup();
  harness.dispose();
  resetLinkOpenerForTests();
  resetOverlaysForTests();
  resetPreferencesForTests();
  resetGlobalStoreForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds station 101 with a paid address and renders the widget over an active session. The
 * overrides are spread last, so a test may replace the defaults too. onStop defaults to a mock,
 * and it is returned so that the caller can count its calls.
 */
function show(
  session: Json = {},
  {
    address = {},
    onStop = vi.fn(),
  }: { address?: Json; onStop?: () => void } = {},
) {
  const station = Address.fromJson(
    addressJson({ id: 101, paid: true, ...address }),
  );
  station.store.setStationConnectors(station101Groups());
  const store = new ChargeSessionStore(station);
  // Session and status are set before the first render, because the widget draws its column only
  // when the store has a session.
  runInAction(() => {
    store.ocpiSession = OcpiSession.fromJson(ocpiSessionJson(session));
    store.status = "ACTIVE";
  });
  const widget = renderInApp(
    <ChargeActiveWidget store={store} address={station} onStop={onStop} />,
  );
  // Pop-ups live in the app's overlay stack, not inside the widget, so they need an outlet of
  // their own. It is a separate render: unmounting the returned view leaves the outlet in place.
  renderInApp(<OverlayOutlet stack={appOverlays()} />);
  return { store, onStop, view: widget };
}

/** Changes the store the way its channel does, and lets the screen follow. */
function change(run: () => unknown): void {
  // The action batches the writes, so observers react once at its end, and act flushes the React
  // updates that follow. The block body drops the value that an assignment returns.
  act(() => {
    runInAction(run);
  });
}

/**
 * By default a notice is a banner without a key that leaves the session running; a test names only
 * what differs.
 */
const notice = (
  title: string,
  over: {
    key?: string | null;
    display?: "banner" | "popup";
    stops?: boolean;
  } = {},
) =>
  new ChargeSessionNotice(
    title,
    "warning",
    "Подробности",
    over.key ?? null,
    over.display ?? "banner",
    over.stops ?? false,
  );

describe("the stopped state", () => {
  it.each([
    [
      "a stop on its way",
      (store: ChargeSessionStore) => (store.status = "PREPARING_STOP"),
    ],
    [
      "a notice that stops the session",
      (store: ChargeSessionStore) =>
        (store.sessionNotice = notice("Станция остановила зарядку", {
          stops: true,
        })),
    ],
  ])("%s stops the screen", (_, stop) => {
    // Zero energy brings up the waiting notice and a level of 80 the stop-at line. Both are seen
    // before the stop, so their absence afterwards is the stop's doing.
    const { store } = show({ kwh: 0 });
    change(() => (store.stopAtSoc = 80));
    expect(screen.getByText("Ждём данные от станции")).toBeTruthy();
    expect(screen.getByTestId("live-stop-at")).toBeTruthy();
    change(() => stop(store));
    expect(screen.getByText("Зарядка остановлена")).toBeTruthy();
    expect(screen.getByTestId("live-chip").textContent).toContain(
      "ОСТАНОВЛЕНО",
    );
    expect(screen.queryByText("Ждём данные от станции")).toBeNull();
    expect(screen.queryByTestId("live-stop-at")).toBeNull();
    // The slider stays.
    expect(screen.getByRole("slider")).toBeTruthy();
  });

  it("waits for data only without energy and power", () => {
    const { store } = show({ kwh: 0 });
    expect(screen.getByTestId("live-waiting")).toBeTruthy();
    // Energy is still 0 here: a known power alone is enough to end the waiting.
    change(() => (store.currentKwhImport = 7.4));
    expect(screen.queryByTestId("live-waiting")).toBeNull();
  });
});

describe("the session notices", () => {
  it("a keyed banner closes for the screen's life; an unkeyed one has no cross", () => {
    const { store } = show();
    change(() => (store.sessionNotice = notice("Медленно", { key: "slow" })));
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByTestId("live-notice")).toBeNull();
    // A new notice object with the same key stays hidden, because the column remembers closed keys
    // and not notice objects.
    change(() => (store.sessionNotice = notice("Медленно", { key: "slow" })));
    expect(screen.queryByTestId("live-notice")).toBeNull();
    // Without a key there is nothing to remember, so the banner shows in spite of the earlier
    // closing and offers no close button.
    change(() => (store.sessionNotice = notice("Без ключа")));
    expect(screen.getByTestId("live-notice").textContent).toContain(
      "Без ключа",
    );
    expect(screen.queryByRole("button", { name: "Закрыть" })).toBeNull();
  });

  it("opens a pop-up once per key, not during a payment failure, and closes it at the end", async () => {
    vi.useFakeTimers();
    const { store } = show();
    // Both fields change in one action, so no observer sees the pop-up notice without the payment
    // failure that holds it back.
    change(() => {
      store.paymentFailure = new ChargePaymentFailure("s-1", 300, 12.5);
      store.sessionNotice = notice("Проверьте кабель", { display: "popup" });
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId("live-notice-sheet")).toBeNull();
    // The same title opens now, which shows that the notice held back during the failure was not
    // counted as already shown.
    change(() => {
      store.paymentFailure = null;
      store.sessionNotice = notice("Проверьте кабель", { display: "popup" });
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getAllByTestId("live-notice-sheet")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Понятно" }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId("live-notice-sheet")).toBeNull();
    // The same title again: no second sheet.
    change(
      () =>
        (store.sessionNotice = notice("Проверьте кабель", {
          display: "popup",
        })),
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId("live-notice-sheet")).toBeNull();

    // A key not seen before opens a sheet again. This one is left open so that the end of the
    // session, and not a tap, has to close it.
    change(
      () =>
        (store.sessionNotice = notice("Другое", {
          key: "k2",
          display: "popup",
        })),
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId("live-notice-sheet")).toBeTruthy();
    change(() => (store.status = "COMPLETED"));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId("live-notice-sheet")).toBeNull();
  });

  it("closes its pop-up when the screen goes", async () => {
    vi.useFakeTimers();
    const { store, view } = show();
    change(
      () =>
        (store.sessionNotice = notice("Проверьте кабель", {
          display: "popup",
        })),
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId("live-notice-sheet")).toBeTruthy();
    // Only the widget goes; the outlet stays rendered. The sheet can therefore vanish only because
    // the leaving screen closes it, not because its container was removed.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId("live-notice-sheet")).toBeNull();
  });

  it("shows the queue at the connector", () => {
    const { store } = show();
    change(() => {
      store.queueWaiting = 2;
      store.queueSub = "Следующий — через 10 минут";
    });
    // textContent joins the heading and the line below it without a space, hence the run-together
    // words in the expected string.
    expect(screen.getByTestId("live-queue").textContent).toBe(
      "2 человека(-к) ждут этот коннекторСледующий — через 10 минут",
    );
  });
});

describe("the stop slider", () => {
  it("stops once, a second after the slide, and keeps its success", async () => {
    vi.useFakeTimers();
    const { onStop } = show();
    const slider = screen.getByRole("slider");
    // The End key performs a full slide, which spares the test any pointer geometry.
    fireEvent.keyDown(slider, { key: "End" });
    expect(slider.parentElement?.dataset["state"]).toBe("loading");
    // A second slide while the first is loading must not start another countdown.
    fireEvent.keyDown(slider, { key: "End" });
    // 999 ms and then 1 ms pin the widget's 1000 ms delay from both sides: no call just before it,
    // exactly one on it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(onStop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onStop).toHaveBeenCalledOnce();
    expect(slider.textContent).toBe("✓");
    // In the success state the slider takes no further slide; 2000 ms would be enough for another
    // countdown to run out.
    fireEvent.keyDown(slider, { key: "End" });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onStop).toHaveBeenCalledOnce();
  });
});

describe("a stop without a network", () => {
  it("says so, keeps the slider usable, sends the stop on the network's return and no more once left", async () => {
    vi.useFakeTimers();
    harness.answer("/charge/stop", unreachable());
    // The callback uses the store that this very statement declares. That works because it first
    // runs after a slide, when the destructuring is done.
    const { store, view } = show(
      {},
      { onStop: () => store.stopChargeSession() },
    );
    const slider = screen.getByRole("slider");
    fireEvent.keyDown(slider, { key: "End" });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(store.status).toBe("ACTIVE");
    expect(screen.getByTestId("live-offline-stop").textContent).toBe(
      "Нет связи с сервером — зарядка продолжаетсяОстановим её, как только вернётся сеть.",
    );
    // The slider went to success when the delay ended, then back to idle once the store reported a
    // stop waiting for the network.
    expect(slider.parentElement?.dataset["state"]).toBe("idle");
    // Slid again, still without a network: one more try, and still one waiting.
    fireEvent.keyDown(slider, { key: "End" });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One request per slide: the failed first try and the failed second.
    expect(harness.bodiesOf("/charge/stop")).toHaveLength(2);
    expect(screen.getByTestId("live-offline-stop")).toBeTruthy();
    // Leaving comes before the network's return. The widget's cleanup has dropped the waiting stop
    // by then, so the count stays at 2 instead of reaching 3.
    view.unmount();
    harness.networkBack();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(harness.bodiesOf("/charge/stop")).toHaveLength(2);
  });
});

describe("the stop level", () => {
  it("cancels it with the backend and says why it could not", async () => {
    const { store } = show();
    change(() => (store.stopAtSoc = 80));
    expect(screen.getByTestId("live-stop-at").textContent).toContain(
      "Остановимся на 80% заряда",
    );
    // The error carries nothing beyond its message, and the driver gets the general text about the
    // connection.
    harness.answer(
      "/charge/stop-condition",
      Object.assign(new Error("no"), {}),
    );
    fireEvent.click(screen.getByRole("button", { name: "Отменить" }));
    // Real timers run in this test. A zero timeout lets the chain of promises finish: the haptic,
    // the request, then the snack bar.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Cancelling sends an explicit null for the level instead of leaving the field out.
    expect(harness.bodiesOf("/charge/stop-condition")).toEqual([
      { session_id: "s-1", stop_at_soc: null },
    ]);
    expect(appSnackBars().current?.text).toBe(
      "Не удалось. Проверьте соединение и попробуйте снова",
    );
    // The refused cancel leaves the store's level at 80, so the line remains and can be tried
    // again.
    expect(screen.getByTestId("live-stop-at")).toBeTruthy();
  });
});

describe("the sections", () => {
  it("opens the power page with the power as shown", () => {
    const { store } = show();
    // 7.36 is shown with one decimal and a comma, and the link receives that text, "7,4 кВт",
    // rather than the raw number. A known power is enough for the card to appear while its history
    // is still being gathered.
    change(() => (store.currentKwhImport = 7.36));
    const card = screen.getByTestId("live-power");
    expect(card.textContent).toContain("Собираем историю…");
    fireEvent.click(card);
    expect(links.powerStats).toHaveBeenCalledWith(
      expect.objectContaining({ powerText: "7,4 кВт", store }),
    );
  });

  it("shows the cost card and the metric placeholders", () => {
    show({
      kwh: 25,
      total_cost: { excl_vat: 500, incl_vat: 532.5, required_kwh: 40 },
    });
    // The sum with VAT is what counts: 532.5 rounds to 533 ₽, and 532.5 / 25 kWh gives 21,3 ₽. The
    // sum without VAT would have given 20.
    expect(screen.getByTestId("live-cost").textContent).toBe(
      "СТОИМОСТЬ533 ₽21,3 ₽ за кВт·ч",
    );
    // The first screen has to go, or its cards would be searched together with those of the
    // second.
    cleanup();
    show({ total_cost: { excl_vat: 0, incl_vat: 0, required_kwh: 40 } });
    expect(screen.getAllByText("Ожидаем данные")).toHaveLength(2);
  });

  it("fetches the operator once for two quick taps, and dials its phone by digits", async () => {
    // Holds the resolver of the pending request, so the test decides when the operator arrives and
    // the second tap surely lands while the first is still loading.
    let answer: (users: unknown) => void = () => undefined;
    const fetch = vi.spyOn(globalStore().usersApi, "getUserById");
    fetch.mockImplementation(
      () => new Promise((resolve) => (answer = resolve as typeof answer)),
    );
    show(
      {},
      {
        address: {
          serving_company: companyJson({ phone: "+7 (800) 555-05-05" }),
        },
      },
    );
    const head = screen.getByTestId("live-operator-head");
    fireEvent.click(head);
    fireEvent.click(head);
    expect(fetch).toHaveBeenCalledOnce();
    expect(screen.getByLabelText("Загрузка")).toBeTruthy();
    await act(async () =>
      answer(
        AddressUser.fromJson({
          id: 77,
          username: "Заряд+",
          firstName: "Заряд+",
          lastName: "",
        }),
      ),
    );
    expect(links.userProfile).toHaveBeenCalledOnce();
    expect(screen.queryByLabelText("Загрузка")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Позвонить" }));
    await act(async () => undefined);
    // The spaces, brackets and dashes of the company's phone are dropped; the leading plus is
    // kept.
    expect(opened.map(String)).toEqual(["tel:+78005550505"]);
  });

  it("opens a nearby place only when it is a web page", async () => {
    const { store } = show();
    change(() => {
      store.nearbyPoiText = "Кофейня рядом";
      store.nearbyPoiUrl = "javascript:alert(1)";
    });
    fireEvent.click(screen.getByTestId("live-nearby"));
    // Pending promises are flushed before the check, otherwise a link opened a moment later would
    // go unnoticed.
    await act(async () => undefined);
    expect(opened).toEqual([]);
    change(() => (store.nearbyPoiUrl = "https://cafe.example/"));
    fireEvent.click(screen.getByTestId("live-nearby"));
    await act(async () => undefined);
    expect(opened.map(String)).toEqual(["https://cafe.example/"]);
  });

  // Only a positive number of minutes turns the timer to time left; null and 0 both read as
  // duration. The last row also withdraws the statistics, which leaves the power cell without a
  // tap.
  it.each([
    [12, true, "ОСТАЛОСЬ", true],
    [null, true, "ДЛИТЕЛЬНОСТЬ", true],
    [0, false, "ДЛИТЕЛЬНОСТЬ", false],
  ])(
    "minutes left %s, statistics shown %s: the timer reads %s, the power cell taps %s",
    (minutesLeft, statistics, timerLabel, taps) => {
      const { store } = show(
        {},
        { address: { can_show_statistics: statistics } },
      );
      change(() => {
        store.minutesLeft = minutesLeft;
        store.liveStats = [
          new StatCell("Время", "5 мин", null, null, null, false, null),
          new StatCell(
            "Длительность",
            "3 мин",
            null,
            "timer",
            1_700_000_000,
            false,
            null,
          ),
          new StatCell(
            "Пик",
            "52 кВт",
            "Авто на этой локации",
            null,
            null,
            false,
            "power_stats",
          ),
        ];
      });
      expect(screen.queryByTestId("stat-Время")).toBeNull();
      expect(screen.getByTestId("stat-Длительность").textContent).toContain(
        timerLabel,
      );
      const power = screen.getByTestId("stat-Пик");
      // The tag tells a tappable cell from a plain one. The click that follows is made in both
      // cases, so the plain cell is also shown to do nothing.
      expect(power.tagName).toBe(taps ? "BUTTON" : "DIV");
      fireEvent.click(power);
      expect(links.powerStats).toHaveBeenCalledTimes(taps ? 1 : 0);
    },
  );

  it("puts the server's banner in its placement's slot only, and none once dismissed", async () => {
    await loadPreferences();
    const { store } = show();
    const banner = (placement: string) =>
      ChargeBanner.fromJson({ id: `b-${placement}`, title: "Кофе", placement });
    // Lists the metrics and the banners in document order, so one comparison tells both whether a
    // banner is shown and on which side of the metrics it stands.
    const order = () =>
      [...document.querySelectorAll("[data-testid]")]
        .map((element) => element.getAttribute("data-testid"))
        .filter(
          (id) => id === "live-metrics" || id?.startsWith("charge-banner-"),
        );
    change(() => (store.banner = banner("top")));
    expect(order()).toEqual(["charge-banner-b-top", "live-metrics"]);
    change(() => (store.banner = banner("bottom")));
    expect(order()).toEqual(["live-metrics", "charge-banner-b-bottom"]);
    // The memo is called directly, not through the card's cross, so it is the store changes below
    // that make the column render and ask the memo again.
    ChargeBannerDismissMemo.dismiss("b-bottom");
    change(() => (store.banner = banner("bottom")));
    change(() => (store.queueWaiting = 1));
    expect(order()).toEqual(["live-metrics"]);
  });

  it("invites a guest to add a car", () => {
    const addCar = vi.fn(() => true);
    // The garage's screens are bound before rendering, so the tap reaches this mock instead of a
    // real page.
    bindGarageScreens({ addCar, adoptAddedCar: vi.fn(), openGarage: vi.fn() });
    show();
    fireEvent.click(screen.getByTestId("live-add-car"));
    expect(addCar).toHaveBeenCalledOnce();
  });

  it("names the station by its provider id when it has no address", () => {
    // The station still has id 101, so the expected text also shows that the provider id is
    // preferred to it.
    show({}, { address: { address: "", provider_id: "P-9" } });
    expect(screen.getByTestId("live-footer").textContent).toContain(
      "Станция #P-9",
    );
  });
});

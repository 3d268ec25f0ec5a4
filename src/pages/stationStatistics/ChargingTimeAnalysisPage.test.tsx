/*
 * Renders the statistics screen with loaders whose answers the test releases by hand, so loading,
 * failed, empty and filled states can each be held and examined. open() mounts the screen with an
 * overlay outlet and returns the list of requests along with answer(), which settles the oldest
 * pending one. Small builders make the station, the connection quality and the whole answer, with
 * overrides for the part under test. Overlays and the haptic player live outside the component
 * tree, so they are reset after each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import {
  AddressStatisticsDto,
  ConnectionQuality,
  StatisticBlock,
  StatisticItem,
  StatisticSubtitle,
  StatisticValue,
  UptimeItem,
} from "@/models/address/addressStatistics";
import { AddressUser } from "@/models/addressMark/addressUser";
import { addressJson, userJson } from "@/models/testing/recordJson";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { renderInApp } from "@/testing/renderInApp";

import {
  StationStatisticsScreen,
  type StatisticsLoaders,
  type StatisticsTarget,
} from "./ChargingTimeAnalysisPage";

/**
 * null stands for a load that failed; an answer with empty lists is a successful one.
 */
type Answer = AddressStatisticsDto | null;

/**
 * A request stays pending until answer() is called, and requests are settled in the order they
 * were made.
 */
function deferredLoaders() {
  const asked: string[] = [];
  const waiting: ((answer: Answer) => void)[] = [];
  // Records the loader and the id as "station:1234", so one list shows both which loader was asked
  // and how often.
  const ask = (what: string) => (id: number) => {
    asked.push(`${what}:${id}`);
    return new Promise<Answer>((resolve) => waiting.push(resolve));
  };
  const loaders: StatisticsLoaders = {
    station: ask("station"),
    companyUser: ask("user"),
  };
  const answer = async (value: Answer) => {
    // act lets React apply the updates that follow the resolved promise before the test looks at
    // the screen. With nothing pending, the call resolves nothing.
    await act(async () => waiting.shift()?.(value));
  };
  return { loaders, asked, answer };
}

const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson({ id: 1234, ...over }));

/**
 * Two segments, so the strip has the indexes 0 for 10:00 and 1 for 11:00. Spreading false adds no
 * key, so info_modal is absent unless asked for.
 */
const quality = (withModal = false) =>
  ConnectionQuality.fromJson({
    main_title: "Связь со станцией",
    show_percent: true,
    items: [
      {
        label: "10:00",
        connection_quality_pct: 100,
        css_class: "seg-stable",
        title: "Стабильно",
      },
      {
        label: "11:00",
        connection_quality_pct: 40,
        css_class: "seg-unstable",
        title: "Нестабильно",
      },
    ],
    ...(withModal && {
      info_modal: {
        title: "Как читать",
        description: "Описание",
        status_items: [],
        sections: [],
      },
    }),
  });

/**
 * Three blocks make one full row and one with a single card. They also differ in kind: described
 * with a valid colour, undescribed with an unreadable colour, and without a subtitle.
 */
const blocks = [
  new StatisticBlock(
    "Сессий",
    "120",
    "Сколько зарядок",
    new StatisticSubtitle("+5%", "#1FA35C"),
  ),
  new StatisticBlock(
    "Средняя мощность",
    "42,5 кВт",
    "",
    new StatisticSubtitle("-", "нет цвета"),
  ),
  new StatisticBlock("Время", "1 ч 20 мин", "", null),
];

/**
 * A quality of null is a value of its own, meaning no quality data, so it is compared with
 * undefined; ?? would replace it with the default.
 */
const dto = (
  over: Partial<{
    quality: ConnectionQuality | null;
    uptime: UptimeItem[];
    items: StatisticItem[];
  }> = {},
) =>
  new AddressStatisticsDto(
    blocks,
    over.items ?? [
      new StatisticItem("Машины", [
        new StatisticValue("Tesla Model 3 • CCS2", "120", "35", null),
      ]),
    ],
    over.uptime ?? [new UptimeItem("2026-05-05", "10", "99%")],
    over.quality === undefined ? quality() : over.quality,
  );

/**
 * The outlet is mounted beside the screen because the explanation of a card opens in the overlay
 * stack, not inside the card.
 */
function open(target: Partial<StatisticsTarget>) {
  const fake = deferredLoaders();
  const view = renderInApp(
    <>
      <StationStatisticsScreen
        target={target}
        onBack={() => undefined}
        loaders={fake.loaders}
      />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  return { ...fake, view };
}

describe("the statistics screen", () => {
  const clicks: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the constant array is shared by all tests of this block and the
    // haptic player pushes into it.
    clicks.length = 0;
    setHapticPlayerForTests({
      impact: async () => undefined,
      selection: async () => void clicks.push("click"),
      error: async () => undefined,
    });
  });
  afterEach(() => {
    // Unmounts first, so no mounted screen is left to react while the shared overlays and haptics
    // are reset.
    cleanup();
    resetOverlaysForTests();
    resetHapticPlayerForTests();
  });

  it("names the station or the company account it shows", () => {
    open({ address: station() });
    expect(screen.getByText("Статистика по локации 1234")).toBeTruthy();
    // Removes the first screen, so the second is checked on its own.
    cleanup();
    const { asked } = open({
      companyUser: AddressUser.fromJson(
        userJson({ id: 503, username: "zaryad_company" }),
      ),
    });
    expect(screen.getByText("Статистика zaryad_company")).toBeTruthy();
    expect(asked).toEqual(["user:503"]);
  });

  it("shows the four placeholders in order while it loads", () => {
    // No answer is given, so the request stays pending and the placeholders stay up.
    // querySelectorAll returns them in document order, which makes the list comparison a check of
    // their order too.
    const { view } = open({ address: station() });
    const ids = [
      ...view.container.querySelectorAll("[data-testid$='shimmer']"),
    ].map((el) => el.getAttribute("data-testid"));
    expect(ids).toEqual([
      "kpi-grid-shimmer",
      "stats-list-shimmer",
      "stats-list-shimmer",
      "uptime-chart-shimmer",
    ]);
  });

  it("lays the KPI cards two to a row, each as sent, and opens a described one", async () => {
    const { answer } = open({ address: station() });
    await answer(dto());
    const rows = screen.getAllByTestId("kpi-row");
    expect(rows).toHaveLength(2);
    expect(within(rows[1]!).getAllByTestId("kpi-card")).toHaveLength(1);
    const [sessions, power, time] = screen.getAllByTestId("kpi-card");
    // textContent joins the parts without spaces and ignores CSS, so the capitals must be in the
    // text itself. The "?" appears only on the card with a description.
    expect(sessions!.textContent).toBe("СЕССИЙ?120+5%");
    expect(power!.textContent).toBe("СРЕДНЯЯ МОЩНОСТЬ42,5 кВт-");
    expect(time!.tagName).toBe("DIV");
    // The colour sent for this subtitle cannot be read as one, so the grey default is expected.
    expect(
      (power!.querySelector(".stats-kpi__subtitle") as HTMLElement).style.color,
    ).toBe("#9e9e9e");
    fireEvent.pointerDown(sessions!);
    expect(sessions!.className).toContain("stats-kpi--pressed");
    fireEvent.pointerUp(sessions!);
    fireEvent.click(sessions!);
    // The whole press of pointer down, pointer up and click gives one haptic tick, not one per
    // event.
    expect(clicks).toEqual(["click"]);
    expect(await screen.findByText("Сколько зарядок")).toBeTruthy();
  });

  it("leaves the uptime section out without days, and the help without an explanation", async () => {
    const { answer } = open({ address: station() });
    await answer(dto({ uptime: [] }));
    expect(screen.getByTestId("quality-card")).toBeTruthy();
    expect(screen.queryByText("Стабильность работы")).toBeNull();
    expect(screen.queryByTestId("uptime-chart")).toBeNull();
    // The default quality data has no info_modal, so there is nothing for a help button to open.
    expect(screen.queryByRole("button", { name: "Как читать" })).toBeNull();
  });

  it("says where session power is not measured: only for a station that cannot be run", async () => {
    const note = "Без роуминга через Ampora мощность сессий не измеряется";
    const first = open({ address: station({ is_runnable: false }) });
    // The note is looked for after the answer has come, so its absence in the later cases is not
    // just the loading state.
    await first.answer(dto());
    expect(screen.getByText(new RegExp(note))).toBeTruthy();
    cleanup();
    const runs = open({ address: station({ is_runnable: true }) });
    await runs.answer(dto());
    // Matched as a pattern, so the note would be found inside a longer text too.
    expect(screen.queryByText(new RegExp(note))).toBeNull();
    cleanup();
    const company = open({
      companyUser: AddressUser.fromJson(userJson({ id: 503 })),
    });
    await company.answer(dto());
    expect(screen.queryByText(new RegExp(note))).toBeNull();
  });

  it("says a failed load failed and asks again; an empty answer stays empty", async () => {
    const { answer, asked } = open({ address: station() });
    await answer(null);
    expect(screen.getByText("Не удалось загрузить статистику")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(screen.getByTestId("kpi-grid-shimmer")).toBeTruthy();
    // The second entry is the retry: same loader, same id, and the placeholders are back while it
    // is pending.
    expect(asked).toEqual(["station:1234", "station:1234"]);
    // Empty but not null, so neither the failure message nor an empty grid may appear.
    await answer(new AddressStatisticsDto([], [], [], null));
    expect(screen.queryByText("Не удалось загрузить статистику")).toBeNull();
    expect(screen.queryByTestId("kpi-grid")).toBeNull();
  });

  it("clears one chart's selection on a touch in the other, and both on a touch elsewhere", async () => {
    const { answer } = open({ address: station() });
    await answer(dto({ quality: quality(true) }));
    const strips = {
      quality: screen.getByTestId("quality-strip"),
      uptime: screen.getByTestId("uptime-strip"),
    };
    // Top edges for the stubbed boxes. The test DOM does no layout, so without stubs the strips
    // would have no size to place a touch in.
    const boxes = { quality: 100, uptime: 300 };
    for (const [name, top] of Object.entries(boxes))
      vi.spyOn(
        strips[name as keyof typeof strips],
        "getBoundingClientRect",
      ).mockReturnValue(new DOMRect(0, top, 200, 48));
    // The strip is 200 wide with two segments of 100, so x = 150 falls in the second, index 1.
    // Moving to 160 stays in it and must not tick again.
    fireEvent.pointerDown(strips.quality, { clientX: 150, clientY: 120 });
    fireEvent.pointerMove(strips.quality, { clientX: 160, clientY: 120 });
    expect(strips.quality.dataset["selected"]).toBe("1");
    expect(screen.getByTestId("quality-info").textContent).toBe(
      "11:00 — Нестабильно",
    );
    fireEvent.pointerUp(strips.quality);
    fireEvent.pointerDown(strips.uptime, { clientX: 10, clientY: 320 });
    // The default answer has a single day, so the touch at x = 10 selects index 0. An empty
    // string, as on the other strip, means nothing is selected.
    expect(strips.uptime.dataset["selected"]).toBe("0");
    expect(strips.quality.dataset["selected"]).toBe("");
    // One tick for each strip's new selection; clearing the first strip adds none.
    expect(clicks).toEqual(["click", "click"]);
    // The section title lies outside both strips, so touching it counts as a touch elsewhere.
    fireEvent.pointerDown(screen.getByText("Стабильность работы"), {
      clientX: 10,
      clientY: 10,
    });
    expect(strips.uptime.dataset["selected"]).toBe("");
  });
});

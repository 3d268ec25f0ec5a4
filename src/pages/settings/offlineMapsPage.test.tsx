/*
 * Drives the offline maps page through its rendered text, labels and roles, with a scripted
 * service in place of the native one. A test opens the page, settles the first region list by
 * hand, then clicks or emits on a stream and checks the rows, the snacks, the questions asked and
 * the ordered log of service calls. The last group leaves the page aside and answers the
 * confirmation alert through an overlay stack of its own. State changes run inside act, so that
 * React has applied them before the next expectation reads the document.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import type { Subscription } from "@/helpers/broadcast";
import { PlatformError } from "@/platform/channels";
import type { GeoPoint } from "@/platform/geolocation";
import { OfflineRegion } from "@/services/offline/offlineRegion";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";
import type { Color } from "@/theme/color";

import { ProfilePalette } from "../profile/kit/profilePalette";
import type {
  Confirmation,
  OfflineMapsDeps,
  OfflineMapsService,
} from "./offlineMapsController";
import { confirmInAlert, OfflineMapsPage } from "./OfflineMapsPage";
import { AMBER } from "./RegionRow";

// Fixes Ionic's look to Material Design before anything renders, so the markup doesn't depend on
// the platform Ionic would otherwise detect.
setupIonicReact({ mode: "md" });

/**
 * Builds a region through the same JSON parser for every test. The size is 1.5 × 1,048,576 bytes,
 * which the page prints as "1.5 MB"; several tests cut the row text at "1.5" to get the name, so a
 * new default size would break them. The extra fields are spread last and override the defaults,
 * as in a progress of 0.5 instead of 0.3.
 */
const region = (
  id: number,
  name: string,
  state: string,
  extra: Record<string, unknown> = {},
) =>
  OfflineRegion.fromJson({
    id,
    name,
    country: "Россия",
    sizeBytes: 1_572_864,
    state,
    progress: 0.3,
    ...extra,
  });

/**
 * A minimal broadcast source: emit calls the current listeners synchronously, and nothing is kept
 * for those who subscribe later. A test must therefore emit only after the page has rendered and
 * subscribed.
 */
class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  listen(onValue: (value: T) => void): Subscription {
    this.listeners.add(onValue);
    // Cancelling removes the listener by identity, so cancelling twice does no harm. As the
    // listeners form a set, the same function added twice would be called once and removed by the
    // first cancel.
    return { cancel: () => void this.listeners.delete(onValue) };
  }
  emit(value: T): void {
    this.listeners.forEach((listener) => listener(value));
  }
}

/** The regions service as the page sees it, answering from a script and recording each call. */
class ScriptedService implements OfflineMapsService {
  readonly regionsStream = new Stream<readonly OfflineRegion[]>();
  readonly errorStream = new Stream<string>();
  /**
   * Calls in the order they were made, as "method id" or just "method". The first list request is
   * logged too, so expectations either begin with "listRegions" or slice it off.
   */
  readonly calls: string[] = [];
  isUnavailable = false;
  /**
   * Stays pending until the test resolves or rejects it, which keeps the page in its loading state
   * for as long as a test needs.
   */
  list = deferred<readonly OfflineRegion[]>();
  totalSize = 0;
  /**
   * Errors keyed by method name, without the id: an entry for "dropRegion" makes that method fail
   * for every region.
   */
  failures = new Map<string, Error>();

  listRegions() {
    this.calls.push("listRegions");
    return this.list.promise;
  }
  /**
   * Not written to the call log, so tests comparing the whole log needn't allow for size requests.
   */
  getTotalSize() {
    return Promise.resolve(this.totalSize);
  }
  /**
   * Shared by the action methods. The call is logged before the failure is looked up, so a
   * rejected action still shows in the log. The id is compared with undefined rather than tested
   * for truth, so an id of 0 would still be written.
   */
  private act(name: string, id?: number) {
    this.calls.push(id === undefined ? name : `${name} ${id}`);
    const failure = this.failures.get(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
  startDownload(id: number) {
    return this.act("startDownload", id);
  }
  pauseDownload(id: number) {
    return this.act("pauseDownload", id);
  }
  resumeDownload(id: number) {
    return this.act("resumeDownload", id);
  }
  dropRegion(id: number) {
    return this.act("dropRegion", id);
  }
  clearAll() {
    return this.act("clearAll");
  }
}

type Setup = {
  /**
   * Left out, the first list stays pending; an empty array is an answer and ends the loading.
   */
  readonly regions?: readonly OfflineRegion[];
  readonly offline?: boolean;
  readonly position?: GeoPoint | null;
  /**
   * The answer given to every question the page asks.
   */
  readonly confirm?: boolean;
};

/**
 * Renders the page with recording dependencies and returns the records. By default the session is
 * online, the position is unknown and each question is answered yes, so a delete goes through
 * unless the test says otherwise.
 */
async function openPage({
  regions,
  offline = false,
  position = null,
  confirm = true,
}: Setup = {}) {
  const service = new ScriptedService();
  const snacks: string[] = [];
  const questions: Confirmation[] = [];
  // Built once, outside the render, so each call of the deps function hands the page the same
  // service and the same recorders.
  const deps: OfflineMapsDeps = {
    service,
    offlineSession: () => offline,
    userPosition: () => position,
    showSnack: (text) => snacks.push(text),
    // Keeps the question for later checks and answers at once, without an alert on screen.
    confirm: (question) => {
      questions.push(question);
      return Promise.resolve(confirm);
    },
  };
  renderInApp(<OfflineMapsPage onBack={vi.fn()} deps={() => deps} />);
  // The async act also flushes the promise callbacks that follow the answer, so the rows are in
  // the document when this function returns.
  if (regions !== undefined)
    await act(async () => service.list.resolve(regions));
  return { service, snacks, questions };
}

const rows = () => screen.queryAllByTestId("region-row");
/**
 * Takes the first row whose text contains the name. The cast hides a missing row: find then gives
 * undefined, and the test fails where the row is first used.
 */
const rowOf = (name: string) =>
  rows().find((row) => row.textContent.includes(name)) as HTMLElement;
/**
 * Passes the colour through an element's style, so that it gets the same normalised spelling as
 * the bar's style it is compared with. Comparing the raw CSS text could fail on spacing or
 * notation alone.
 */
const cssOf = (color: Color) => {
  const probe = document.createElement("div");
  probe.style.background = color.toCss();
  return probe.style.background;
};

// Unmounts the tree after each test; rows left over from one test would otherwise be found by the
// next one's screen queries.
afterEach(cleanup);

describe("the offline maps page", () => {
  it("says the regions load until the first answer", async () => {
    const { service } = await openPage();
    expect(screen.getByText("Регионы загружаются…")).toBeTruthy();
    await act(async () => service.list.resolve([]));
    expect(screen.queryByText("Регионы загружаются…")).toBeNull();
  });

  it("splits the user's own regions from the available ones", async () => {
    await openPage({
      regions: [
        region(1, "Москва", "completed"),
        region(2, "Тула", "available"),
        region(3, "Тверь", "available"),
        region(4, "Калуга", "available"),
      ],
    });
    expect(screen.getByText("МОИ КАРТЫ · 1")).toBeTruthy();
    expect(screen.getByText("ДОСТУПНЫЕ · 3")).toBeTruthy();
    expect(screen.getByText("Очистить")).toBeTruthy();
  });

  it("has no «Очистить» and no «Скачано: » with only available regions", async () => {
    await openPage({ regions: [region(2, "Тула", "available")] });
    expect(screen.queryByText("Очистить")).toBeNull();
    expect(screen.queryByText(/Скачано: /)).toBeNull();
    expect(screen.queryByText(/МОИ КАРТЫ/)).toBeNull();
  });

  // Sets the page up by hand because the total must be in place before the first render, while
  // openPage creates its service and renders in one go. 10,485,760 bytes are 10 × 1,048,576, hence
  // "10 MB".
  it("shows the total size under the header once something is stored", async () => {
    const service = new ScriptedService();
    service.totalSize = 10_485_760;
    renderInApp(
      <OfflineMapsPage
        onBack={vi.fn()}
        deps={() => ({
          service,
          offlineSession: () => false,
          userPosition: () => null,
          showSnack: vi.fn(),
          confirm: vi.fn(),
        })}
      />,
    );
    await act(async () =>
      service.list.resolve([region(1, "Москва", "completed")]),
    );
    // The total arrives through a promise of its own, so the text is waited for rather than read
    // right after the list.
    await waitFor(() =>
      expect(screen.getByText("Скачано: 10 MB")).toBeTruthy(),
    );
  });

  // Each row gives the state, the icon name, the action's text and the expected calls. Updating an
  // outdated region is two calls, and their order counts: the old data is dropped before the new
  // download starts.
  it.each([
    ["available", "pin", "Скачать", "startDownload 1"],
    ["downloading", "cloud-download", "Пауза", "pauseDownload 1"],
    ["completed", "check", "Удалить", "dropRegion 1"],
    ["outdated", "warning", "Обновить", "dropRegion 1,startDownload 1"],
    ["paused", "pause", "Продолжить", "resumeDownload 1"],
    ["error", "error", "Повторить", "startDownload 1"],
  ])(
    "a %s region shows its icon and its action",
    async (state, icon, action, calls) => {
      const { service } = await openPage({
        regions: [region(1, "Москва", state)],
      });
      const row = rowOf("Москва");
      expect(within(row).getByTestId("region-icon").dataset["icon"]).toBe(icon);
      // Some actions are buttons with visible text and others only carry an accessible label, so
      // the text is tried first and the label second. The second lookup throws when neither
      // exists.
      const button =
        within(row).queryByText(action) ?? within(row).getByLabelText(action);
      await act(async () => fireEvent.click(button));
      // The slice removes the list request made on opening. For an outdated region the joined rest
      // reads "dropRegion 1,startDownload 1", so a missing, extra or swapped call fails.
      await waitFor(() => expect(service.calls.slice(1).join(",")).toBe(calls));
    },
  );

  // The default progress of 0.3 must appear twice: as the bar's width of 30% and as the text "30%"
  // in the row.
  it.each([
    ["downloading", ProfilePalette.light.accent, "30%"],
    ["paused", AMBER, "30%"],
  ])(
    "draws the %s bar in its colour, filled to the progress",
    async (state, color, width) => {
      await openPage({ regions: [region(1, "Москва", state)] });
      const bar = within(rowOf("Москва")).getByTestId("region-bar");
      expect(bar.style.background).toBe(cssOf(color));
      expect(bar.style.width).toBe(width);
      expect(rowOf("Москва").textContent).toContain("30%");
    },
  );

  it("asks before deleting, with the region's name and size, and deletes nothing on no", async () => {
    const { service, questions } = await openPage({
      regions: [region(1, "Москва", "completed")],
      confirm: false,
    });
    await act(async () => fireEvent.click(screen.getByLabelText("Удалить")));
    expect(questions).toEqual([
      {
        title: "Удалить регион?",
        text: 'Будет удалён регион "Москва" (1.5 MB). Скачанные данные будут стёрты.',
        confirmLabel: "Удалить",
      },
    ]);
    // Only the list request from opening is logged, which proves that a refused question leads to
    // no service call.
    expect(service.calls).toEqual(["listRegions"]);
  });

  it("asks before clearing everything", async () => {
    const { service, questions } = await openPage({
      regions: [region(1, "Москва", "completed")],
    });
    await act(async () => fireEvent.click(screen.getByText("Очистить")));
    expect(questions[0]?.title).toBe("Очистить всё?");
    expect(questions[0]?.confirmLabel).toBe("Очистить");
    expect(service.calls).toContain("clearAll");
  });

  // Each row makes one method fail and expects the snack of the action the user chose. The
  // outdated case fails in its dropRegion step yet must speak of updating, not of deleting.
  it.each([
    [
      "available",
      "Скачать",
      "startDownload",
      "Не удалось начать загрузку: Идёт загрузка",
    ],
    [
      "downloading",
      "Пауза",
      "pauseDownload",
      "Не удалось поставить на паузу: Идёт загрузка",
    ],
    [
      "paused",
      "Продолжить",
      "resumeDownload",
      "Не удалось продолжить загрузку: Идёт загрузка",
    ],
    [
      "outdated",
      "Обновить",
      "dropRegion",
      "Не удалось обновить регион: Идёт загрузка",
    ],
    [
      "completed",
      "Удалить",
      "dropRegion",
      "Не удалось удалить регион: Идёт загрузка",
    ],
  ])(
    "a failed action of a %s region shows its snack",
    async (state, action, method, snack) => {
      const opened = await openPage({ regions: [region(1, "Москва", state)] });
      // Set after opening, which is early enough because the failure is looked up when the method
      // is called. The snack ends with the error's message, not with its code "busy".
      opened.service.failures.set(
        method,
        new PlatformError("busy", "Идёт загрузка"),
      );
      const row = rowOf("Москва");
      const button =
        within(row).queryByText(action) ?? within(row).getByLabelText(action);
      await act(async () => fireEvent.click(button));
      // Compares the whole list, so a second snack for the same failure would fail the test as
      // well.
      await waitFor(() => expect(opened.snacks).toEqual([snack]));
    },
  );

  it("shows published errors in the banner until its cross, the newest replacing the last", async () => {
    const { service } = await openPage({
      regions: [region(1, "Москва", "available")],
    });
    act(() => service.errorStream.emit("Первая"));
    act(() => service.errorStream.emit("Недостаточно места для офлайн-карт"));
    // getByRole throws when it finds two alerts, so this also shows that the second error didn't
    // open a banner of its own.
    expect(screen.getByRole("alert").textContent).toContain(
      "Недостаточно места для офлайн-карт",
    );
    fireEvent.click(screen.getByLabelText("Закрыть"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failed first list in the banner and stops loading", async () => {
    const { service } = await openPage();
    // Rejects the list the page is already waiting for; the banner shows the error's own message,
    // and the loading text must go although no list ever came.
    await act(async () => service.list.reject(new Error("Нет ответа")));
    expect(screen.getByRole("alert").textContent).toContain("Нет ответа");
    expect(screen.queryByText("Регионы загружаются…")).toBeNull();
  });

  it("follows the service's region lists", async () => {
    const { service } = await openPage({
      regions: [region(1, "Москва", "available")],
    });
    // An emitted list stands for the whole new state: region 1 changes from available to
    // downloading, and its progress of 0.5 shows as "50%".
    act(() =>
      service.regionsStream.emit([
        region(1, "Москва", "downloading", { progress: 0.5 }),
      ]),
    );
    expect(rowOf("Москва").dataset["state"]).toBe("downloading");
    expect(rowOf("Москва").textContent).toContain("50%");
  });

  it("says so on a device without offline maps", async () => {
    const service = new ScriptedService();
    // Set before rendering, so the page finds the flag from its first look at the service.
    service.isUnavailable = true;
    renderInApp(
      <OfflineMapsPage
        onBack={vi.fn()}
        deps={() => ({
          service,
          offlineSession: () => false,
          userPosition: () => null,
          showSnack: vi.fn(),
          confirm: vi.fn(),
        })}
      />,
    );
    await act(async () => service.list.resolve([]));
    expect(
      screen.getByText("Офлайн-карты недоступны на этом устройстве"),
    ).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The first region is found only through its cities, since neither its name nor its country
  // contains the typed word. The padding and capitals of the query have to be ignored for the
  // match.
  it("filters by region, country or city, trimmed and in any case", async () => {
    await openPage({
      regions: [
        region(1, "Центральный", "available", { cities: ["Москва", "Тверь"] }),
        region(2, "Тула", "available"),
      ],
    });
    fireEvent.change(screen.getByPlaceholderText("Поиск города или области"), {
      target: { value: " МОСКВА " },
    });
    // The size follows the name in the row's text, so cutting at "1.5" leaves just the name.
    expect(rows().map((row) => row.textContent.split("1.5")[0])).toEqual([
      "Центральный",
    ]);
    fireEvent.change(screen.getByPlaceholderText("Поиск города или области"), {
      target: { value: "Атлантида" },
    });
    expect(screen.getByText("Ничего не найдено")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Очистить поиск"));
    expect(rows()).toHaveLength(2);
  });

  // The regions come in the reverse of the expected order, so the input order alone can't satisfy
  // the test. The position lies close to Tula, which puts the Tula region before Moscow; a region
  // with no known centre gets no distance and goes last.
  it("sorts by distance from the user with labels, regions without a centre last", async () => {
    await openPage({
      position: { latitude: 54.2, longitude: 37.6 },
      regions: [
        region(1, "Атлантида", "available"),
        region(2, "Москва", "available"),
        region(3, "Тульская область", "available"),
      ],
    });
    expect(rows().map((row) => row.textContent.split("1.5")[0])).toEqual([
      "Тульская область",
      "Москва",
      "Атлантида",
    ]);
    // The dot separates the size from the distance, so its absence in a row means that no distance
    // is shown.
    expect(rowOf("Тульская область").textContent).toContain("1.5 MB · ");
    expect(rowOf("Атлантида").textContent).not.toContain(" · ");
  });

  it("keeps the native order and shows no distances without a position", async () => {
    await openPage({
      regions: [
        region(1, "Москва", "available"),
        region(2, "Тула", "available"),
      ],
    });
    expect(rows().map((row) => row.textContent.split("1.5")[0])).toEqual([
      "Москва",
      "Тула",
    ]);
    expect(rowOf("Москва").textContent).not.toContain(" · ");
  });
});

describe("in an offline session", () => {
  const regions = [
    region(1, "Москва", "downloading"),
    region(2, "Тула", "available"),
    region(3, "Тверь", "completed"),
    region(4, "Калуга", "paused"),
  ];

  it("opens with the notice and dims the rows that need the network", async () => {
    await openPage({ regions, offline: true });
    expect(screen.getByText("Скачивание недоступно офлайн")).toBeTruthy();
    // The user's own regions come first in their given order and the available one last, although
    // it was second in the list. Pausing and deleting work without a network, so those rows keep
    // full opacity; resuming and downloading need it and are dimmed to 0.4.
    expect(
      rows().map((row) => [row.dataset["state"], row.style.opacity]),
    ).toEqual([
      ["downloading", "1"],
      ["completed", "1"],
      ["paused", "0.4"],
      ["available", "0.4"],
    ]);
  });

  // Clicks a dimmed row's button as well, because dimming is only a look: the refusal has to come
  // from the click's handling. Exactly two snacks and two calls after the list request are
  // expected from the four clicks.
  it("refuses downloads and resumes with a snack and no call, while pause and delete still call", async () => {
    const { service, snacks } = await openPage({ regions, offline: true });
    await act(async () =>
      fireEvent.click(within(rowOf("Тула")).getByText("Скачать")),
    );
    await act(async () =>
      fireEvent.click(within(rowOf("Калуга")).getByLabelText("Продолжить")),
    );
    await act(async () =>
      fireEvent.click(within(rowOf("Москва")).getByLabelText("Пауза")),
    );
    await act(async () =>
      fireEvent.click(within(rowOf("Тверь")).getByLabelText("Удалить")),
    );
    expect(snacks).toEqual([
      "Нет интернета. Скачивание доступно онлайн.",
      "Нет интернета. Возобновление доступно онлайн.",
    ]);
    expect(service.calls).toEqual([
      "listRegions",
      "pauseDownload 1",
      "dropRegion 3",
    ]);
  });
});

describe("the confirmation", () => {
  it.each([
    ["Удалить", true],
    ["Отмена", false],
  ])("answers %s with %s", async (label, answer) => {
    // The outlet and the question must share one stack, as the alert is pushed on the stack and
    // drawn by the outlet.
    const stack = new OverlayStack();
    const view = renderInApp(<OverlayOutlet stack={stack} />);
    // Assigned inside the act callback, which TypeScript can't follow; the exclamation mark tells
    // it that the value is set before it is read.
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirmInAlert(
        { title: "Удалить регион?", text: "Текст", confirmLabel: "Удалить" },
        stack,
      );
    });
    // Ionic builds the alert's buttons asynchronously, so both are awaited before one is looked up
    // by its exact text.
    await waitFor(() =>
      expect(
        view.baseElement.querySelectorAll("button.alert-button"),
      ).toHaveLength(2),
    );
    const button = [
      ...view.baseElement.querySelectorAll("button.alert-button"),
    ].find((candidate) => candidate.textContent === label) as Element;
    fireEvent.click(button);
    await expect(asked).resolves.toBe(answer);
  });
});

/*
 * Renders the sheet's content with fake dependencies and a fake clock, then checks what the user
 * sees and what gets stored or reported. The fakes write into shared maps and one event list,
 * which lets a test check the order of calls as well as their results. These are rebuilt before
 * each test, and time moves only when a test advances it.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import battery from "@/assets/illustrations/battery.svg";
import { TelegramChannelSettings } from "@/models/v2/settings/promotionSettings";

import {
  SubscribeSheetContent,
  type SubscribeSheetDeps,
} from "./TelegramSubscribeChannel";

const HASH = "tg_spring";

/**
 * Keys given in json replace the defaults because they are spread last. The defaults carry the odd
 * cases the tests rely on: a title with padding, a capitalised "Bold", a colour with alpha and an
 * inline piece without an address.
 */
function settingsOf(json: Record<string, unknown> = {}) {
  return TelegramChannelSettings.fromJson({
    titles: [
      { type: "text", value: "Наш канал", weight: "bold", padding: { top: 9 } },
    ],
    descriptions: [
      {
        type: "text",
        value: "Новости зарядок",
        weight: "Bold",
        color: "#80FF0000",
        padding: { top: 7, left: 3 },
        texts: [
          { type: "text", value: " здесь", url: "https://t.me/ampora" },
          { type: "text", value: " и там", color: "#00FF00" },
        ],
      },
    ],
    url: "https://t.me/ampora",
    image_url: "https://cdn.example/broken.png",
    hash: HASH,
    channel: "@ampora",
    action: "Подписаться",
    subtitle: "",
    is_enabled: true,
    try_count: 0,
    reset_minutes: 0,
    ...json,
  });
}

/**
 * The fakes read these variables when called, so they use the instances that beforeEach made for
 * the running test.
 */
let ints: Map<string, number>;
let bools: Map<string, boolean>;
let events: string[];
let close: ReturnType<typeof vi.fn<() => void>>;

function sheet(settings = settingsOf()) {
  const deps: SubscribeSheetDeps = {
    prefs: () => ({
      getInt: (key) => ints.get(key) ?? null,
      // The async body has no await, so the event and the value are recorded during the call
      // itself and their order can be compared with "close".
      setInt: async (key, value) => {
        events.push(`setInt ${key}`);
        ints.set(key, value);
      },
      setBool: async (key, value) => {
        events.push(`setBool ${key}`);
        bools.set(key, value);
      },
    }),
    openUrl: async (url) => void events.push(`open ${url.href}`),
    view: () => void events.push("view"),
    click: () => void events.push("click"),
  };
  render(
    <SubscribeSheetContent
      settings={settings}
      dismissKey={`${HASH}_dismiss`}
      close={close}
      deps={deps}
    />,
  );
}

beforeEach(() => {
  // Must come before the render, so that the sheet's 4 s timer is set on the fake clock.
  vi.useFakeTimers();
  ints = new Map();
  bools = new Map();
  events = [];
  close = vi.fn(() => void events.push("close"));
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the effect's cleanup cancels its timer on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation.
 */
const after = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("the channel campaign sheet", () => {
  it("offers no way to close it in its first 4 s, then the cross and «Больше не показывать»", () => {
    sheet();
    // One millisecond short of the delay; the later step of 1 reaches exactly 4000.
    after(3999);
    expect(screen.queryByLabelText("Закрыть")).toBeNull();
    expect(screen.queryByText("Больше не показывать")).toBeNull();
    after(1);
    expect(screen.getByLabelText("Закрыть")).toBeTruthy();
    expect(screen.getByText("Больше не показывать")).toBeTruthy();
  });

  it.each([
    [undefined, 1],
    [2, 3],
  ])("the cross with the count at %s stores %i and closes", (count, next) => {
    // The undefined row leaves the key unset, which covers counting from null to 1.
    if (count !== undefined) ints.set(`${HASH}_close_count`, count);
    sheet();
    after(4000);
    fireEvent.click(screen.getByLabelText("Закрыть"));
    expect(ints.get(`${HASH}_close_count`)).toBe(next);
    expect(close).toHaveBeenCalledTimes(1);
    // The cross only counts closings; it must not store the lasting dismissal.
    expect(bools.size).toBe(0);
  });

  it("«Больше не показывать» closes first, then stores the dismissal", () => {
    sheet();
    after(4000);
    fireEvent.click(screen.getByText("Больше не показывать"));
    // The view was reported during the 4 s wait, so it is filtered out to leave just the order
    // under test.
    expect(events.filter((e) => e !== "view")).toEqual([
      "close",
      `setBool ${HASH}_dismiss`,
    ]);
    expect(bools.get(`${HASH}_dismiss`)).toBe(true);
  });

  it("reports its view after the first frame, and the action's click before opening the address, staying open", async () => {
    sheet();
    expect(events).toEqual([]);
    // Enough for one frame at 60 per second, about 16.7 ms, and far below the 4 s delay.
    after(20);
    expect(events).toEqual(["view"]);
    // The awaited promise gives pending promise callbacks a turn before the expectations run.
    await act(async () => {
      fireEvent.click(screen.getByText("Подписаться"));
      await Promise.resolve();
    });
    expect(events).toEqual(["view", "click", "open https://t.me/ampora"]);
    expect(close).not.toHaveBeenCalled();
  });

  it("titles ignore their padding, descriptions keep theirs; only «bold» is bold; colours keep their alpha", () => {
    sheet();
    // Titles come before descriptions in the document, so the first two matches are one of each.
    const [title, description] = screen.getAllByTestId("tg-subscribe-text");
    expect(title!.style.paddingTop).toBe("");
    expect(title!.style.fontWeight).toBe("700");
    expect(description!.style.paddingTop).toBe("7px");
    expect(description!.style.paddingLeft).toBe("3px");
    expect(description!.style.fontWeight).toBe("400");
    expect(description!.style.fontSize).toBe("16px");
    // The leading 80 is the alpha: 128 / 255 is about 0.502.
    expect(description!.style.color).toBe("rgba(255, 0, 0, 0.502)");
    expect(screen.getByText("и там", { exact: false }).style.color).toBe(
      "#00ff00",
    );
  });

  it("an inline piece opens its address; one without does nothing", async () => {
    sheet();
    await act(async () => {
      fireEvent.click(screen.getByText("и там", { exact: false }));
      fireEvent.click(screen.getByText("здесь", { exact: false }));
      await Promise.resolve();
    });
    // Two pieces were clicked but only "здесь" has an address, hence a single entry.
    expect(events.filter((e) => e.startsWith("open"))).toEqual([
      "open https://t.me/ampora",
    ]);
  });

  it("a picture that fails gives way to the drawn battery", () => {
    sheet();
    const picture = screen.getByTestId("tg-subscribe-picture");
    expect(picture.getAttribute("src")).toBe("https://cdn.example/broken.png");
    fireEvent.error(picture);
    expect(picture.getAttribute("src")).toBe(battery);
  });
});

/*
 * Renders the manufacturer tile from equipment parsed out of JSON, with fakes for all it reaches
 * outside itself. show() is the common path: it turns on fake timers, renders, runs past the frame
 * in which the view is reported and hands back the fakes. The tests vary the record count, the
 * promotion and the catalogue entry, then look at what is drawn and which fake was called.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { BaseFilter } from "@/models/filters/baseFilter";

import {
  AddressManufacturerWidget,
  type ManufacturerTileDeps,
} from "./AddressManufacturerWidget";

setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  // show() switches to fake timers, so each test has to hand the real ones back.
  vi.useRealTimers();
});

/**
 * Id 4 is also the default manufacturer_id in equipment(), so an unchanged record finds this
 * entry.
 */
const MAKER = new BaseFilter(4, "Промэнерго", null, {
  image_url: "https://img.example/m4.png",
});
/**
 * Its empty extras have no image_url, which is the case without a logo box.
 */
const NO_LOGO = new BaseFilter(5, "Без лого", null, {});

/**
 * There is no promo key by default, so a test that wants a promotion passes one in.
 */
function equipment(over: Record<string, unknown> = {}) {
  return AddressManufacturerDto.fromJson({
    manufacturer_id: 4,
    is_single: false,
    ...over,
  });
}

/**
 * Plain JSON with the wire names, meant to go through equipment() and its parser rather than
 * straight to the widget.
 */
const promo = (over: Record<string, unknown> = {}) => ({
  in_app: false,
  action_url: "https://maker.example/promo",
  hash: "m4",
  description: null,
  ...over,
});

/**
 * New mocks on each call, so call counts start from zero in every test.
 */
function deps(): ManufacturerTileDeps {
  return {
    // Knows two entries, so id 99 gives null like a manufacturer missing from the catalogue.
    manufacturerById: (id) =>
      [MAKER, NO_LOGO].find((entry) => entry.id === id) ?? null,
    reportView: vi.fn(),
    reportClick: vi.fn(),
    showText: vi.fn(),
    showPromoPage: vi.fn(),
    openPromoLink: vi.fn(),
  };
}

function show(manu: AddressManufacturerDto, count = 1, given = deps()) {
  // Must come before the render: the widget asks for its frame on insertion, and a frame taken
  // from the real clock would not move with the timers below.
  vi.useFakeTimers();
  render(<AddressManufacturerWidget manu={manu} count={count} deps={given} />);
  act(() => {
    // 50 ms is longer than one frame of about 16 ms, so the report has been made or skipped by the
    // time show() returns.
    vi.advanceTimersByTime(50);
  });
  return given;
}

describe("the manufacturer tile", () => {
  it("is empty for two records, and no view is reported even with a promo", () => {
    const given = show(equipment({ promo: promo() }), 2);
    expect(screen.queryByTestId("manufacturer-tile")).toBeNull();
    // The effect still runs for a hidden tile, so this checks its own condition and not just the
    // missing button.
    expect(given.reportView).not.toHaveBeenCalled();
  });

  it("is empty for a manufacturer the catalogue does not know", () => {
    show(equipment({ manufacturer_id: 99 }));
    expect(screen.queryByTestId("manufacturer-tile")).toBeNull();
  });

  it("a promo without a description keeps the default subtitle and the seal; one view per insertion", () => {
    const given = show(equipment({ promo: promo() }));
    expect(screen.getByText("• Производитель станции")).toBeTruthy();
    expect(screen.getByTestId("manufacturer-seal")).toBeTruthy();
    act(() => {
      // Runs many more frames, which would bring out a report that repeats.
      vi.advanceTimersByTime(1000);
    });
    expect(given.reportView).toHaveBeenCalledOnce();
  });

  it("shows the promo's own subtitle and the single-charging note", () => {
    show(
      equipment({
        is_single: true,
        promo: promo({ description: "Скидка 10%" }),
      }),
    );
    expect(screen.getByText("Скидка 10%")).toBeTruthy();
    expect(
      screen.getByText("• Одновременная зарядка не поддерживается"),
    ).toBeTruthy();
  });

  it("a catalogue entry without a logo shows no logo box", () => {
    show(equipment({ manufacturer_id: 5 }));
    expect(screen.queryByTestId("manufacturer-logo")).toBeNull();
    // The second half finds the box with the same query, so the null above cannot come from a
    // wrong test id.
    cleanup();
    show(equipment());
    expect(screen.getByTestId("manufacturer-logo")).toBeTruthy();
  });

  it("without a promo a tap names the manufacturer and reports nothing", () => {
    const given = show(equipment());
    fireEvent.click(screen.getByTestId("manufacturer-tile"));
    expect(given.showText).toHaveBeenCalledWith(
      'Производитель станции компания "Промэнерго"',
    );
    expect(given.reportClick).not.toHaveBeenCalled();
    expect(given.reportView).not.toHaveBeenCalled();
  });

  it.each([
    ["a link", promo(), "link"],
    ["an in-app page", promo({ in_app: true }), "page"],
    [
      "an in-app page that is no https",
      promo({ in_app: true, action_url: "http://maker.example" }),
      "nothing",
    ],
  ] as const)("a promo with %s", (_, given, opened) => {
    const fakes = show(equipment({ promo: given }));
    fireEvent.click(screen.getByTestId("manufacturer-tile"));
    // Holds for all three rows: the click is counted even in the last one, where the plain http
    // address opens nothing.
    expect(fakes.reportClick).toHaveBeenCalledOnce();
    expect(vi.mocked(fakes.openPromoLink).mock.calls.length).toBe(
      opened === "link" ? 1 : 0,
    );
    expect(vi.mocked(fakes.showPromoPage).mock.calls.length).toBe(
      opened === "page" ? 1 : 0,
    );
  });
});

/*
 * Renders the station editor page with fake dependencies and checks what the user sees: titles,
 * the selected tab, button states and the direction a tab enters from. Each test calls open() with
 * a record, a start tab and optionally a parts API, then drives the page by clicks and by the fake
 * clock. Changes made outside a click are wrapped in act so that React has rendered them before
 * the screen is read.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import {
  AddressEditDto,
  type EditPartsApi,
} from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { renderInApp } from "@/testing/renderInApp";

import { AddingNewAddressPage, type EditorPageEnv } from "./AddingNewAddress";
import type { EditorPageDeps } from "./addingNewAddressController";
import { keptStationSaves } from "./stationEditSave";

// Fixes the Ionic mode, so the markup does not depend on platform detection.
setupIonicReact({ mode: "md" });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts first, while the fake clock is still installed, so the page's teardown clears its
  // timer on the clock that created it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Promise<never> fits any promised result, so one function can stand for both save requests.
 */
const never = () => new Promise<never>(() => undefined);

function parts(fail: boolean): EditPartsApi {
  // The promise is created per call, so a rejection exists only once the page has asked and can
  // handle it.
  const answer = <T,>(value: T) =>
    fail ? Promise.reject(new Error("down")) : Promise.resolve(value);
  return {
    getStations: () => answer([]),
    getManufacturers: () => answer([]),
    getEditSettings: () => answer({ active_edited_fields: [], payed: true }),
    getPhotos: () => answer([]),
  };
}

function open(
  record: AddressEditDto,
  startTab: number | null,
  api = parts(false),
) {
  const closed: string[] = [];
  const env: EditorPageEnv = {
    // The close function comes from the page and is passed on, so closing takes the page's own
    // route before it reaches the closed array.
    deps: (close): EditorPageDeps => ({
      filters: { disableFilters: false },
      lastCoords: () => new LatLng(55.7558, 37.6173126),
      partsApi: api,
      confirmLeave: () => Promise.resolve(true),
      close,
      manufacturerRewardValue: () => null,
      save: {
        api: { editAddressAction: never, uploadAddressPhotos: never },
        recentEdits: () => Promise.resolve([]),
        readStation: () => Promise.resolve(null),
        keptSaves: keptStationSaves(
          () => new Preferences(new MemoryPreferencesBackend()),
        ),
        showUnsure: () => undefined,
        askSavedBefore: () => Promise.resolve(null),
        showError: () => undefined,
        showToast: () => undefined,
        popToRoot: () => undefined,
        afterNextFrame: () => undefined,
        mainMap: { cameraToCoordinates: () => undefined },
        isModerator: () => false,
        sourceHasPhotos: () => false,
        showCompletion: () => undefined,
      },
    }),
    guardBack: () => () => undefined,
    // Runs the callback at once, so the 300 ms map delay counts from the render.
    afterFirstFrame: (run) => run(),
  };
  renderInApp(
    <AddingNewAddressPage
      args={{ record, startTab }}
      close={() => closed.push("closed")}
      env={env}
    />,
  );
  return { closed };
}

const edited = () =>
  new AddressEditDto().fromAddress(Address.fromJson(addressJson({ id: 101 })));
const current = () => screen.getByRole("tab", { selected: true }).textContent;
const BUTTONS = {
  Далее: "editor-next",
  Назад: "editor-previous",
  Сохранить: "editor-save",
} as const;
/**
 * Looks the button up by test id and throws when it is not shown, so asking for a button also
 * checks that it is there. The disabled state is read from aria-disabled.
 */
const button = (label: keyof typeof BUTTONS) => {
  const element = screen.getByTestId(BUTTONS[label]);
  return {
    element,
    disabled: element.getAttribute("aria-disabled") === "true",
  };
};

describe("the station editor page", () => {
  it("a new station: its title, no ID line, the last centre and «Далее» enabled", () => {
    open(new AddressEditDto(), null);
    expect(screen.getByText("Новая локация")).toBeTruthy();
    expect(screen.queryByText(/^ID: /)).toBeNull();
    // The first tab is where the page opens, not a tab it moved to.
    expect(screen.getByRole("tabpanel").className).not.toContain("--from-");
    const inputs = screen
      .getByTestId("geo-tab")
      .querySelectorAll<HTMLInputElement>("input");
    expect([...inputs].map((i) => i.value)).toEqual(["55.755800", "37.617313"]);
    // The first-frame callback has run but the clock has not moved, so the map is still waiting.
    expect(screen.getByTestId("geo-tab-loading")).toBeTruthy();
    expect(button("Далее").disabled).toBe(false);
    expect(screen.queryByTestId("editor-previous")).toBeNull();
  });

  it("an edited station shows its id and opens its start tab 300 ms after the first frame", async () => {
    open(edited(), 4);
    expect(screen.getByText("Редактирование локации")).toBeTruthy();
    expect(screen.getByText("ID: 101")).toBeTruthy();
    expect(current()).toContain("Координаты");
    // The async form also lets the parts' promises settle, which the enabled save button below
    // depends on.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(current()).toContain("Фото");
    expect(screen.getByTestId("photos-tab")).toBeTruthy();
    expect(button("Сохранить").disabled).toBe(false);
  });

  it("the tab bar stops at the first step that fails, marking the passed ones", async () => {
    const record = new AddressEditDto();
    open(record, null);
    fireEvent.click(screen.getByRole("tab", { name: /Фото/ }));
    // The empty name fails step 1, so the tap on the last tab gets no further.
    expect(current()).toContain("Информация");
    expect(button("Далее").disabled).toBe(true);
    await act(async () => {
      record.name.controller.text = "Зарядка у дома";
    });
    expect(button("Далее").disabled).toBe(false);
    fireEvent.click(screen.getByRole("tab", { name: /Фото/ }));
    expect(current()).toContain("Коннекторы");
    // Steps 0 and 1 have passed; the walk stopped at 2 for want of a connector.
    expect(document.querySelectorAll(".editor-tabs__done")).toHaveLength(2);
    const panel = () => screen.getByRole("tabpanel").className;
    // Moving forward from tab 1 to 2 brings the panel in from the end; the step back below brings
    // it in from the start.
    expect(panel()).toContain("editor-page__tab--from-end");
    fireEvent.click(button("Назад").element);
    expect(current()).toContain("Информация");
    expect(panel()).toContain("editor-page__tab--from-start");
  });

  it("after a failed load «Сохранить» stays disabled and «Повторить» asks again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const record = edited();
    const api = parts(true);
    open(record, 4, api);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText("Не удалось загрузить станцию")).toBeTruthy();
    expect(button("Сохранить").disabled).toBe(true);
    // Replaces the methods on the very object the page's dependencies hold, so the retry reaches
    // the answering versions without a new render.
    Object.assign(api, parts(false));
    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
      // Advancing by zero moves no time but lets the retried requests settle inside act.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText("Не удалось загрузить станцию")).toBeNull();
    expect(button("Сохранить").disabled).toBe(false);
  });

  it("back on the first tab without changes closes the page", () => {
    const { closed } = open(new AddressEditDto(), null);
    // This is the page's own back control, found by its label; the editor-previous button is not
    // shown on the first tab.
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(closed).toEqual(["closed"]);
  });
});

/*
 * Exercises the flow of adding or editing a charging address: the opening and completion sheets,
 * the connectors tab, the connector editor and the tariff sheet. Components are rendered with
 * injected dependencies, so a test decides when a picker answers, when the next frame runs and
 * what the time is. Sheets that open through the shared overlay stack need an OverlayOutlet
 * rendered beside them, and a promise from a show function settles only after its sheet is
 * answered. Text parsing and tariff rules are also checked directly, without rendering.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressPageSettingsUI } from "@/components/address/addressPageSettingsUI";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { StationDto } from "@/models/dto/stationDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { StationConnectorPrice } from "@/models/stationConnectorPrice";
import { addressJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import { renderInApp } from "@/testing/renderInApp";

import { ConnectorEditorView, tariffTitle } from "./AddingOrEditConnector";
import {
  CompleteAddingNewAddressDialog,
  showCompleteAddingNewAddressDialog,
} from "./CompleteAddingNewAddressDialog";
import {
  amperageFromText,
  powerFromText,
  powerInputFormatter,
} from "./connectorFields";
import {
  EditConnectorPriceDialog,
  showTimeRangePicker,
} from "./EditConnectorPriceDialog";
import {
  PrepareAddingNewAddressDialog,
  showPrepareAddingNewAddressDialog,
} from "./PrepareAddingNewAddressDialog";
import {
  AddingNewAddressConnectorsTab,
  type ConnectorsTabDeps,
  INTEGRATED_NOTICE,
} from "./tabs/AddingNewAddressConnectorsTab";
import { STATION_COLORS, stationColor } from "./tabs/stationColor";
import { applyMinutesText, applyType, applyValueText } from "./tariffFields";

setupIonicReact({ mode: "md" });

// Silences console warnings for each test; the restore in afterEach puts the real method back,
// together with any other spy a test has set.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Holds one connector of each socket type, and the tests rely on the ids: 1 is DC, 4 is AC, 5 is
 * LV. Currency 1 carries the sign that tariff titles show. Ids left out of here, such as currency
 * 7, serve to test the fallback texts.
 */
const CATALOGUE = new Filters({
  connectors: [
    new BaseFilter(1, "CCS Combo 2", null, { socket_type: "DC" }),
    new BaseFilter(4, "Type 2", null, { socket_type: "AC" }),
    new BaseFilter(5, "Бытовая розетка", null, { socket_type: "LV" }),
  ],
  priceTypes: [
    new BaseFilter("per_kwt", "За кВт·ч"),
    new BaseFilter("per_time", "За время"),
    new BaseFilter("free", "Бесплатно"),
  ],
  priceConditions: [new BaseFilter("parking", "Если оплатил парковку")],
  currencies: [new BaseFilter(1, "Рубль", null, { sign: "₽" })],
});

/** Opens what the action sheet offers and picks `title` once it is in. */
async function choose(title: string) {
  await waitFor(() =>
    expect(
      [...document.querySelectorAll("button.action-sheet-button")].some((b) =>
        b.textContent?.includes(title),
      ),
    ).toBe(true),
  );
  // A button in the DOM may still belong to a sheet that is sliding in, so this waits in real time
  // before the click. Under fake timers the pause would never end unless the test advanced them.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const button = [
    ...document.querySelectorAll<HTMLButtonElement>(
      "button.action-sheet-button",
    ),
  ].find((b) => b.textContent?.includes(title))!;
  fireEvent.click(button);
  // Waits for the sheet to go, so that a following call cannot find a button of the old one.
  await waitFor(() =>
    expect(document.querySelector("ion-action-sheet")).toBeNull(),
  );
}

describe("the add-location sheet", () => {
  it("offers both roads and reports each", () => {
    const onAdd = vi.fn();
    const onSuggest = vi.fn();
    renderInApp(
      <PrepareAddingNewAddressDialog onAdd={onAdd} onSuggest={onSuggest} />,
    );
    for (const text of [
      "Добавить зарядную локацию",
      "Зарядная станция есть, но не отображается на карте?",
      "Нет зарядной станции поблизости?",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The suggestion is clicked first, while onAdd is still unused, which proves that the two
    // buttons are not wired to the same callback.
    fireEvent.click(screen.getByRole("button", { name: "Оставить заявку" }));
    expect(onSuggest).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.click(
      screen.getByRole("button", { name: "Добавить зарядную станцию" }),
    );
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe("the add-location sheet and the suggestions page", () => {
  it.each<[string, boolean | undefined, boolean]>([
    ["left without a suggestion: the sheet comes back", undefined, true],
    ["a suggestion sent: the sheet stays closed", true, false],
  ])("%s", async (_, pageResult, comesBack) => {
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    // Replaced by the promise's resolver once openSuggestions is called, so the test holds the
    // suggestions page open for as long as it needs. Calling it earlier does nothing.
    let leavePage: (result: boolean | undefined) => void = () => undefined;
    const openSuggestions = vi.fn(
      () =>
        new Promise<boolean | undefined>((resolve) => {
          leavePage = resolve;
        }),
    );
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showPrepareAddingNewAddressDialog(openSuggestions);
    });
    fireEvent.click(
      await screen.findByRole("button", { name: "Оставить заявку" }),
    );
    // The page would be drawn under the sheet, so the sheet gives way first.
    await waitFor(() => expect(appOverlays().entries).toEqual([]));
    expect(openSuggestions).toHaveBeenCalledOnce();
    // Leaving with undefined sends the loop round again and a new sheet goes on the stack, giving
    // one entry. Leaving with true ends the loop and the stack stays empty.
    await act(async () => leavePage(pageResult));
    await waitFor(() =>
      expect(appOverlays().entries).toHaveLength(comesBack ? 1 : 0),
    );
    // The sheet that came back has to be answered too, or the promise would stay pending. Choosing
    // the editor there gives true, while a sent suggestion gives undefined, the same result as a
    // dismissal.
    if (comesBack) {
      fireEvent.click(
        await screen.findByRole("button", {
          name: "Добавить зарядную станцию",
        }),
      );
      expect(await answer).toBe(true);
    } else expect(await answer).toBeUndefined();
  });
});

describe("the completion sheet", () => {
  // The columns are approve status, whether photos exist, title, button and whether the photo
  // request shows. Status 0 gives the "added" title, while 1 and 3 give the "edited" one. The
  // button and the request depend on the photos alone.
  it.each<[number, boolean, string, string, boolean]>([
    [0, true, "Локация добавлена", "Хорошо", false],
    [1, false, "Успешное редактирование", "Добавить фото", true],
    [3, true, "Успешное редактирование", "Хорошо", false],
  ])(
    "status %s, photos %s: %s, %s",
    (status, hasPhotos, title, button, asksPhoto) => {
      const onDone = vi.fn();
      renderInApp(
        <CompleteAddingNewAddressDialog
          address={Address.fromJson(addressJson({ approve_status: status }))}
          hasPhotos={hasPhotos}
          onDone={onDone}
        />,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(
        screen.queryByText(/Пожалуйста, добавьте фото общего вида/) !== null,
      ).toBe(asksPhoto);
      fireEvent.click(screen.getByRole("button", { name: button }));
      // Comparing the whole call list proves a single call as well as its argument: true asks for
      // photos, so an address that has them reports false.
      expect(onDone.mock.calls).toEqual([[!hasPhotos]]);
    },
  );
});

describe("the completion sheet's photo request", () => {
  it.each<[boolean, string, number[]]>([
    [false, "Добавить фото", [4]],
    [true, "Хорошо", []],
  ])(
    "with photos %s, «%s» closes and opens the editor on tab %j",
    async (hasPhotos, button, tabs) => {
      const opened: (number | undefined)[] = [];
      // Stands in for the real editor and notes only the tab index it was asked to open, so the
      // list stays empty if the editor is never called.
      vi.spyOn(AddressPageSettingsUI, "editAddress").mockImplementation(
        async (_, __, ___, options) => void opened.push(options?.index),
      );
      renderInApp(<OverlayOutlet stack={appOverlays()} />);
      let done!: Promise<void>;
      act(() => {
        done = showCompleteAddingNewAddressDialog(
          Address.fromJson(addressJson({ approve_status: 0 })),
          hasPhotos,
        );
      });
      fireEvent.click(await screen.findByRole("button", { name: button }));
      // Right after the click nothing may have opened yet: the editor comes only once the sheet
      // has closed. Awaiting `done` then covers both the closing and the opening, after which the
      // list holds 4 without photos and nothing with them.
      expect(opened).toEqual([]);
      await act(() => done);
      expect(opened).toEqual(tabs);
      expect(appOverlays().entries).toEqual([]);
    },
  );
});

describe("the connectors tab", () => {
  // Renders the tab over a record and returns handles to drive it. Each opening of the picker
  // replaces `answer`, so `pick` settles the latest one, and it must be called after the tap that
  // opens the picker.
  function tab(record = new AddressEditDto()) {
    let answer: (id: number | null) => void = () => undefined;
    const frames: (() => void)[] = [];
    const deps: ConnectorsTabDeps = {
      catalogue: () => CATALOGUE,
      pickConnector: () => new Promise((resolve) => (answer = resolve)),
      editConnector: vi.fn(),
      // Queues the callback instead of waiting for a frame, so a test can check the state before
      // the frame and then run it by hand.
      afterNextFrame: (run) => void frames.push(run),
    };
    renderInApp(
      <>
        <AddingNewAddressConnectorsTab record={record} deps={deps} />
        <OverlayOutlet stack={appOverlays()} />
      </>,
    );
    // The async act lets the code that awaits the picker finish and the tab redraw before the test
    // goes on.
    const pick = async (id: number | null) => {
      await act(async () => answer(id));
    };
    return { record, deps, frames, pick };
  }

  const titles = () =>
    [...document.querySelectorAll(".station-card__title")].map(
      (t) => t.textContent,
    );

  it("without posts shows the title and «Добавить станцию» only", () => {
    tab();
    expect(screen.getByText("Станции*")).toBeTruthy();
    expect(screen.queryAllByTestId("station-card")).toHaveLength(0);
    expect(
      screen.getByRole("button", { name: "Добавить станцию" }),
    ).toBeTruthy();
  });

  it("a pick adds a post with the connector and opens its editor after the next frame", async () => {
    const { record, deps, frames, pick } = tab();
    fireEvent.click(screen.getByRole("button", { name: "Добавить станцию" }));
    await pick(1);
    expect(titles()).toEqual(["Станция #1"]);
    expect(screen.getByText("Коннекторов: 1")).toBeTruthy();
    expect(screen.getByText("— кВт /")).toBeTruthy();
    expect(screen.getByText("Тип: Любой /")).toBeTruthy();
    expect(screen.getByText("Цены: 0")).toBeTruthy();
    // The post is already drawn at this point, but the editor must wait for the queued frame.
    // Running the queue then opens it with the connector just added, the first one of the first
    // post.
    expect(deps.editConnector).not.toHaveBeenCalled();
    frames.forEach((run) => run());
    expect(deps.editConnector).toHaveBeenCalledWith(
      record.stations[0]!.connectors[0],
    );
  });

  it("closing the picker adds nothing", async () => {
    const { record, frames, pick } = tab();
    fireEvent.click(screen.getByRole("button", { name: "Добавить станцию" }));
    await pick(null);
    expect(record.stations).toHaveLength(0);
    expect(frames).toEqual([]);
  });

  // DC outranks LV whatever the order: plugs 5 and 1 together give the DC colour though LV comes
  // first. LV alone has its own colour, and AC shares the remaining one with a post that has no
  // connectors.
  it.each<[string, number[], string]>([
    ["DC, also with LV", [5, 1], STATION_COLORS.dc],
    ["LV only", [5], STATION_COLORS.lv],
    ["AC only", [4], STATION_COLORS.other],
    ["no connectors", [], STATION_COLORS.other],
  ])("colours a post with %s", (_, plugs, color) => {
    const post = new StationDto(plugs.map((p) => new StationConnector(p, [])));
    expect(stationColor(post, CATALOGUE)).toBe(color);
  });

  it("deleting the first of three posts renumbers the others", async () => {
    const record = new AddressEditDto();
    for (const plug of [1, 4, 5])
      record.addStation(new StationDto([new StationConnector(plug, [])]));
    tab(record);
    // Keeps the object itself, because the titles come from positions. After the first of three
    // goes, "#1" and "#2" would read the same whichever post had been removed; only the identity
    // check shows that the right one went.
    const second = record.stations[1];
    fireEvent.click(
      screen.getAllByRole("button", { name: "Действия со станцией" })[0]!,
    );
    await choose("Удалить");
    expect(titles()).toEqual(["Станция #1", "Станция #2"]);
    expect(record.stations[0]).toBe(second);
  });

  it("the post's «Клонировать» and the connector's «Создать копию» copy through the record", async () => {
    const record = new AddressEditDto();
    record.addStation(new StationDto([new StationConnector(1, [])]));
    tab(record);
    fireEvent.click(
      screen.getByRole("button", { name: "Действия со станцией" }),
    );
    await choose("Клонировать");
    expect(titles()).toEqual(["Станция #1", "Станция #2"]);
    // After cloning there are two posts with one connector each, so there are two such buttons.
    // Index 0 is the first post's, whose connectors then go from one to two.
    fireEvent.click(
      screen.getAllByRole("button", { name: "Действия с коннектором" })[0]!,
    );
    await choose("Создать копию");
    expect(record.stations[0]!.connectors).toHaveLength(2);
  });

  it("an integrated station shows the notice and takes no taps", () => {
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ provider_id: "ZRD-101" })),
    );
    tab(record);
    expect(screen.getByText(INTEGRATED_NOTICE)).toBeTruthy();
    const body = screen.getByTestId("connectors-tab-body");
    expect(body.className).toContain("connectors-tab__body--locked");
    // The class only changes the look, while `inert` is what takes the whole subtree away from
    // taps and keyboard focus, so both are checked.
    expect(body.hasAttribute("inert")).toBe(true);
  });
});

describe("the connector editor's fields", () => {
  // Plays the edit from an empty field to the full text in one step, as a paste would, with the
  // cursor at the end.
  const filtered = (text: string) =>
    powerInputFormatter.formatEditUpdate(
      { text: "", selection: { start: 0, end: 0 } },
      { text, selection: { start: text.length, end: text.length } },
    ).text;

  // The formatter and the parser are checked in a row. "2ab" is cut to "2a", which is no number,
  // so the earlier 60 stays. "a2" loses everything, and an empty text means 0, not the earlier
  // value. A comma works as the decimal mark: "22,5" gives 22.5.
  it.each<[string, string, number | null]>([
    ["22,5", "22,5", 22.5],
    ["2a", "2a", 60],
    ["2ab", "2a", 60],
    ["a2", "", 0],
    ["", "", 0],
    ["150", "150", 150],
  ])("power %j keeps %j and sets %s", (typed, kept, power) => {
    expect(filtered(typed)).toBe(kept);
    expect(powerFromText(kept, 60)).toBe(power);
  });

  // An empty text sets 0, but a number too large to accept falls back to the current amperage,
  // passed here as 32.
  it.each<[string, number | null]>([
    ["", 0],
    ["125", 125],
    ["99999999999999999999", 32],
  ])("amperage %j sets %s", (text, amperage) => {
    expect(amperageFromText(text, 32)).toBe(amperage);
  });
});

describe("the connector editor", () => {
  // Renders the editor over the given connector, which it changes in place, so tests read the
  // results from that same object. Frames are queued and run by hand.
  function editor(connector: StationConnector) {
    const editTariff = vi.fn(async () => undefined);
    const frames: (() => void)[] = [];
    const close = vi.fn();
    renderInApp(
      <>
        <ConnectorEditorView
          connector={connector}
          close={close}
          deps={{
            catalogue: () => CATALOGUE,
            pickConnector: async () => 4,
            editTariff,
            afterNextFrame: (run) => void frames.push(run),
          }}
        />
        <OverlayOutlet stack={appOverlays()} />
      </>,
    );
    return { editTariff, frames, close };
  }

  it("an existing connector shows its power, an empty amperage, and keeps it until typed", () => {
    const connector = new StationConnector(1, [], {
      kilowatts: 60,
      amperage: 32,
    });
    editor(connector);
    const power = screen.getByPlaceholderText<HTMLInputElement>("22");
    const amperage = screen.getByPlaceholderText<HTMLInputElement>("125");
    expect(power.value).toBe("60");
    expect(amperage.value).toBe("");
    expect(connector.amperage).toBe(32);
    fireEvent.change(power, { target: { value: "22,5" } });
    expect(connector.kilowatts).toBe(22.5);
    // The field starts empty although 32 is stored, and React reports no change when an input is
    // given the value it already has. Typing 16 first makes the clearing a real change, which then
    // sets 0.
    fireEvent.change(amperage, { target: { value: "16" } });
    fireEvent.change(amperage, { target: { value: "" } });
    expect(connector.amperage).toBe(0);
  });

  it("«Добавить» appends a default tariff and opens its editor", () => {
    const connector = new StationConnector(1, [], { id: "c-1" });
    const { editTariff } = editor(connector);
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(connector.prices.map((p) => p.toJson())).toEqual([
      StationConnectorPrice.forEditorConnector("c-1").toJson(),
    ]);
    // The comparison above would hold whatever defaults the factory chose, so the values
    // themselves are pinned here. They also explain the title below: value 0, the sign of currency
    // 1 and the name of "per_kwt".
    expect(connector.prices[0]!.toJson()).toMatchObject({
      connector_id: "c-1",
      currency_id: 1,
      type: "per_kwt",
      value: 0,
      minutes: 0,
    });
    expect(editTariff).toHaveBeenCalledWith(connector.prices[0]);
    expect(screen.getByText("0₽ За кВт·ч")).toBeTruthy();
  });

  it("asks before deleting a tariff: «Отменить» keeps it, «Удалить» takes only the chosen one", async () => {
    // Two tariffs with equal fields, so a deletion that matched by value could take the wrong one
    // or both. Only object identity tells them apart, which is why the last checks use toBe.
    const twin = () => new StationConnectorPrice("c-1", 1, 0, "per_kwt", 25);
    const connector = new StationConnector(1, [twin(), twin()], { id: "c-1" });
    const [first, second] = connector.prices;
    const { frames } = editor(connector);
    // Goes through the whole deletion for the second tariff: its menu, the confirmation, then the
    // given answer. It waits for the alert to disappear, so it can be called again at once.
    const confirm = async (action: string) => {
      fireEvent.click(
        screen.getAllByRole("button", { name: "Действия с тарифом" })[1]!,
      );
      await choose("Удалить");
      // The confirmation opens from a queued frame, so nothing shows until the queue is run.
      // Splicing empties it as well, so the second round does not repeat the callbacks of the
      // first.
      act(() => frames.splice(0).forEach((run) => run()));
      const alert = (await screen.findByText("Подтвердите действие")).closest(
        "[role=alertdialog]",
      )!;
      expect(alert.querySelector(".alert-message")?.textContent).toBe(
        "Вы уверены, что хотите удалить цену?",
      );
      await new Promise((resolve) => setTimeout(resolve, 400));
      const button = [
        ...alert.querySelectorAll<HTMLButtonElement>(".alert-button"),
      ].find((b) => b.textContent?.includes(action))!;
      fireEvent.click(button);
      await waitFor(() =>
        expect(screen.queryByText("Подтвердите действие")).toBeNull(),
      );
    };
    await confirm("Отменить");
    expect(connector.prices).toHaveLength(2);
    await confirm("Удалить");
    expect(connector.prices.length).toBe(1);
    expect(connector.prices[0]).toBe(first);
    expect(connector.prices[0]).not.toBe(second);
  });

  it("titles a tariff by value, sign and type", () => {
    // Neither currency 7 nor type "odd" is in the catalogue, so the sign is left out and the type
    // reads as not chosen. The value keeps its decimal point.
    const price = new StationConnectorPrice(null, 7, 0, "odd", 12.5);
    expect(tariffTitle(price, CATALOGUE)).toBe("12.5 Тип не выбран");
  });
});

describe("the tariff sheet", () => {
  // A tariff by time with 30 minutes and a price of 25. Each test gets a new one because the
  // functions under test change it in place.
  const line = () => new StationConnectorPrice("c-1", 1, 30, "per_time", 25);

  // An empty text sets 0, while a text that cannot be read leaves the 25 in place. Unlike the
  // power field, the price does not take a comma: "1,5" changes nothing, but "12.5" is read.
  it.each<[string, number]>([
    ["", 0],
    ["0", 0],
    ["1,5", 25],
    ["12.5", 12.5],
  ])("a price text %j sets %s", (text, value) => {
    const price = line();
    applyValueText(price, text);
    expect(price.value).toBe(value);
  });

  it("minutes read as numbers and an empty text keeps them", () => {
    const price = line();
    applyMinutesText(price, "60");
    expect(price.minutes).toBe(60);
    // Clearing the minutes keeps the last number, here 60, whereas clearing the price sets 0.
    applyMinutesText(price, "");
    expect(price.minutes).toBe(60);
  });

  // Each row starts from 30 minutes at a price of 25. Charging by energy drops the minutes and
  // keeps the price, a free tariff drops both, and choosing the time type again loses nothing.
  it.each<[string, number, number]>([
    ["per_kwt", 0, 25],
    ["free", 0, 0],
    ["per_time", 30, 25],
  ])("the type %s leaves minutes %s and price %s", (type, minutes, value) => {
    const price = line();
    applyType(price, type);
    expect([price.type, price.minutes, price.value]).toEqual([
      type,
      minutes,
      value,
    ]);
  });

  it("a free tariff hides the price, currency and duration and asks for its condition", () => {
    const price = new StationConnectorPrice("c-1", 1, 0, "free", 0);
    renderInApp(
      <EditConnectorPriceDialog
        price={price}
        close={() => undefined}
        deps={{
          catalogue: () => CATALOGUE,
          openWheel: async () => undefined,
          now: () => new Date(2026, 0, 5, 9, 7),
        }}
      />,
    );
    expect(screen.queryByText("Стоимость за единицу")).toBeNull();
    expect(screen.queryByText("Валюта")).toBeNull();
    expect(screen.queryByText("Длительность в минутах")).toBeNull();
    expect(screen.getByText("Условие для бесплатной зарядки")).toBeTruthy();
  });

  it("an emptied price field sets 0; a time tariff shows its minutes", () => {
    const price = line();
    renderInApp(
      <EditConnectorPriceDialog
        price={price}
        close={() => undefined}
        deps={{
          catalogue: () => CATALOGUE,
          openWheel: async () => undefined,
          now: () => new Date(),
        }}
      />,
    );
    // "60" is only the placeholder used to find the field; its value is the tariff's own 30.
    expect(screen.getByPlaceholderText<HTMLInputElement>("60").value).toBe(
      "30",
    );
    fireEvent.change(screen.getByPlaceholderText("Стоимость"), {
      target: { value: "" },
    });
    expect(price.value).toBe(0);
  });

  it("«Очистить» clears both ends, which then show 19:00 and 21:00 dimmed", () => {
    const price = line();
    price.setFromTime("08:00");
    price.setToTime("10:00");
    renderInApp(
      <EditConnectorPriceDialog
        price={price}
        close={() => undefined}
        deps={{
          catalogue: () => CATALOGUE,
          openWheel: async () => undefined,
          now: () => new Date(),
        }}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Очистить" }));
    // The stored ends are really null. The hours found below are placeholders over empty inputs,
    // so the hint must not be taken for a saved time range.
    expect([price.fromTime, price.toTime]).toEqual([null, null]);
    for (const hint of ["19:00", "21:00"]) {
      const field = screen.getByPlaceholderText<HTMLInputElement>(hint);
      expect(field.value).toBe("");
      expect(field.closest(".tariff-field--dimmed")).not.toBeNull();
    }
  });

  describe("the time wheel", () => {
    // Hour and minute both have one digit, so the expected "09:07" also proves the zero padding.
    const now = new Date(2026, 0, 5, 9, 7);

    // The columns are the stored end, the turns made and the texts that must be set. Null turns
    // mean a wheel closed untouched: only then, and only when the end was empty, is the current
    // time filled in. With one turn to "06:00" an empty end gets just that, with no "09:07" before
    // or after.
    it.each<[string, string | null, string[] | null, string[]]>([
      ["an untouched wheel on an empty end sets now", null, null, ["09:07"]],
      ["an untouched wheel on a set end changes nothing", "19:30", null, []],
      [
        "every turn is set at once",
        "19:30",
        ["20:00", "20:15"],
        ["20:00", "20:15"],
      ],
      ["turned on an empty end, no extra now", null, ["06:00"], ["06:00"]],
    ])("%s", async (_, stored, turns, expected) => {
      const set = vi.fn<(text: string) => void>();
      let started: Date | null = null;
      await showTimeRangePicker(stored, set, {
        now: () => now,
        // Takes the place of the real wheel: it notes the starting moment, makes the turns at once
        // and completes, as if the popup had been closed.
        openWheel: async (start, onTurn) => {
          started = start;
          turns?.forEach(onTurn);
        },
      });
      // forEach hands over an index and the array besides the text, so only the first argument of
      // each call is compared.
      expect(set.mock.calls.map(([text]) => text)).toEqual(expected);
      // The assignment happens inside a callback, which TypeScript does not follow, so without the
      // cast it would treat the variable as still null.
      const at = started as Date | null;
      // An empty end starts the wheel at exactly the current moment. A stored "19:30" is checked
      // by hour and minute alone, leaving the day open.
      expect(
        stored === null
          ? at?.getTime()
          : `${at?.getHours()}:${at?.getMinutes()}`,
      ).toBe(stored === null ? now.getTime() : "19:30");
    });
  });
});

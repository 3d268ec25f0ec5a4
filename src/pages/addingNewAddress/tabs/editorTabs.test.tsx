/*
 * Runs the editor's tabs on real record objects with hand-made dependencies, then checks both what
 * the screen shows and what the record holds. Small helper functions build the record, render the
 * component and return the lists in which the fakes note their calls. The native map widget is
 * replaced by a stub that only logs its options, and that shared log is emptied after each test
 * together with the mounted tree and the spies.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { StationDto } from "@/models/dto/stationDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import type { FilterElement } from "@/models/filters/filterElement";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { addressJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { EditSettings } from "@/models/v2/address/editSettings";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import type { LatLng } from "@/models/v2/map/latLng";
import { renderInApp } from "@/testing/renderInApp";

import { companyFixtures } from "../../../../server/fixtures/companies";
import {
  ManufacturerSelectorView,
  MODERATION_NOTICE,
  type SelectorDeps,
} from "../ManufacturerSelectorWidget";
import {
  AddingNewAddressGeoPointTab,
  type GeoMap,
} from "./AddingNewAddressGeoPointTab";
import {
  AddingNewAddressInformationTab,
  type InformationTabDeps,
  INTEGRATED_COMPANY_NOTICE,
} from "./AddingNewAddressInformationTab";
import { AddingNewAddressPhotos } from "./AddingNewAddressPhotos";
import {
  BeautySinglePhotoComponent,
  type PhotoTileDeps,
} from "./photos/BeautySinglePhotoComponent";

// The map view itself needs a browser's canvas: the tab's test sees the options it is made with.
const madeMaps = vi.hoisted(() => [] as unknown[]);
// Vitest moves this call above the imports, so the factory cannot rely on an ordinary constant of
// this module. That is why the log it writes to is created with vi.hoisted.
vi.mock("@/components/nativeMap/NativeMapWidget", () => ({
  NativeMapWidget: ({ options }: { options?: unknown }) => {
    // A render with the same options object logs it again, and mapOptions folds such repeats by
    // identity. Two entries there would mean that the options were made twice.
    madeMaps.push(options);
    return null;
  },
}));
/** The options of each view render, one per render: the first is the view's. */
const mapOptions = () => [...new Set(madeMaps)];

// Fixes the Ionic mode before anything renders, so the components do not choose one from the
// environment.
setupIonicReact({ mode: "md" });

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the stub holds this very array and would not see a new one.
  madeMaps.length = 0;
});

const inputOf = (label: string) => screen.getByPlaceholderText(label);

describe("the coordinates tab", () => {
  // Renders the tab on a record already at 55.7, 37.6, with a fake map whose camera moves are
  // collected in a list. By default the map is not ready, so a test that needs the view passes
  // true or calls showMap.
  function geo(mapReady = false) {
    const record = new AddressEditDto();
    record.latitude.setText("55.7");
    record.longitude.setText("37.6");
    record.listenAll();
    const moves: { point: LatLng; zoom: number }[] = [];
    // Does nothing until the tab builds its map; makeMap then stores the tab's own callback here,
    // which lets a test act as a camera coming to rest.
    let idle: (centre: LatLng) => void = () => undefined;
    const makeMap = (onIdle: (centre: LatLng) => void): GeoMap => {
      idle = onIdle;
      return {
        provider: {
          // The fake provider's only member, hidden behind the cast. A test that presses a zoom
          // button would need more methods here.
          cameraToCoordinates: (point: LatLng, zoom: number) =>
            moves.push({ point, zoom }),
        } as unknown as GeoMap["provider"],
        deps: {} as GeoMap["deps"],
        // Turns the centre into a plain array, so the coordinates the view started from can be
        // compared by value.
        options: (centre) => ({
          centre: [centre.latitude, centre.longitude],
        }),
        locate: () => undefined,
        // The name depends on latitude alone: 59.9355 is above 59 and gets the text, 55.1 gets
        // null. This lets one test cover both finding and dropping a name.
        placeName: (point) =>
          Promise.resolve(
            point.latitude > 59 ? "Санкт-Петербург, Невский пр., 28" : null,
          ),
        maxHeight: null,
      };
    };
    const tab = (ready: boolean) => (
      <AddingNewAddressGeoPointTab
        record={record}
        mapReady={ready}
        makeMap={makeMap}
      />
    );
    const view = renderInApp(tab(mapReady));
    // The inputs are taken in document order, so this relies on latitude being rendered before
    // longitude.
    const [latitude, longitude] = [
      ...screen.getByTestId("geo-tab").querySelectorAll("input"),
    ];
    return {
      record,
      moves,
      // Wrapped in a function so that the variable is read at the call; returning it directly
      // would fix whichever callback it held at that time.
      idle: (c: LatLng) => idle(c),
      latitude: latitude!,
      longitude: longitude!,
      // Rerender replaces the root element, so the IonApp has to be given again. With the same
      // tree around it the tab stays mounted and keeps its controller and map.
      showMap: () => view.rerender(<IonApp>{tab(true)}</IonApp>),
    };
  }

  it("the map starts where the inputs point when it shows, though they were filled after the first render", () => {
    const { record, showMap } = geo(false);
    // The record is filled while the spinner still stands in for the map, so no view has computed
    // its options yet.
    act(() => {
      record.latitude.setText("59.934280");
      record.longitude.setText("30.335099");
    });
    showMap();
    expect(mapOptions()).toEqual([{ centre: [59.93428, 30.335099] }]);
    // A later edit must not move the starting point: the options live in the view's state, so the
    // log still holds the centre 59.93428, 30.335099 alone.
    act(() => record.latitude.setText("60.1"));
    expect(mapOptions()).toEqual([{ centre: [59.93428, 30.335099] }]);
  });

  it("a pasted pair fills both inputs and moves the camera, the paste itself taking nothing more", () => {
    const { record, moves, longitude } = geo();
    // Built by hand instead of fired directly, because the test has to read defaultPrevented from
    // the event afterwards.
    const paste = createEvent.paste(longitude, {
      clipboardData: { getData: () => "55.751244, 37.618423" },
    });
    fireEvent(longitude, paste);
    expect(paste.defaultPrevented).toBe(true);
    // The pair was pasted into the longitude input, yet its first number lands in latitude and its
    // second in longitude.
    expect([record.latitude.text, record.longitude.text]).toEqual([
      "55.751244",
      "37.618423",
    ]);
    // Two texts changed, but the camera is moved once, at zoom 17.
    expect(moves.map((m) => m.zoom)).toEqual([17]);
  });

  it("a letter typed puts the last values back; the camera's rest writes six decimals", () => {
    const { record, latitude, longitude, idle } = geo();
    // The text 55.7x does not read as a number, so the input returns to 55.7, the value it had
    // before the change.
    fireEvent.change(latitude, { target: { value: "55.7x" } });
    expect(latitude.value).toBe("55.7");
    // Both directions of formatting show here: 55.1 is padded to 55.100000, and 37.123456789 is
    // rounded up to 37.123457.
    act(() => idle({ latitude: 55.1, longitude: 37.123456789 } as LatLng));
    expect([latitude.value, longitude.value]).toEqual([
      "55.100000",
      "37.123457",
    ]);
    expect(record.latitude.text).toBe("55.100000");
  });

  it("names the place under the pin once the camera rests, and drops a name the point has not", async () => {
    const { idle } = geo();
    // The starting latitude 55.7 is below the fake's limit of 59, so the first lookup yields null
    // and no line is drawn.
    expect(screen.queryByTestId("geo-tab-place")).toBeNull();
    // The name is not asked for by the callback itself: the rest writes the inputs, and the tab's
    // reaction to those texts starts the lookup.
    act(() => idle({ latitude: 59.9355, longitude: 30.3265 } as LatLng));
    expect(await screen.findByTestId("geo-tab-place")).toHaveProperty(
      "textContent",
      "Санкт-Петербург, Невский пр., 28",
    );
    // Latitude 55.1 gives null, which has to remove the earlier name. The lookup is asynchronous,
    // hence the wait.
    act(() => idle({ latitude: 55.1, longitude: 37.1 } as LatLng));
    await waitFor(() =>
      expect(screen.queryByTestId("geo-tab-place")).toBeNull(),
    );
  });

  it("names the place as soon as the coordinates are filled after the first render, the map unmoved", async () => {
    const { record } = geo(true);
    expect(screen.queryByTestId("geo-tab-place")).toBeNull();
    // The idle callback is not called in this test, so only the reaction on the record's texts can
    // bring the name.
    act(() => {
      record.latitude.setText("59.935500");
      record.longitude.setText("30.326500");
    });
    expect(await screen.findByTestId("geo-tab-place")).toHaveProperty(
      "textContent",
      "Санкт-Петербург, Невский пр., 28",
    );
  });

  it("while the map is not ready only the spinner shows, the inputs already work", () => {
    const { record, latitude } = geo(false);
    expect(screen.getByTestId("geo-tab-loading")).toBeTruthy();
    expect(screen.queryByLabelText("Моё местоположение")).toBeNull();
    // The inputs are rendered outside the branch that depends on the map, so typing reaches the
    // record while the spinner is up.
    fireEvent.change(latitude, { target: { value: "56" } });
    expect(record.latitude.text).toBe("56");
  });
});

describe("the information tab", () => {
  const companies = companyFixtures.map((json) =>
    ServingCompany.fromJson(json),
  );
  // Only type 2 is marked visible. Type 5 is there for a record that holds a value the chooser
  // does not offer.
  const catalogue = new Filters({
    availableList: [
      new BaseFilter(0, "Работает"),
      new BaseFilter(2, "Строится"),
    ],
    stationTypes: [
      new BaseFilter(2, "Для клиентов", null, { visible: true }),
      new BaseFilter(5, "Служебная"),
    ],
  });

  // Renders the tab with fakes that note what they were offered. The pick argument is the id every
  // chooser answers with, and null plays a sheet closed without a choice.
  function info(record = new AddressEditDto(), pick: number | null = null) {
    record.listenAll();
    const offered: string[][] = [];
    // Holds the items of the latest company sheet. It is empty until a click on the company field
    // opens one, so tapInSheet works only after such a click.
    let sheet: readonly FilterElement[] = [];
    const opened: string[] = [];
    const deps: InformationTabDeps = {
      catalogue: () => catalogue,
      companies: () => companies,
      choose: (entries) => {
        offered.push(entries.map((e) => e.name));
        return Promise.resolve(pick);
      },
      showCompanies: (items) => {
        opened.push("companies");
        sheet = items;
        return Promise.resolve();
      },
    };
    renderInApp(<AddingNewAddressInformationTab record={record} deps={deps} />);
    // Plays a tap on a row without drawing the sheet, using the same item objects the tab built
    // for it.
    const tapInSheet = (label: string) =>
      act(() => {
        const item = sheet.find((i) => i.label === label)!;
        // The selection is flipped before the callback runs, so the callback sees the item in its
        // new state.
        item.toggleSelect();
        item.onSelectCallback?.(item);
      });
    return { record, offered, opened, tapInSheet };
  }

  // Uses the query form, which gives null for a missing text, so absence can be checked without an
  // exception.
  const shown = (text: string) => screen.queryByText(text) !== null;

  it("a new record: no operator, phone and link; a company hides them and shows its name", () => {
    const { record, tapInSheet } = info();
    expect(screen.getByDisplayValue("Без оператора")).toBeTruthy();
    expect([shown("Телефон"), shown("Ссылка")]).toEqual([true, true]);
    fireEvent.click(screen.getByDisplayValue("Без оператора"));
    tapInSheet("Ток24");
    expect(screen.getByDisplayValue("Ток24")).toBeTruthy();
    // Both fields depend on the company id being null; with id 6 set they leave together.
    expect([shown("Телефон"), shown("Ссылка")]).toEqual([false, false]);
    expect(record.companyId).toBe(6);
  });

  it("a home location hides the accessibility field and deselecting it brings the field back", () => {
    const { record, tapInSheet } = info();
    fireEvent.click(screen.getByDisplayValue("Без оператора"));
    tapInSheet("Домашняя локация");
    expect(screen.getByDisplayValue("Домашняя / Без оператора")).toBeTruthy();
    expect(shown("Доступность*")).toBe(false);
    // The second tap reuses the items from the one opening of the sheet. The same item, now
    // deselected, puts accessibility back to 0 and with it the field.
    tapInSheet("Домашняя локация");
    expect(record.accessiblityId).toBe(0);
    expect(shown("Доступность*")).toBe(true);
  });

  it("an integrated station shows the notice in place of the company chooser", () => {
    const record = new AddressEditDto();
    record.isIntegrated = true;
    const { opened } = info(record);
    expect(screen.getByText(INTEGRATED_COMPANY_NOTICE)).toBeTruthy();
    // The field is still there to click, but the integrated branch gives it no tap handler, so the
    // list of opened sheets stays empty.
    fireEvent.click(screen.getByDisplayValue("Без оператора"));
    expect(opened).toEqual([]);
  });

  it("round the clock clears the hours and shows a read-only field; the link switches back", () => {
    const record = new AddressEditDto();
    record.workingHours.setText("с 8 до 22");
    info(record);
    fireEvent.click(screen.getByText("Работает круглосуточно?"));
    // The typed hours are gone from the record and not just hidden behind the fixed text.
    expect(record.workingHours.text).toBeNull();
    expect(
      screen.getByDisplayValue<HTMLInputElement>("Круглосуточно").readOnly,
    ).toBe(true);
    fireEvent.click(screen.getByText("Указать время работы"));
    expect(screen.queryByDisplayValue("Круглосуточно")).toBeNull();
  });

  it("the accessibility chooser offers visible types only, and a held invisible one still shows its name", async () => {
    const record = new AddressEditDto();
    // Set directly, since type 5 could not be reached through the chooser. Its name still shows
    // because the field looks it up in the full list, not in the visible one.
    record.setAccessiblityId(5);
    const { offered } = info(record, 2);
    fireEvent.click(screen.getByDisplayValue("Служебная"));
    // The id arrives through a promise, so the record changes only after the click has returned.
    await waitFor(() => expect(record.accessiblityId).toBe(2));
    expect(offered).toEqual([["Для клиентов"]]);
  });

  it("a status pick sets the record's status", async () => {
    const { record, offered } = info(new AddressEditDto(), 2);
    fireEvent.click(inputOf("Выберите статус"));
    await waitFor(() => expect(record.availableId).toBe(2));
    // The status chooser gets the whole list unfiltered, including the entry whose id is 0.
    expect(offered).toEqual([["Работает", "Строится"]]);
  });
});

describe("photos", () => {
  // Makes a tile's dependencies whose action sheet answers at once with the given action, or with
  // null for a sheet closed without one, and notes the titles it was asked to show.
  const tileDeps = (chosen: string | null) => {
    const offered: string[][] = [];
    const deps: PhotoTileDeps = {
      choose: (actions) => {
        offered.push(actions.map((a) => a.title));
        return Promise.resolve(chosen as never);
      },
      showPhoto: vi.fn(),
      editDescription: vi.fn(),
    };
    return { deps, offered };
  };

  // The two rows differ in where the picture lives: one has an address, the other only a blob. The
  // blob's tile lacks the action that shows the photo, so three titles are expected instead of
  // four.
  it.each<[string, AddressPhotoDto, string[]]>([
    [
      "a stored photo",
      new AddressPhotoDto(1, "https://img/1.jpg", null, null, null),
      [
        "Показать фото",
        "Редактировать описание",
        "Сделать основным",
        "Удалить",
      ],
    ],
    [
      "a picked picture",
      new AddressPhotoDto(null, null, new Blob(["x"]), null, null),
      ["Редактировать описание", "Сделать основным", "Удалить"],
    ],
  ])("%s offers its actions", async (_, photo, titles) => {
    const { deps, offered } = tileDeps(null);
    renderInApp(
      <BeautySinglePhotoComponent
        photo={photo}
        onRemove={vi.fn()}
        deps={deps}
      />,
    );
    fireEvent.click(screen.getByTestId("photo-tile"));
    await waitFor(() => expect(offered).toEqual([titles]));
  });

  it("a picture that does not load says so; «Удалить» removes the photo", async () => {
    const { deps } = tileDeps("remove");
    const onRemove = vi.fn();
    renderInApp(
      <BeautySinglePhotoComponent
        photo={
          new AddressPhotoDto(1, "https://img/broken.jpg", null, null, null, {
            isPrimary: true,
          })
        }
        onRemove={onRemove}
        deps={deps}
      />,
    );
    // The failure is fired by hand on the image element, so the test does not depend on a real
    // request.
    fireEvent.error(document.querySelector("img")!);
    expect(screen.getByText("Ошибка загрузки")).toBeTruthy();
    // The primary mark must stay visible even when the picture itself could not be loaded.
    expect(screen.getByText("Основное")).toBeTruthy();
    fireEvent.click(screen.getByTestId("photo-tile"));
    await waitFor(() => expect(onRemove).toHaveBeenCalledOnce());
  });

  it("the add tile shows a spinner while the gallery is open and adds the picked picture as primary", async () => {
    // Receives the resolve function of the gallery's promise. Until the test calls it the gallery
    // counts as open, which gives time to look at the busy tile.
    let open!: (photos: never[]) => void;
    const record = new AddressEditDto();
    renderInApp(
      <AddingNewAddressPhotos
        record={record}
        deps={{
          picker: () => ({
            pickImages: () => new Promise((resolve) => (open = resolve)),
          }),
          markPicking: () => Promise.resolve(),
          photosAllowed: () => Promise.resolve(true),
          tell: () => undefined,
        }}
      />,
    );
    expect(screen.queryAllByTestId("photo-tile")).toHaveLength(0);
    fireEvent.click(screen.getByLabelText("Добавить фото"));
    // The button is looked up again on each try, and it has to be disabled while the promise is
    // pending.
    await waitFor(() =>
      expect(
        screen.getByLabelText<HTMLButtonElement>("Добавить фото").disabled,
      ).toBe(true),
    );
    const blob = new Blob(["x"], { type: "image/jpeg" });
    await act(async () => {
      // Ends the pick with one picture; from here the tab adds it to the record and the tile
      // appears.
      open([
        {
          id: "mkphoto:1",
          blob,
          url: URL.createObjectURL(blob),
          name: "a.jpg",
        },
      ] as never[]);
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.getAllByTestId("photo-tile")).toHaveLength(1),
    );
    expect(screen.getByText("Основное")).toBeTruthy();
    // The record had no photos before, so the first one added becomes the primary one.
    expect(record.photos[0]?.isPrimary).toBe(true);
  });
});

describe("the manufacturer selector", () => {
  // Both connectors are DC, which the single-DC switch test needs, and the manufacturer has one
  // model so that the model sheet has something to choose.
  const catalogue = new Filters({
    connectors: [
      new BaseFilter(1, "CCS", null, { socket_type: "DC" }),
      new BaseFilter(2, "CHAdeMO", null, { socket_type: "DC" }),
    ],
    manufacturers: [
      new BaseFilter(7, "Промэнерго", null, {
        models: [{ id: 70, name: "PE-60", power_type: "DC" }],
      }),
    ],
  });

  // The same catalogue is given through the dependencies and through the global model context. The
  // context is reset after each test so that it does not leak into other groups.
  beforeEach(() => bindModelContext({ filters: () => catalogue }));
  afterEach(() => resetModelContextForTests());

  // Renders the selector with recording fakes; the moderator flag is off unless a test passes
  // true.
  function selector(record: AddressEditDto, moderator = false) {
    const sheets: { title: string; items: readonly FilterElement[] }[] = [];
    const choices: string[][] = [];
    const deps: SelectorDeps = {
      catalogue: () => catalogue,
      isModerator: () => moderator,
      // Builds the items at once with a close function that does nothing. No sheet is drawn: tests
      // take the items from the list and call them.
      listSheet: (title, _, makeItems) => {
        sheets.push({ title, items: makeItems(() => undefined) });
        return Promise.resolve();
      },
      pickConnectors: vi.fn(() => Promise.resolve()),
      choose: (actions) => {
        choices.push(actions.map((a) => a.title));
        // Null means that no action was chosen, so the test sees the offered titles and nothing is
        // carried out.
        return Promise.resolve(null);
      },
      photos: {
        picker: () => ({ pickImages: () => Promise.resolve([]) }),
        markPicking: () => Promise.resolve(),
        photosAllowed: () => Promise.resolve(true),
        tell: () => undefined,
      },
      // Runs the work immediately instead of after a frame, so its effects are there when the
      // assertions run.
      afterFrame: (run) => run(),
    };
    renderInApp(
      <ManufacturerSelectorView
        record={record}
        onClose={vi.fn()}
        deps={deps}
      />,
    );
    return { sheets, choices, deps };
  }

  // Makes a record with one station and two connectors. Only the first has a physical reference,
  // so A1 is the text a card can show.
  function station() {
    const record = new AddressEditDto();
    record.addStation(
      new StationDto([
        new StationConnector(1, [], { id: "ccs", physicalReference: "A1" }),
        new StationConnector(2, [], { id: "chademo" }),
      ]),
    );
    return record;
  }

  it("adding a manufacturer makes the record and asks for its connectors", () => {
    const record = station();
    const { sheets, deps } = selector(record);
    fireEvent.click(screen.getByLabelText("Добавить станцию и производителя"));
    expect(sheets.map((s) => s.title)).toEqual(["Выберите производителя"]);
    const [promEnergo] = sheets[0]!.items;
    // Choosing a row takes both steps, the flip and then the callback, as in the company sheet's
    // helper above.
    act(() => {
      promEnergo!.toggleSelect();
      promEnergo!.onSelectCallback?.(promEnergo!);
    });
    expect(record.manufacturers.map((m) => m.manufacturerId)).toEqual([7]);
    // Adding a manufacturer must lead straight to the connector choice, and exactly once.
    expect(deps.pickConnectors).toHaveBeenCalledOnce();
  });

  it("a card names its connectors' reference, offers the single-DC switch and a moderator's model sheet", () => {
    const record = station();
    // The test keeps this object and later reads its fields, so it also relies on the record and
    // the card working on this same instance and not on a copy.
    const equipment = new AddressManufacturerDto(7, ["ccs", "chademo"]);
    record.addManufacturer(equipment);
    const { sheets, choices } = selector(record, true);
    expect(screen.getByText(/Physical REF: A1/)).toBeTruthy();
    expect(screen.getByText("НЕТ одновременной зарядки на DC")).toBeTruthy();
    fireEvent.click(screen.getByRole("switch"));
    expect(equipment.isSingle).toBe(true);
    fireEvent.click(inputOf("Нажмите, для выбора"));
    expect(sheets[0]?.title).toBe("Выберите модель");
    // The first item stands for no model and the second for model 70; the steps below set the
    // model and then clear it to null.
    const [none, model] = sheets[0]!.items;
    act(() => model!.onSelectCallback?.(model!));
    expect(equipment.manufacturerModelId).toBe(70);
    act(() => none!.onSelectCallback?.(none!));
    expect(equipment.manufacturerModelId).toBeNull();
    fireEvent.click(screen.getByLabelText("Действия со станцией"));
    expect(choices).toEqual([
      ["Изменить коннекторы", "Клонировать станцию", "Удалить станцию"],
    ]);
  });

  it("with the equipment under moderation the notice covers a section that takes no touches", () => {
    const record = station();
    // Naming the manufacturers field in the edit settings is what puts the equipment section under
    // moderation here.
    record.editSettings = new EditSettings(["manufacturers"], false);
    selector(record);
    expect(screen.getByText(MODERATION_NOTICE)).toBeTruthy();
    // The inert attribute is checked on the body, since the notice alone would not stop clicks or
    // focus from reaching the controls.
    expect(
      screen.getByTestId("manufacturer-selector-body").hasAttribute("inert"),
    ).toBe(true);
  });

  it("an edited station's record without a manufacturer shows the choice", () => {
    const record = new AddressEditDto().fromAddress(
      Address.fromJson(addressJson({ id: 101 })),
    );
    // The entry has its own id but no manufacturer id and no connectors. It is pushed straight
    // into the list, as data that arrived with a loaded station.
    record.manufacturers.push(
      AddressManufacturerDto.fromJson({
        id: "eq-1",
        station_connector_ids: [],
      }),
    );
    selector(record);
    // The pattern allows any run of whitespace between label and value but is anchored at both
    // ends, so no other text may stand in that element.
    expect(screen.getByText(/^Производитель:\s+Выбрать$/)).toBeTruthy();
  });
});

/*
 * Drives the map's content layers through a mapped view on a fake surface and checks what ends up
 * drawn. Content goes in as the application's commands, mostly through `view.send`, while camera
 * moves, taps, the first render and picture requests are raised by hand on `view.host.events`.
 * Results are read back from the surface's shown features, its painted pictures, or the events
 * sent to the application. Promo car tests also run on fake timers, since a car's position is
 * worked out from the time elapsed since its move began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PromoCar } from "@/models/promoCar";
import { HotelModel } from "@/models/v2/map/hotelModel";
import { LayerEntity } from "@/models/v2/map/layerEntity";
import { PremiumPin } from "@/models/v2/map/premiumPin";

import { promoCarFixtures } from "../../../server/fixtures/promoCars";
import { type ContentLayerName, uprightTurn } from "./contentMarkers";
import { labelOf } from "./testing/fakeMapSurface";
import { mapView } from "./testing/mapViewFixture";

type Json = Record<string, unknown>;

/**
 * Hotels and layer objects carry `latitude` and `longitude` as separate fields, unlike the
 * `coords` pair of services and suggestions. The record is fuller than the marker needs because a
 * tap must give it back readable by `HotelModel`.
 */
const hotel: Json = {
  id: 7,
  name: "Отель у трассы",
  address: "Тверь, ул. Новая, 1",
  country_code: "RU",
  min_price: 3500,
  hotel_id: "b-7",
  hotel_url: "https://hotels.example/7",
  images: ["https://hotels.example/7.jpg"],
  is_bookable: true,
  latitude: 56.85,
  longitude: 35.9,
};

/**
 * The record is read and written back by the model, so a tap's data can be compared with it
 * directly. `fields` is spread last and so overrides any default, such as layer 3 or the 40x40
 * size.
 */
const entity = (id: number, fields: Json = {}): Json =>
  LayerEntity.fromJson({
    id,
    layer_id: 3,
    title: "Кафе",
    icon_url: `https://cdn.example/e${id}.png`,
    latitude: 55.7,
    longitude: 37.5,
    sizes: [40, 40],
    ...fields,
  }).toJson();

/**
 * The `id` is text here: `premiumMarker` drops a pin whose id is not text, while the other readers
 * want an integer. The position keys are `lat` and `lon`.
 */
const premiumPin: Json = {
  id: "p1",
  level: "gold",
  lat: 55.76,
  lon: 37.61,
  icon: "https://cdn.example/pin.png",
  campaign_id: "c1",
  action: { type: "iframe", url: "https://ads.example/c1" },
};

/** What the map draws for a layer: each feature's picture as the fake painter labels it. */
function drawn(view: ReturnType<typeof mapView>, layer: ContentLayerName) {
  return view.surface.shown(layer).map((feature) => {
    // The picture is reported missing first, so that the host can supply it before its label is
    // looked up by the same name.
    view.host.events.pictureMissing(feature.properties.picture);
    return labelOf(view.surface.pictures.get(feature.properties.picture));
  });
}

function withContent(options: Json = {}) {
  const view = mapView({ options });
  view.send("setServices", {
    services: [{ id: 41, coords: [55.7, 37.6] }],
  });
  view.send("setSuggestions", {
    suggestions: [{ id: 5, price: 12.5, coords: [55.71, 37.61] }],
  });
  view.send("setHotels", { hotels: [hotel] });
  // The two objects sit in layers 3 and 9, so a test that chooses layer 3 also checks that the
  // other object is left out.
  view.send("setLayerEntities", {
    layerEntities: [entity(1), entity(2, { layer_id: 9 })],
  });
  return view;
}

describe("content layers", () => {
  it("draws each layer's markers with their prices", () => {
    const view = withContent({
      layers: ["SERVICES", "HOTELS", "USER_SUGGESTIONS"],
      settings_layer_ids: [3],
    });
    expect(drawn(view, "services")).toEqual(["service 30x30"]);
    // The price 12.5 goes through `Math.round`, which takes a half upwards, hence 13.
    expect(drawn(view, "suggestions")).toEqual(['suggestion 34x34 "13 ₽"']);
    expect(drawn(view, "hotels")).toEqual(['hotel 34x34 "3500 ₽"']);
    expect(drawn(view, "entities")).toEqual(["entity 40x40"]);
  });

  // Once a `layers` list is given, a layer has to be named in it to show, so "LOCATIONS" alone
  // leaves these three empty.
  it.each([
    [["LOCATIONS"], []],
    [["SERVICES"], ["services"]],
    [
      ["HOTELS", "USER_SUGGESTIONS"],
      ["suggestions", "hotels"],
    ],
  ])("with the layers %j shows %j", (layers, shown) => {
    // The content arrives while its layers are off. The later options change must bring it up from
    // the kept lists, without the lists being sent again.
    const view = withContent({ layers: ["LOCATIONS"] });
    view.send("updateFilterOptions", { options: { layers } });
    // The result follows this tuple's order, not that of the options, which is why "HOTELS" comes
    // first in the table's input but last in its expected output.
    const visible = (["services", "suggestions", "hotels"] as const).filter(
      (layer) => view.surface.shown(layer).length > 0,
    );
    expect(visible).toEqual(shown);
  });

  it("shows layer objects of the chosen layers within their zooms, sized for the zoom", () => {
    // `entityMarker` uses these pairs only when there are at least five, picking one by the zoom's
    // pin-size bucket. With fewer it falls back to `sizes`.
    const zoomSizes = [
      [10, 10],
      [20, 20],
      [30, 30],
      [40, 40],
      [50, 50],
    ];
    const view = mapView({ options: { settings_layer_ids: [3] } });
    view.send("setLayerEntities", {
      layerEntities: [
        entity(1, {
          zoom_sizes: zoomSizes,
          zoom_enabled: { android: 9 },
          zoom_max: { android: 14 },
        }),
        entity(2, { layer_id: 4 }),
      ],
    });
    const at = (zoom: number) => {
      // The zoom is changed before the event is raised, because the host has to find the new state
      // when it redraws.
      view.surface.state = { ...view.surface.state, zoom };
      view.host.events.moveEnd(true);
      return drawn(view, "entities");
    };
    // Zoom 8 is below the lower limit of 9. Both limits are inclusive, so the object would show at
    // exactly 9 and at exactly 14.
    expect(at(8)).toEqual([]);
    // The third pair is drawn at zoom 10 and the fourth at 13.5, so the pin-size bucket moves from
    // 2 to 3 between them.
    expect(at(10)).toEqual(["entity 30x30"]);
    expect(at(13.5)).toEqual(["entity 40x40"]);
    expect(at(15)).toEqual([]);
    view.send("updateFilterOptions", {
      options: { settings_layer_ids: [3, 4] },
    });
    // The second object was given no zoom pairs or limits, so it keeps its own 40x40 while the
    // first takes the pair for bucket 2.
    expect(at(12)).toEqual(["entity 30x30", "entity 40x40"]);
  });

  it("hides every marker layer in the route mode but the found place, and brings them back", () => {
    const view = withContent({ layers: ["LOCATIONS", "SERVICES"] });
    view.send("setFoundPlace", { coords: { latitude: 55, longitude: 37 } });
    view.send("setLayersVisibility", { mode: "route" });
    expect(view.surface.stationsVisible).toBe(false);
    expect(view.surface.shown("services")).toEqual([]);
    // `visible` answers for "places" before it looks at the route mode, so the found place stays.
    expect(view.surface.shown("places")).toHaveLength(1);
    view.send("setLayersVisibility", { mode: "default" });
    expect(view.surface.stationsVisible).toBe(true);
    expect(view.surface.shown("services")).toHaveLength(1);
  });

  it("keeps one found place and one test balloon, each moved by a point and removed by null", () => {
    const view = mapView();
    const point = (latitude: number) => ({ latitude, longitude: 37 });
    view.send("setFoundPlace", { coords: point(55) });
    // The second point overwrites the first under the same "found" key. The balloon has a key of
    // its own, so neither disturbs the other.
    view.send("setFoundPlace", { coords: point(56) });
    view.send("addTestBalloon", { coords: point(57) });
    const places = () =>
      view.surface
        .shown("places")
        .map((feature) => feature.geometry.coordinates[1]);
    // Coordinates are written longitude first, so index 1 is the latitude. The found place
    // precedes the balloon whatever order they were set in.
    expect(places()).toEqual([56, 57]);
    view.send("setFoundPlace", { coords: null });
    expect(places()).toEqual([57]);
  });

  it("draws service points as their picture below its zoom", () => {
    const view = mapView();
    view.send("setCompanyIcons", {
      data: {},
      map_pins: {
        services: { zoom: 12, image_url: "https://cdn.example/s.png" },
      },
      map_pin_sizes: {},
    });
    view.send("setServices", { services: [{ id: 1, coords: [55, 37] }] });
    const [feature] = view.surface.shown("services");
    view.host.events.pictureMissing(feature!.properties.picture);
    expect([...view.loads.keys()]).toEqual(["https://cdn.example/s.png"]);
    // The comparison is strict: the picture is used while the zoom is under 12, and the drawn pin
    // returns from 12 on.
    view.surface.state = { ...view.surface.state, zoom: 13 };
    view.host.events.move(true);
    expect(drawn(view, "services")).toEqual(["service 30x30"]);
  });
});

describe("taps on content", () => {
  // `featureId` is the marker's index in the list last built for the layer, so 0 means the first
  // marker that could be read. A layer has to have been drawn before a tap on it can report
  // anything.
  const tap = (view: ReturnType<typeof mapView>, layer: ContentLayerName) => {
    view.host.events.tap(
      { lng: 37, lat: 55 },
      { kind: "content", layer, featureId: 0 },
    );
    return view.eventsNamed("marker_click").at(-1) as {
      type: string;
      data: Json;
    };
  };

  it.each([
    ["services", { type: "service", data: { id: 41 } }],
    ["suggestions", { type: "suggestion", data: { id: 5 } }],
  ] as const)("a tap on %s reports its id", (layer, expected) => {
    expect(tap(withContent(), layer)).toEqual(expected);
  });

  it("sends a hotel and a layer object back as the application's readers take them", () => {
    const view = withContent({ layers: ["HOTELS"], settings_layer_ids: [3] });
    const sentHotel = HotelModel.fromJson(hotel);
    const hotelTap = tap(view, "hotels");
    expect(hotelTap.type).toBe("hotel");
    // Both sides are compared as models, since what matters is that the reader gets the same hotel
    // from the tap's data.
    expect(HotelModel.fromJson(hotelTap.data)).toEqual(sentHotel);
    const entityTap = tap(view, "entities");
    expect(entityTap.type).toBe("layer_entity");
    expect(LayerEntity.fromJson(entityTap.data).toJson()).toEqual(entity(1));
  });

  it("sends an advertising pin back as its reader takes it", () => {
    const view = mapView();
    view.host.setPremiumPins([premiumPin]);
    const pinTap = tap(view, "premium");
    expect(pinTap.type).toBe("premium_pin");
    expect(PremiumPin.fromJson(pinTap.data).toJson()).toEqual(premiumPin);
  });
});

describe("advertising pins' source", () => {
  it("is asked once the view has rendered, once, and its pins are drawn", async () => {
    let asked = 0;
    const view = mapView({
      premiumPins: () => {
        asked += 1;
        return Promise.resolve([premiumPin]);
      },
    });
    expect(asked).toBe(0);
    // A second render must not ask the source again, so the count stays at 1.
    view.host.events.rendered();
    view.host.events.rendered();
    expect(asked).toBe(1);
    // The pins arrive through a promise, so they are not there right after the render event.
    await vi.waitFor(() =>
      expect(view.surface.shown("premium")).toHaveLength(1),
    );
  });

  it("leaves the map without pins when it fails", async () => {
    const view = mapView({
      premiumPins: () => Promise.reject(new Error("offline")),
    });
    view.host.events.rendered();
    // Gives the rejection a turn of the microtask queue before the checks.
    await Promise.resolve();
    expect(view.surface.shown("premium")).toEqual([]);
    expect(view.eventsNamed("map_rendered")).toHaveLength(1);
  });
});

describe("a promo car's turn", () => {
  // Courses are first brought into -180 up to 180, and exactly 90 either way still counts as
  // upright. For example, 270 becomes -90 and is not mirrored, while -200 becomes 160, which is
  // past 90, so it is mirrored and turned by 160 - 180 = -20.
  it.each([
    [0, 0, false],
    [90, 90, false],
    [-90, -90, false],
    [135, -45, true],
    [180, 0, true],
    [-135, 45, true],
    [270, -90, false],
    [300, -60, false],
    [-200, -20, true],
  ])("for a course of %i° is %i°, mirrored %s", (course, rotate, mirrored) => {
    expect(uprightTurn(course)).toEqual({ rotate, mirrored });
  });
});

describe("promo cars", () => {
  // The clock starts well above zero so that a test can set it back.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  /** A car as the application sends it: the record written back. */
  const car = (id: number, fields: Json = {}): Json =>
    PromoCar.fromJson({
      ...promoCarFixtures[0],
      id,
      coordinates: { coords: [55, 37], course: 90, speed: 0 },
      image_url: `https://cdn.example/car${id}.png`,
      image_remove_white_bg: true,
      sizes: undefined,
      ...fields,
    }).toJson();

  it("draws each car in its proportions no larger than a station pin, turned by its course, its white background cleared unless told", () => {
    const view = mapView();
    // Car 1 has no sizes and takes the default 120x120, scaled by 15 / 120 to 15x15. Car 2 is
    // 80x40, scaled by 15 / 80 to 15x7.5, which the label shows as 8.
    view.send("setPromoCars", {
      cars: [car(1), car(2, { sizes: [80, 40], image_remove_white_bg: false })],
    });
    // A station pin is 15 px across at the fixture's zoom.
    expect(drawn(view, "cars")).toEqual([
      "car 15x15 without white",
      "car 15x8",
    ]);
    expect(
      view.surface.shown("cars").map((feature) => feature.properties.rotate),
    ).toEqual([90, 90]);
    // A new list replaces the old one: `setCars` clears the known cars first, so cars 1 and 2 are
    // gone.
    view.send("setPromoCars", { cars: [car(3)] });
    expect(view.surface.shown("cars")).toHaveLength(1);
  });

  it("moves and turns a car smoothly to its new point, whatever the wall clock does; an unknown id changes nothing", () => {
    const view = mapView();
    view.send("setPromoCars", { cars: [car(1)] });
    const position = () => {
      const [feature] = view.surface.shown("cars");
      return [...feature!.geometry.coordinates, feature!.properties.rotate];
    };
    view.send("updatePromoCar", {
      id: 2,
      coordinates: { coords: [56, 38], course: 0, speed: 10 },
    });
    expect(position()).toEqual([37, 55, 90]);
    view.send("updatePromoCar", {
      id: 1,
      coordinates: { coords: [56, 38], course: 180, speed: 10 },
    });
    // Set back mid-move (a time sync): the motion must neither stall nor jump.
    vi.setSystemTime(0);
    // Half of the 1000 ms move: the point is midway, and the course has gone from 90 to 135, which
    // `uprightTurn` gives as -45, mirrored.
    vi.advanceTimersByTime(500);
    view.runFrame();
    // Past a quarter turn the picture is mirrored and turned back by half a turn.
    expect(position()).toEqual([37.5, 55.5, -45]);
    // This makes 1100 ms in total. Progress is capped at 1, so the car stops exactly on its target
    // instead of running past it.
    vi.advanceTimersByTime(600);
    view.runFrame();
    expect(position()).toEqual([38, 56, 0]);
    expect(drawn(view, "cars")).toEqual(["car 15x15 without white mirrored"]);
    // A car that has arrived must not keep asking for frames.
    expect(view.frames()).toBe(0);
  });

  it.each([
    [
      "hidden by the route mode",
      { command: "setLayersVisibility", args: { mode: "route" } },
      { command: "setLayersVisibility", args: { mode: "default" } },
    ],
    [
      "on a paused view (a page covers the home)",
      { command: "onPause", args: {} },
      { command: "onResume", args: {} },
    ],
  ])(
    "moves a car %s without drawing it, and shows it where it has got to",
    (_, hide, show) => {
      const view = mapView();
      view.send("setPromoCars", { cars: [car(1)] });
      view.send(hide.command, hide.args);
      // Empties the recorded calls, so the count below covers just what happens from here on.
      view.surface.calls.length = 0;
      view.send("updatePromoCar", {
        id: 1,
        coordinates: { coords: [56, 38], course: 90, speed: 10 },
      });
      expect(view.frames()).toBe(0);
      vi.advanceTimersByTime(500);
      view.send(show.command, show.args);
      // Showing the layer again redraws it once, at the point for the time elapsed: 500 ms of 1000
      // gives the midpoint, although no frame ran meanwhile.
      expect(view.surface.count("setContent")).toBe(1);
      const [feature] = view.surface.shown("cars");
      expect(feature?.geometry.coordinates).toEqual([37.5, 55.5]);
      // The rest of the move is drawn frame by frame again.
      vi.advanceTimersByTime(600);
      view.runFrame();
      expect(view.surface.shown("cars")[0]?.geometry.coordinates).toEqual([
        38, 56,
      ]);
      expect(view.frames()).toBe(0);
    },
  );

  it("stops a car's glide when the view pauses mid-move", () => {
    const view = mapView();
    view.send("setPromoCars", { cars: [car(1)] });
    view.send("updatePromoCar", {
      id: 1,
      coordinates: { coords: [56, 38], course: 90, speed: 10 },
    });
    // Here a frame is already pending when the pause comes, so it has to be cancelled, not merely
    // left unrequested.
    expect(view.frames()).toBe(1);
    view.send("onPause");
    expect(view.frames()).toBe(0);
  });
});

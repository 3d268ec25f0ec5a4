/*
 * Drives AreaPickerController with a fake map, a hand-moved clock and scripted answers. The
 * module's variables are shared by the fakes and the tests and are set afresh before each test.
 * The fakes read them at call time, so a test can advance the clock or swap an answer after the
 * controller is built. Map commands, saves and closings are recorded in order, and the
 * expectations compare those records with the controller's public state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import type { LatLng } from "@/models/v2/map/latLng";
import type {
  SaveSubscription,
  SubscriptionSave,
} from "@/store/notifications/newAddressNotificationStore";
import { deferred } from "@/testing/deferred";

import {
  AreaPickerController,
  type AreaPickerDeps,
  type PickerMap,
} from "./areaPickerController";

/**
 * Milliseconds; moves only when a test adds to it.
 */
let now: number;
let commands: string[];
let saves: SaveSubscription[];
/**
 * A function, so each save asks again and a retry can get another answer.
 */
let saveAnswer: () => Promise<SubscriptionSave>;
/**
 * Holds what each closing passed on; undefined would stand for a close without a saved record.
 */
let closed: (NewAddressNotificationSubscription | undefined)[];
let coachSeen: () => Promise<boolean>;
let coachWrite: () => Promise<void>;
let lines: string[];

/**
 * Its two callbacks start as null and are filled in by onMapCreated; the commands become text
 * lines.
 */
function fakeMap(): PickerMap {
  return {
    onCircleChanged: null,
    onCameraMoveState: null,
    setCircleMode: (on) => void commands.push(`circle ${on}`),
    setCircleRadius: (metres) => void commands.push(`radius ${metres}`),
    cameraToCoordinates: (point: LatLng, zoom) =>
      void commands.push(
        `camera ${point.latitude},${point.longitude} ${zoom.toFixed(2)}`,
      ),
  };
}

/**
 * Returns the map too, so a test can fire its callbacks the way a real map would.
 */
function picker(
  existing: NewAddressNotificationSubscription | null = null,
  position: AreaPickerDeps["lastPosition"] = () => null,
) {
  const map = fakeMap();
  const subject = new AreaPickerController(
    {
      // Closures over the variables, not their values: passing the number itself would freeze the
      // clock at construction.
      now: () => now,
      map,
      // Records the request before answering, so a save still waiting is already counted.
      save: async (save) => {
        saves.push(save);
        return saveAnswer();
      },
      coachSeen: () => coachSeen(),
      markCoachSeen: () => coachWrite(),
      lastPosition: position,
      close: (saved) => void closed.push(saved),
    },
    existing,
  );
  return { subject, map };
}

const saved = (id: number, name = "Область, 5 км") =>
  new NewAddressNotificationSubscription(
    id,
    [55.7558, 37.6173],
    name,
    5000,
    true,
  );

const kept = (id: number): SubscriptionSave => ({
  saved: saved(id),
  refusal: null,
});

beforeEach(() => {
  now = 10_000;
  commands = [];
  saves = [];
  saveAnswer = async () => kept(1);
  closed = [];
  coachSeen = async () => false;
  coachWrite = async () => undefined;
  lines = [];
  // Catches the controller's logged errors as text, which keeps them out of the test output and
  // open to checks.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("the area picker", () => {
  // Each row gives the edited record, the last position, then the expected latitude, longitude,
  // radius, name and isNew. The 400 km record comes out at 300 km, and the one without coordinates
  // takes the last position yet still counts as an edit.
  it.each([
    [
      "a new one without a position",
      null,
      null,
      [55.7558, 37.6173, 5000, "Область, 5 км", true],
    ],
    [
      "a new one at the last position",
      null,
      { latitude: 59.9, longitude: 30.3 },
      [59.9, 30.3, 5000, "Область, 5 км", true],
    ],
    [
      "an edited one of 400 km",
      new NewAddressNotificationSubscription(
        4,
        [56, 38],
        "Дача",
        400_000,
        false,
      ),
      null,
      [56, 38, 300_000, "Дача", false],
    ],
    [
      "an edited one without coordinates",
      new NewAddressNotificationSubscription(4, [], "Дача", 5000, true),
      { latitude: 59.9, longitude: 30.3 },
      [59.9, 30.3, 5000, "Дача", false],
    ],
  ])("%s starts so", (_, existing, position, expected) => {
    const { subject } = picker(existing, () => position);
    expect([
      subject.center.latitude,
      subject.center.longitude,
      subject.radius,
      subject.name,
      subject.isNew,
    ]).toEqual(expected);
  });

  it("ignores camera moves within 900 ms of its own command; a hand move compacts the sheet and clears the place", () => {
    const { subject, map } = picker();
    subject.onMapCreated();
    subject.placePicked(
      new AddressSuggestion(
        null,
        "Тверская улица",
        "Москва",
        55.76,
        37.61,
        "street",
      ),
    );
    expect([subject.name, subject.placeName]).toEqual([
      "Тверская улица, 5 км",
      "Тверская улица",
    ]);
    // Creating the map sends only the circle and radius; the camera line comes from the picked
    // place.
    expect(commands).toEqual([
      "circle true",
      "radius 5000",
      "camera 55.76,37.61 9.92",
    ]);
    // The camera command came at 10,000, so moves are ignored until 10,900; at 10,899 this one
    // changes nothing.
    now += 899;
    map.onCameraMoveState?.(false);
    expect([subject.moving, subject.placeName]).toEqual([
      false,
      "Тверская улица",
    ]);
    // At exactly 10,900 the time is no longer below the limit, so the move counts as the user's.
    now += 1;
    map.onCameraMoveState?.(false);
    expect([subject.moving, subject.placeName]).toEqual([true, null]);
    map.onCameraMoveState?.(true);
    expect(subject.moving).toBe(false);
    // The move cleared the place but not the name; the next radius change rebuilds the name
    // without a place.
    subject.setRadius(20_000);
    expect(subject.name).toBe("Область, 20 км");
  });

  it("moves the camera at most once per 300 ms while dragged, always on release and presets", () => {
    const { subject } = picker();
    subject.onMapCreated();
    // Drops the lines from creating the map, so the counts below cover only the radius changes.
    commands = [];
    // Runs at 10,000, 10,100 and 10,200. The first moves the camera as nothing came before it; the
    // other two fall inside the 300 ms.
    for (const radius of [6000, 7000, 8000]) {
      subject.setRadius(radius);
      now += 100;
    }
    // At 10,300 the gap is exactly 300 ms, which is enough to move. The two forced calls after it
    // ignore the gap, making four camera lines, while all six calls send a radius.
    subject.setRadius(9000);
    subject.setRadius(9000, { reframe: true });
    subject.setRadius(20_000, { reframe: true });
    expect(commands.filter((it) => it.startsWith("camera"))).toHaveLength(4);
    expect(commands.filter((it) => it.startsWith("radius"))).toHaveLength(6);
  });

  // Each record has a radius of 1 km, so a name ending in 5 km does not match it and is kept like
  // a typed one.
  it.each([
    ["made without a place", "Область, 1 км", "Область, 20 км"],
    ["made at a place", "Тверская улица, 1 км", "Тверская улица, 20 км"],
    ["of the driver's own", "Дом", "Дом"],
    ["made for another radius", "Область, 5 км", "Область, 5 км"],
  ])("a saved area's name %s reads %j at 20 km", (_, name, renamed) => {
    const { subject } = picker(
      new NewAddressNotificationSubscription(
        7,
        [55.7558, 37.6173],
        name,
        1000,
        true,
      ),
    );
    subject.setRadius(20_000);
    expect(subject.name).toBe(renamed);
  });

  it("the offered name confirmed as it is goes on following the radius; a changed one stays", () => {
    const { subject } = picker();
    subject.setRadius(1000);
    // Equal to the name made for 1 km, so it does not count as typed; the longer text below does.
    subject.named("Область, 1 км");
    subject.setRadius(20_000);
    expect(subject.name).toBe("Область, 20 км");
    subject.named("Область, 20 км у дома");
    subject.setRadius(50_000);
    expect(subject.name).toBe("Область, 20 км у дома");
  });

  it("keeps a typed name through radius and place changes", () => {
    const { subject } = picker();
    subject.named("Дом");
    subject.setRadius(20_000);
    // The centre and place still change here; only the name stays.
    subject.placePicked(
      new AddressSuggestion(null, "Тверь", "", 56.8, 35.9, "geo"),
    );
    expect(subject.name).toBe("Дом");
  });

  it("a failed save shows the error and a tap while saving sends nothing; a retry closes with the saved one", async () => {
    const { subject } = picker();
    const held = deferred<SubscriptionSave>();
    saveAnswer = () => held.promise;
    const first = subject.save();
    void subject.save();
    // Already true before any await, since the save is handed over in the same tick; the second
    // call stopped at the saving flag.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toEqual({
      coords: [55.7558, 37.6173],
      existId: null,
      isNotificationsEnabled: true,
      name: "Область, 5 км",
      radius: 5000,
    });
    held.resolve({ saved: null, refusal: null });
    await first;
    // The saving flag must be down again, or the retry below would send nothing.
    expect([subject.saving, subject.saveError, closed]).toEqual([
      false,
      true,
      [],
    ]);
    saveAnswer = async () => kept(3);
    await subject.save();
    expect(closed.map((it) => it?.id)).toEqual([3]);
  });

  it("a refusal shows the backend's words until the next save", async () => {
    const { subject } = picker();
    saveAnswer = async () => ({
      saved: null,
      refusal: "Не больше 10 областей",
    });
    await subject.save();
    expect([subject.saveError, subject.saveRefusal]).toEqual([
      true,
      "Не больше 10 областей",
    ]);
    // A failure without words must replace the earlier refusal, not leave it showing.
    saveAnswer = async () => ({ saved: null, refusal: null });
    await subject.save();
    expect([subject.saveError, subject.saveRefusal]).toEqual([true, null]);
  });

  it("shows the coach until it is closed; a failed write still hides it", async () => {
    const { subject } = picker();
    await subject.start();
    expect(subject.coach).toBe(true);
    coachWrite = async () => {
      throw new Error("disk full");
    };
    subject.closeCoach();
    // closeCoach returns no promise to wait for, so these turns let the failed write reach its
    // catch.
    await Promise.resolve();
    await Promise.resolve();
    expect(subject.coach).toBe(false);
    expect(lines).toEqual([
      "[ERROR] caught: subscriptions coach flag save: Error: disk full",
    ]);
    coachSeen = async () => true;
    const again = picker().subject;
    await again.start();
    expect(again.coach).toBe(false);
  });

  it("going away drops its callbacks and switches the circle off; later moves change nothing", () => {
    const { subject, map } = picker();
    subject.onMapCreated();
    // Taken before dispose sets the field to null, to imitate a report that arrives late.
    const moved = map.onCameraMoveState;
    subject.dispose();
    // No camera command was sent, so no quiet period is running; it is the check for a page gone
    // away that stops this move.
    moved?.(false);
    expect([
      map.onCameraMoveState,
      map.onCircleChanged,
      subject.moving,
      commands.at(-1),
    ]).toEqual([null, null, false, "circle false"]);
  });
});

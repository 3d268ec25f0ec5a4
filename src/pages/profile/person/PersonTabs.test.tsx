/*
 * Checks the person page's tabs by rendering them with a real PersonProfileController over fake
 * dependencies. Small builders make the feed item, the viewer and the controller, and each test
 * overrides only the fields it is about. State that would come from loading is written straight
 * into the controller's stores inside MobX actions. The mocked screens are shared by all tests, so
 * their recorded calls are wiped after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ActivityFeedItem } from "@/models/activity/activityFeedItem";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";

import { PersonPalette } from "./kit/personPalette";
import { PersonProfileController } from "./personProfileController";
import {
  activityKind,
  activitySubtitle,
  PersonActivityTab,
  PersonCarsTab,
  PersonMarksTab,
} from "./PersonTabs";
import { fakePersonDeps } from "./testing/fakePersonDeps";

const screens = {
  photos: vi.fn(),
  feedPhotos: vi.fn(),
  editProfile: vi.fn(),
  station: vi.fn(),
  garage: vi.fn(),
};

const palette = PersonPalette.light;

/**
 * A complete feed row to vary: the overrides are spread last and so win. The default time, 22:30
 * UTC on 6 May, is 01:30 on 7 May in Moscow, which lets a test see whether the zone was applied.
 */
const item = (over: Record<string, unknown> = {}) =>
  ActivityFeedItem.fromJson({
    id: 1,
    entity_id: "e1",
    entity_type: "charge_successful",
    entity_status: null,
    timezone: "Europe/Moscow",
    comment: null,
    options: null,
    photos: [],
    created_at: "2024-05-06T22:30:00Z",
    ...over,
  });

/**
 * A signed-in viewer with a chosen id. With 42 the tests expect the wording for the viewer's own
 * profile; null instead of a user stands for nobody signed in.
 */
const me = (id: number) =>
  User.fromJson({
    id,
    username: "me",
    imageUrl: "",
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
    currentSpecificationId: null,
  });

/**
 * Builds the profile owner from the standard user record with the first name set, so a test may
 * still override that name, as the blank one does.
 */
function controllerFor(
  user: Record<string, unknown> = {},
  current: User | null = null,
) {
  const controller = new PersonProfileController(
    AddressUser.fromJson(userJson({ firstName: "Андрей", ...user })),
    fakePersonDeps({ currentUser: () => current }),
  );
  // Marks the user as loaded directly, since the controller's start is not called here. The write
  // goes through an action because MobX wants observable state changed in one.
  runInAction(() => (controller.userLoaded = true));
  return controller;
}

// Unmounting keeps one test's elements out of the next one's queries, and clearing the mocks keeps
// toHaveBeenCalledOnce from counting earlier taps.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("the activity rows' kind and subtitle", () => {
  // The second row gives a type and a status that disagree and expects the status to decide; the
  // last uses a type without an entry and expects the general title with a blue dot.
  it.each([
    ["charge_successful", null, "Успешная зарядка", "green"],
    ["charge_successful", "charge_failure", "Неудачная попытка", "red"],
    ["new_address_photos", null, "Добавил фото", "orange"],
    ["something_new", null, "Активность", "blue"],
  ])("type %s, status %s → %s, %s", (type, status, title, dot) => {
    expect(
      activityKind(item({ entity_type: type, entity_status: status })),
    ).toEqual({ title, dot });
  });

  // Covers the order of preference: a comment hides the station, a blank one counts as none, and
  // an empty name leaves only the power. The first row shows that outer spaces go but quotes typed
  // by the user stay inside the added pair.
  it.each([
    [" «нет» ", { name: "Тверская", power: 150 }, "««нет»»"],
    ["   ", { name: "Тверская", power: 150 }, "Тверская · 150 кВт"],
    [null, { name: "Тверская", power: 22.5 }, "Тверская · 22.5 кВт"],
    [null, { name: "", power: 50 }, "50 кВт"],
    ["Очередь", { name: "Тверская", power: 150 }, "«Очередь»"],
    [null, null, ""],
  ])("comment %j at %j → %j", (comment, location, expected) => {
    expect(
      activitySubtitle(
        item({
          comment,
          options:
            location === null ? null : { location: { id: 5, ...location } },
        }),
      ),
    ).toBe(expected);
  });
});

describe("the activity tab", () => {
  it("dates rows in their zone, leaves the last row without a connector and opens a photo at its index", () => {
    const controller = controllerFor();
    // Puts two items into the store as a finished page. The last assertion of this test relies on
    // this Meta leaving nothing more to load.
    runInAction(() =>
      controller.activityStore.data.merge(
        new Paginator(new Meta(2, 1, 1), [
          item({
            id: 1,
            photos: ["https://img.example/a.jpg", "https://img.example/b.jpg"],
          }),
          item({ id: 2 }),
        ]),
      ),
    );
    render(
      <PersonActivityTab
        controller={controller}
        palette={palette}
        screens={screens}
      />,
    );
    const rows = screen.getAllByTestId("person-activity-row");
    // The item was created on 6 May in UTC, so "7 мая" can only come from converting to the row's
    // own zone.
    expect(rows[0]?.textContent).toContain("7 мая");
    // Two rows need one connector, and the next check makes sure that it is not in the second row.
    expect(screen.getAllByTestId("person-activity-connector")).toHaveLength(1);
    expect(
      rows[1]?.querySelector("[data-testid='person-activity-connector']"),
    ).toBeNull();
    const photos = screen.getAllByTestId("person-activity-photo");
    // A failed picture gives way to an icon, yet the thumbnail must still open the viewer, with
    // the full list and index 1.
    fireEvent.error(photos[1]!.querySelector("img")!);
    expect(photos[1]?.querySelector("img")).toBeNull();
    fireEvent.click(photos[1]!);
    expect(screens.photos).toHaveBeenCalledWith(
      ["https://img.example/a.jpg", "https://img.example/b.jpg"],
      1,
    );
    expect(screen.queryByTestId("person-activity-more")).toBeNull();
  });

  it.each([
    [null, "У пользователя нет активностей"],
    [42, "Здесь появится ваша активность"],
  ])("with no items for viewer %j says %j", (viewer, title) => {
    const controller = controllerFor({}, viewer === null ? null : me(viewer));
    render(
      <PersonActivityTab
        controller={controller}
        palette={palette}
        screens={screens}
      />,
    );
    expect(screen.getByTestId("person-state").textContent).toContain(title);
  });
});

describe("the empty tabs' texts", () => {
  // The second row's blank first name must not be printed; the controller's display name falls
  // back to "volt". The third is the owner's own view, which addresses the reader.
  it.each([
    [{ firstName: "Андрей" }, null, "Андрей ещё не оставлял отметок"],
    [{ firstName: "  " }, null, "volt ещё не оставлял отметок"],
    [{ firstName: "Андрей" }, 42, "Вы ещё не оставляли отметок"],
  ])("marks of %j seen by %j: %j", (user, viewer, title) => {
    const controller = controllerFor(user, viewer === null ? null : me(viewer));
    // An empty paginator means loaded with nothing in it, which is a different state from null.
    runInAction(() => (controller.store.addressMarks = Paginator.empty()));
    render(<PersonMarksTab controller={controller} palette={palette} />);
    const state = screen.getByTestId("person-state");
    // textContent joins the title and the message without a space, so the exact comparison also
    // proves that no button text is present.
    expect(state.textContent).toBe(`${title}Отметки со станций появятся здесь`);
  });

  it("cars: another user has none; the own profile is invited to the garage", () => {
    render(
      <PersonCarsTab
        controller={controllerFor()}
        palette={palette}
        screens={screens}
      />,
    );
    expect(screen.getByTestId("person-state").textContent).toBe(
      "Андрей: электромобиль пока не добавлен",
    );
    // The second render needs an empty document; otherwise getByTestId would find two matching
    // elements and throw.
    cleanup();
    render(
      <PersonCarsTab
        controller={controllerFor({}, me(42))}
        palette={palette}
        screens={screens}
      />,
    );
    expect(screen.getByTestId("person-state").textContent).toContain(
      "Добавьте свой электромобиль — отзывы станут точнее",
    );
    fireEvent.click(
      screen.getByRole("button", { name: "Добавить электромобиль" }),
    );
    expect(screens.garage).toHaveBeenCalledOnce();
  });
});

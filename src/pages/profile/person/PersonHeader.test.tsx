/*
 * Renders the identity block and the statistics cards together over a real controller with fake
 * dependencies, then checks the texts they show. The show helper builds the viewed user, an
 * optional viewer and optional statistics, and returns the identity element. Statistics are put
 * straight into the controller's store, so no test here waits for a request. The tables cover the
 * edges of the formatting: name duplicates, the badge threshold, plural forms and absent values.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { Specification } from "@/models/car";
import { userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { UserStatistics } from "@/models/v2/user/userStatistics";

import { PersonPalette } from "./kit/personPalette";
import { PersonIdentity, PersonStats } from "./PersonHeader";
import { PersonProfileController } from "./personProfileController";
import { fakePersonDeps } from "./testing/fakePersonDeps";

/**
 * Shared by all tests in the file, so their recorded calls have to be cleared after each one.
 */
const screens = {
  photos: vi.fn(),
  feedPhotos: vi.fn(),
  editProfile: vi.fn(),
  station: vi.fn(),
  garage: vi.fn(),
};

const palette = PersonPalette.light;

/**
 * Counts are passed as strings, the form the JSON uses here. A null detailed leaves the key out
 * altogether, which is the case where no cards may appear.
 */
const statistics = (
  all: [success: number, failure: number, comments: number],
  detailed: Record<string, unknown> | null = null,
) =>
  UserStatistics.fromJson({
    all: {
      success_count: String(all[0]),
      failure_count: String(all[1]),
      comment_count: String(all[2]),
    },
    unique: { success_count: "0", failure_count: "0", comment_count: "0" },
    cities: [],
    ...(detailed === null ? {} : { detailed }),
  });

/**
 * The one car the fake catalogue knows, under id 1001. Its 75 is the battery figure expected in
 * the chip as «75 кВт·ч».
 */
const model3 = new Specification(
  1001,
  10,
  2022,
  "Long Range",
  "AWD",
  null,
  null,
  75,
  null,
  null,
  null,
  null,
  null,
  false,
);

function show(
  user: Record<string, unknown>,
  options: {
    readonly stats?: UserStatistics;
    readonly viewerCars?: readonly number[];
  } = {},
) {
  // Without viewerCars there is no signed-in viewer at all, which differs from a viewer with an
  // empty car list.
  const viewer =
    options.viewerCars === undefined
      ? null
      : User.fromJson({
          id: 7,
          username: "me",
          imageUrl: "",
          authentication_status: 1,
          isModerator: false,
          isCompanyUser: false,
          addressNotificationTypes: [],
          selectedSpecifications: options.viewerCars.map((id) => ({
            specification_id: id,
            connector_ids: [],
          })),
          currentSpecificationId: null,
        });
  const controller = new PersonProfileController(
    AddressUser.fromJson(userJson(user)),
    fakePersonDeps({
      currentUser: () => viewer,
      specificationById: (id) => (id === 1001 ? model3 : null),
    }),
  );
  // When no statistics are given the store is left untouched, and the cards then show their
  // loading placeholders. The write goes through runInAction because it changes observable state
  // outside an action.
  if (options.stats !== undefined)
    runInAction(() => (controller.store.statistics = options.stats ?? null));
  render(
    <>
      <PersonIdentity
        controller={controller}
        palette={palette}
        heroTag={null}
        screens={screens}
      />
      <PersonStats controller={controller} palette={palette} />
    </>,
  );
  return screen.getByTestId("person-identity");
}

afterEach(() => {
  cleanup();
  // Keeps the calls but not the mocks' history, so a photos call from one test cannot satisfy or
  // break another's assertion.
  vi.clearAllMocks();
});

describe("the identity block", () => {
  // The first name is left out when it adds nothing: « volt » equals the username once trimmed,
  // and a blank name trims to nothing.
  it.each([
    ["Андрей", "volt", "Андрей"],
    [" volt ", "volt", null],
    ["  ", "volt", null],
  ])(
    "first name %j beside username %j shows %j under it",
    (firstName, username, shown) => {
      const identity = show({ firstName, username });
      expect(
        identity.querySelector(".person-identity__first-name")?.textContent ??
          null,
      ).toBe(shown);
    },
  );

  // The same id, 1001, is in the user's and the viewer's selection, and that match is what brings
  // out «Как у вас».
  it("badges a moderator, and shows the car with its battery and «Как у вас» for the viewer's car", () => {
    const identity = show(
      { is_moderator: true, selected_specification_ids: [1001] },
      { viewerCars: [1001] },
    );
    expect(screen.getByTestId("person-moderator")).toBeTruthy();
    expect(identity.textContent).toContain(" · 75 кВт·ч");
    expect(identity.textContent).toContain("Как у вас");
  });

  // Three successes, one failure and no comments make 4 marks and 3 / 4 = 75%. Four comments alone
  // also make 4 marks, but with no success or failure there is no percentage and no bar.
  it.each([
    [[3, 1, 0], "4 отметки · 75% успешных зарядок", "75%"],
    [[0, 0, 4], "4 отметки", null],
  ] as const)(
    "statistics %j give the line %j and a bar of %j",
    (all, line, bar) => {
      show({}, { stats: statistics([...all]) });
      expect(screen.getByTestId("person-marks-line").textContent).toBe(line);
      const fill = screen
        .queryByTestId("person-success-bar")
        ?.querySelector<HTMLElement>(".person-identity__bar-fill");
      // An absent bar yields undefined, turned into null to match the table.
      expect(fill?.style.width ?? null).toBe(bar);
    },
  );

  // The two values sit on either side of the threshold, which itself earns the badge.
  it.each([
    [49, false],
    [50, true],
  ])("%i marks: expert badge %s", (marks, expert) => {
    const identity = show({}, { stats: statistics([marks, 0, 0]) });
    expect(identity.textContent?.includes("Эксперт")).toBe(expert);
  });

  it("opens the avatar full screen only when it has a picture", () => {
    show({ avatarUrl: null });
    fireEvent.click(screen.getByRole("button", { name: "Фото профиля" }));
    expect(screens.photos).not.toHaveBeenCalled();
    // The first render must go before the second, or the lookup by role would find two avatar
    // buttons.
    cleanup();
    show({ avatarUrl: "https://img.example/42.jpg" });
    fireEvent.click(screen.getByRole("button", { name: "Фото профиля" }));
    expect(screens.photos).toHaveBeenCalledWith(
      ["https://img.example/42.jpg"],
      0,
    );
  });
});

describe("the statistics cards", () => {
  // Covers two different absences: statistics not there yet give placeholders, while statistics
  // without a detailed block give neither placeholders nor cards.
  it("show two placeholders while loading and nothing without the detailed block", () => {
    show({});
    expect(screen.getByTestId("person-stats-loading").children).toHaveLength(2);
    cleanup();
    show({}, { stats: statistics([1, 0, 0]) });
    expect(screen.queryByTestId("person-stats")).toBeNull();
    expect(screen.queryByTestId("person-stats-loading")).toBeNull();
  });

  // Ten miles appear as 16 kilometres, and 15234.6 is rounded to 15 235. The count 22 takes the
  // form «сессии» and 25000 takes «сессий» though it is shown as 25K. A missing session count
  // reads as 0, but a missing distance reads as a dash; zero or missing locations give no chip.
  it.each([
    [
      {
        charge_count: "1",
        charge_used_kilowatts: "15234.6",
        miles: "10",
        miles_locations_count: "14",
      },
      ["1", "зарядная сессия", "~ 15 235 кВт·ч"],
      ["16", "охваченных километров", "14 локаций"],
    ],
    [
      { charge_count: "22", miles_locations_count: "0" },
      ["22", "зарядные сессии"],
      ["—", "охваченных километров"],
    ],
    [
      { charge_count: "25000" },
      ["25K", "зарядных сессий"],
      ["—", "охваченных километров"],
    ],
    [{}, ["0", "зарядных сессий"], ["—", "охваченных километров"]],
  ])("%j → sessions %j, distance %j", (detailed, sessions, distance) => {
    show({}, { stats: statistics([1, 0, 0], detailed) });
    // Lists the card's direct children in order, so comparing whole arrays also proves that a chip
    // is absent.
    const texts = (id: string) =>
      [...screen.getByTestId(id).children].map((child) => child.textContent);
    expect(texts("person-stat-sessions")).toEqual(sessions);
    expect(texts("person-stat-distance")).toEqual(distance);
  });
});

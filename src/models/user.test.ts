/*
 * Checks the user record: reading the profile and garage, the values derived from them, the edits,
 * and the written form. Most tests start from `userJson`, a garage with specifications 7 and 8 of
 * which 7 is current, and override single members. Looking up a catalogue specification and making
 * a first car current go through contexts that a test binds itself, with fakes in place of the API
 * and the server call. The tests that need neither bind nothing.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import type { Specification } from "@/models/car";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "@/models/v2/user/userRecordContext";
import type { CarsApi } from "@/services/api/carsApi";

import { User } from "./user";

// The contexts outlive a single test, so a fake bound by one would otherwise still answer in the
// next.
afterEach(() => {
  resetUserRecordContextForTests();
  resetModelContextForTests();
});

const carJson = (
  specificationId: number,
  extra: Record<string, unknown> = {},
) => ({
  specification_id: specificationId,
  connector_ids: [1],
  ...extra,
});

/**
 * The member names mix camel case and snake case on purpose of the format: `authentication_status`
 * and `garage_prints` are read under exactly these names. An override of undefined takes a member
 * away.
 */
const userJson = (
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  id: 5,
  username: "Иван",
  imageUrl: "https://img/5.png",
  authentication_status: 1,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [0, 4],
  selectedSpecifications: [carJson(7), carJson(8)],
  currentSpecificationId: 7,
  ...extra,
});

describe("User.fromJson", () => {
  it("reads the profile, the garage and the current car", () => {
    const user = User.fromJson(
      userJson({ phone: "+7900", email: "a@b.ru", pushToken: "t" }),
    );
    expect([
      user.id,
      user.username,
      user.phone,
      user.email,
      user.pushToken,
    ]).toEqual([5, "Иван", "+7900", "a@b.ru", "t"]);
    expect(user.selectedSpecificationIds).toEqual([7, 8]);
    expect(user.currentSelectedCar?.specificationId).toBe(7);
    expect([
      user.shouldHealGarage,
      user.garageAtRequest,
      user.garagePrints,
    ]).toEqual([false, null, null]);
  });

  it.each([
    "id",
    "username",
    "imageUrl",
    "isModerator",
    "isCompanyUser",
    "authentication_status",
    "addressNotificationTypes",
    "selectedSpecifications",
  ])("fails without %s", (key) => {
    expect(() => User.fromJson(userJson({ [key]: undefined }))).toThrow(
      JsonReadError,
    );
  });

  it.each([
    ["a car without a specification", [{ connector_ids: [] }]],
    ["a car without connectors", [{ specification_id: 7 }]],
    ["a car that is no object", [7]],
  ])("fails with %s", (_, cars) => {
    expect(() =>
      User.fromJson(userJson({ selectedSpecifications: cars })),
    ).toThrow(JsonReadError);
  });

  // Two cars of one specification merge when their plates differ only in letter case and spaces,
  // and the merge sets `shouldHealGarage`. With plates that really differ, both cars stay, so the
  // same specification id can occur twice in a garage.
  it.each([
    [
      "compatible duplicates merge and ask for healing",
      "A123BC",
      "a 123 bc",
      [7],
      true,
    ],
    ["different plates stay apart", "A123BC", "B456CD", [7, 7], false],
  ])("%s", (_, first, second, ids, heal) => {
    const user = User.fromJson(
      userJson({
        selectedSpecifications: [
          carJson(7, { grz: first }),
          carJson(7, { grz: second }),
        ],
      }),
    );
    expect([user.selectedSpecificationIds, user.shouldHealGarage]).toEqual([
      ids,
      heal,
    ]);
  });

  // Unlike the garage itself, the prints are read leniently: items that are not objects are
  // dropped, and a value that is not a list gives null instead of an error.
  it.each([
    [
      "a mixed list keeps only its objects",
      [{ id: "p1" }, 3, null, { id: "p2" }],
      [{ id: "p1" }, { id: "p2" }],
    ],
    ["an object gives none", { id: "p1" }, null],
    ["no value gives none", undefined, null],
  ])("garage prints: %s", (_, prints, expected) => {
    expect(
      User.fromJson(userJson({ garage_prints: prints })).garagePrints,
    ).toEqual(expected);
  });

  // Reading and writing use different shapes. The written form names the garage `selectedCars` and
  // carries no `authentication_status` or `isModerator`, which reading requires, so `toJson`
  // cannot serve to store and restore a user.
  it("fails to read its own written form", () => {
    expect(() => User.fromJson(User.fromJson(userJson()).toJson())).toThrow(
      JsonReadError,
    );
  });
});

describe("User contacts", () => {
  // Any text counts as an attached phone, even an empty one; only null does not. The e-mail below
  // differs: there an empty text means not attached.
  it.each([
    [{ phone: "" }, true],
    [{ phone: null }, false],
  ])("phone %j attached: %s", (extra, attached) => {
    expect(User.fromJson(userJson(extra)).isPhoneAttached).toBe(attached);
  });

  it.each([
    [{ email: "" }, false],
    [{ email: "a@b.ru" }, true],
    [{}, false],
  ])("e-mail %j attached: %s", (extra, attached) => {
    expect(User.fromJson(userJson(extra)).isEmailAttached).toBe(attached);
  });
});

describe("current car", () => {
  // The two getters look in different places: the car comes from the garage, the specification
  // from the catalogue. Id 9 is only in the catalogue and id 7 only in the garage, so each case
  // finds one and gets null for the other.
  it("is absent for a specification outside the garage or the catalogue", () => {
    const catalogued = { id: 9 } as Specification;
    const carsApi = {
      specificationById: (id: number) => (id === 9 ? catalogued : null),
    } as unknown as CarsApi;
    bindModelContext({ carsApi: () => carsApi });
    const outside = User.fromJson(userJson({ currentSpecificationId: 9 }));
    expect(outside.currentSelectedCar).toBeNull();
    expect(outside.currentSelectedSpec).toBe(catalogued);
    const inGarage = User.fromJson(userJson({ currentSpecificationId: 7 }));
    expect(inGarage.currentSelectedCar?.specificationId).toBe(7);
    expect(inGarage.currentSelectedSpec).toBeNull();
  });

  // Id 8 is in the garage and is followed; id 3 is not, so the observer sees null although a
  // current id is set.
  it("is followed by observers when the current specification changes", () => {
    const user = User.fromJson(userJson());
    const seen: (number | null)[] = [];
    const stop = autorun(() =>
      seen.push(user.currentSelectedCar?.specificationId ?? null),
    );
    user.setCurrentSpecificationId(8);
    user.setCurrentSpecificationId(3);
    stop();
    expect(seen).toEqual([7, 8, null]);
  });
});

describe("addSpecToSelectedSpecifications", () => {
  const newCar = (id: number) =>
    new SelectedCar({ specificationId: id, connectorIds: [2] });

  it("replaces a car of the same specification in place, touching neither current car", () => {
    const updateSelectedCar = vi.fn(() => Promise.resolve());
    const user = User.fromJson(userJson());
    bindUserRecordContext({ updateSelectedCar, currentUser: () => user });
    const replacement = newCar(8);
    user.addSpecToSelectedSpecifications(replacement);
    // `toBe` compares identity: the garage has to hold the very object it was given, not a copy.
    expect(user.selectedSpecifications[1]).toBe(replacement);
    expect(user.selectedSpecificationIds).toEqual([7, 8]);
    expect(user.currentSpecificationId).toBe(7);
    expect(updateSelectedCar).not.toHaveBeenCalled();
  });

  // The garage already has cars, so the new one goes in front and the server is not told of any
  // change of the current car.
  it("puts a new car at the head without making it current when others exist", () => {
    const updateSelectedCar = vi.fn(() => Promise.resolve());
    bindUserRecordContext({ updateSelectedCar });
    const user = User.fromJson(userJson());
    user.addSpecToSelectedSpecifications(newCar(3));
    expect(user.selectedSpecificationIds).toEqual([3, 7, 8]);
    expect(updateSelectedCar).not.toHaveBeenCalled();
  });

  it("makes the first car of an empty garage current for the global user and on the server", () => {
    const updateSelectedCar = vi.fn(() => Promise.resolve());
    const user = User.fromJson(
      userJson({ selectedSpecifications: [], currentSpecificationId: null }),
    );
    // The context returns the same record the car is added to, which is why the new current id can
    // be read from `user` afterwards.
    bindUserRecordContext({ updateSelectedCar, currentUser: () => user });
    user.addSpecToSelectedSpecifications(newCar(3));
    expect(user.selectedSpecificationIds).toEqual([3]);
    expect(user.currentSpecificationId).toBe(3);
    expect(updateSelectedCar).toHaveBeenCalledExactlyOnceWith(3);
  });

  it("survives a failing server call for the first car", async () => {
    bindUserRecordContext({
      updateSelectedCar: () => Promise.reject(new Error("offline")),
    });
    const errors = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const user = User.fromJson(userJson({ selectedSpecifications: [] }));
    user.addSpecToSelectedSpecifications(newCar(3));
    // The add returns before the server call has failed. These two turns of the microtask queue
    // let the rejection reach its handler, which logs it; without them the check would run too
    // early.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining("caught@lib/models/user"),
    );
    errors.mockRestore();
  });
});

describe("User edits", () => {
  // Toggling twice restores the contents but not the order: removing 3 from [0, 3, 4] and adding
  // it again appends it, giving [0, 4, 3]. Type 1 was not in the list, so its two toggles leave
  // the order as it was.
  it("toggling a notification type twice restores the list", () => {
    const user = User.fromJson(
      userJson({ addressNotificationTypes: [0, 3, 4] }),
    );
    user.toggleAddressNotificationType(3);
    expect(user.addressNotificationTypes).toEqual([0, 4]);
    user.toggleAddressNotificationType(3);
    expect(user.addressNotificationTypes).toEqual([0, 4, 3]);
    user.toggleAddressNotificationType(1);
    user.toggleAddressNotificationType(1);
    expect(user.addressNotificationTypes).toEqual([0, 4, 3]);
  });

  it("setSelectedSpecifications replaces the garage with the given cars in order", () => {
    const user = User.fromJson(userJson());
    const cars = [
      new SelectedCar({ specificationId: 2, connectorIds: [] }),
      user.selectedSpecifications[0]!,
    ];
    user.setSelectedSpecifications(cars);
    expect(user.selectedSpecificationIds).toEqual([2, 7]);
  });

  it("writes the profile form in its order, with the garage in its written form", () => {
    const user = User.fromJson(userJson({ phone: "", bio: null }));
    // Comparing entries fixes the order of the members as well as their values. The empty phone is
    // written as it is and still yields `is_phone_attached` true, and a car without plate or power
    // is written with explicit nulls.
    expect(Object.entries(user.toJson())).toEqual([
      ["id", 5],
      ["username", "Иван"],
      ["bio", null],
      ["is_phone_attached", true],
      ["email", null],
      ["phone", ""],
      ["imageUrl", "https://img/5.png"],
      ["avatarUrl", null],
      ["currentCarId", 7],
      [
        "selectedCars",
        [
          { specification_id: 7, connector_ids: [1], grz: null, kwt: null },
          { specification_id: 8, connector_ids: [1], grz: null, kwt: null },
        ],
      ],
      ["addressNotificationTypes", [0, 4]],
    ]);
  });
});

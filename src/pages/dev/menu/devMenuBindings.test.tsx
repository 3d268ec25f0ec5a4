/*
 * Checks the developer mode through the real global store: preferences, the user record and the
 * bindings are put in place, then `DevMenu`, the badge and the operations are read. The setup
 * stores the unlock for all tests, so what varies is the user, the endpoint in use or a switch.
 * `bindDevMenu` runs before each test, while `bindApplicationDevMenuOperations` is called inside
 * the tests that need it. These objects are shared by the module, so the teardown resets them one
 * after another.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { config } from "@/config";
import {
  nativeMapContext,
  resetNativeMapContextForTests,
} from "@/domains/nativeMaps/nativeMapContext";
import { User } from "@/models/user";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import {
  apiEndpoints,
  RESERVE_ACTIVE_KEY,
  resetApiEndpointsForTests,
} from "@/services/api/apiEndpoints";
import { DevMenu, resetDevMenuForTests } from "@/store/devMenu/devMenu";
import {
  devMenuOperations,
  resetDevMenuContextForTests,
} from "@/store/devMenu/devMenuContext";
import { DEV_MODE_UNLOCKED_PREFERENCE } from "@/store/devMenu/devPreferences";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { accounts } from "../../../../server/fixtures/users";
import { bindDevMenu } from "./devMenuBindings";
import { DevMenuButton } from "./DevMenuButton";
import { bindApplicationDevMenuOperations } from "./devMenuOperationBindings";

// The developer mode bound to the global store: who sees the badge, and what it shows.

const accountJson = (kind: "user" | "moderator" | "company") =>
  accounts.find((entry) => entry.kind === kind)?.user ?? {};
/**
 * Builds a new `User` from the fixture on each call; a kind absent from the fixtures becomes an
 * empty record.
 */
const account = (kind: "user" | "moderator" | "company") =>
  User.fromJson(accountJson(kind));

let prefs: Preferences;

beforeEach(async () => {
  prefs = await Preferences.load(new MemoryPreferencesBackend());
  // The unlock is stored before the store receives the preferences and before the binding, so both
  // find it already there.
  await prefs.setBool(DEV_MODE_UNLOCKED_PREFERENCE, true);
  globalStore().setPrefs(prefs);
  bindDevMenu(globalStore());
});

afterEach(() => {
  // The badge is unmounted before the resets, so they do not redraw it.
  cleanup();
  resetDevMenuForTests();
  resetDevMenuContextForTests();
  resetApiEndpointsForTests();
  resetGlobalStoreForTests();
  resetNativeMapContextForTests();
  vi.restoreAllMocks();
});

const badge = () => screen.queryByTestId("dev-menu-button");

describe("who is offered developer mode", () => {
  // The table is evaluated while tests are collected, before `beforeEach` runs, so its accounts
  // may depend on the fixtures but not on the store.
  it.each([
    ["a guest", null, false],
    ["a driver without the right", account("user"), false],
    ["a moderator", account("moderator"), true],
  ])("%s with the unlock stored", (_, user, available) => {
    globalStore().setUser(user);
    // With the unlock stored, both answers depend on the user alone and must agree.
    expect(DevMenu.isAvailable()).toBe(available);
    expect(DevMenu.canUnlock()).toBe(available);
  });

  it("a moderator's record without the sign-in status is not offered it", () => {
    // The later key wins in the spread, so this record differs from the moderator's in its status
    // alone, and the refusal can come from nothing else.
    globalStore().setUser(
      User.fromJson({ ...accountJson("moderator"), authentication_status: 0 }),
    );
    expect(DevMenu.isAvailable()).toBe(false);
  });
});

describe("the developer badge", () => {
  it("shows the environment and host in use on a green pill at 75 %", () => {
    globalStore().setUser(account("moderator"));
    renderInApp(<DevMenuButton />);
    expect(badge()?.textContent).toBe(`ПРОД: ${config.apiHost}`);
    // 75 % in a byte of alpha is 191 of 255, which is written back as 0.749.
    expect(badge()?.style.background).toBe("rgba(76, 175, 80, 0.749)");
  });

  it("on a reserve shows «РЕЗЕРВ» with the reserve's host on orange", async () => {
    // The flag must be in the preferences before `restoreFromPrefs` reads them; the badge is
    // rendered after both and shows the reserve from its first draw.
    await prefs.setBool(RESERVE_ACTIVE_KEY, true);
    apiEndpoints().restoreFromPrefs(prefs);
    globalStore().setUser(account("moderator"));
    renderInApp(<DevMenuButton />);
    expect(badge()?.textContent).toBe(`РЕЗЕРВ: ${config.builtInReserve.api}`);
    expect(badge()?.style.background).toBe("rgba(239, 108, 0, 0.749)");
  });

  it("goes with the sign-out, with a fresh record without the right, and with the lock", () => {
    globalStore().setUser(account("moderator"));
    renderInApp(<DevMenuButton />);
    expect(badge()).not.toBeNull();
    // `act` flushes the redraw that the store's change causes, so the next line sees the updated
    // badge.
    act(() => globalStore().setUser(null));
    expect(badge()).toBeNull();
    act(() => globalStore().setUser(account("moderator")));
    expect(badge()).not.toBeNull();
    act(() => globalStore().setUser(account("user")));
    expect(badge()).toBeNull();
    act(() => globalStore().setUser(account("moderator")));
    // The moderator was signed in again just before, so here the badge goes because of the lock
    // and not because of the user.
    act(() => DevMenu.lockDevMode());
    expect(badge()).toBeNull();
  });
});

describe("the menu's operations", () => {
  it("once bound, the map hides its stations while the menu's switch is on", () => {
    // Turned on before the operations are bound: the map's context still answers false, which
    // shows that the binding is what joins the two.
    DevMenu.hideChargers = true;
    expect(nativeMapContext().hideChargers()).toBe(false);
    bindApplicationDevMenuOperations(globalStore());
    expect(nativeMapContext().hideChargers()).toBe(true);
    // Turned off without binding again: the context reads the switch at each call and keeps no
    // copy from the time of binding.
    DevMenu.hideChargers = false;
    expect(nativeMapContext().hideChargers()).toBe(false);
  });

  it("a guest's main car is none, whatever the record says", () => {
    bindApplicationDevMenuOperations(globalStore());
    // The fixture driver's record with its status set to 0: the other fields stay, yet the
    // specification must be null.
    globalStore().setUser(
      User.fromJson({ ...accountJson("user"), authentication_status: 0 }),
    );
    expect(devMenuOperations().currentSpecification()).toBeNull();
  });
});

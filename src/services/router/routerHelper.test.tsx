/*
 * Calls `RouterHelper` with faked dependencies and empty placeholder screens, and checks which
 * screen is pushed, on which stack, with which arguments, and what is logged when nothing can be
 * opened. Before each test the logger's lines are collected and a full set of screens is
 * registered; the test then supplies its fakes and passes a real or a recording navigator. The
 * helper keeps its dependencies, screens and sheets in module state, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import { companyJson } from "@/models/testing/recordJson";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { deferred } from "@/testing/deferred";

import { Navigator, type Screen } from "./navigator";
import {
  bindRouterDeps,
  type MsgGalleryArgs,
  resetRouterHelperForTests,
  type RouteContext,
  RouterHelper,
  type RouterScreens,
  setRouterDepsForTests,
  type ShowStationHook,
  type StationEditorArgs,
  type SuggestionsArgs,
} from "./routerHelper";

/**
 * Only the name matters to the assertions; the component renders nothing, and the type parameters
 * let each placeholder fit its slot in `RouterScreens`.
 */
const page = <A, R = unknown>(name: string): Screen<A, R> => ({
  name,
  component: () => null,
});

/**
 * `Required` makes the type check fail when a screen is added to `RouterScreens` without a
 * placeholder here, and `satisfies` keeps the narrower type of each entry.
 */
const screens = {
  dialogs: page<{ dialogId: number | null }>("dialogs"),
  msgGallery: page<MsgGalleryArgs>("gallery"),
  companyPage: page("company"),
  personProfileV2: page("personV2"),
  personProfile: page("person"),
  balance: page<undefined>("balance"),
  suggestions: page<SuggestionsArgs, boolean>("suggestions"),
  addingNewAddress: page<StationEditorArgs>("editor"),
} satisfies Required<RouterScreens>;

/**
 * Takes the raw JSON fields, so overrides use the keys of the record (`company_id`), not those of
 * the model (`companyId`).
 */
function user(over: Record<string, unknown> = {}): AddressUser {
  return AddressUser.fromJson({
    id: 77,
    username: "zaryad",
    firstName: "Заряд+",
    ...over,
  });
}

const company = ServingCompany.fromJson(companyJson());
/**
 * The router hands the station on without reading it, so a bare object with an id is enough for
 * these tests.
 */
const station = { id: 9 } as unknown as Address;

/** A navigator that also records what was pushed on it, with what. */
function recordingNavigator() {
  const inner = new Navigator();
  const pushed: Array<{ name: string; args: unknown }> = [];
  // `pop` is added to what `RouteContext` offers, so that a test can close the page it has opened.
  const navigator: RouteContext & { pop: Navigator["pop"] } = {
    push: (screen, args) => {
      // Noted before the real push, which still runs: the returned promise settles when the page
      // is popped, as it does on a plain navigator.
      pushed.push({ name: screen.name, args });
      return inner.push(screen, args);
    },
    popToRoot: () => inner.popToRoot(),
    pop: (result) => inner.pop(result),
  };
  return { navigator, pushed };
}

let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  lines = [];
  // Keeps expected failures out of the test output; the assertions read the logger's own lines
  // instead.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
  // Has to be repeated for each test, because the reset in `afterEach` empties the registered
  // screens.
  RouterHelper.registerScreens(screens);
});

afterEach(() => {
  stopListening();
  resetRouterHelperForTests();
  vi.restoreAllMocks();
});

describe("profile pages", () => {
  // The columns are the title, the overrides of the user, whether the new profile is on, the
  // expected screen and its expected arguments. In the last row `heroTag` is null although the
  // call passes "77_avatar": the old profile never gets the tag.
  it.each<[string, Record<string, unknown>, boolean, string, unknown]>([
    [
      "a company user opens the company page with the loaded company",
      { isCompanyUser: true, company_id: 5 },
      true,
      "company",
      { company },
    ],
    [
      "a company user whose company is not loaded still opens it",
      { isCompanyUser: true, company_id: 6 },
      true,
      "company",
      { company: null },
    ],
    [
      "a person with the new profile on",
      {},
      true,
      "personV2",
      { heroTag: "77_avatar" },
    ],
    ["a person with it off", {}, false, "person", { heroTag: null }],
  ])("%s", (_, over, v2, name, args) => {
    setRouterDepsForTests({
      // Knows company 5 only, so a user with `company_id` 6 gets null and the company page must
      // still open.
      companyById: (id) => (id === 5 ? company : null),
      personProfileV2: () => v2,
    });
    const { navigator, pushed } = recordingNavigator();
    void RouterHelper.navigateToUserProfilePage(
      navigator,
      user(over),
      "77_avatar",
    );
    expect(pushed).toHaveLength(1);
    // A partial match, since the arguments also carry the user and the context.
    expect(pushed[0]).toMatchObject({ name, args });
  });

  it("answers the page's result", async () => {
    setRouterDepsForTests({ personProfileV2: () => false });
    const navigator = new Navigator();
    const result = RouterHelper.navigateToUserProfilePage(navigator, user());
    // Can follow directly, without waiting: the helper reaches `push` before it returns its
    // promise, so the page is already on the stack.
    navigator.pop("closed");
    await expect(result).resolves.toBe("closed");
  });

  it("an unregistered page opens nothing and says so", async () => {
    // Drops the screens registered in `beforeEach`. It has to come before the fakes are set,
    // because it also puts the default dependencies back.
    resetRouterHelperForTests();
    setRouterDepsForTests({ personProfileV2: () => false });
    const { navigator, pushed } = recordingNavigator();
    await RouterHelper.navigateToUserProfilePage(navigator, user());
    expect(pushed).toEqual([]);
    expect(lines).toEqual([
      "[WARN] RouterHelper: no personProfile screen is registered",
    ]);
  });
});

describe("operator card", () => {
  it.each<
    [
      string,
      Record<string, unknown>,
      () => Promise<AddressUser | null>,
      boolean,
    ]
  >([
    [
      "an operator without an account",
      { user_id: null },
      () => Promise.resolve(user()),
      false,
    ],
    ["an account that does not come", {}, () => Promise.resolve(null), false],
    [
      "a failed load",
      {},
      () => Promise.reject(new Error("Network Error")),
      false,
    ],
    ["the operator's account", {}, () => Promise.resolve(user()), true],
  ])("%s", async (_, over, load, opened) => {
    const events: Array<[string, AnalyticsParameters]> = [];
    const asked: number[] = [];
    setRouterDepsForTests({
      personProfileV2: () => true,
      // Notes the id before loading, so a load that fails or finds nobody still counts as asked.
      getUserById: (id) => (asked.push(id), load()),
      report: (name, parameters) => events.push([name, parameters]),
    });
    const { navigator, pushed } = recordingNavigator();
    const operator = ServingCompany.fromJson(companyJson(over));
    expect(await RouterHelper.openOperatorCard(navigator, operator, 101)).toBe(
      opened,
    );
    // Without a `user_id` the helper must return before it loads anything. Otherwise it asks
    // exactly once, for the operator's account 77 and not for the company id 5.
    expect(asked).toEqual(over.user_id === null ? [] : [77]);
    // The event is reported only after the account has arrived, so a null or failed load leaves
    // the list empty. `operator_id` comes from the company record, `location_id` from the third
    // argument of the call.
    expect(events).toEqual(
      opened
        ? [
            [
              "operator_card_open",
              {
                operator: "Заряд+",
                operator_id: 5,
                source: "cta_row",
                location_id: 101,
              },
            ],
          ]
        : [],
    );
    // No wait is needed: the push happens before `openOperatorCard` answers true, and that answer
    // does not wait for the page to close.
    expect(pushed.map((entry) => entry.name)).toEqual(
      opened ? ["personV2"] : [],
    );
  });

  it("prints a failure's caught line", async () => {
    setRouterDepsForTests({
      getUserById: () => Promise.reject(new Error("boom")),
    });
    await RouterHelper.openOperatorCard(new Navigator(), company, 1);
    // The rejection ends as one logged line and a false answer; it does not reach the caller.
    expect(lines).toEqual([
      "[ERROR] caught@lib/services/routerHelper:openOperatorCard: Error: boom",
    ]);
  });
});

describe("station by id", () => {
  function setUp(
    found: Address | null,
    hook: ShowStationHook | null,
  ): { root: Navigator; closed: string[] } {
    // One navigator stands in for both the root and the home screen's, and it is available at once
    // unless a test binds another `homeNavigator`.
    const root = new Navigator();
    const closed: string[] = [];
    RouterHelper.registerOverlayCloser(() => closed.push("sheets"));
    setRouterDepsForTests({
      rootNavigator: () => root,
      homeNavigator: () => Promise.resolve(root),
      getAddressById: () => Promise.resolve(found),
      showStationHook: () => hook,
    });
    // Two screens are open at the start, so a final depth of 2 means nothing was closed and 0
    // means everything above the root was.
    void root.push(page("profile"), undefined);
    void root.push(page("chat"), undefined);
    return { root, closed };
  }

  it("closes everything above the home screen and completes with the hook", async () => {
    // Holds the hook open, so the test can look at the state while the station is still being
    // shown.
    const shown = deferred<void>();
    const calls: unknown[] = [];
    const { root, closed } = setUp(station, (address, options) => {
      calls.push([address, options]);
      return shown.promise;
    });
    let done = false;
    const showing = RouterHelper.tryShowAddressById(9, "chat").then(() => {
      done = true;
    });
    // The hook is reached only after the station and the home navigator have been awaited, so the
    // test polls for the call.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls).toEqual([[station, { moveToPoint: true, source: "chat" }]]);
    expect([root.depth, closed]).toEqual([0, ["sheets"]]);
    // The screens are closed already, yet the call stays pending until the hook's own promise
    // settles.
    expect(done).toBe(false);
    shown.resolve();
    await showing;
    expect(done).toBe(true);
  });

  it("left over the splash, the station waits for the home screen", async () => {
    const calls: unknown[] = [];
    const { root } = setUp(station, (address) => void calls.push(address));
    const home = deferred<RouteContext>();
    // Merges over the fakes from `setUp`. `setRouterDepsForTests` would start again from the
    // defaults and lose the root navigator, the station and the hook.
    bindRouterDeps({ homeNavigator: () => home.promise });
    const showing = RouterHelper.tryShowAddressById(9, "chat");
    // Depth 0 shows that the station was found and the screens were closed, which is the last step
    // before the wait for the home screen.
    await vi.waitFor(() => expect(root.depth).toBe(0));
    await Promise.resolve();
    expect(calls).toEqual([]);
    home.resolve(root);
    await showing;
    expect(calls).toEqual([station]);
  });

  // The number is the depth left at the end. An unknown station returns before anything closes, so
  // 2 remain; a missing hook is noticed only after the closing, so 0 remain.
  it.each<[string, Address | null, ShowStationHook | null, number]>([
    ["no such station: nothing closes", null, () => undefined, 2],
    ["a home screen without the hook: completes", station, null, 0],
  ])("%s", async (_, found, hook, depth) => {
    const { root } = setUp(found, hook);
    await expect(
      RouterHelper.tryShowAddressById(9, "feed"),
    ).resolves.toBeUndefined();
    expect(root.depth).toBe(depth);
  });
});

describe("root navigator pages", () => {
  it("the dialogs list waits for the home screen", async () => {
    const home = deferred<RouteContext>();
    setRouterDepsForTests({ homeNavigator: () => home.promise });
    const { navigator, pushed } = recordingNavigator();
    const opening = RouterHelper.navigateToDialogsPage(12);
    await Promise.resolve();
    expect(pushed).toEqual([]);
    home.resolve(navigator);
    // Completes once the list has been pushed, not when it is closed; otherwise this line would
    // hang.
    await opening;
    expect(pushed).toEqual([{ name: "dialogs", args: { dialogId: 12 } }]);
  });

  it("the balance page opens on the root navigator", () => {
    const root = new Navigator();
    setRouterDepsForTests({ rootNavigator: () => root });
    RouterHelper.toBalancePage();
    expect(root.topName).toBe("balance");
    expect(RouterHelper.context).toBe(root);
  });

  it("the messenger's gallery opens on the root navigator, and not without pictures", () => {
    const root = new Navigator();
    setRouterDepsForTests({ rootNavigator: () => root });
    // An empty list returns before the push, so the depth stays 0 even though the gallery screen
    // is registered.
    RouterHelper.openMsgGallery({ items: [], initialIndex: 0 });
    expect(root.depth).toBe(0);
    RouterHelper.openMsgGallery({
      items: [{ url: "https://example.org/1.jpg", caption: null }],
      initialIndex: 0,
    });
    expect(root.topName).toBe("gallery");
  });

  it("a regenerated key is a new one", () => {
    const before = RouterHelper.navigatorKeyGeneration;
    RouterHelper.regenerateNavigatorKey();
    // Only the difference matters: the root view is keyed by this value, so a changed one makes it
    // build anew.
    expect(RouterHelper.navigatorKeyGeneration).not.toBe(before);
  });
});

describe("add-station flow", () => {
  // The middle column is what the sheet resolves to. Anything but undefined or null leads to the
  // editor, so "next" is an arbitrary value.
  it.each<[string, unknown, string[]]>([
    ["any result opens the editor on a new station", "next", ["editor"]],
    ["a sheet dragged away opens nothing", undefined, []],
  ])("%s", async (_, result, opened) => {
    RouterHelper.registerSheets({
      prepareAddingNewAddress: () => Promise.resolve(result),
    });
    const { navigator, pushed } = recordingNavigator();
    await RouterHelper.addingNewAddress(navigator);
    expect(pushed.map((entry) => entry.name)).toEqual(opened);
    // Reduces each pushed editor to its record's id and its tab. A new station has null for both;
    // when nothing was pushed, both sides are empty lists.
    const drafts = pushed.map(({ args }) => {
      const { record, startTab } = args as StationEditorArgs;
      return record instanceof AddressEditDto
        ? [record.addressId, startTab]
        : "not a draft";
    });
    expect(drafts).toEqual(opened.map(() => [null, null]));
  });

  it("the sheet's «Оставить заявку» opens the suggestions page on the stack the flow began on, which the page keeps", async () => {
    // The search sheet's own stack: the root's page would open unseen under the sheet.
    RouterHelper.registerSheets({
      // Returns the page's own promise as the sheet's result, so the flow stays pending while the
      // suggestions page is open. That is why the call below is not awaited.
      prepareAddingNewAddress: (context) =>
        RouterHelper.toSuggestionsPage(context),
    });
    const root = new Navigator();
    // A separate root navigator, there only to show that nothing lands on it.
    setRouterDepsForTests({ rootNavigator: () => root });
    const { navigator, pushed } = recordingNavigator();
    void RouterHelper.addingNewAddress(navigator);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed).toEqual([
      { name: "suggestions", args: { context: navigator } },
    ]);
    expect(root.depth).toBe(0);
  });

  it("the editor of a station opens on the tab asked and completes when it closes", async () => {
    const { navigator, pushed } = recordingNavigator();
    const dto = new AddressEditDto();
    let closed = false;
    const editing = RouterHelper.editAddress(navigator, dto, 1).then(
      () => (closed = true),
    );
    // Also gives a wrongly early completion time to show before `closed` is checked.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual({
      name: "editor",
      args: { record: dto, startTab: 1 },
    });
    expect(closed).toBe(false);
    // Closes the editor without a result; the helper ignores the result, so leaving without saving
    // completes the call as well.
    navigator.pop(undefined);
    await editing;
    expect(closed).toBe(true);
  });

  it("without its sheet it opens nothing and says so", async () => {
    const { navigator, pushed } = recordingNavigator();
    await RouterHelper.addingNewAddress(navigator);
    expect(pushed).toEqual([]);
    // A missing sheet gives undefined, the same as one dragged away, so the flow ends there and
    // this single line is the only trace.
    expect(lines).toEqual([
      "[WARN] RouterHelper: no prepareAddingNewAddress sheet is registered",
    ]);
  });
});

// The links' screens load their modules lazily; loading them once here, with the file, keeps
// their first load (seconds on a loaded machine) out of the tests' time limits.
import "@/components/poi/layers/openLayersSheet";
import "@/components/webview/serviceIframe";
import "@/pages/chargeFlow/ChargeFlowPage";
import "@/pages/directions/ChooseRoutePathPage";
import "@/pages/markDiscussion/MarkDiscussionPage";
import "@/pages/markFlow/MarkFlowPage";
import "@/pages/market/MarketMainPage";
import "@/pages/market/MarketProducts";

import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";

import { config } from "@/config";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import type { PoiService } from "@/models/poi/poiService";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { applicationLinkScreens } from "@/pages/frame/appLinkPages";
import type { MarkFlowArgs } from "@/pages/markFlow/MarkFlowPage";
import type { Screen } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { AppLinks, type AppLinksDeps, type LinkNavigator } from "./appLinks";

/** Keeps the stack as names and arguments. */
class RecordingNavigator implements LinkNavigator {
  stack: { name: string; args: unknown }[] = [];

  push<A, R>(screen: Screen<A, R>, args: A): Promise<R | undefined> {
    this.stack.push({ name: screen.name, args });
    // Never settles, as if the pushed screen stayed open, so code that awaits a screen's result
    // does not continue in these tests.
    return new Promise(() => undefined);
  }

  popToRoot(): void {
    // The root screen itself is not recorded, so an empty stack means the home screen is showing.
    this.stack = [];
  }

  get names(): string[] {
    return this.stack.map((entry) => entry.name);
  }
}

// The mark wizard opens only for a signed-in user.
beforeEach(() => {
  globalStore().setUser(
    new User({
      id: 5,
      username: "driver",
      imageUrl: "",
      authenticationStatus: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [],
    }),
  );
});

// The store is shared by the whole file, so the signed-in user is taken out again after each test.
afterEach(() => globalStore().setUser(null));

/**
 * Built from the same config value that the links compare hosts with, so these links count as the
 * application's own whatever the configured site is.
 */
const site = `https://${config.publicSite}`;
/** The links' screens load their modules at the push: this waits for the push. */
const screensLoaded = () => vi.dynamicImportSettled();
const station = (id: number) => Address.fromJson(addressJson({ id }));
/**
 * The cast lets the double carry just a few fields; the tests compare it as an object handed on to
 * the view.
 */
const service = { id: 7, slug: "wash", name: "Мойка" } as PoiService;
const user = { id: 5 } as AddressUser;

/**
 * Builds the links over doubles. The views are spies, but the screens are the real ones, so a
 * pushed screen goes through its lazy module load. The deps read `active`, `chargeFlows` and
 * `clock` through closures at call time, which lets the returned setters change them after
 * construction. Fields in `over` replace the defaults because they are spread last.
 */
function setUp(over: Partial<AppLinksDeps> = {}) {
  const navigator = new RecordingNavigator();
  const rootNavigator = new RecordingNavigator();
  const preview = vi.fn();
  const longLoading: boolean[] = [];
  const views = {
    openServicePage: vi.fn(),
    openLayersSheet: vi.fn(),
    openUserProfile: vi.fn(),
  };
  let active: UserActiveMarkResponse | null = null;
  let chargeFlows = 0;
  // Time moves only through `advance`, so the repeat window is tested without waiting.
  let clock = 1_000_000;
  const deps: AppLinksDeps = {
    addressApi: {
      getAddressById: vi.fn((id: number) =>
        Promise.resolve(id === 404 ? null : station(id)),
      ),
    },
    poiServiceApi: {
      getPoiBySlug: vi.fn((slug: string) =>
        Promise.resolve(slug === "wash" ? service : null),
      ),
    },
    usersApi: {
      getUserById: vi.fn((id: number) =>
        Promise.resolve(id === 5 ? user : null),
      ),
    },
    markApi: {
      getSingleMarkWithReplies: vi.fn((id: number) =>
        id === 900
          ? Promise.resolve(AddressMark.fromJson(markJson()))
          : Promise.reject(new Error("Request failed with status code 500")),
      ),
    },
    userStore: () => ({ activeMark: active }),
    navigator: () => navigator,
    // A recorder separate from the home page's, so a test can tell which of the two navigators
    // received a push.
    rootNavigator: () => rootNavigator,
    showStationHook: () => preview,
    // Keeps each call in order, so a test can tell an overlay left on ([true]) from one switched
    // on and cleared ([true, false]).
    setLongLoading: (on) => longLoading.push(on),
    openChargeFlowPages: () => chargeFlows,
    currentSpecificationId: () => 77,
    views,
    screens: applicationLinkScreens,
    report: vi.fn(),
    now: () => clock,
    // Runs the opening at once, so it has been called by the time the link's answer resolves. A
    // lazily loaded screen is still pushed later, hence the separate wait.
    afterFrame: (run) => run(),
    ...over,
  };
  return {
    links: new AppLinks(deps),
    deps,
    navigator,
    rootNavigator,
    preview,
    longLoading,
    views,
    setActive: (mark: UserActiveMarkResponse | null) => (active = mark),
    setChargeFlows: (count: number) => (chargeFlows = count),
    advance: (ms: number) => (clock += ms),
  };
}

/**
 * A check-in at the given station with mark 900 on connector 3. A null `kwh` leaves the charging
 * session out, and without a session an open link does not reach the charge flow.
 */
function activeAt(addressId: number, kwh: number | null = 12.5) {
  return new UserActiveMarkResponse(
    station(addressId),
    AddressMark.fromJson(markJson({ id: 900, connector_id: 3, st_id: "st-1" })),
    kwh === null ? null : OcpiSession.fromJson(ocpiSessionJson({ kwh })),
  );
}

describe("application links", () => {
  let logged: MockInstance<typeof console.error>;
  beforeEach(() => {
    // Caught errors are printed here; the spy keeps them out of the output and lets a test search
    // the recorded text.
    logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // `opened` names the pushed screen, or the view or preview that is called instead, and picks the
  // case in the switch below. `detail` is read only for previews, as the expected source. The
  // services link that names a station depends on rule order: the location rule is tried before
  // the services one, so station 12 wins.
  it.each([
    ["a station", `${site}/location/12`, "preview", "deeplink"],
    ["a station by the scheme", "ampora://location/12", "preview", "deeplink"],
    ["a saved route", `${site}/direction/r-1`, "ChooseRoutePathPage", "r-1"],
    ["a service", `${site}/services/wash`, "service", 7],
    [
      "a services link that names a station",
      `${site}/services/location/12`,
      "preview",
      "deeplink",
    ],
    ["the showcase", `${site}/market`, "MarketProducts", null],
    [
      "the market by its section",
      `${site}/marketplace`,
      "MarketMainPage",
      null,
    ],
    [
      "a product list",
      `${site}/market/ev-cables`,
      "MarketProducts",
      "ev-cables",
    ],
    ["the layers sheet", "ampora://layers/moy_tok", "layers", null],
    ["a profile", `${site}/users/5`, "profile", 5],
    [
      "a discussion",
      `${site}/discussion/900`,
      "MarkDiscussionPage",
      "Europe/Moscow",
    ],
  ])("%s opens its screen", async (_, link, opened, detail) => {
    const t = setUp();
    // Puts a screen above home first, so the stack comparisons below hold only if the links popped
    // to the root. The promise never settles, so it is not awaited.
    void t.navigator.push(
      { name: "Leftover", component: () => null },
      undefined,
    );

    await expect(t.links.tryShowAddressFromAppLinks(link)).resolves.toBe(true);
    await screensLoaded();

    const pushed = t.navigator.names;
    switch (opened) {
      case "preview":
        expect(t.preview).toHaveBeenCalledWith(
          expect.objectContaining({ id: 12 }),
          { moveToPoint: true, source: detail },
        );
        // The overlay is switched on before the station is fetched and stays on after success:
        // clearing it is left to the preview, which is a spy here.
        expect(t.longLoading).toEqual([true]);
        break;
      case "service":
        expect(t.views.openServicePage).toHaveBeenCalledWith(
          service,
          t.navigator,
        );
        break;
      case "layers":
        expect(t.views.openLayersSheet).toHaveBeenCalledOnce();
        break;
      case "profile":
        expect(t.views.openUserProfile).toHaveBeenCalledWith(user, t.navigator);
        break;
      default:
        // the screens above the home one are closed before the link's screen opens
        expect(pushed).toEqual([opened]);
    }
    // These open through spies rather than a pushed screen, so an empty stack shows that the
    // leftover screen was popped.
    if (opened === "preview" || opened === "service" || opened === "layers")
      expect(pushed).toEqual([]);
  });

  it("passes the market's product id and the route's id to their screens", async () => {
    const t = setUp();
    const seen: unknown[] = [];
    // One instance takes all four links. Each one pops to the root before opening, so the first
    // stack entry belongs to the link just handled.
    for (const link of [
      "/market",
      "/marketplace",
      "/marketplace/ev-cables",
      "/direction/r-1",
    ]) {
      await t.links.tryShowAddressFromAppLinks(`${site}${link}`);
      await screensLoaded();
      seen.push(t.navigator.stack[0]?.args);
    }
    // A bare "market" gives the showcase with a null product, and a bare "marketplace" gives the
    // main page without arguments. With a further segment, either section leads to the showcase,
    // so "ev-cables" arrives as the product id.
    expect(seen).toEqual([
      { productId: null },
      undefined,
      { productId: "ev-cables" },
      { uniqueId: "r-1" },
    ]);
  });

  // Links fail at different stages: text that is no URL and foreign hosts are turned down before
  // any rule runs, while the rest match no rule or find nothing to open. Segments are compared
  // whole, so "relocation" is not "location", and the query is not searched for rule words.
  it.each([
    [
      "another site with a station word in its query",
      "https://other.example/?utm_source=location_card",
    ],
    ["another site with a station path", "https://other.example/location/12"],
    [
      "our site with the word only in its query",
      `${site}/?utm_source=location_card`,
    ],
    ["a word inside a longer segment", `${site}/relocation/12`],
    ["an unknown path", `${site}/about`],
    ["not a link", "просто текст"],
    ["a missing station", `${site}/location/404`],
    ["a missing service", `${site}/services/nowhere`],
    ["a missing user", `${site}/users/6`],
    ["a user segment that is not a number", `${site}/users/me`],
    ["a discussion that fails to load", `${site}/discussion/901`],
  ])("%s is not handled", async (_, link) => {
    const t = setUp();
    await expect(t.links.tryShowAddressFromAppLinks(link)).resolves.toBe(false);
    expect(t.navigator.stack).toEqual([]);
    expect(t.preview).not.toHaveBeenCalled();
  });

  // The digits-only check comes before both the overlay and the request. If the overlay went on
  // first, this early exit would leave it showing.
  it("a station segment that is not a number fetches nothing and leaves the overlay alone", async () => {
    const t = setUp();
    await expect(
      t.links.tryShowAddressFromAppLinks(`${site}/location/abc`),
    ).resolves.toBe(false);
    expect(t.deps.addressApi.getAddressById).not.toHaveBeenCalled();
    expect(t.longLoading).toEqual([]);
  });

  // No preview follows a null station, so the links have to clear the overlay themselves.
  it("a station that does not come back clears the overlay", async () => {
    const t = setUp();
    await t.links.tryShowAddressFromAppLinks(`${site}/location/404`);
    expect(t.longLoading).toEqual([true, false]);
  });

  // The rejected request is caught and turned into a false answer; the logged place is the
  // remaining trace of the failure.
  it("a failing discussion prints the caught line", async () => {
    const t = setUp();
    await t.links.tryShowAddressFromAppLinks(`${site}/discussion/901`);
    expect(logged.mock.calls.flat().join("\n")).toContain(
      "store/global/appLinks:tryShowAddressFromAppLinks",
    );
  });

  it.each([
    [
      "one parameter",
      `${site}/market?utm_source=post`,
      { path: "/market", utm_source: "post" },
    ],
    [
      "each parameter under its name",
      `${site}/location/12?from=chat&utm_campaign=x`,
      { path: "/location/12", from: "chat", utm_campaign: "x" },
    ],
    [
      "a live-activity query",
      "ampora://session/s-1?action=rate&address=12",
      { path: "/s-1", action: "rate", address: "12" },
    ],
  ])("a link with %s reports its opening", async (_, link, parameters) => {
    // The report is sent before the link is resolved, so it does not depend on whether a screen
    // opens.
    const t = setUp();
    await t.links.tryShowAddressFromAppLinks(link);
    expect(t.deps.report).toHaveBeenCalledExactlyOnceWith(
      "deeplink_open",
      parameters,
    );
  });

  // An empty query ends the report early, and another site's link is turned down before reporting
  // is reached.
  it.each([
    ["no query", `${site}/market`],
    ["another site's link", "https://other.example/market?utm_source=post"],
  ])("a link with %s reports nothing", async (_, link) => {
    const t = setUp();
    await t.links.tryShowAddressFromAppLinks(link);
    expect(t.deps.report).not.toHaveBeenCalled();
  });
});

describe("live-activity links", () => {
  const rate = (address: number) =>
    `ampora://session/s-1?action=rate&address=${address}`;

  // The clock starts at 1,000,000. The second tap comes 3,000 ms after the first, under the 5,000
  // ms limit, so it answers true without opening. The third comes 8,000 ms after the first and
  // opens again.
  it("the same tap twice within 5 s opens once; later it opens again", async () => {
    const t = setUp();
    const link = "ampora://session/s-1?action=retry&address=12";
    await expect(t.links.tryShowAddressFromAppLinks(link)).resolves.toBe(true);
    t.advance(3000);
    await expect(t.links.tryShowAddressFromAppLinks(link)).resolves.toBe(true);
    expect(t.preview).toHaveBeenCalledOnce();
    expect(t.preview).toHaveBeenCalledWith(
      expect.objectContaining({ id: 12 }),
      {
        moveToPoint: true,
        source: "live_activity",
      },
    );
    t.advance(5000);
    await t.links.tryShowAddressFromAppLinks(link);
    expect(t.preview).toHaveBeenCalledTimes(2);
  });

  // A repeat needs the same key as well as a short interval. The first link only calls the preview
  // spy, so the rating wizard is the single pushed screen.
  it("a different tap within 5 s is not swallowed", async () => {
    const t = setUp();
    await t.links.tryShowAddressFromAppLinks("ampora://session/s-1?address=12");
    await t.links.tryShowAddressFromAppLinks(rate(12));
    await screensLoaded();
    expect(t.navigator.names).toEqual(["MarkFlowPage"]);
  });

  // The active check-in has a session, so this link would open the charge flow if the count of
  // open charge-flow screens were not looked at first.
  it("while the charge flow is open a link answers true and opens nothing", async () => {
    const t = setUp();
    t.setActive(activeAt(12));
    t.setChargeFlows(1);
    await expect(
      t.links.tryShowAddressFromAppLinks("ampora://session/s-1?action=open"),
    ).resolves.toBe(true);
    // Waits although nothing should come, since a lazy screen pushed late would otherwise slip
    // past the checks below.
    await screensLoaded();
    expect(t.rootNavigator.stack).toEqual([]);
    expect(t.navigator.stack).toEqual([]);
    expect(t.preview).not.toHaveBeenCalled();
  });

  // The link gives neither action nor address: it is handled as open, and the station comes from
  // the check-in. The expected store is read from that station afterwards, because handling the
  // link creates the session store on it.
  it("open with a charging check-in pushes the charge flow on the root navigator", async () => {
    const t = setUp();
    const active = activeAt(12);
    t.setActive(active);
    await expect(
      t.links.tryShowAddressFromAppLinks("ampora://session/s-1"),
    ).resolves.toBe(true);
    await screensLoaded();
    expect(t.rootNavigator.names).toEqual(["ChargeFlowPage"]);
    expect(t.rootNavigator.stack[0]?.args).toEqual({
      address: active.address,
      store: active.address.sessionStore,
    });
  });

  it("open without a check-in shows the station, or nothing when the link names none", async () => {
    const t = setUp();
    await expect(
      t.links.tryShowAddressFromAppLinks("ampora://session/s-1?address=12"),
    ).resolves.toBe(true);
    expect(t.preview).toHaveBeenCalledOnce();
    // With no address in the link and no check-in to fall back on, there is no station to look up.
    await expect(
      t.links.tryShowAddressFromAppLinks("ampora://session/s-2"),
    ).resolves.toBe(false);
  });

  // The mark's id, connector and `stId` join the facts only if the station shown is the check-in's
  // own. Station 44 differs from the check-in's 12, so that row expects none of them; `specId` 77
  // comes from the deps in both rows.
  it.each([
    ["another station's rate link", 44, 44, { kwh: 12.5, specId: 77 }],
    [
      "the check-in's own station",
      12,
      12,
      {
        kwh: 12.5,
        specId: 77,
        markId: 900,
        connectorId: 3,
        stId: "st-1",
      },
    ],
  ])(
    "%s opens the rating wizard with its facts",
    async (_, linked, shown, facts) => {
      const t = setUp();
      t.setActive(activeAt(12));
      await expect(
        t.links.tryShowAddressFromAppLinks(rate(linked)),
      ).resolves.toBe(true);
      await screensLoaded();
      expect(t.navigator.names).toEqual(["MarkFlowPage"]);
      const args = t.navigator.stack[0]?.args as MarkFlowArgs;
      expect(args.address.id).toBe(shown);
      expect(args.genre).toBe("rating");
      expect(args.entry).toBe("liveActivity");
      expect(args.session).toEqual(facts);
    },
  );

  // The station is looked up before the wizard opens, so a null result ends in false with nothing
  // pushed.
  it("a rate link for a station that does not come back answers false", async () => {
    const t = setUp();
    await expect(t.links.tryShowAddressFromAppLinks(rate(404))).resolves.toBe(
      false,
    );
    await screensLoaded();
    expect(t.navigator.stack).toEqual([]);
  });
});

it("the created mark's «Изменить» opens the flow to change its status on its connector", async () => {
  const navigator = new RecordingNavigator();
  const made = AddressMark.fromJson(
    markJson({ id: 5000, connector_id: 4, st_id: "101-3" }),
  );
  // Calls the screen table directly, without going through a link.
  applicationLinkScreens.changeMark(navigator, station(101), made);
  await screensLoaded();
  expect(navigator.names).toEqual(["MarkFlowPage"]);
  // Only the listed arguments are compared, so others may be present. The connector and `stId`
  // have to be the ones on the mark, 4 and "101-3", and `satisfies` makes the compiler check these
  // names against the flow's arguments.
  expect(navigator.stack[0]?.args).toMatchObject({
    mark: made,
    changeStatus: true,
    connectorId: 4,
    stId: "101-3",
  } satisfies Partial<MarkFlowArgs>);
});

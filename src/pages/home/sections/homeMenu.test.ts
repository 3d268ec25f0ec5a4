/*
 * Tests the home menu: which entries it has and in what order, the colour of an extra's icon, what
 * the actions do and what a promotion's tap opens. The code under test gets fake dependencies. In
 * the action and promotion groups these write to a journal, so comparing one array checks what was
 * called, in which order, and that nothing else recorded there happened.
 */
import { describe, expect, it, vi } from "vitest";

import { serverPageUrl } from "@/helpers/platform/serverPageUrl";
import { BottomMenuExtra } from "@/models/v2/settings/promotionSettings";

import {
  extraTarget,
  HomeMenuActions,
  type HomeMenuDeps,
  openPromotion,
  type PromoTarget,
  type PromotionOpenDeps,
  promotionOpens,
} from "./homeMenuActions";
import { buildMenuEntries, extraIconColour, type MenuEntry } from "./menuItems";

/**
 * Goes through fromJson, so reading open_mode is covered too: "Browser" further down has to come
 * out as the "browser" that extraTarget compares with.
 */
const extra = (id: string, index: number, openMode = "iframe") =>
  BottomMenuExtra.fromJson({
    id,
    hash: `bm-${id}`,
    icon_url: `https://ampora.example/${id}.svg`,
    url: `https://ampora.example/${id}`,
    open_mode: openMode,
    index,
  });

/**
 * Flattens the entries to one string apiece, an item's key, an extra's id or the word "promotion",
 * so a whole menu compares as a plain list.
 */
const names = (entries: readonly MenuEntry[]) =>
  entries.map((entry) =>
    entry.kind === "item"
      ? entry.key
      : entry.kind === "extra"
        ? entry.extra.id
        : "promotion",
  );

describe("the menu's entries", () => {
  // The columns are the title, the disabled keys, showMarket, the extras and the expected names.
  // The expected lists pin an extra's index to a place among the items: 0 comes after search, 2
  // after messages, 3 after garage and 5 after routing, with the marketplace absent in those rows.
  it.each<
    [
      string,
      readonly string[],
      boolean,
      readonly BottomMenuExtra[],
      readonly string[],
    ]
  >([
    [
      "the stand-in's settings",
      ["marketplace"],
      true,
      [extra("charity", 3), extra("blog", 5)],
      [
        "search",
        "messages",
        "garage",
        "charity",
        "favorites",
        "routing",
        "blog",
        "promotion",
      ],
    ],
    [
      '"routing" cannot be switched off; other keys can',
      ["routing", "garage", "search"],
      true,
      [],
      ["marketplace", "messages", "favorites", "routing", "promotion"],
    ],
    [
      "no market without show_market, whatever the list says",
      [],
      false,
      [],
      ["search", "messages", "garage", "favorites", "routing", "promotion"],
    ],
    [
      "index 0 right after search, negative first, equal ones in settings order",
      ["marketplace"],
      false,
      [extra("b", 2), extra("zero", 0), extra("first", -1), extra("a", 2)],
      [
        "first",
        "search",
        "zero",
        "messages",
        "b",
        "a",
        "garage",
        "favorites",
        "routing",
        "promotion",
      ],
    ],
  ])("%s", (_, disabled, showMarket, extras, expected) => {
    expect(
      names(
        buildMenuEntries({
          isMenuDisabled: (key) => disabled.includes(key),
          showMarket,
          extras,
        }),
      ),
    ).toEqual(expected);
  });
});

/**
 * The defaults describe a signed-out user who declines to sign in, has no station card open and
 * leaves the router sheet. An override replaces the whole function, so it must write its own
 * journal line if the test expects one. The plain questions, such as cardOpen and chooseRouter,
 * write nothing and so are missing from the expected lists.
 */
function menu(over: Partial<HomeMenuDeps> = {}) {
  const journal: string[] = [];
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments follow the name as text: openDialogs(null) gives "dialogs null", while
      // afterFrame() gives just "frame".
      journal.push(
        args.length > 0 ? `${name} ${args.map(String).join(" ")}` : name,
      );
    };
  const deps: HomeMenuDeps = {
    // The comma expression writes the line first and then answers false, which counts as a
    // declined sign-in.
    signedIn: () => false,
    signIn: vi.fn(async (reason) => (journal.push(`signIn ${reason}`), false)),
    searchV2: () => true,
    openSearchSheet: step("searchSheet"),
    openUsersSearch: step("usersSearch"),
    openMarket: step("market"),
    openDialogs: step("dialogs"),
    openGarage: step("garage"),
    openFavorites: step("favorites"),
    cardOpen: () => false,
    closeCard: step("closeCard"),
    chooseRouter: async () => null,
    openRoutePlanner: () => void journal.push("routePlanner"),
    openLegacyRouter: step("legacyRouter"),
    mediumHaptic: () => void journal.push("haptic"),
    afterFrame: step("frame"),
    reportGarageBalloonTap: () => void journal.push("balloonTap"),
    ...over,
  };
  return { actions: new HomeMenuActions(deps), journal };
}

describe("an extra's icon colour on the bar", () => {
  // Black as the extra's own colour counts as having none, so the bar's colour is drawn instead:
  // #000000 on a #fff bar gives #fff, while #e31937 stays as it is.
  it.each([
    ["no colour of its own, on the dark bar", "#000000", "#fff", "#fff"],
    ["no colour of its own, on the light bar", "#000000", "#000", "#000"],
    ["its own red, on the dark bar", "#e31937", "#fff", "#e31937"],
  ])("%s", (_, own, bar, drawn) => {
    expect(extraIconColour(own, bar)).toBe(drawn);
  });
});

describe("the menu's actions", () => {
  // A journal with the sign-in line alone shows that neither the frame wait nor the page followed
  // the refusal.
  it.each([
    ["messages", (a: HomeMenuActions) => a.messages(), "message"],
    ["favorites", (a: HomeMenuActions) => a.favorites(), "favorites"],
    ["garage", (a: HomeMenuActions) => a.garage("bottom_menu"), "garage"],
  ] as const)(
    "signed out, %s asks to sign in and opens nothing without a signed-in answer",
    async (_, act, reason) => {
      const { actions, journal } = menu();
      await act(actions);
      expect(journal).toEqual([`signIn ${reason}`]);
    },
  );

  // Messages waits for a frame between the sign-in and the page; favourites and the garage do not.
  // The balloon's tap is reported before the sign-in question, so it counts even if the user then
  // declines.
  it.each([
    [
      "messages",
      (a: HomeMenuActions) => a.messages(),
      ["signIn message", "frame", "dialogs null"],
    ],
    [
      "favorites",
      (a: HomeMenuActions) => a.favorites(),
      ["signIn favorites", "favorites"],
    ],
    [
      "the garage balloon",
      (a: HomeMenuActions) => a.garageBalloon(),
      ["balloonTap", "signIn garage", "garage home_balloon"],
    ],
  ] as const)(
    "%s opens its page once the user signed in",
    async (_, act, expected) => {
      const { actions, journal } = menu({
        signIn: async (reason) => (journal.push(`signIn ${reason}`), true),
      });
      await act(actions);
      expect(journal).toEqual(expected);
    },
  );

  it("signed in, the pages open at once; the balloon opens the first flagged dialog", async () => {
    const { actions, journal } = menu({ signedIn: () => true });
    // With signedIn true the sign-in sheet is skipped, so no signIn line appears. messageBalloon
    // does not ask at all and passes its dialog id straight on.
    await actions.garage("bottom_menu");
    await actions.messageBalloon(42);
    expect(journal).toEqual(["garage bottom_menu", "dialogs 42"]);
  });

  it.each([
    [true, "searchSheet"],
    [false, "usersSearch"],
  ])("search_v2 %s opens the %s", async (v2, opened) => {
    const { actions, journal } = menu({ searchV2: () => v2 });
    await actions.search();
    expect(journal).toEqual([opened]);
  });

  // The card closes before the choice is asked for, so it stays closed even when the sheet is
  // left: the row with null ends at closeCard, without a haptic.
  it.each([
    [true, "new", ["closeCard", "haptic", "routePlanner"]],
    [false, "old", ["haptic", "legacyRouter"]],
    [true, null, ["closeCard"]],
  ] as const)(
    "routing with a card open %s, chosen %s",
    async (cardOpen, choice, expected) => {
      const { actions, journal } = menu({
        cardOpen: () => cardOpen,
        chooseRouter: async () => choice,
      });
      await actions.routing();
      expect(journal).toEqual(expected);
    },
  );
});

describe("the menu's promotions", () => {
  // The tryCount of 5 differs from the 0 of the extras, so the journal shows that the promotion's
  // own value reaches the page.
  const target = (url: string, inApp: boolean): PromoTarget => ({
    promoType: "bottom_promo",
    hash: "bottom-market",
    url,
    inApp,
    tryCount: 5,
  });

  function promotions() {
    const journal: string[] = [];
    const deps: PromotionOpenDeps = {
      // A tap must not count as a view; if it did, the "view" line would break the expected lists.
      reportView: () => void journal.push("view"),
      reportClick: (promo) => void journal.push(`click ${promo.hash}`),
      openInApp: async (promo, url) =>
        void journal.push(`inApp ${url.href} ${promo.tryCount}`),
      openOutside: async (url) => void journal.push(`outside ${url.href}`),
      // The real address check, with false as its second argument, so that plain http is refused
      // as the second row expects.
      webPage: (text) => serverPageUrl(text, false),
    };
    return { deps, journal };
  }

  it.each([
    [
      "an https page in the application",
      target("https://ampora.example/market", true),
      ["click bottom-market", "inApp https://ampora.example/market 5"],
    ],
    [
      "a plain http page nowhere",
      target("http://ampora.example/market", true),
      ["click bottom-market"],
    ],
    [
      "javascript: in the application nowhere",
      target("javascript:alert(1)", true),
      ["click bottom-market"],
    ],
    [
      "an outside link to the opener",
      target("tg://resolve?domain=ampora", false),
      ["click bottom-market", "outside tg://resolve?domain=ampora"],
    ],
    [
      "an unreadable link nowhere",
      target("not a link", false),
      ["click bottom-market"],
    ],
  ])("a tap on %s", async (_, promo, expected) => {
    const { deps, journal } = promotions();
    await openPromotion(promo, deps);
    expect(journal).toEqual(expected);
    // A button shows only for a promotion whose tap opens something.
    expect(promotionOpens(promo, deps)).toBe(expected.length > 1);
  });

  it("an extra opens in the application without a show limit, or in the browser", async () => {
    expect(extraTarget(extra("charity", 3))).toMatchObject({
      promoType: "bottom_menu_extra",
      hash: "bm-charity",
      inApp: true,
      tryCount: 0,
    });
    expect(extraTarget(extra("blog", 5, "Browser")).inApp).toBe(false);
  });
});

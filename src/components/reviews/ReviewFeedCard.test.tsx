/*
 * Exercises the review card through the DOM, with its ways out replaced by doubles. The mount
 * helper signs a user in, builds a mark from JSON and renders the card beside the overlay outlet,
 * so pickers and sheets opened by the card appear in the same document. Results are read from
 * three places: the drawn card, the calls recorded by the screens double, and the lists filled by
 * the reaction spy, the toast mock and the host's callbacks. The store and overlay stack are
 * shared across tests and therefore reset after each.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { AddressMark, AddressMarkReply } from "@/models/addressMark";
import { markJson, replyJson, userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import { REACTION_OFFLINE_TEXT } from "./card/reviewCardReactions";
import { DISCUSSION_OFFLINE_TEXT, ReviewFeedCard } from "./ReviewFeedCard";
import { RvColors } from "./rvColors";
import {
  type ReviewCardScreensDouble,
  reviewCardScreensDouble,
} from "./testing/reviewCardScreensDouble";

// The review card as a driver meets it: replies and the way to the discussion, reactions by
// tap, double tap and picker, the detail sheet, and the author's edit and delete.

setupIonicReact({ mode: "md" });

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted too; an
 * ordinary const would not be initialised in time.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/components/stationCardV2/v2Toast", () => ({
  showV2Toast: (text: string) => void toasts.push(text),
}));

type Json = Record<string, unknown>;

/**
 * The signed-in user's id. A mark whose user has this id counts as one's own, while the default
 * author is 77.
 */
const DRIVER = 501;

const driver = () =>
  new User({
    id: DRIVER,
    username: "driver",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });

/**
 * The ids match the keys of a mark's reaction counts. The heart comes last so that one test can
 * cut it off with a slice.
 */
const CATALOG = [
  new ReactionCatalogItem(1, "emoji", "👍", null, "Полезно", 1),
  new ReactionCatalogItem(2, "emoji", "🔥", null, "Огонь", 2),
  new ReactionCatalogItem(5, "emoji", "\u2764\uFE0F", null, "Нравится", 5),
];

/**
 * Reaction ids in the order they were sent; null stands for taking the reaction back.
 */
let sent: (number | null)[];

beforeEach(() => {
  sent = [];
  // Emptied in place, since the toast mock holds on to this very array.
  toasts.length = 0;
  runInAction(() => {
    globalStore().catalogueLoading.reactionCatalog = CATALOG;
  });
  // Records the id instead of calling the API. The spy is restored after each test, so it has to
  // be set again here.
  vi.spyOn(globalStore().markApi, "setReaction").mockImplementation(
    async (_, reactionId) => void sent.push(reactionId),
  );
});

// The card is unmounted before the overlays and the store it observes are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetOverlaysForTests();
  resetGlobalStoreForTests();
});

const reply = (id: number, over: Json = {}) =>
  replyJson({ id, message: `ответ ${id}`, ...over });

/**
 * By default a signed-in driver looks at another user's hour-old mark on which he has already set
 * reaction 1. The overrides are spread last and replace whole keys, so "reactions: null" drops
 * both counts rather than merging with them.
 */
function mount(
  over: Json = {},
  props: {
    signedIn?: boolean;
    showReplies?: boolean;
    canEdit?: boolean;
    operatorMode?: boolean;
    showAddress?: boolean;
    addressName?: string;
    onReply?: () => void;
    screens?: ReviewCardScreensDouble;
  } = {},
) {
  // The user is set before rendering, so the card's first draw already knows whose mark it is.
  if (props.signedIn ?? true) globalStore().setUser(driver());
  const mark = AddressMark.fromJson(
    markJson({
      id: 901,
      message: "Зарядилась",
      created_at: new Date(Date.now() - 3_600_000).toISOString(),
      user: userJson({ id: 77, username: "marina_ev" }),
      reactions: { user_reaction: 1, items: { "1": 12, "2": 3 } },
      ...over,
    }),
  );
  const screens = props.screens ?? reviewCardScreensDouble();
  const deleted: number[] = [];
  const edited: number[] = [];
  // The optional props are spread in conditionally, so a prop left out is truly absent instead of
  // present as undefined.
  renderInApp(
    <>
      <ReviewFeedCard
        mark={mark}
        timezone="Europe/Moscow"
        operatorMode={props.operatorMode ?? false}
        {...(props.onReply === undefined ? {} : { onReply: props.onReply })}
        showReplies={props.showReplies ?? true}
        canEdit={props.canEdit ?? true}
        showAddress={props.showAddress ?? false}
        {...(props.addressName === undefined
          ? {}
          : { addressName: props.addressName })}
        address={null}
        onDelete={(shown) => void deleted.push(shown.id)}
        onEdit={(shown) => void edited.push(shown.id)}
        screens={screens}
      />
      <OverlayOutlet stack={appOverlays()} />
    </>,
  );
  const card = screen.getByTestId("review-feed-card");
  return { mark, screens, card, deleted, edited };
}

/**
 * One string per chip: emoji, count, and a star when it is the user's own, as in "👍12*".
 */
const chips = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId("reaction-chip")
    .map(
      (chip) =>
        `${chip.textContent}${chip.getAttribute("aria-pressed") === "true" ? "*" : ""}`,
    );

/**
 * Two full presses at the same spot. Each release lies 2 px from its press, so a slight slip of
 * the finger must still count as a tap.
 */
const doubleTap = (target: HTMLElement) => {
  for (let i = 0; i < 2; i += 1) {
    fireEvent.pointerDown(target, {
      isPrimary: true,
      clientX: 50,
      clientY: 50,
    });
    fireEvent.pointerUp(target, { isPrimary: true, clientX: 52, clientY: 50 });
  }
};

/** A colour as the page's style reads it back. */
const styled = (color: string) => {
  // The DOM may rewrite a colour, a hex value into rgb() for example, so the expected one takes
  // the same route before the comparison.
  const probe = document.createElement("span");
  probe.style.background = color;
  return probe.style.background;
};

/** A sheet's leave animation on a busy machine. */
const SHEET_GONE = { timeout: 5_000 };

/**
 * Opens an action sheet by the tap and answers its button of that title once the sheet is in
 * place: a tap during its entrance is not yet a choice.
 */
async function sheetButton(
  open: () => void,
  title: string,
): Promise<HTMLElement> {
  // The listener is added before the sheet is opened, so its event cannot be missed.
  const presented = new Promise((resolve) =>
    document.addEventListener("ionActionSheetDidPresent", resolve, {
      once: true,
    }),
  );
  open();
  // Waiting inside act lets React finish the updates that arrive during the entrance.
  await act(async () => {
    await presented;
  });
  // Matches the whole trimmed title, so a button that merely contains the word is not taken.
  const found = [
    ...document.querySelectorAll<HTMLElement>(
      ".platform-action-sheet button.action-sheet-button",
    ),
  ].find((button) => button.textContent?.trim() === title);
  expect(found).toBeDefined();
  return found!;
}

describe("the header", () => {
  // The same company account serves two cases: root_user_id 42 differs from its id 9005 and makes
  // the mark automatic, while 9005 means the account wrote it itself.
  const operator = (over: Json = {}) =>
    userJson({
      id: 9005,
      username: "zaryad_plus",
      isCompanyUser: true,
      ...over,
    });

  it.each<[string, Json, boolean, boolean, string]>([
    [
      "an operator's automatic mark",
      { user: operator(), root_user_id: 42 },
      true,
      false,
      "rgb(28, 110, 245)",
    ],
    [
      "a company user as himself",
      { user: operator(), root_user_id: 9005 },
      false,
      true,
      RvColors.avatarColor(9005),
    ],
    [
      "a moderator",
      { user: userJson({ id: 77, is_moderator: true }) },
      false,
      true,
      RvColors.avatarColor(77),
    ],
    ["a driver", {}, false, false, RvColors.avatarColor(77)],
  ])("marks %s as told", (_, over, auto, checked, color) => {
    // The automatic mark gets the "АВТО" badge and a fixed blue but no check; the others take the
    // colour of their author's id, and a plain driver has neither badge nor check.
    const { card } = mount(over);
    expect(within(card).queryByTestId("review-auto")?.textContent).toBe(
      auto ? "АВТО" : undefined,
    );
    expect(within(card).queryByTestId("review-check") !== null).toBe(checked);
    expect(within(card).getByTestId("review-avatar").style.background).toBe(
      styled(color),
    );
  });

  // Zero stars means no rating, so the element is absent rather than reading "0"; a half is
  // written with a comma.
  it.each([
    [5, "5"],
    [4.5, "4,5"],
    [0, null],
  ])("stars of %s read %s", (stars, label) => {
    const { card } = mount({ stars });
    expect(
      within(card).queryByTestId("review-stars")?.textContent ?? null,
    ).toBe(label);
  });

  it("one's own avatar does nothing", async () => {
    const { card } = mount({ user: userJson({ id: DRIVER }) });
    fireEvent.click(within(card).getByTestId("review-avatar"));
    fireEvent.click(within(card).getByTestId("review-author"));
    // Gives pending promises a chance to run, so a sheet opened asynchronously would have begun to
    // show before its absence is checked.
    await act(async () => undefined);
    expect(document.querySelector(".platform-action-sheet")).toBeNull();
  });

  // The same button has two outcomes: without a host's handler it goes to the discussion, with one
  // it runs the handler and the screens double records nothing.
  it.each([
    ["opens the discussion", false, ["discussion 901 Europe/Moscow -"], 0],
    ["runs the host's reply", true, [], 1],
  ])(
    "another's avatar opens the author's sheet, whose «Ответить» %s",
    async (_, hostReplies, calls, replied) => {
      const onReply = vi.fn();
      const { card, screens } = mount({}, hostReplies ? { onReply } : {});
      fireEvent.click(
        await sheetButton(
          () => fireEvent.click(within(card).getByTestId("review-avatar")),
          "Ответить",
        ),
      );
      // The choice runs once the sheet has slid away.
      await waitFor(() => expect(screens.calls).toEqual(calls), SHEET_GONE);
      // In the host's case the check above passes immediately with an empty list, and this one
      // does the real waiting.
      await waitFor(
        () => expect(onReply).toHaveBeenCalledTimes(replied),
        SHEET_GONE,
      );
    },
  );
});

describe("the station line", () => {
  // The mark's own name wins over the host's, an empty one falls back to the host's, and with
  // neither the line is left out, id included.
  it.each<[string, Json, string | undefined, string | null]>([
    [
      "the mark's name",
      { address_name: "Заряд+ у Манежа" },
      "Станция",
      "Заряд+ у Манежа · ID 101",
    ],
    ["the host's name", { address_name: "" }, "Станция", "Станция · ID 101"],
    ["no name at all", { address_name: "" }, undefined, null],
  ])("reads %s", (_, over, addressName, line) => {
    const { card } = mount(over, {
      showAddress: true,
      ...(addressName === undefined ? {} : { addressName }),
    });
    const shown = within(card).queryByTestId("review-station-line");
    expect(shown?.textContent ?? null).toBe(line);
  });

  it("leads to the station", async () => {
    const { card, screens } = mount(
      { address_name: "Заряд+ у Манежа" },
      { showAddress: true },
    );
    fireEvent.click(within(card).getByTestId("review-station-line"));
    expect(screens.calls).toEqual(["station 101 feed"]);
  });
});

describe("replies", () => {
  // Two replies arrive but the deleted one does not count, so the remaining one is below the
  // number that brings the toggle. The arrow on the link still tells that there is a reply.
  it("shows one active reply without a toggle, the deleted one neither shown nor counted", () => {
    const { card } = mount({
      replies: [reply(1), reply(2, { deleted_at: "2024-05-01T11:00:00Z" })],
    });
    expect(within(card).getAllByTestId("review-reply-item")).toHaveLength(1);
    expect(within(card).queryByTestId("replies-toggle")).toBeNull();
    expect(within(card).getByTestId("review-reply").textContent).toBe(
      "Ответить →",
    );
  });

  // The same toggle element is read before and after the tap: its label and aria-expanded change
  // in place.
  it("keeps two behind the toggle until it is tapped", () => {
    const { card } = mount({ replies: [reply(1), reply(2)] });
    const toggle = within(card).getByTestId("replies-toggle");
    expect(toggle.textContent).toBe("Показать ответы · 2");
    expect(within(card).queryAllByTestId("review-reply-item")).toHaveLength(0);
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe("Скрыть ответы");
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(within(card).getAllByTestId("review-reply-item")).toHaveLength(2);
  });

  // The arrow depends on replies existing, not on their being drawn: with showReplies off it
  // stays. It goes when there are none, or when the host supplies its own reply action.
  it.each<[string, Json, Parameters<typeof mount>[1], string]>([
    ["no replies", { replies: [] }, {}, "Ответить"],
    [
      "replies not shown",
      { replies: [reply(1)] },
      { showReplies: false },
      "Ответить →",
    ],
    [
      "the discussion's own head card",
      { replies: [reply(1)] },
      { onReply: () => undefined },
      "Ответить",
    ],
  ])("with %s the link reads as told", (_, over, props, label) => {
    const { card } = mount(over, props);
    expect(within(card).getByTestId("review-reply").textContent).toBe(label);
    // Applies to one of the three cases; for the others the list itself is covered elsewhere.
    if (props?.showReplies === false)
      expect(within(card).queryByTestId("review-replies")).toBeNull();
  });

  it("badges an operator before a moderator, and names a moderator alone", () => {
    // The first reply carries both flags, which is what proves the order of the badges.
    const { card } = mount({
      replies: [
        reply(1, {
          username: "zaryad",
          is_company_user: true,
          is_moderator: true,
        }),
        reply(2, { username: "mod", is_moderator: true }),
      ],
    });
    // Two replies start folded, so they must be unfolded before their badges exist in the DOM.
    fireEvent.click(within(card).getByTestId("replies-toggle"));
    expect(
      within(card)
        .getAllByTestId("review-reply-item")
        .map((item) => item.querySelector(".rc-reply__badge")?.textContent),
    ).toEqual(["Оператор", "Модератор"]);
  });

  it("a reply's author opens his sheet, and his profile from it", async () => {
    const { card, screens } = mount({
      replies: [reply(1, { user_id: 300, username: "zaryad" })],
    });
    const profile = await sheetButton(
      () =>
        fireEvent.click(
          within(within(card).getByTestId("review-reply-item")).getByTestId(
            "review-avatar",
          ),
        ),
      "Открыть профиль",
    );
    // The button list is read before the choice, as the sheet leaves once one is tapped.
    expect(
      [
        ...document.querySelectorAll(
          ".platform-action-sheet button.action-sheet-button",
        ),
      ].map((button) => button.textContent?.trim()),
    ).toEqual(["Ответить", "Открыть профиль", "Закрыть"]);
    fireEvent.click(profile);
    await waitFor(
      () => expect(screens.calls).toEqual(["profile 300"]),
      SHEET_GONE,
    );
  });

  it("the head card's reply runs its own action instead of the discussion", () => {
    const onReply = vi.fn();
    const { card, screens } = mount({ replies: [reply(1)] }, { onReply });
    fireEvent.click(within(card).getByTestId("review-reply"));
    fireEvent.click(within(card).getByText("ответ 1"));
    // Twice because both ways in are tapped: the reply link and the text of the reply itself.
    expect(onReply).toHaveBeenCalledTimes(2);
    expect(screens.calls).toEqual([]);
  });
});

describe("the discussion", () => {
  it("unfolds the replies on the way back when the thread grew, not otherwise", async () => {
    const { card, screens } = mount({ replies: [reply(1), reply(2)] });
    fireEvent.click(within(card).getByTestId("review-reply"));
    expect(screens.calls).toEqual(["discussion 901 Europe/Moscow -"]);
    // Closing without a change leaves two replies, so the card must stay folded.
    await act(async () => screens.closeDiscussion());
    expect(within(card).getByTestId("replies-toggle").textContent).toBe(
      "Показать ответы · 2",
    );
    fireEvent.click(within(card).getByTestId("review-reply"));
    // The third reply is pushed onto the same mark the card shows while the discussion closes: 2
    // replies before, 3 after, and the growth unfolds them. The push is wrapped in an action
    // because the list is observable.
    await act(async () =>
      screens.closeDiscussion((mark) =>
        runInAction(() =>
          mark.replies.push(AddressMarkReply.fromJson(reply(3))),
        ),
      ),
    );
    await waitFor(() =>
      expect(within(card).getByTestId("replies-toggle").textContent).toBe(
        "Скрыть ответы",
      ),
    );
    expect(within(card).getAllByTestId("review-reply-item")).toHaveLength(3);
  });

  it("a guest signs in first, then the discussion opens by itself", async () => {
    const screens = reviewCardScreensDouble();
    // Does what a successful sign-in does for the card: the user is in the store before true is
    // answered, and the interrupted step can go on.
    const signIn = vi.fn(async () => {
      globalStore().setUser(driver());
      return true;
    });
    // Just signIn is replaced; the other doubles still record into screens.calls, which is read
    // below.
    const { card } = mount(
      { replies: [reply(1)] },
      { signedIn: false, screens: { ...screens, signIn } },
    );
    fireEvent.click(within(card).getByTestId("review-reply"));
    await waitFor(() =>
      expect(screens.calls).toEqual(["discussion 901 Europe/Moscow -"]),
    );
    expect(signIn).toHaveBeenCalledWith({ authContext: "reply" });
  });

  it("offline, tells so and opens nothing", () => {
    const { card, screens } = mount({ replies: [reply(1)] });
    // Set after mounting, so the card has to look at the mode at the moment of the tap.
    globalStore().setOfflineMode(true);
    fireEvent.click(within(card).getByTestId("review-reply"));
    expect(toasts).toEqual([DISCUSSION_OFFLINE_TEXT]);
    expect(screens.calls).toEqual([]);
  });
});

describe("reactions on the card", () => {
  it("moves the reaction by a chip's tap, drawn at once", async () => {
    const { card } = mount();
    expect(chips(card)).toEqual(["👍12*", "🔥3"]);
    fireEvent.click(within(card).getAllByTestId("reaction-chip")[1]!);
    // A user has one reaction at a time: choosing the second takes 👍 from 12 to 11 and brings 🔥
    // from 3 to 4.
    await waitFor(() => expect(chips(card)).toEqual(["👍11", "🔥4*"]));
    expect(sent).toEqual([2]);
  });

  it("a double tap puts the heart, a second one takes it back", async () => {
    const { card } = mount();
    const text = within(card).getByTestId("review-message");
    doubleTap(text);
    // The heart had no count, so it appears as a new chip with 1, while the earlier 👍 loses the
    // user's share.
    await waitFor(() => expect(chips(card)).toEqual(["👍11", "🔥3", "❤️1*"]));
    doubleTap(text);
    // Taking the heart back removes its chip and does not bring the earlier 👍 back: it stays at
    // 11, and null is what was sent.
    await waitFor(() => expect(chips(card)).toEqual(["👍11", "🔥3"]));
    expect(sent).toEqual([5, null]);
  });

  it("a double tap does nothing when the catalogue has no heart", () => {
    runInAction(() => {
      // The first two entries leave the heart out, so the gesture has no reaction to set.
      globalStore().catalogueLoading.reactionCatalog = CATALOG.slice(0, 2);
    });
    const { card } = mount();
    doubleTap(within(card).getByTestId("review-message"));
    expect(sent).toEqual([]);
  });

  // The chip and the double tap each ask on their own, hence two recorded sign-ins, and neither
  // sends a reaction.
  it("a guest's tap asks for a sign-in and sets nothing", async () => {
    const { card, screens } = mount({}, { signedIn: false });
    fireEvent.click(within(card).getAllByTestId("reaction-chip")[1]!);
    doubleTap(within(card).getByTestId("review-message"));
    await waitFor(() =>
      expect(screens.calls).toEqual(["signIn reaction", "signIn reaction"]),
    );
    expect(sent).toEqual([]);
  });

  it("offline, a tap tells so and changes nothing", () => {
    const { card } = mount();
    globalStore().setOfflineMode(true);
    fireEvent.click(within(card).getAllByTestId("reaction-chip")[1]!);
    expect(toasts).toEqual([REACTION_OFFLINE_TEXT]);
    // The counts stay as they were: the offline check has to come before the optimistic redraw.
    expect(chips(card)).toEqual(["👍12*", "🔥3"]);
    expect(sent).toEqual([]);
  });

  it("the picker offers the catalogue in order and sets the chosen one", async () => {
    // Without any reactions there are no chips to tap, so the add button is the way in.
    const { card } = mount({ reactions: null });
    fireEvent.click(within(card).getByTestId("reaction-add"));
    const picker = await screen.findByTestId("reaction-picker");
    expect(within(picker).getByText("Выберите реакцию")).toBeTruthy();
    const cells = within(picker).getAllByTestId("reaction-picker-cell");
    expect(cells.map((cell) => cell.dataset["reaction"])).toEqual([
      "1",
      "2",
      "5",
    ]);
    fireEvent.click(cells[1]!);
    // The first reaction on an untouched mark starts its count at 1 and is the user's own.
    await waitFor(() => expect(chips(card)).toEqual(["🔥1*"]));
    expect(sent).toEqual([2]);
  });

  it("the operator's form has no reactions, no replies and no gestures", () => {
    // The mark still carries its default reactions and a reply, so it is the mode, not missing
    // data, that hides them.
    const { card } = mount({ replies: [reply(1)] }, { operatorMode: true });
    expect(within(card).queryByTestId("reaction-chip")).toBeNull();
    expect(within(card).queryByTestId("review-replies")).toBeNull();
    doubleTap(within(card).getByTestId("review-message"));
    expect(sent).toEqual([]);
  });
});

describe("the author's edit and delete", () => {
  // Makes the signed-in driver the author, which the edit and delete entries require.
  const own = { user: userJson({ id: DRIVER, username: "driver" }) };

  async function openPicker(card: HTMLElement) {
    fireEvent.click(within(card).getByTestId("reaction-add"));
    return screen.findByTestId("reaction-picker");
  }

  it("are offered on one's own recent mark only", async () => {
    // The mark is the driver's own here, so canEdit alone is what withholds the entry.
    const { card } = mount({ ...own, reactions: null }, { canEdit: false });
    const picker = await openPicker(card);
    expect(within(picker).queryByText("Редактировать")).toBeNull();
  });

  it("edit calls the host with the mark once the picker has gone", async () => {
    const { card, edited } = mount({ ...own, reactions: null });
    const picker = await openPicker(card);
    fireEvent.click(within(picker).getByText("Редактировать"));
    // The host is called after the picker has left, so the result has to be waited for.
    await waitFor(() => expect(edited).toEqual([901]));
  });

  it.each([
    ["Удалить", [901]],
    ["Отменить", []],
  ])("the confirmation's «%s»", async (action, expected) => {
    const { card, deleted } = mount({ ...own, reactions: null });
    const picker = await openPicker(card);
    fireEvent.click(within(picker).getByText("Удалить"));
    expect(await screen.findByText("Вы уверены")).toBeTruthy();
    expect(screen.getByText("Это действие нельзя отменить")).toBeTruthy();
    // The search is limited to the alert's buttons, because the picker has a "Удалить" of its own.
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      "button.alert-button",
    );
    fireEvent.click(
      [...buttons].find((button) => button.textContent === action)!,
    );
    // The alert must be gone before the list is read; otherwise the cancelled case could pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByText("Вы уверены")).toBeNull());
    expect(deleted).toEqual(expected);
  });
});

describe("the detail sheet", () => {
  it("opens from the date line with the place, and leads to the station", async () => {
    // The address name is what gives the sheet its place tile; the tile leads to the same screen
    // call as the card's station line.
    const { card, screens } = mount({ address_name: "Заряд+ у Манежа" });
    fireEvent.click(within(card).getByTestId("review-date"));
    const sheet = await screen.findByTestId("review-detail-sheet");
    expect(within(sheet).getByText("Детали отметки")).toBeTruthy();
    fireEvent.click(within(sheet).getByTestId("detail-location"));
    await waitFor(() => expect(screens.calls).toEqual(["station 101 feed"]));
  });

  it("has no place tile without a station name", async () => {
    // A null name takes the tile away, though the mark still has its station and the sheet still
    // opens.
    const { card } = mount({ address_name: null });
    fireEvent.click(within(card).getByTestId("review-date"));
    const sheet = await screen.findByTestId("review-detail-sheet");
    expect(within(sheet).queryByTestId("detail-location")).toBeNull();
  });
});

describe("other users' text", () => {
  it("is shown as text, never as markup", () => {
    // If the message were inserted as markup, an image with the source "x" would exist in the
    // card; as text, the whole string comes back unchanged from textContent.
    const { card } = mount({ message: "<img src=x onerror=alert(1)>" });
    expect(card.querySelector("img[src='x']")).toBeNull();
    expect(within(card).getByTestId("review-message").textContent).toBe(
      "<img src=x onerror=alert(1)>",
    );
  });
});

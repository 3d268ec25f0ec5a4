/*
 * Opens the chat page with prepared answers and checks what is drawn, in which colours, and which
 * recorded call a tap leads to. `open` carries most tests: it queues the first page on the fake
 * api, renders inside a mocked list viewport and returns once the rows are visible, so a test can
 * query straight away. Tests of the loading state render by hand and hold the answer in a
 * `deferred`. The mocks read `sheet` and `listWidth` while the page runs; both are set back before
 * each test and have to be set before the tap or render that uses them.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import type { ReactElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MSG_LIGHT, type MsgPalette } from "@/components/messenger/msgPalette";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import type { GetMessagesResult } from "@/services/api/messengerApi";
import { contrastRatio } from "@/testing/contrast";
import { deferred } from "@/testing/deferred";
import { fontsOf } from "@/testing/fontsOf";
import { renderInApp } from "@/testing/renderInApp";

import { chatScreen } from "./ChatPage";
import {
  chatDialog,
  fakeChatWorld,
  messagesPage,
} from "./testing/fakeChatWorld";

// The chat page over a real messenger store and recording fakes: what each kind of message
// shows and where its taps lead, the bubbles, and the page's header, empty, failed and
// read-only states.

setupIonicReact({ mode: "md" });

/**
 * Hoisted for the mock factory below, which is lifted above ordinary constants. `titles` keeps
 * what the last sheet offered; `choose` names the action to pick, and null picks none.
 */
const sheet = vi.hoisted(() => ({
  titles: [] as string[],
  choose: null as string | null,
}));
vi.mock("@/components/ui/actionSheet", () => ({
  PlatformActionSheet: class {
    constructor(
      readonly actions: { value: string; title: string }[],
      readonly onSelect: (action: { value: string; title: string }) => void,
    ) {}
    /**
     * Answers at once: the chosen action is selected before the promise resolves. A `choose` that
     * the sheet does not offer selects nothing, as if it had been dismissed.
     */
    showDialog(): Promise<void> {
      sheet.titles = this.actions.map((action) => action.title);
      const picked = this.actions.find((a) => a.value === sheet.choose);
      if (picked) this.onSelect(picked);
      return Promise.resolve();
    }
  },
}));

// The list's width, as its resize observer reports it.
let listWidth = 400;
/**
 * Reports synchronously when an element starts to be observed, so `listWidth` has to be set before
 * the render; a later change goes unnoticed.
 */
class FakeResizeObserver {
  constructor(
    private readonly callback: (
      entries: { target: Element; contentRect: { width: number } }[],
    ) => void,
  ) {}
  observe(target: Element) {
    this.callback([{ target, contentRect: { width: listWidth } }]);
  }
  unobserve() {}
  disconnect() {}
}
/**
 * Never reports an intersection, so nothing on the page that waits for one is set off during a
 * test.
 */
class FakeIntersectionObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  // React's own warnings go through `console.error` too and stay silent here; lift this line to
  // see them while looking into a failure.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  listWidth = 400;
  sheet.titles = [];
  sheet.choose = null;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const Page = chatScreen.component;
/**
 * The page takes messages of 501 as the signed-in user's and those of 503 as the counterpart's, so
 * these ids have to agree with the fake world's.
 */
const OTHER = { id: "503", firstName: "Андрей" };
const OWN = { id: "501", firstName: "alex" };
/** 5 March 2025, 09:00 Moscow time, plus seconds. */
const at = (seconds: number) => Date.UTC(2025, 2, 5, 6, 0, seconds);

/**
 * `over` is spread last and can replace any default. Messages without their own `createdAt` share
 * one instant, so tests about order or grouping give explicit times.
 */
const message = (id: string, over: Record<string, unknown>) =>
  ChatMessage.fromJson({
    id,
    type: "text",
    author: OTHER,
    createdAt: at(0),
    ...over,
  });
const custom = (id: string, metadata: Record<string, unknown> | null) =>
  message(id, { type: "custom", metadata });

type World = ReturnType<typeof fakeChatWorld>;

/** The page with the list's rows drawn: the test page has no layout to measure them by. */
const renderChat = (page: ReactElement) =>
  renderInApp(
    <VirtuosoMockContext.Provider
      value={{ viewportHeight: 2000, itemHeight: 100 }}
    >
      {page}
    </VirtuosoMockContext.Provider>,
  );

/**
 * Takes a bare list of messages or a whole answer with stored blocks. The answer is queued before
 * the render because the page asks for its messages without waiting for the test.
 */
async function open(
  first: GetMessagesResult | ChatMessage[],
  dialog: Record<string, unknown> = {},
  world: World = fakeChatWorld(),
): Promise<World> {
  const page = Array.isArray(first) ? messagesPage(first) : first;
  world.api.getMessages.mockResolvedValueOnce(page);
  renderChat(
    <Page
      args={{ dialog: chatDialog(dialog), deps: world.deps }}
      close={() => undefined}
    />,
  );
  await vi.waitFor(() =>
    expect(screen.queryByTestId("chat-loading")).toBeNull(),
  );
  // The list draws its rows, and shows them in place of the first rows once it has placed
  // itself at the newest.
  await vi.waitFor(() => {
    expect(screen.queryByTestId("chat-first-rows")).toBeNull();
    const rows = screen.queryAllByTestId(/^chat-message-/);
    // Each message of the page needs a row of its own, and the list must have dropped its hidden
    // state: until it is placed, rows can be found in the DOM while still invisible.
    expect(rows).toHaveLength(page.messages.length);
    for (const shown of rows)
      expect(
        shown.closest<HTMLElement>(".chat-view__list")?.style.visibility,
      ).toBe("");
  });
  // Lets updates already queued as microtasks land inside `act` before the test goes on.
  await act(async () => undefined);
  return world;
}

const row = (id: string) => screen.getByTestId(`chat-message-${id}`);

/** A colour as the page's styles read it back. */
function colour(role: keyof MsgPalette): string {
  // The DOM rewrites a colour when it is set, for example `#ffffff` to `rgb(255, 255, 255)`.
  // Passing the palette's value through a style makes both sides of a comparison equal in form.
  const probe = document.createElement("div");
  probe.style.color = MSG_LIGHT[role];
  return probe.style.color;
}

/** Corners (top left, top right, bottom right, bottom left) as the page's styles read them back. */
function corners(...radii: number[]): string {
  // Four equal radii may be read back as a single value, so the expected corners take the same way
  // through a style as the bubble's.
  const probe = document.createElement("div");
  probe.style.borderRadius = radii.map((radius) => `${radius}px`).join(" ");
  return probe.style.borderRadius;
}

describe("pictures and blocks", () => {
  it("an images metadata without stored blocks is registered in the store and shows its pictures, its text once", async () => {
    const metadata = {
      type: "images",
      images: ["https://example.org/a.jpg"],
      text: "Фото станции",
    };
    const world = await open([custom("c1", metadata)]);
    // The answer brings no stored blocks, so the store holds a single block, the metadata itself.
    // Its text must not appear a second time as the message's own.
    expect(world.store.messageCustomContent.get("c1")).toEqual([metadata]);
    expect(within(row("c1")).getAllByTestId("chat-picture")).toHaveLength(1);
    expect(within(row("c1")).getAllByText("Фото станции")).toHaveLength(1);
  });

  // Several pictures share what is left of the width after 24: 324 - 24 = 300. Two with a gap of 4
  // get (300 - 4) / 2 = 148; four go three to a row, (300 - 8) / 3 = 97.33. A lone picture is 120
  // wide at a width of 100 and 280 at a width of 400, and its flow has no width set.
  it.each([
    ["one picture at a width of 100", 1, 100, 120, null],
    ["one picture at a width of 400", 1, 400, 280, null],
    ["two pictures in a 300-wide block", 2, 324, 148, 300],
    ["four pictures in a 300-wide block, three and one", 4, 324, 97.33, 300],
  ])("%s", async (_, count, width, side, flow) => {
    // The block takes 0.78 of the list, so the list's width is worked back from it: 324 / 0.78 is
    // about 415.4.
    listWidth = width / 0.78;
    const images = Array.from(
      { length: count },
      (__, index) => `https://example.org/${index}.jpg`,
    );
    await open([custom("c1", { type: "images", images })]);
    const pictures = within(row("c1")).getAllByTestId("chat-picture");
    for (const picture of pictures)
      expect(parseFloat(picture.style.width)).toBeCloseTo(side, 1);
    const flowWidth = pictures[0]?.parentElement?.style.width ?? "";
    if (flow === null) expect(flowWidth).toBe("");
    else expect(parseFloat(flowWidth)).toBeCloseTo(flow, 1);
  });

  it("a tapped picture of a block opens that block's pictures from it, without captions", async () => {
    const images = ["https://example.org/a.jpg", "https://example.org/b.jpg"];
    const world = await open([custom("c1", { type: "images", images })]);
    // The second picture is tapped, so the gallery gets both and starts at index 1.
    fireEvent.click(within(row("c1")).getAllByTestId("chat-picture")[1]!);
    expect(world.deps.openGallery).toHaveBeenCalledExactlyOnceWith(
      images.map((url) => ({ url, caption: null })),
      1,
    );
  });

  it("buttons: one without a link is left out, one without a label reads «Перейти», a tap goes to the allowlisted opener", async () => {
    // Of the three buttons the one without `url` disappears, which leaves two. The first block
    // repeats the message's own text, and «Тарифы» must still appear just once.
    const blocks = [
      { type: "text", text: "Тарифы" },
      { type: "button", url: "https://example.org/t?token=1" },
      { type: "button", text: "Без ссылки" },
      { type: "button", text: "Сайт", url: "https://example.org/s" },
    ];
    const world = await open({
      messages: [custom("b1", { ...blocks[0], messageText: "Тарифы" })],
      customContentById: new Map([["b1", blocks]]),
    });
    const content = within(within(row("b1")).getByTestId("chat-blocks"));
    expect(content.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Перейти",
      "Сайт",
    ]);
    expect(content.getAllByText("Тарифы")).toHaveLength(1);
    fireEvent.click(content.getByRole("button", { name: "Перейти" }));
    // The second argument is the link's origin, without path and query.
    expect(world.deps.openExternal).toHaveBeenCalledExactlyOnceWith(
      "https://example.org/t?token=1",
      "https://example.org",
    );
  });
});

describe("the activity card", () => {
  // Without a comment the key is left out altogether, as opposed to being present with an
  // undefined value.
  const activity = (status: number, comment?: string) =>
    custom("a1", {
      type: "company_address_activity_notifier",
      address: { id: 101, name: "Заряд+ у Манежа" },
      user: { id: 42, username: "volt" },
      status,
      ...(comment === undefined ? {} : { comment }),
    });

  // Colours go in pairs of palette roles, a fill for the badge and a tint for what is inside it.
  // Statuses 0 and 1 share the accent pair, 2 and 4 the neutral one, and 3 stands alone in the
  // warning pair.
  it.each([
    [0, "начал зарядку", "accentSoft", "accentText"],
    [1, "завершил зарядку", "accentSoft", "accentText"],
    [2, "обновил статус", "surfaceAlt", "textSecondary"],
    [3, "не смог зарядиться", "warningSoft", "warning"],
    [4, "оставил комментарий", "surfaceAlt", "textSecondary"],
  ] as const)(
    "status %i reads «%s» in its colours, without a bubble",
    async (status, verb, fill, tint) => {
      await open([activity(status)]);
      const card = within(row("a1")).getByTestId("chat-activity");
      expect(card.textContent).toContain(`volt ${verb}`);
      const badge = within(card).getByTestId("chat-activity-badge");
      expect(badge.style.background).toBe(colour(fill));
      expect((badge.firstElementChild as HTMLElement).style.color).toBe(
        colour(tint),
      );
      expect(within(row("a1")).queryByTestId("chat-bubble")).toBeNull();
    },
  );

  it("shows the comment and the station pill; the name opens the user found by id, the pill the station's preview", async () => {
    const world = await open([activity(4, "Разъём снова работает")]);
    const card = within(row("a1"));
    expect(card.getByText("Разъём снова работает")).toBeTruthy();
    const pill = card.getByTestId("chat-activity-station");
    expect(pill.textContent).toBe("Заряд+ у Манежа · #101");
    fireEvent.click(card.getByRole("button", { name: "volt" }));
    await vi.waitFor(() =>
      expect(world.deps.openProfile).toHaveBeenCalledWith({ id: 42 }),
    );
    expect(world.deps.getUserByIds).toHaveBeenCalledWith([42]);
    fireEvent.click(pill);
    // The metadata carries the station's id and name but no time zone, so the preview is given the
    // station as it was looked up. From a message the map moves to it, unlike from the header's
    // chip.
    await vi.waitFor(() =>
      expect(world.deps.showStationPreview).toHaveBeenCalledWith(
        { id: 101, timeZone: "Asia/Yekaterinburg" },
        { moveToPoint: true, source: "chat" },
      ),
    );
  });
});

describe("replies and unknown kinds", () => {
  // Missing metadata is treated like a type the page does not know, so the message still shows
  // something.
  it.each([
    ["an unknown type", { type: "poll", question: "Удобно?" }],
    ["no metadata", null],
  ])(
    "%s shows the update notice with the five store links",
    async (_, metadata) => {
      const world = await open([custom("u1", metadata)]);
      const notice = within(row("u1")).getByTestId("chat-unsupported");
      expect(notice.textContent).toContain(
        "Сообщение не поддерживается в этой версии приложения. Пожалуйста, обновите приложение:",
      );
      expect(
        within(notice)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual([
        "Google Play",
        "App Store",
        "RuStore",
        "AppGallery",
        "Telegram чат",
      ]);
      fireEvent.click(within(notice).getByRole("button", { name: "RuStore" }));
      // Checks the scheme alone, so the test does not depend on the store's exact address.
      const [url] = world.deps.openExternal.mock.calls[0]!;
      expect(new URL(url).protocol).toBe("https:");
    },
  );

  it("a reply card is busy while its mark loads, ignores taps meanwhile and opens the discussion at the reply", async () => {
    // The mark is held back so that the busy state can be seen and tapped during it. The fake is
    // prepared before `open`, since it is `open` that hands the world to the page.
    const mark = deferred<AddressMark>();
    const world = fakeChatWorld();
    world.deps.getMarkWithReplies.mockReturnValueOnce(mark.promise);
    await open(
      [
        custom("r1", {
          type: "reply",
          mark_id: 900,
          mark_reply_id: 3001,
          message: "Оператор ответил",
        }),
      ],
      {},
      world,
    );
    const card = within(row("r1")).getByTestId("chat-reply-card");
    expect(card.textContent).toBe("АндрейОператор ответил\n\nОтветить");
    fireEvent.click(card);
    expect(within(card).getByTestId("chat-reply-busy")).toBeTruthy();
    // This second tap comes before the mark has arrived; the call count below shows that it
    // started no second request.
    fireEvent.click(card);
    expect(world.deps.getMarkWithReplies).toHaveBeenCalledExactlyOnceWith(900);
    await act(async () =>
      mark.resolve({ id: 900, addressId: 101 } as AddressMark),
    );
    expect(within(card).queryByTestId("chat-reply-busy")).toBeNull();
    // The reply's own id goes along, so the discussion can open at it. The time zone is not in the
    // mark; it is the one station 101 has.
    expect(world.deps.openDiscussion).toHaveBeenCalledExactlyOnceWith({
      mark: { id: 900, addressId: 101 },
      timezone: "Asia/Yekaterinburg",
      markReplyId: 3001,
    });
  });

  // A mark id is expected to be a positive whole number. These three values stop at the card and
  // no request is made.
  it.each([
    ["a text", "900/../1"],
    ["a negative number", -900],
    ["a fraction", 9.5],
  ])("a reply whose mark id is %s asks for nothing", async (_, markId) => {
    const world = await open([
      custom("r1", { type: "reply", mark_id: markId, message: "Ответ" }),
    ]);
    fireEvent.click(within(row("r1")).getByTestId("chat-reply-card"));
    expect(world.deps.getMarkWithReplies).not.toHaveBeenCalled();
  });

  it("a reply whose mark fails ends its busy state and opens nothing", async () => {
    const world = fakeChatWorld();
    world.deps.getMarkWithReplies.mockRejectedValueOnce(new Error("500"));
    await open(
      [custom("r1", { type: "reply", mark_id: 900, message: "Ответ" })],
      {},
      world,
    );
    const card = within(row("r1")).getByTestId("chat-reply-card");
    // The awaited `act` lets the rejection settle first; checked right after the tap, the card
    // could still be busy.
    await act(async () => fireEvent.click(card));
    expect(within(card).queryByTestId("chat-reply-busy")).toBeNull();
    expect(world.deps.openDiscussion).not.toHaveBeenCalled();
  });
});

describe("bubbles", () => {
  it("the last of a group has the small corner on its author's side; the author's name stands over others' only", async () => {
    // Messages are given newest first, so the list below reads from the bottom up. a1 and a2 form
    // one group, o1 and o2 the next.
    await open([
      message("o2", { author: OWN, text: "и ещё", createdAt: at(90) }),
      message("o1", { author: OWN, text: "моё", createdAt: at(60) }),
      message("a2", { text: "второе", createdAt: at(30) }),
      message("a1", { text: "первое", createdAt: at(0) }),
    ]);
    const shape = (id: string) =>
      within(row(id)).getByTestId("chat-bubble").style.borderRadius;
    // The 6 falls on the last of each group: bottom left for the other's a2, bottom right for the
    // own o2. The first of a group keeps all four corners at 18.
    expect(["a1", "a2", "o1", "o2"].map(shape)).toEqual([
      corners(18, 18, 18, 18),
      corners(18, 18, 18, 6),
      corners(18, 18, 18, 18),
      corners(18, 18, 6, 18),
    ]);
    expect(
      screen.getAllByTestId("chat-author").map((a) => a.textContent),
    ).toEqual(["Андрей"]);
    expect(within(row("a1")).getByTestId("chat-author")).toBeTruthy();
  });

  it("fills: own in the accent, others' on the surface with a border, a failed own one in the danger colours with the failed row under text only", async () => {
    await open([
      message("fi", {
        author: OWN,
        type: "image",
        uri: "https://example.org/p.jpg",
        status: "error",
        createdAt: at(300),
      }),
      message("ft", {
        author: OWN,
        text: "не ушло",
        status: "error",
        createdAt: at(200),
      }),
      message("o1", {
        author: OWN,
        text: "моё",
        status: "sent",
        createdAt: at(100),
      }),
      message("a1", { text: "чужое" }),
    ]);
    const bubble = (id: string) => within(row(id)).getByTestId("chat-bubble");
    expect(bubble("o1").style.background).toBe(colour("accent"));
    expect(bubble("a1").style.background).toBe(colour("surface"));
    expect(bubble("a1").style.borderColor).toBe(colour("border"));
    for (const id of ["ft", "fi"]) {
      expect(bubble(id).style.background).toBe(colour("dangerSoft"));
      expect(bubble(id).style.borderColor).toBe(colour("danger"));
    }
    // `textContent` joins the notice and its two buttons without blanks.
    expect(within(row("ft")).getByTestId("chat-failed-row").textContent).toBe(
      "Не отправленоПовторитьУдалить",
    );
    expect(within(row("fi")).queryByTestId("chat-failed-row")).toBeNull();
  });

  it("the times read at 4.5:1 on their bubbles, own and others', of texts and of blocks", async () => {
    const blocks = [{ type: "text", text: "Тарифы" }];
    await open({
      messages: [
        message("o1", { author: OWN, text: "моё", status: "sent" }),
        message("a1", { text: "чужое" }),
        message("b1", {
          type: "custom",
          author: OWN,
          metadata: { ...blocks[0], messageText: "Тарифы" },
        }),
        custom("b2", { ...blocks[0], messageText: "Тарифы" }),
      ],
      customContentById: new Map([
        ["b1", blocks],
        ["b2", blocks],
      ]),
    });
    for (const id of ["o1", "a1", "b1", "b2"]) {
      const bubble = within(row(id)).getByTestId("chat-bubble");
      const meta = bubble.querySelector<HTMLElement>(".chat-meta")!;
      // An element's colour does not tell its opacity or that of its parents, so these are
      // multiplied from the time upwards: 0.8 inside 0.5 would make 0.4. The loop stops before the
      // bubble itself, whose background is the ground.
      let opacity = 1;
      for (
        let at: HTMLElement | null = meta;
        at !== null && at !== bubble;
        at = at.parentElement
      )
        opacity *= Number(at.style.opacity || "1");
      // Takes the three channels out of a colour like `rgb(255, 255, 255)`; the transparency comes
      // from the product above.
      const [r, g, b] = meta.style.color.match(/\d+/gu)!.map(Number);
      const ground = bubble.style.background;
      // 4.5:1 is the WCAG level AA minimum for text of normal size. The id is passed as the
      // message, so a failure names its bubble.
      expect(
        contrastRatio(`rgba(${r}, ${g}, ${b}, ${opacity})`, ground, ground),
        id,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Sent, delivered and seen look the same, and a failed message has no mark at all. The pattern
  // collects marks of any kind, so a second one beside the expected would fail the test.
  it.each([
    ["sending", "chat-status-sending"],
    ["sent", "chat-status-sent"],
    ["delivered", "chat-status-sent"],
    ["seen", "chat-status-sent"],
    ["error", null],
  ])("an own message %s shows %s", async (status, mark) => {
    await open([message("o1", { author: OWN, text: "моё", status })]);
    const marks = within(row("o1"))
      .queryAllByTestId(/^chat-status-/)
      .map((element) => element.dataset["testid"]);
    expect(marks).toEqual(mark === null ? [] : [mark]);
  });
});

describe("pictures of image messages", () => {
  // Of these addresses the https and blob ones reach the `img`; script and data addresses and a
  // path without a host are not loaded.
  it.each([
    ["https://example.org/p.jpg", true],
    ["blob:https://example.org/1", true],
    ["javascript:alert(1)", false],
    ["data:image/svg+xml,<svg/>", false],
    ["/uploads/p.jpg", false],
  ])("%s is loaded: %s, never with a referrer", async (uri, shown) => {
    await open([message("p1", { type: "image", uri })]);
    const image = row("p1").querySelector("img");
    // No image and an image without `src` both come out as null, so either way of refusing an
    // address passes.
    expect(image?.getAttribute("src") ?? null).toBe(shown ? uri : null);
    if (image) expect(image.getAttribute("referrerpolicy")).toBe("no-referrer");
  });
});

describe("the page", () => {
  it("a service dialog: the verified mark, no menu, an inert avatar and title, the read-only bar and no prompts", async () => {
    const world = await open([], { isSystemDialog: true, addressId: null });
    const page = screen.getByTestId("chat-page");
    expect(within(page).getByTestId("msg-verified")).toBeTruthy();
    expect(within(page).getByTestId("chat-subtitle").textContent).toBe(
      "Сервисные сообщения",
    );
    expect(within(page).queryByRole("button", { name: "Ещё" })).toBeNull();
    expect(
      within(page).queryByRole("button", { name: "Профиль собеседника" }),
    ).toBeNull();
    // The title is drawn but inert, which shows in the user lookup that does not follow the click.
    fireEvent.click(within(page).getByTestId("chat-title"));
    expect(world.deps.getUserById).not.toHaveBeenCalled();
    expect(within(page).getByTestId("chat-read-only").textContent).toBe(
      "Сервисный диалог — ответить нельзя.",
    );
    expect(within(page).queryByPlaceholderText("Сообщение…")).toBeNull();
    expect(within(page).getByTestId("chat-empty").textContent).toContain(
      "Сообщений пока нет",
    );
    expect(
      within(page).queryByRole("button", { name: "Занят коннектор" }),
    ).toBeNull();
  });

  // The prompts appear for support and for a dialog about a station; an ordinary dialog without
  // one has none. `{}` leaves the fake dialog's default station in place.
  it.each([
    [
      "support",
      { isSupportAccount: true, addressId: null },
      "Напишите в поддержку",
      "Опишите проблему — оператор ответит в этом чате.",
      true,
    ],
    [
      "ordinary without a station",
      { addressId: null },
      "Сообщений пока нет",
      "Напишите первое сообщение — «Андрей» получит уведомление.",
      false,
    ],
    [
      "ordinary about a station",
      {},
      "Сообщений пока нет",
      "Напишите первое сообщение — «Андрей» получит уведомление.",
      true,
    ],
  ])("an empty %s dialog", async (_, dialog, title, body, chips) => {
    await open([], dialog);
    const empty = screen.getByTestId("chat-empty");
    expect(within(empty).getByRole("heading").textContent).toBe(title);
    expect(empty.textContent).toContain(body);
    expect(
      within(empty)
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(
      chips
        ? ["Станция не работает", "Занят коннектор", "Вопрос по оплате"]
        : [],
    );
  });

  it("shows no empty state while the first page loads; a failed one offers «Повторить», which loads the messages", async () => {
    const world = fakeChatWorld();
    const first = deferred<GetMessagesResult>();
    world.api.getMessages.mockReturnValueOnce(first.promise);
    renderChat(
      <Page
        args={{ dialog: chatDialog(), deps: world.deps }}
        close={() => undefined}
      />,
    );
    await vi.waitFor(() => expect(world.api.getMessages).toHaveBeenCalled());
    // Until the answer is there, it is not known whether the dialog is empty, so the page must not
    // claim it; a failed load does not prove it either.
    expect(screen.queryByTestId("chat-empty")).toBeNull();
    await act(async () => first.reject(new Error("503")));
    const failed = screen.getByTestId("chat-failed");
    expect(failed.textContent).toContain("Не удалось загрузить сообщения");
    expect(screen.queryByTestId("chat-empty")).toBeNull();
    // Queued before the tap, because «Повторить» asks for the messages again.
    world.api.getMessages.mockResolvedValueOnce(
      messagesPage([message("m1", { text: "Привет" })]),
    );
    await act(async () =>
      fireEvent.click(
        within(failed).getByRole("button", { name: "Повторить" }),
      ),
    );
    await vi.waitFor(() => expect(row("m1").textContent).toContain("Привет"));
  });

  it("a prompt tapped twice stands once in the input and sends nothing", async () => {
    const world = await open([]);
    const chip = screen.getByRole("button", { name: "Занят коннектор" });
    fireEvent.click(chip);
    // The second tap finds the same text in the field and must not append it again.
    fireEvent.click(chip);
    expect(
      screen.getByPlaceholderText<HTMLTextAreaElement>("Сообщение…").value,
    ).toBe("Занят коннектор");
    expect(world.api.sendMessage).not.toHaveBeenCalled();
  });

  it("signed out, a send clears the input and adds nothing", async () => {
    const world = await open([], {}, fakeChatWorld(false));
    const field = screen.getByPlaceholderText("Сообщение…");
    fireEvent.change(field, { target: { value: "Привет" } });
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(screen.getByTestId("chat-empty")).toBeTruthy();
    expect(world.api.sendMessage).not.toHaveBeenCalled();
  });

  it("a long press on a text offers «Копировать», which copies it with the notice; on a picture nothing", async () => {
    sheet.choose = "copy";
    const world = await open([
      message("p1", {
        type: "image",
        uri: "https://example.org/p.jpg",
        createdAt: at(60),
      }),
      message("t1", { text: "Адрес станции" }),
    ]);
    // The picture comes first, while `titles` is still empty: had a sheet opened, its titles would
    // stand here.
    fireEvent.contextMenu(within(row("p1")).getByTestId("chat-picture"));
    expect(sheet.titles).toEqual([]);
    fireEvent.contextMenu(within(row("t1")).getByText("Адрес станции"));
    expect(sheet.titles).toEqual(["Копировать"]);
    await vi.waitFor(() => expect(world.deps.showCopied).toHaveBeenCalled());
    expect(world.deps.copy).toHaveBeenCalledExactlyOnceWith("Адрес станции");
  });

  // The controls are functions, since they can be looked up only after the page is rendered.
  // `sheet.choose` is there for the menu, whose entry is picked in an action sheet.
  it.each([
    [
      "the avatar",
      () => screen.getByRole("button", { name: "Профиль собеседника" }),
    ],
    ["the title", () => screen.getByTestId("chat-title")],
    ["the menu", () => screen.getByRole("button", { name: "Ещё" })],
  ])("%s opens the counterpart's profile", async (_, control) => {
    sheet.choose = "profile";
    const world = await open([], {
      user: { id: "42", firstName: "Вольт", is_moderator: false },
    });
    fireEvent.click(control());
    // The dialog holds the user's id as text, «42»; the profile opens for the number.
    await vi.waitFor(() =>
      expect(world.deps.openProfile).toHaveBeenCalledExactlyOnceWith({
        id: 42,
      }),
    );
  });

  it("the station chip holds the busy overlay while it looks, then opens the preview without moving the map", async () => {
    const world = fakeChatWorld();
    const station = deferred<Address | null>();
    world.deps.getAddressById.mockReturnValueOnce(station.promise);
    await open([], {}, world);
    const chip = screen.getByTestId("chat-station");
    expect(chip.textContent).toBe("Станция #101");
    fireEvent.click(chip);
    expect(screen.getByTestId("chat-busy")).toBeTruthy();
    await act(async () => station.resolve({ id: 101 } as Address));
    expect(screen.queryByTestId("chat-busy")).toBeNull();
    expect(world.deps.showStationPreview).toHaveBeenCalledExactlyOnceWith(
      { id: 101 },
      { moveToPoint: false, source: "chat" },
    );
  });
});

describe("the chat's text samples", () => {
  it("lays out, unseen, every font its first rows draw while the first page loads, and goes with the loading", async () => {
    const world = fakeChatWorld();
    const first = deferred<GetMessagesResult>();
    world.api.getMessages.mockReturnValueOnce(first.promise);
    renderChat(
      <Page
        args={{ dialog: chatDialog(), deps: world.deps }}
        close={() => undefined}
      />,
    );
    const samples = await vi.waitFor(() => {
      const found = document.querySelector(".msg-text-samples");
      expect(found).not.toBeNull();
      return found!;
    });
    // The samples are there for layout, so assistive technology must skip them.
    expect(samples.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByTestId("chat-loading").contains(samples)).toBe(true);
    // Read now, because the samples are gone once the messages arrive.
    const sampled = fontsOf(samples);
    // Another's message opens a group (its author, the avatar's initial), under the day's chip;
    // an own text, a link and an emoji alone; then the custom kinds: blocks with a picture's
    // text and a button, a reply, an activity card with its comment, and a kind unknown here.
    const blocks = [
      { type: "images", images: ["https://example.org/a.jpg"], text: "Фото" },
      { type: "button", url: "https://example.org/t", text: "Тарифы" },
    ];
    await act(async () =>
      first.resolve({
        messages: [
          custom("c-4", { type: "poll", question: "Удобно?" }),
          custom("c-3", {
            type: "company_address_activity_notifier",
            address: { id: 101, name: "Заряд+ у Манежа" },
            user: { id: 42, username: "volt" },
            comment: "Второй разъём не отдаёт ток",
            status: 3,
          }),
          custom("c-2", { type: "reply", mark_id: 900, message: "Ответ" }),
          custom("c-1", { ...blocks[0], messageText: "Фото и ссылка" }),
          message("m-4", { text: "🙂", createdAt: at(40) }),
          message("m-3", {
            author: OWN,
            text: "https://ampora.app/a",
            createdAt: at(30),
            status: "seen",
          }),
          message("m-2", {
            author: OWN,
            text: "Еду",
            createdAt: at(20),
            status: "seen",
          }),
          message("m-1", { text: "Свободен ли коннектор?", createdAt: at(0) }),
        ],
        customContentById: new Map([["c-1", blocks]]),
      }),
    );
    expect(document.querySelector(".msg-text-samples")).toBeNull();
    const rows = await vi.waitFor(() => {
      const drawn = screen.getAllByTestId(/^chat-message-[mc]-/u);
      expect(drawn).toHaveLength(8);
      return drawn;
    });
    // Fonts are gathered over all eight rows. The check runs one way: each font in use must be
    // among the samples, while a sample that no row uses is allowed.
    const used = new Set(rows.flatMap((row) => [...fontsOf(row)]));
    // Guards the loop below, which would pass without checking a thing if no fonts were found.
    expect(used.size).toBeGreaterThanOrEqual(15);
    for (const font of used) expect(sampled, font).toContain(font);
  });
});

/*
 * Tests the message list on a page without layout, then the input on its own. Row and view sizes
 * come from the Virtuoso mock context, 50 px and 300 px, and single tests stub further
 * measurements on `HTMLElement.prototype`. The view first draws plain rows and later puts the list
 * in their place, so a test waits with `rowsDrawn` for rows that may still be hidden, or with
 * `listShown` for the takeover. Messages are passed newest first and appear with the newest at the
 * bottom.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { type ReactElement, useRef, useState } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ChatMessage } from "@/models/v2/messenger/chatMessage";

import { ChatInput } from "./ChatInput";
import { type ChatBuilders, ChatView } from "./ChatView";

/**
 * Never calls back, so no size change is ever reported through it.
 */
class FakeResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
// Unmounting comes first, while the stubbed observer is still in place. The spies sit on shared
// prototypes and would leak into later tests if they were not restored.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The view with its rows drawn: the test page has no layout to measure them by. */
const inList = (view: ReactElement) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
    {view}
  </VirtuosoMockContext.Provider>
);

/** Rendered and rendered again in the same list. */
function renderList(view: ReactElement) {
  const rendered = render(inList(view));
  // Wrapped in the same provider again, so React updates the mounted view instead of building a
  // new one.
  return { rerender: (next: ReactElement) => rendered.rerender(inList(next)) };
}

/** The list scrolled this far from its top (the oldest end), as a finger would leave it. */
async function scrolledTo(top: number) {
  const scroller = screen.getByTestId("chat-scroller");
  // The wait runs on real timers and inside `act`, so that state updates which follow the scroll
  // are applied before the test goes on.
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

/**
 * Every message has the same author and time, so neighbours fall into one group, and the author is
 * not the "1" the views get as `userId`.
 */
const message = (id: string, text: string) =>
  ChatMessage.fromJson({
    id,
    type: "text",
    text,
    author: { id: "7" },
    createdAt: Date.UTC(2025, 2, 5, 6, 0),
  });

/**
 * Avatars and date headers draw nothing, which leaves the bubble and the text as the only content
 * to look for.
 */
const builders: ChatBuilders = {
  content: (m) => <span>{m.text}</span>,
  bubble: (content) => <div data-testid="bubble">{content}</div>,
  avatar: () => null,
  dateHeader: () => null,
};

/** `count` messages, numbered from 0. */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    message(String(index), `сообщение ${index}`),
  );

const chat = (
  messages: readonly ChatMessage[],
  onEndReached: () => void,
  isLastPage = false,
) => (
  <ChatView
    messages={messages}
    userId="1"
    builders={builders}
    isLastPage={isLastPage}
    onEndReached={onEndReached}
    empty={null}
    bottom={null}
  />
);

/** The ids of the rows the list has drawn, shown or not. */
const listRows = () =>
  [
    ...(screen
      .queryByTestId("chat-scroller")
      ?.querySelectorAll<HTMLElement>("[data-message-id]") ?? []),
  ].map((row) => row.dataset["messageId"]);

/** The list has drawn its rows, shown or not. */
const rowsDrawn = () =>
  vi.waitFor(() => expect(listRows().length).toBeGreaterThan(0));

/** The list shown in place of the first rows. */
const listShown = () =>
  vi.waitFor(() => {
    // Both conditions are needed: the first rows carry the same message test ids, so finding rows
    // alone would not prove the takeover.
    expect(screen.queryByTestId("chat-first-rows")).toBeNull();
    expect(screen.getAllByTestId(/^chat-message-/).length).toBeGreaterThan(0);
  });

describe("the chat view", () => {
  it("asks for older messages once per approach of the oldest end, and never on the last page", async () => {
    const onEndReached = vi.fn();
    const messages = numbered(40);
    const { rerender } = renderList(chat(messages, onEndReached));
    await rowsDrawn();
    // 40 rows of 50 px make about 2000 px, so 1500 is far from the oldest end.
    await scrolledTo(1500);
    // Placing the list may already have asked, so counting starts here, away from the end.
    onEndReached.mockClear();
    // 50 and 0 belong to one approach and give one call. Only leaving to 1500 and coming back
    // makes the second.
    await scrolledTo(50);
    await scrolledTo(0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await scrolledTo(1500);
    await scrolledTo(0);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    rerender(chat(messages, onEndReached, true));
    await scrolledTo(1500);
    await scrolledTo(0);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // Hidden before the list has placed itself at the newest, or once it has and asked.
  it.each([
    ["before it has placed itself", []],
    ["once placed", [0, 1500]],
  ])(
    "asks for no older messages while a page over it hides it %s, and does once it shows",
    async (_, before) => {
      const onEndReached = vi.fn();
      renderList(chat(numbered(40), onEndReached));
      await rowsDrawn();
      await scrolledTo(1500);
      // The tops visited before hiding: none in the first case; in the second the oldest end is
      // reached once and left again.
      for (const top of before) await scrolledTo(top);
      onEndReached.mockClear();
      const scroller = screen.getByTestId("chat-scroller");
      // Stands for a page lying over the chat: the scroller stays mounted and still gets scroll
      // events, but says it is not visible.
      const shown = vi
        .spyOn(scroller, "checkVisibility")
        .mockReturnValue(false);
      await scrolledTo(0);
      expect(onEndReached).not.toHaveBeenCalled();
      shown.mockReturnValue(true);
      // The list has to leave the end and come back, since the request is tied to an approach.
      await scrolledTo(1500);
      await scrolledTo(0);
      expect(onEndReached).toHaveBeenCalledTimes(1);
    },
  );

  it("asks for older messages at once when the list is shorter than its view", async () => {
    const onEndReached = vi.fn();
    renderList(
      chat([message("2", "второе"), message("1", "первое")], onEndReached),
    );
    // Two rows take 100 px of the 300 px view, so the oldest end is in view without a scroll. The
    // later scroll to 0 is no new approach and must not ask again.
    await vi.waitFor(() => expect(onEndReached).toHaveBeenCalledTimes(1));
    await scrolledTo(0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // The list's own flag keeps it hidden until no row has changed for a while after it placed
  // itself; the view shows it as soon as what is in view can no longer move.
  it.each([
    [
      "as soon as the newest row is drawn at the bottom and measured",
      50,
      "visible",
    ],
    ["not while the rows drawn are not measured yet", 0, "hidden"],
  ])("shows the list %s", async (_, height, visibility) => {
    // Every element gets the same box, so the newest row's bottom meets the bottom of the view. A
    // height of 0 plays a row that is not measured yet.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      top: 0,
      bottom: height,
      height,
    } as DOMRect);
    renderList(
      chat([message("2", "второе"), message("1", "первое")], () => undefined),
    );
    // Passed as 2, 1 and drawn as 1, 2: the oldest is on top.
    await vi.waitFor(() => expect(listRows()).toEqual(["1", "2"]));
    const list = screen
      .getByTestId("chat-scroller")
      .querySelector<HTMLElement>(".chat-view__list");
    expect(list?.style.visibility).toBe(visibility);
    // The first rows stand in the list's place until it shows, and the test ids with them.
    const first = screen.queryByTestId("chat-first-rows");
    expect(first === null).toBe(visibility === "visible");
    // Both messages must be found exactly once, in whichever scroller is on show; a second set of
    // test ids in the hidden list would make this array longer.
    expect(
      screen
        .getAllByTestId(/^chat-message-/)
        .map((row) => row.closest(".chat-view__scroller")),
    ).toEqual([
      first ?? screen.getByTestId("chat-scroller"),
      first ?? screen.getByTestId("chat-scroller"),
    ]);
  });

  it("draws the newest rows plain before the list, as many as fill its view, and the list takes them over", async () => {
    // A view 700 px high and rows 50 px high, with the list's top and bottom of 18 px.
    const VIEW = 700;
    const ROW = 50;
    const drawnIn = (element: HTMLElement) =>
      element.querySelectorAll("[data-message-id]").length;
    const isFirst = (element: HTMLElement) =>
      element.dataset["testid"] === "chat-first-rows";
    // Only the first rows' scroller has a height here; any other element reads 0.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(
      function (this: HTMLElement) {
        return isFirst(this) ? VIEW : 0;
      },
    );
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(
      function (this: HTMLElement) {
        // A scroller's scroll height is never below its own height, hence the maximum: two rows
        // give 700, not 118.
        return isFirst(this) ? Math.max(VIEW, 18 + drawnIn(this) * ROW) : 0;
      },
    );
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(
      function (this: HTMLElement) {
        // Counts the rows inside the element, so a block of 14 rows is 700 px high.
        return drawnIn(this) * ROW;
      },
    );
    renderList(chat(numbered(200), () => undefined));
    const first = screen.getByTestId("chat-first-rows");
    const ids = screen
      .getAllByTestId(/^chat-message-/)
      .map((row) => Number(row.dataset["messageId"]));
    // The newest, oldest first, down to the newest at the bottom.
    expect(ids).toEqual(ids.map((_, index) => ids.length - 1 - index));
    // Enough to overfill the view, at least 14 rows (18 + 700 = 718), but fewer than two views'
    // worth, at most 27.
    expect(18 + ids.length * ROW).toBeGreaterThan(VIEW);
    expect(ids.length * ROW).toBeLessThan(2 * VIEW);
    // Right after the first render the list is not in the page at all.
    expect(screen.queryByTestId("chat-scroller")).toBeNull();
    await listShown();
    expect(first.isConnected).toBe(false);
    expect(
      screen.getAllByTestId(/^chat-message-/).at(-1)?.dataset["messageId"],
    ).toBe("0");
  });

  it.each([
    ["the view measured while the first page loaded", true, 3],
    ["the window, where the view came with its messages", false, 7],
  ])(
    "draws as many first rows as a usual row's height fills of %s",
    (_, loadedFirst, expected) => {
      // Rows 200 px high: the first guess alone overfills the view, and nothing is added.
      const VIEW = 360;
      const ROW = 200;
      // Differs from the 360 px view on purpose, so the count of rows tells which of the two
      // heights was used.
      vi.stubGlobal("innerHeight", 768);
      const drawnIn = (element: HTMLElement) =>
        element.querySelectorAll("[data-message-id]").length;
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(
        function (this: HTMLElement) {
          return this.classList.contains("chat-view__scroller") ? VIEW : 0;
        },
      );
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(
        function (this: HTMLElement) {
          return 18 + drawnIn(this) * ROW;
        },
      );
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(
        function (this: HTMLElement) {
          return drawnIn(this) * ROW;
        },
      );
      // With messages from the start there is no earlier render to measure the view in, and the
      // window's 768 px give 7 rows. Starting empty lets the view be measured first, and its 360
      // px give 3.
      const { rerender } = renderList(
        chat(loadedFirst ? [] : numbered(200), () => undefined),
      );
      if (loadedFirst) rerender(chat(numbered(200), () => undefined));
      expect(
        screen
          .getByTestId("chat-first-rows")
          .querySelectorAll("[data-message-id]"),
      ).toHaveLength(expected);
    },
  );

  it.each([
    ["takes over a scroll of the first rows, as far up", -120, [-120]],
    ["keeps the newest end when the first rows were not scrolled", 0, []],
  ])("the list %s", async (_, firstTop, moves) => {
    const scrolled: number[] = [];
    // A plain function, because the element scrolled is read from `this`. It records the call
    // without moving anything.
    vi.spyOn(HTMLElement.prototype, "scrollBy").mockImplementation(function (
      this: HTMLElement,
      options?: ScrollToOptions | number,
    ) {
      // Calls on other elements, or with plain numbers, are left out of the record.
      if (
        this.dataset["testid"] === "chat-scroller" &&
        typeof options === "object"
      )
        scrolled.push(options.top ?? 0);
    });
    renderList(chat(numbered(200), () => undefined));
    // A finger moving the first rows up: their scroller grows upwards, from 0 at its bottom.
    screen.getByTestId("chat-first-rows").scrollTop = firstTop;
    await listShown();
    // For rows that were not scrolled the list must make no call at all; a move by 0 would fail
    // too.
    expect(scrolled).toEqual(moves);
  });

  it("draws only the rows near the view, the newest last", async () => {
    const messages = numbered(200);
    renderList(chat(messages, () => undefined));
    await listShown();
    await vi.waitFor(() =>
      expect(screen.getAllByTestId(/^chat-message-/).at(-1)?.textContent).toBe(
        "сообщение 0",
      ),
    );
    // Six rows fill the 300 px view; the limit leaves room for rows drawn beyond its edges while
    // still ruling out all 200.
    expect(screen.getAllByTestId(/^chat-message-/).length).toBeLessThan(40);
  });

  it("draws again only the rows whose message or group changed, not every row it holds", async () => {
    const drawn: string[] = [];
    const counting: ChatBuilders = {
      ...builders,
      // Records an id each time a row's content is built, which makes redraws countable.
      content: (m) => {
        drawn.push(m.id);
        return <span>{m.text}</span>;
      },
    };
    const view = (messages: readonly ChatMessage[]) => (
      <ChatView
        messages={messages}
        userId="1"
        builders={counting}
        isLastPage={false}
        onEndReached={() => undefined}
        empty={null}
        bottom={null}
      />
    );
    const messages = numbered(40);
    const { rerender } = renderList(view(messages));
    await listShown();
    const ids = listRows().map(Number);
    // Taken from the middle of the rows held, so that both neighbours are drawn as well.
    const changed = ids[Math.floor(ids.length / 2)]!;
    // Forgets the draws made while the list was settling; only those caused by the next render
    // count.
    drawn.length = 0;
    // The page drawn again, with one message sent again by someone else: its neighbours leave
    // its group.
    const resent = ChatMessage.fromJson({
      id: String(changed),
      type: "text",
      text: "другое",
      author: { id: "8" },
      createdAt: Date.UTC(2025, 2, 5, 6, 0),
    });
    // The ids equal the indices, so `changed` serves as both. The other messages stay the same
    // objects, while the array and `onEndReached` are new, and these alone must not redraw a row.
    rerender(
      view(messages.map((each, index) => (index === changed ? resent : each))),
    );
    await vi.waitFor(() => expect(drawn).toContain(String(changed)));
    // Sorted because the order of drawing does not matter. Repeats are kept, so a row drawn twice
    // would fail.
    expect(drawn.map(Number).toSorted((a, b) => a - b)).toEqual([
      changed - 1,
      changed,
      changed + 1,
    ]);
  });

  it("draws an emoji-only text large without its bubble, and shows the empty slot without messages", async () => {
    const { rerender } = renderList(
      <ChatView
        messages={[message("1", "👍🏽👨‍👩‍👧"), message("2", "👍 ok")]}
        userId="1"
        builders={builders}
        isLastPage={false}
        onEndReached={() => undefined}
        empty={<p>пусто</p>}
        bottom={null}
      />,
    );
    await vi.waitFor(() =>
      expect(screen.getByTestId("chat-emoji").textContent).toBe("👍🏽👨‍👩‍👧"),
    );
    expect(screen.getAllByTestId("bubble").map((b) => b.textContent)).toEqual([
      "👍 ok",
    ]);
    rerender(
      <ChatView
        messages={[]}
        userId="1"
        builders={builders}
        isLastPage={false}
        onEndReached={() => undefined}
        empty={<p>пусто</p>}
        bottom={null}
      />,
    );
    expect(screen.getByText("пусто")).toBeTruthy();
  });
});

describe("the input", () => {
  // Plays the parent that owns the text: the input is controlled and can clear itself only because
  // `onChange` is stored here.
  function Input({ onSend }: { readonly onSend: (text: string) => void }) {
    const [value, setValue] = useState("");
    const field = useRef<HTMLTextAreaElement>(null);
    return (
      <ChatInput
        value={value}
        onChange={setValue}
        onSend={onSend}
        placeholder="Сообщение…"
        field={field}
      />
    );
  }

  it("shows the send button only while it holds text, and clears itself on sending", () => {
    const onSend = vi.fn();
    render(<Input onSend={onSend} />);
    const field = screen.getByPlaceholderText("Сообщение…");
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    // Blanks alone do not bring up the button.
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    fireEvent.change(field, { target: { value: "Привет\nещё строка" } });
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    // The input clears the text before it sends, yet the full text with its line break arrives,
    // because the click handler holds the value from its render.
    expect(onSend).toHaveBeenCalledExactlyOnceWith("Привет\nещё строка");
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
  });
});

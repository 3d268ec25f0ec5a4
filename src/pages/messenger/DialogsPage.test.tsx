/*
 * Drives the whole dialogs page through its injected dependencies, with a real store over an API
 * whose calls are replaced by spies. Each request for a page of dialogs adds an unsettled promise
 * to `pages`, and the test settles it by hand, so the states before, during and after a load can
 * be looked at in turn. Dependencies and the signed-in flag are built anew before each test and
 * have to be changed before the page is opened. The page is rendered either with a pretended view
 * and row height or with nothing measured, since the virtual list draws differently in the two
 * cases.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  type MockInstance,
  vi,
} from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { Dialog, UnreadDialogs } from "@/models/v2/messenger/dialog";
import { MessengerApi } from "@/services/api/messengerApi";
import { MessengerStore } from "@/store/messengerStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { NEXT_PAGE_SPINNER_AFTER_MS } from "./DialogList";
import { dialogsScreen } from "./DialogsPage";
import type { DialogsPageDeps } from "./dialogsPageDeps";

setupIonicReact({ mode: "md" });

/**
 * The overrides replace whole top-level fields, so `lastMessage: null` removes the message
 * altogether. The other person's id is the dialog's plus 100, as a string: dialog 1 is with "101",
 * which keeps the two ids from being mistaken for each other.
 */
const dialogJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user: {
    id: String(id + 100),
    firstName: `Собеседник ${id}`,
    is_moderator: false,
  },
  isSupportAccount: false,
  isSystemDialog: false,
  lastMessage: { id: `m-${id}`, text: `Текст ${id}`, createdAt: Date.now() },
  unreadUserIds: [],
  ...over,
});

const person = (id: number, over: Record<string, unknown> = {}) =>
  AddressUser.fromJson({
    id,
    username: "volt",
    firstName: `Человек ${id}`,
    is_moderator: false,
    isCompanyUser: false,
    allow_messages: true,
    ...over,
  });

let api: MessengerApi;
let getDialogs: MockInstance<MessengerApi["getDialogs"]>;
let readDialog: MockInstance<MessengerApi["readDialog"]>;
let getUnread: MockInstance<MessengerApi["getUnreadDialogids"]>;
/**
 * One entry per request in the order of the calls: `pages[0]` is the first request, a retry or a
 * later page comes after it.
 */
let pages: ReturnType<typeof deferred<Paginator<Dialog>>>[];
let store: MessengerStore;
let openChat: Mock<(dialog: Dialog) => Promise<unknown>>;
let showFailure: Mock<(text: string) => void>;
/**
 * The mapped type takes `readonly` off each dependency, so that a test can replace a single one
 * and leave the others as they are.
 */
let deps: { -readonly [K in keyof DialogsPageDeps]: DialogsPageDeps[K] };
let signedIn: boolean;
let close: Mock<() => void>;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  api = new MessengerApi();
  pages = [];
  // No request settles by itself; a test that never answers leaves the page loading.
  getDialogs = vi.spyOn(api, "getDialogs").mockImplementation(() => {
    const next = deferred<Paginator<Dialog>>();
    pages.push(next);
    return next.promise;
  });
  readDialog = vi.spyOn(api, "readDialog").mockResolvedValue(undefined);
  // No dialog is unread at first; tests that need an unread row add its id to the store.
  getUnread = vi
    .spyOn(api, "getUnreadDialogids")
    .mockResolvedValue(new UnreadDialogs());
  store = new MessengerStore(api);
  signedIn = true;
  close = vi.fn();
  openChat = vi.fn(() => Promise.resolve());
  showFailure = vi.fn();
  deps = {
    // These are functions over the outer variables, so a test that sets `signedIn` to false
    // changes both the flag and the user id without building the dependencies again.
    store: () => store,
    signedIn: () => signedIn,
    signedInUserId: () => (signedIn ? 501 : null),
    companies: () => Promise.resolve([]),
    searchPeople: () => Promise.resolve([]),
    dialogWith: vi.fn(),
    openChat,
    signIn: vi.fn(() => Promise.resolve(false)),
    showFailure,
    // Runs the callback at once, so the first request is already in `pages` when `open` returns.
    // If it ran later, `answer` could find no request, and its optional call would quietly do
    // nothing.
    afterNextFrame: (run) => {
      run();
      return () => undefined;
    },
  };
});

afterEach(() => {
  // The page is unmounted first, while the spies are still in place, so whatever its cleanup calls
  // does not reach the real functions. Real timers are put back here too, even when a test fails
  // halfway.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const Page = dialogsScreen.component;

/** Without layout the virtual list is told its view and row heights: eight rows fit. */
const VIEW = { viewportHeight: 640, itemHeight: 80 } as const;

/**
 * `dialogId` names a dialog whose chat the page should open by itself; null asks for none. `deps`
 * is handed over in this call, so replacements belong before it.
 */
function open(dialogId: number | null = null) {
  renderInApp(
    <VirtuosoMockContext.Provider value={VIEW}>
      <Page args={{ dialogId, deps }} close={close} />
    </VirtuosoMockContext.Provider>,
  );
}

/** The page as the browser first lays it out: the virtual list has measured nothing yet. */
const openUnmeasured = () =>
  renderInApp(<Page args={{ dialogId: null, deps }} close={close} />);

/**
 * Settles the latest request, not the first, so it also serves after a retry. The answer is page 1
 * of 1, with the number of ids as the total, and so leaves no later page to ask for.
 */
async function answer(
  ids: readonly number[],
  over: (id: number) => Record<string, unknown> = () => ({}),
) {
  await act(async () =>
    pages.at(-1)?.resolve(
      new Paginator(
        new Meta(ids.length, 1, 1),
        ids.map((id) => Dialog.fromJson(dialogJson(id, over(id)))),
      ),
    ),
  );
}

/**
 * Returns null instead of throwing, since some states are checked for having no field.
 */
const field = () =>
  screen.queryByPlaceholderText("Поиск: диалоги, люди, компании");

describe("the dialogs page's states", () => {
  it("shows seven pulsing rows while page 1 loads", async () => {
    open();
    const skeleton = screen.getByTestId("dialogs-skeleton");
    expect(skeleton.children).toHaveLength(7);
    await answer([1]);
    expect(screen.queryByTestId("dialogs-skeleton")).toBeNull();
  });

  it("asks for page 1 once its first frame is drawn, showing the pulsing rows until then; closed before it, asks for nothing", () => {
    // Holds the callbacks instead of running them, which stops the page between its first render
    // and its first frame.
    const frames: (() => void)[] = [];
    const cancelled = vi.fn();
    deps.afterNextFrame = (run) => {
      frames.push(run);
      return cancelled;
    };
    open();
    expect(screen.getByTestId("dialogs-skeleton")).toBeTruthy();
    expect(screen.queryByTestId("dialogs-empty")).toBeNull();
    expect(getDialogs).not.toHaveBeenCalled();
    // The frame comes only now: the request goes out, but without an answer the pulsing rows have
    // to stay.
    act(() => frames[0]?.());
    expect(getDialogs).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getByTestId("dialogs-skeleton")).toBeTruthy();
    cleanup();
    // Unmounting has to call the canceller that `afterNextFrame` handed back.
    expect(cancelled).toHaveBeenCalledOnce();
  });

  it("lays the rows' text samples out beside the pulsing rows, and drops them with them", async () => {
    open();
    const samples = () => document.querySelector(".msg-text-samples");
    expect(samples()?.getAttribute("aria-hidden")).toBe("true");
    // The samples have to stand outside the skeleton, whose children are the pulsing rows
    // themselves.
    expect(screen.getByTestId("dialogs-skeleton").contains(samples())).toBe(
      false,
    );
    await answer([1]);
    expect(samples()).toBeNull();
  });

  it("offers «Повторить» only while no dialog is loaded", async () => {
    open();
    await act(async () => pages[0]?.reject(new Error("offline")));
    const failed = screen.getByTestId("dialogs-failed");
    expect(failed.textContent).toContain("Не удалось загрузить диалоги");
    expect(failed.textContent).toContain(
      "Проверьте соединение и попробуйте ещё раз.",
    );
    fireEvent.click(within(failed).getByText("Повторить"));
    // This settles the request made by the click. Without a new one it would resolve the promise
    // that was already rejected, which changes nothing, and the list would not appear.
    await answer([1, 2]);
    expect(screen.getByTestId("dialogs-list")).toBeTruthy();
    expect(field()).not.toBeNull();
  });

  it("signed out and empty: the service notices and «Войти» without the field; a sign-in loads page 1 and the unread ids", async () => {
    signedIn = false;
    deps.signIn = vi.fn(() => Promise.resolve(true));
    open();
    await answer([]);
    const guest = screen.getByTestId("dialogs-signed-out");
    expect(guest.textContent).toContain("Системные сообщения");
    expect(field()).toBeNull();
    await act(async () => fireEvent.click(within(guest).getByText("Войти")));
    // One request from opening the page and one after the sign-in; the second stays unanswered, as
    // only the calls matter here.
    expect(getDialogs).toHaveBeenCalledTimes(2);
    expect(getUnread).toHaveBeenCalledOnce();
  });

  it("signed in and empty: the field over «Пока пусто», whose button closes the page", async () => {
    open();
    await answer([]);
    expect(field()).not.toBeNull();
    const empty = screen.getByTestId("dialogs-empty");
    fireEvent.click(within(empty).getByText("Открыть карту"));
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("the dialogs page's rows and chats", () => {
  it("opens the chat of the dialog asked for once page 1 loaded; one not on it opens nothing", async () => {
    open(2);
    await answer([1, 2]);
    // The chat may open a little after the answer has been drawn, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(openChat).toHaveBeenCalledOnce());
    expect(openChat.mock.calls[0]?.[0].id).toBe(2);
    cleanup();
    // Drops the recorded call but keeps the implementation, so the second half counts from zero.
    openChat.mockClear();
    open(9);
    await answer([1, 2]);
    // That nothing happens can only be checked after giving it time: a frame passes first, so a
    // chat opened late would still be counted.
    await act(
      async () =>
        new Promise((done) => requestAnimationFrame(() => done(undefined))),
    );
    expect(openChat).not.toHaveBeenCalled();
  });

  it("draws only the rows near the view of a long list, and follows the unread ids in them", async () => {
    open();
    await answer(Array.from({ length: 300 }, (_, index) => index + 1));
    const drawn = within(screen.getByTestId("dialogs-list")).getAllByTestId(
      /^dialog-\d+$/u,
    );
    expect(drawn[0]?.dataset["testid"]).toBe("dialog-1");
    // The view of 640 px with 600 above and 900 below makes 2140 px, or about 27 rows of 80 px.
    // The bound of 40 leaves some room and is still far below 300.
    expect(drawn.length).toBeLessThan(40);
    // The id is added after the rows are drawn, so the row has to follow the store by itself.
    act(() => store.addUnreadDialogIfNotExists(2));
    expect(screen.getByTestId("dialog-2").dataset["unread"]).toBe("true");
  });

  it("draws a screenful of rows before measuring anything", async () => {
    openUnmeasured();
    await answer(Array.from({ length: 300 }, (_, index) => index + 1));
    const drawn = within(screen.getByTestId("dialogs-list"))
      .getAllByTestId(/^dialog-\d+$/u)
      .map((row) => row.dataset["testid"]);
    // Rows of 86 px at the lowest fill the window's height.
    const screenful = Math.ceil(window.innerHeight / 86);
    // Compares the names in order, so a gap, a wrong start or one row too many fails. In a window
    // 768 px high, 768 / 86 is 8.93, which makes nine rows, dialog-1 to dialog-9.
    expect(drawn).toEqual(
      Array.from({ length: screenful }, (_, index) => `dialog-${index + 1}`),
    );
  });

  it("stands set up and empty under the pulsing rows, and keeps the answer's rows as its own once it has measured", async () => {
    openUnmeasured();
    // Waits for the list, which need not be there in the very first render.
    const list = await screen.findByTestId("dialogs-list");
    expect(screen.getByTestId("dialogs-skeleton")).toBeTruthy();
    // The footer shows that the list itself is already set up, though it has no rows yet.
    expect(list.querySelector(".msg-list__footer")).not.toBeNull();
    expect(within(list).queryAllByTestId(/^dialog-\d+$/u)).toEqual([]);
    await answer(Array.from({ length: 300 }, (_, index) => index + 1));
    const rows = () =>
      within(screen.getByTestId("dialogs-list")).getAllByTestId(
        /^dialog-\d+$/u,
      );
    // Keeps the elements themselves, to be compared after the list has measured.
    const first = rows();
    expect(first).toHaveLength(Math.ceil(window.innerHeight / 86));
    // A frame, and the task after it: the list has measured what it drew.
    await act(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => setTimeout(resolve, 0)),
        ),
    );
    expect(screen.getByTestId("dialogs-list")).toBe(list);
    const later = rows();
    // `toBe` compares identity: a row thrown away and drawn again would look the same but be
    // another element. Only the first rows are compared, since measuring may add more after them.
    for (const [index, row] of first.entries()) expect(later[index]).toBe(row);
  });

  it("marks an unread row, support and service dialogs, and a dialog without messages", async () => {
    open();
    await answer([1, 2, 3], (id) =>
      id === 1
        ? { isSupportAccount: true }
        : id === 2
          ? { isSystemDialog: true, lastMessage: null }
          : {},
    );
    act(() => store.addUnreadDialogIfNotExists(3));
    const support = screen.getByTestId("dialog-1");
    expect(support.textContent).toContain("ПОДДЕРЖКА");
    const service = screen.getByTestId("dialog-2");
    expect(service.textContent).toContain("Нет сообщений");
    expect(within(service).getByTestId("msg-verified")).toBeTruthy();
    const unread = screen.getByTestId("dialog-3");
    expect(unread.dataset["unread"]).toBe("true");
    expect(within(unread).getByTestId("dialog-unread-dot")).toBeTruthy();
    expect(within(support).queryByTestId("dialog-unread-dot")).toBeNull();
    fireEvent.click(within(unread).getByRole("button"));
    expect(openChat.mock.calls[0]?.[0].id).toBe(3);
  });

  it("a swipe past 40 % reads an unread row and opens nothing; a read row does not swipe", async () => {
    open();
    await answer([1, 2]);
    act(() => store.addUnreadDialogIfNotExists(1));
    // Drags the card left from x = 280 and lets go at `to`. On a width of 300, 40 % is 120 px:
    // letting go at 200 is a drag of 80 px (27 %), and at 120 it is 160 px (53 %).
    const swipe = (id: number, to: number) => {
      const card = within(screen.getByTestId(`dialog-${id}`)).getByRole(
        "button",
      );
      // Without layout the width would be 0. The property cannot be redefined with another value
      // afterwards; the second swipe of the same card passes because it sets 300 again.
      Object.defineProperty(card, "offsetWidth", { value: 300 });
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 280, clientY: 10 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 260, clientY: 12 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: to, clientY: 12 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: to, clientY: 12 });
      // A browser may send a click after the pointer is lifted, and that click must not open the
      // chat.
      fireEvent.click(card);
      return card;
    };
    // Too short: the row stays unread.
    swipe(1, 200);
    expect(store.unreadDialogIds).toEqual([1]);
    const card = swipe(1, 120);
    expect(store.unreadDialogIds).toEqual([]);
    expect(readDialog).toHaveBeenCalledWith(1);
    // The card has to slide back to its place once the row is read.
    expect(card.style.transform).toBe("translateX(0px)");
    // The same long drag on a read row must add no second call.
    swipe(2, 120);
    expect(readDialog).toHaveBeenCalledOnce();
    expect(openChat).not.toHaveBeenCalled();
  });

  it("opens one found person's chat at a time, and says so for 4 s when it fails", async () => {
    // The fake clock also moves along with real time, so waits that no test step advances can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Held open, so that the first person's chat is still opening when the second person is
    // tapped.
    const asked = deferred<Dialog>();
    deps.searchPeople = () => Promise.resolve([person(42), person(43)]);
    deps.dialogWith = vi.fn(() => asked.promise);
    open();
    await answer([1]);
    fireEvent.change(field() as HTMLInputElement, {
      target: { value: "вольт" },
    });
    // Gives the field's search 300 ms on the fake clock to start and bring its people.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    const first = screen.getByTestId("person-42");
    expect(first.textContent).toContain("@volt");
    fireEvent.click(first);
    fireEvent.click(screen.getByTestId("person-43"));
    // The second person's row is not busy itself, so it is the page that has to refuse this tap.
    expect(deps.dialogWith).toHaveBeenCalledOnce();
    expect(
      within(screen.getByTestId("person-42")).getByTestId("person-busy"),
    ).toBeTruthy();
    await act(async () => asked.reject(new Error("offline")));
    expect(showFailure).toHaveBeenCalledWith("Не удалось открыть диалог");
    expect(screen.queryByTestId("person-busy")).toBeNull();
  });
});

describe("a found company or person", () => {
  it.each([
    [{ isCompanyUser: true }, "Компания", "1"],
    [
      { isCompanyUser: true, allow_messages: false },
      "Компания не разрешила ей писать",
      "0.55",
    ],
    [{}, "@volt", "1"],
    [{ allow_messages: false }, "Не принимает сообщения", "0.55"],
  ])("%j reads %s at opacity %s", async (over, text, opacity) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const found = [person(9, { ...over, firstName: "Вольт" })];
    // Tells by the presence of the key which source returns the person; the other returns nothing,
    // so the row can only come from one section.
    const company = "isCompanyUser" in over;
    deps.companies = () => Promise.resolve(company ? found : []);
    deps.searchPeople = () => Promise.resolve(company ? [] : found);
    open();
    await answer([1]);
    fireEvent.change(field() as HTMLInputElement, {
      target: { value: "вольт" },
    });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    const row = screen.getByTestId("person-9");
    expect(row.textContent).toContain(text);
    expect(row.style.opacity).toBe(opacity);
    fireEvent.click(row);
    // Only the greyed rows are checked here: a click on them must not ask for a dialog.
    if (opacity !== "1") expect(deps.dialogWith).not.toHaveBeenCalled();
  });
});

describe("the dialogs page's paging", () => {
  /** Scrolls the list's scroller to `rest` px above its end. */
  async function scrollTo(rest: number) {
    const content = screen
      .getByTestId("dialogs-page")
      .querySelector("ion-content") as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Without layout the sizes are made up: the furthest scroll is 2000 - 600 = 1400, so a `rest`
    // of 200 sets `scrollTop` to 1200.
    const heights = { scrollHeight: 2000, clientHeight: 600 };
    for (const [name, value] of Object.entries({
      ...heights,
      scrollTop: heights.scrollHeight - heights.clientHeight - rest,
    }))
      Object.defineProperty(scroller, name, { configurable: true, value });
    await act(async () => {
      fireEvent.scroll(scroller);
      await Promise.resolve();
    });
  }

  // Page 1 of 2, with a total of 40 though only two dialogs are sent: whether more is asked for
  // should not depend on the rows drawn.
  async function firstOfTwoPages() {
    open();
    await act(async () =>
      pages[0]?.resolve(
        new Paginator(
          new Meta(40, 1, 2),
          [1, 2].map((id) => Dialog.fromJson(dialogJson(id))),
        ),
      ),
    );
  }

  // The page number of each request in order, so a repeated request shows up as a repeated number.
  const pagesAsked = () => getDialogs.mock.calls.map(([page]) => page);

  it("asks for the next page within 200 px of the list's end, once while it loads, none past the last", async () => {
    await firstOfTwoPages();
    // One pixel outside the limit asks for nothing, and exactly 200 does: the limit itself counts
    // as near.
    await scrollTo(201);
    expect(pagesAsked()).toEqual([1]);
    await scrollTo(200);
    expect(pagesAsked()).toEqual([1, 2]);
    // Page 2 is still unanswered here, so coming nearer must not ask for it twice.
    await scrollTo(100);
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () =>
      pages[1]?.resolve(
        new Paginator(new Meta(40, 2, 2), [Dialog.fromJson(dialogJson(3))]),
      ),
    );
    // Page 2 of 2 has arrived, so even the very end asks for nothing more.
    await scrollTo(0);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it("asks again for a page that failed at the next scroll near the end", async () => {
    await firstOfTwoPages();
    await scrollTo(100);
    await act(async () => pages[1]?.reject(new Error("offline")));
    // The failure itself brings no new request; the next scroll does, and for page 2 again, not
    // for page 3.
    await scrollTo(90);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it("asks for none while the field searches", async () => {
    await firstOfTwoPages();
    fireEvent.change(field() as HTMLInputElement, {
      target: { value: "вольт" },
    });
    // The same distance asks for page 2 when the field is empty, so here it is the search that
    // holds it back.
    await scrollTo(100);
    expect(pagesAsked()).toEqual([1]);
  });

  it.each([
    { loads: NEXT_PAGE_SPINNER_AFTER_MS - 1, spins: false },
    { loads: NEXT_PAGE_SPINNER_AFTER_MS, spins: true },
  ])(
    "shows the footer's spinner for a later page loading $loads ms: $spins, and not once it came",
    async ({ loads, spins }) => {
      await firstOfTwoPages();
      // The clock is replaced after the first page has come and before the scroll that starts the
      // next load, so the spinner's delay runs on the fake one.
      vi.useFakeTimers();
      await scrollTo(100);
      const spinner = () => screen.queryByTestId("dialogs-more");
      expect(spinner()).toBeNull();
      // One millisecond separates the two cases: after 299 the spinner is still absent, after 300
      // it is there.
      await act(() => vi.advanceTimersByTimeAsync(loads));
      expect(spinner() !== null).toBe(spins);
      await act(async () =>
        pages[1]?.resolve(
          new Paginator(new Meta(40, 2, 2), [Dialog.fromJson(dialogJson(3))]),
        ),
      );
      // Holds for both cases: a shown spinner goes with the answer, and one not yet shown must not
      // come after it.
      expect(spinner()).toBeNull();
    },
  );
});

/*
 * Runs SessionHistoryPageState against the real history store, with a fake HTTP client beneath it,
 * so the tests see which pages are requested and what the paginator then holds. The page is opened
 * first; scroll and build reports then decide whether the next page is asked for. Finalized
 * sessions arrive through the real message dispatch, which finds the page's handler in the slots
 * object they share.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import { userSessionJson } from "@/models/testing/recordJson";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import type {
  ClientChannelContext,
  ClientChannelSlots,
} from "@/services/websockets/clientChannelDispatch";
import { dispatchClientMessage } from "@/services/websockets/clientChannelDispatch";
import { UserSessionHistoryStore } from "@/store/sessions/userSessionHistoryStore";
import { deferred } from "@/testing/deferred";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { SessionHistoryPageState } from "./sessionHistoryPageState";

/**
 * Made anew for each harness, because the page writes its handler into this object and a shared
 * one would carry it into the next test.
 */
const emptySlots = (): ClientChannelSlots => ({
  onCardAttached: null,
  onBalanceUp: null,
  onSessionPay: null,
  onSessionPayCancel: null,
  onSessionFinalized: null,
  onPhoneConfirmed: null,
  onEmailConfirmed: null,
});

/**
 * Each page holds one record whose id is ten times the page number, so ids 10, 20, 30 tell which
 * pages arrived and in what order.
 */
const page = (current: number, last: number): FakeAnswer => ({
  data: {
    data: [userSessionJson({ id: current * 10 })],
    meta: { total: last, current_page: current, last_page: last },
  },
});

function harness(
  answer: (
    request: InternalAxiosRequestConfig,
  ) => FakeAnswer | Promise<FakeAnswer>,
) {
  const http = fakeAxios(answer);
  const sessions = new UserSessionHistoryStore(
    () => http.client,
    () => ({ recordAll: () => Promise.resolve() }),
  );
  const slots = emptySlots();
  const cards = { loadUserCards: vi.fn(() => Promise.resolve(true)) };
  const state = new SessionHistoryPageState({ sessions, cards, slots });
  // Lists the page numbers requested so far, in order. The exact match on the address leaves out
  // reloads of a single session such as /sessions/12.
  const pages = () =>
    http.sent
      .filter((request) => request.url === "/sessions")
      .map((request) => (request.params as { page: number }).page);
  return { http, sessions, slots, cards, state, pages };
}

/**
 * Kept outside the tests so that the page is disposed even when an expectation fails midway.
 */
let opened: SessionHistoryPageState | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

describe("the history page's loading", () => {
  it("opens with page 1 and the saved methods", () => {
    const h = harness(() => page(1, 1));
    opened = h.state;
    h.state.open();
    // Checked without waiting: the first request is already sent when open returns.
    expect(h.pages()).toEqual([1]);
    expect(h.cards.loadUserCards).toHaveBeenCalledOnce();
  });

  it("pulls page after page while the list fits, up to the last page", async () => {
    const h = harness((request) =>
      page((request.params as { page: number }).page, 3),
    );
    opened = h.state;
    h.state.open();
    // Six builds for three pages: the first asks for page 2, the second for page 3, and the other
    // four must ask for nothing.
    for (let build = 0; build < 6; build += 1) {
      // A build reported during a load is ignored, so both the first load and the load of further
      // pages must have ended before the next report.
      await vi.waitFor(() =>
        expect(h.sessions.paginator.isLoading).toBe(false),
      );
      await vi.waitFor(() =>
        expect(h.sessions.paginator.isLoadingMore).toBe(false),
      );
      // An extent of 0 means there is nothing to scroll, so no scroll event could ever ask for the
      // next page.
      h.state.afterBuild({ position: 0, maxExtent: 0 });
    }
    expect(h.pages()).toEqual([1, 2, 3]);
    expect(h.sessions.paginator.data.map((s) => s.id)).toEqual([10, 20, 30]);
  });

  it("stops pulling once the list can scroll", async () => {
    const h = harness(() => page(1, 3));
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.sessions.paginator.data).toHaveLength(1));
    h.state.afterBuild({ position: 0, maxExtent: 400 });
    expect(h.pages()).toEqual([1]);
  });

  // With an extent of 1000, 5 % is 50. Position 961 leaves 39 and asks for page 2; position 950
  // leaves exactly 50, so the bound itself does not count.
  it.each([
    ["within 5 % of the end", 961, [1, 2]],
    ["just outside 5 %", 950, [1]],
  ])("asks for the next page %s", async (_, position, asked) => {
    const h = harness((request) =>
      page((request.params as { page: number }).page, 3),
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.sessions.paginator.data).toHaveLength(1));
    h.state.onScroll({ position, maxExtent: 1000 });
    expect(h.pages()).toEqual(asked);
  });

  it("sends no second request while a page is loading", async () => {
    // Page 2 stays unanswered through all three reports below, two by scrolling and one by a
    // build, each of which would otherwise ask for a page.
    const second = deferred<FakeAnswer>();
    const h = harness((request) =>
      (request.params as { page: number }).page === 1
        ? page(1, 3)
        : second.promise,
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.sessions.paginator.data).toHaveLength(1));
    h.state.onScroll({ position: 990, maxExtent: 1000 });
    h.state.onScroll({ position: 995, maxExtent: 1000 });
    h.state.afterBuild({ position: 0, maxExtent: 0 });
    expect(h.pages()).toEqual([1, 2]);
    second.resolve(page(2, 3));
  });

  it("does not scroll-load on the last page", async () => {
    const h = harness(() => page(1, 1));
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.sessions.paginator.data).toHaveLength(1));
    // Both triggers are tried at their strongest, the very end of the list and a list that fits,
    // yet last_page is 1 and nothing more is asked.
    h.state.onScroll({ position: 1000, maxExtent: 1000 });
    h.state.afterBuild({ position: 0, maxExtent: 0 });
    expect(h.pages()).toEqual([1]);
  });
});

describe("a finalised session", () => {
  it("is reloaded and changes in place while the page is open", async () => {
    // The list holds session 12 with a finalized notice and the single record comes without it, so
    // the notice can vanish only if the reloaded record has replaced the listed one.
    const h = harness((request) =>
      request.url === "/sessions/12"
        ? { data: userSessionJson({ id: 12 }, { value: 100, payed: 100 }) }
        : {
            data: {
              data: [
                userSessionJson({ id: 11 }),
                userSessionJson(
                  { id: 12, finalized: { title: "", message: "" } },
                  { value: 100, payed: 100 },
                ),
              ],
              meta: { current_page: 1, last_page: 1 },
            },
          },
    );
    opened = h.state;
    h.state.open();
    await vi.waitFor(() => expect(h.sessions.paginator.data).toHaveLength(2));
    // The finalised handler reads no context.
    await dispatchClientMessage(
      new WsMessage("sessions.finalized", { id: 12.0 }),
      {} as never,
      h.slots,
      {} as ClientChannelContext,
    );
    // Record 12 is second in the list. If it were missing, the optional access would give
    // undefined, which is not null, and the wait would fail.
    await vi.waitFor(() =>
      expect(h.sessions.paginator.data[1]?.finalized).toBeNull(),
    );
    // The fresh record takes the old one's place; nothing is appended or reordered.
    expect(h.sessions.paginator.data.map((s) => s.id)).toEqual([11, 12]);
  });

  it("empties the slot on closing only while it holds the page's own handler", () => {
    const h = harness(() => page(1, 1));
    const before = vi.fn();
    h.slots.onSessionFinalized = before;
    h.state.open();
    expect(h.slots.onSessionFinalized).not.toBe(before);
    h.state.dispose();
    // Closing puts back the handler that was in the slot when the page opened, here before, and
    // does not simply clear it.
    expect(h.slots.onSessionFinalized).toBe(before);

    const later = vi.fn();
    const again = new SessionHistoryPageState({
      sessions: h.sessions,
      cards: h.cards,
      slots: h.slots,
    });
    again.open();
    // Someone else takes the slot after the page did. Closing must then leave it alone, or the
    // newer owner would stop receiving messages.
    h.slots.onSessionFinalized = later;
    again.dispose();
    expect(h.slots.onSessionFinalized).toBe(later);
  });
});

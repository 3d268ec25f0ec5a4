/*
 * Runs the edit history view with its real store over a fake HTTP client. The client records each
 * page number asked for, which is how the tests tell a load, a retry and a page left alone apart.
 * Heights are faked before rendering, because the decision to load more depends on the scroll
 * position. Waiting for an entry to appear makes sure the first page is in before a test taps or
 * scrolls.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";

import { EditedAddressHistoryStore } from "@/store/editHistory/editedAddressHistoryStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { EditAddressHistoryView } from "./EditAddressHistoryPage";

// The edit history page over its store: taps that open a station, the retry of a failed page,
// and the next page asked for near the list's end only.

setupIonicReact({ mode: "md" });

// Restoring the mocks also removes the faked heights from the shared element prototype, so they do
// not leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The station's id differs from the entry's: entry 1 belongs to station 101. A test can thus see
 * which of the two is passed on.
 */
const entry = (id: number) => ({
  id,
  name: `Станция ${id}`,
  address_id: 100 + id,
  is_approved: true,
  is_moderated: true,
  created_at: "2024-05-06T21:30:00Z",
});

/**
 * The current and last page numbers are what tells the store whether more can be asked for.
 */
const page = (current: number, last: number, ids: readonly number[]) => ({
  meta: { total: 0, current_page: current, last_page: last },
  data: ids.map(entry),
});

/** A list 1000 px high in a 500 px box, as a phone lays it out. */
function laidOut() {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(1000);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
}

/**
 * Renders the view and returns the list of requested pages, which goes on growing as the test
 * proceeds.
 */
async function shown(
  answer: (page: number) => Promise<unknown>,
  openStation: (id: number) => Promise<void> = async () => undefined,
) {
  const asked: number[] = [];
  const client = {
    get: async (_: string, config: { params: { page: number } }) => {
      // Noted before the answer is awaited, so a request that fails is counted too.
      asked.push(config.params.page);
      return { data: await answer(config.params.page) };
    },
  } as unknown as AxiosInstance;
  const store = new EditedAddressHistoryStore(() => client);
  renderInApp(
    <EditAddressHistoryView
      deps={{ store, openStation }}
      onBack={() => undefined}
    />,
  );
  return { asked, store };
}

it("two quick taps open only the first station; once it opened, another may", async () => {
  laidOut();
  // Holds the opening of the station unfinished until the test resolves it.
  const opening = deferred<void>();
  const openStation = vi.fn(() => opening.promise);
  await shown(async () => page(1, 1, [1, 2]), openStation);
  const entries = await screen.findAllByTestId("edit-history-entry");
  fireEvent.click(entries[0]!);
  fireEvent.click(entries[1]!);
  fireEvent.click(entries[0]!);
  // Neither the tap on the other entry nor the repeated one got through while the first station
  // was opening.
  expect(openStation.mock.calls).toEqual([[101]]);
  // Inside act, so that the view has handled the finished opening before the next tap.
  await act(async () => opening.resolve());
  fireEvent.click(entries[1]!);
  expect(openStation.mock.calls).toEqual([[101], [102]]);
});

it("a failed first page offers a retry that loads it", async () => {
  laidOut();
  let fail = true;
  const { asked } = await shown(async () => {
    if (fail) throw new Error("offline");
    return page(1, 1, [1]);
  });
  const retry = await screen.findByRole("button", { name: "Повторить" });
  // A failed load must not look like an empty history.
  expect(screen.queryByText("Изменений пока нет")).toBeNull();
  fail = false;
  fireEvent.click(retry);
  expect(await screen.findByText("Станция 1")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  // Page 1 twice: the retry repeats the failed page instead of moving on to the second.
  expect(asked).toEqual([1, 1]);
});

describe("the next page", () => {
  // In a 500 px box, 440 leaves 1000 - 500 - 440 = 60 px below and asks for nothing, while 450
  // leaves 50 px and asks for page 2.
  it.each([
    [440, [1]],
    [450, [1, 2]],
  ])("scrolled to %d of 1000 in a 500 box asks %j", async (top, pages) => {
    laidOut();
    const { asked } = await shown(async (number) => page(number, 2, [number]));
    const list = await screen.findByTestId("edit-history-list");
    await screen.findByText("Станция 1");
    fireEvent.scroll(list, { target: { scrollTop: top } });
    // Lets pending promises settle, so that a request caused by the scroll would already be
    // recorded.
    await act(async () => undefined);
    expect(asked).toEqual(pages);
  });

  it("is not asked after the last", async () => {
    laidOut();
    // Page 1 is also the last one here, so even the very end of the list, with 0 px left, asks for
    // nothing more.
    const { asked } = await shown(async (number) => page(number, 1, [number]));
    const list = await screen.findByTestId("edit-history-list");
    await screen.findByText("Станция 1");
    fireEvent.scroll(list, { target: { scrollTop: 500 } });
    await act(async () => undefined);
    expect(asked).toEqual([1]);
  });
});

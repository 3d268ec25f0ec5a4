/*
 * Drives DialogSearchController under fake timers with sources that are settled by hand. Each call
 * of the companies or people source pushes a deferred promise onto an array, so a test chooses
 * when and how a given request ends and counts requests by the array's length. The usual order is
 * to set a query, pass the debounce, settle companies[0] and flush, and only then touch people[0],
 * because the controller awaits the companies before it asks for people.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";
import { Dialog } from "@/models/v2/messenger/dialog";
import { deferred } from "@/testing/deferred";

import {
  DIALOG_SEARCH_DEBOUNCE_MS,
  DialogSearchController,
} from "./dialogSearchController";

/**
 * The user id is a string here and a number in the user factory below; the controller compares
 * them through String(user.id), so "503" and 503 are one person. A null text leaves the dialog
 * without a last message, so it can match by name alone.
 */
const dialog = (
  id: number,
  userId: string,
  name: string,
  text: string | null,
) =>
  Dialog.fromJson({
    id,
    user: { id: userId, firstName: name, is_moderator: false },
    isSupportAccount: false,
    isSystemDialog: false,
    lastMessage: text === null ? null : { id: `m-${id}`, text, createdAt: 1 },
    unreadUserIds: [],
  });

const user = (
  id: number,
  firstName: string,
  over: Record<string, unknown> = {},
) =>
  AddressUser.fromJson({
    id,
    username: `user${id}`,
    firstName,
    is_moderator: false,
    isCompanyUser: false,
    allow_messages: true,
    ...over,
  });

const tok24 = user(9006, "Ток24", { isCompanyUser: true, username: "tok24" });
/**
 * Its name contains "т" but not "ток", so it is listed for the first query and drops out when the
 * query grows.
 */
const elektro = user(9007, "Электросеть", { isCompanyUser: true });
/**
 * Contains "ток" but shares id 503 with the user of dialog 7001, so its absence from the company
 * matches comes from the open-dialog filter and not from the text.
 */
const zaryad = user(503, "Заряд+ток", { isCompanyUser: true });

let dialogs: Dialog[];
let companies: ReturnType<typeof deferred<readonly AddressUser[]>>[];
let people: ReturnType<typeof deferred<readonly AddressUser[]>>[];
let peopleQueries: string[];
let search: DialogSearchController;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  dialogs = [
    dialog(7001, "503", "ООО «Заряд+»", "Станция снова в работе"),
    dialog(7002, "1", "Поддержка", "Пришлите фото экрана"),
  ];
  companies = [];
  people = [];
  peopleQueries = [];
  search = new DialogSearchController({
    dialogs: () => dialogs,
    companies: () => {
      const next = deferred<readonly AddressUser[]>();
      companies.push(next);
      return next.promise;
    },
    searchPeople: (query) => {
      peopleQueries.push(query);
      const next = deferred<readonly AddressUser[]>();
      people.push(next);
      return next.promise;
    },
    signedInUserId: () => 501,
  });
  notified = 0;
  search.listen(() => (notified += 1));
});

afterEach(() => {
  // Must run while the fake clock is installed, because a pending debounce timer belongs to that
  // clock.
  search.dispose();
  vi.useRealTimers();
});

const names = () => ({
  dialogs: search.result.dialogMatches.map((d) => d.id),
  companies: search.result.companyMatches.map((u) => u.id),
  people: search.result.peopleMatches.map((u) => u.id),
});

/**
 * The async form also lets promise callbacks run, and the timer's callback calls the companies
 * source synchronously, so companies[0] exists once this resolves.
 */
const debounce = () => vi.advanceTimersByTimeAsync(DIALOG_SEARCH_DEBOUNCE_MS);

describe("the dialog search", () => {
  it("trims and lower-cases; the same query again does nothing", () => {
    search.setQuery("  СТАНЦИЯ ");
    expect(search.query).toBe("станция");
    const seen = notified;
    search.setQuery("Станция");
    expect(notified).toBe(seen);
    // Dialog 7001 matches through its last message, "Станция снова в работе"; its name does not
    // contain the query.
    expect(names().dialogs).toEqual([7001]);
  });

  it("one character: dialogs at once, companies after the debounce, people never", async () => {
    search.setQuery("т");
    // Neither name contains "т"; both dialogs match through the text of their last message.
    expect(names()).toEqual({
      dialogs: [7001, 7002],
      companies: [],
      people: [],
    });
    expect(search.isSearchingPeople).toBe(false);
    // Stops at 299 ms, where no request may exist yet; the one further millisecond below fires the
    // timer.
    await vi.advanceTimersByTimeAsync(DIALOG_SEARCH_DEBOUNCE_MS - 1);
    expect(companies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    companies[0]?.resolve([tok24, elektro, zaryad]);
    // Advancing by zero moves no time; it only lets the waiting fetch go on after its promise was
    // settled.
    await vi.advanceTimersByTimeAsync(0);
    // 503 has a dialog already.
    expect(names().companies).toEqual([9006, 9007]);
    expect(peopleQueries).toEqual([]);
    // Companies fetched before match at once.
    search.setQuery("ток");
    // No timer has run for "ток": setQuery recomputes from the companies kept by the earlier
    // fetch.
    expect(names().companies).toEqual([9006]);
  });

  it("two characters search people, listed as the server sent them less the user, companies and open dialogs", async () => {
    search.setQuery("ал");
    expect(search.isSearchingPeople).toBe(true);
    await debounce();
    companies[0]?.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(peopleQueries).toEqual(["ал"]);
    expect(search.isSearchingPeople).toBe(true);
    // Each entry tests one rule: 501 is the signed-in user, 9006 carries the company flag although
    // the companies list is empty, and 1 is the user of dialog 7002. "Вольт" and "Марина" do not
    // contain "ал" and still stay, since people are not filtered by the query here.
    people[0]?.resolve([
      user(42, "Вольт"),
      user(501, "Алексей"),
      user(9006, "Ток24", { isCompanyUser: true }),
      user(1, "Поддержка"),
      user(77, "Марина"),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect([search.isSearchingPeople, names().people]).toEqual([
      false,
      [42, 77],
    ]);
  });

  it("a failed people search says so and retries at once; a failed companies fetch counts as none", async () => {
    search.setQuery("эл");
    await debounce();
    companies[0]?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    people[0]?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect([search.peopleFailed, search.isSearchingPeople]).toEqual([
      true,
      false,
    ]);
    // Calls the companies source before it returns, so companies[1] can be settled below without
    // passing the debounce.
    search.retry();
    expect([search.peopleFailed, search.isSearchingPeople]).toEqual([
      false,
      true,
    ]);
    companies[1]?.resolve([elektro]);
    await vi.advanceTimersByTimeAsync(0);
    people[1]?.resolve([user(42, "Вольт")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual({ dialogs: [], companies: [9007], people: [42] });
  });

  it.each([
    ["a new query", (s: DialogSearchController) => s.setQuery("элек")],
    ["a retry", (s: DialogSearchController) => s.retry()],
    ["the page's close", (s: DialogSearchController) => s.dispose()],
  ])("an answer from before %s changes nothing", async (_, after) => {
    search.setQuery("эл");
    await debounce();
    companies[0]?.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // At this point the fetch is waiting on people[0]. All three actions raise the generation, so
    // the late answer fails the check after that await. The snapshot is taken after the action
    // because the action itself may change the flags.
    after(search);
    const before = {
      ...names(),
      failed: search.peopleFailed,
      searching: search.isSearchingPeople,
    };
    people[0]?.resolve([user(42, "Вольт")]);
    await vi.advanceTimersByTimeAsync(0);
    expect({
      ...names(),
      failed: search.peopleFailed,
      searching: search.isSearchingPeople,
    }).toEqual(before);
  });

  it("clearing empties the result and cancels the fetch; the companies stay for the next query", async () => {
    search.setQuery("ток");
    await debounce();
    companies[0]?.resolve([tok24]);
    await vi.advanceTimersByTimeAsync(0);
    search.setQuery("токи");
    search.setQuery("");
    expect([
      search.isActive,
      search.result.isEmpty,
      search.isSearchingPeople,
    ]).toEqual([false, true, false]);
    // Had clearing left the timer of "токи" running, this would make a second companies request;
    // the one recorded people query belongs to "ток".
    await debounce();
    expect(companies).toHaveLength(1);
    expect(peopleQueries).toEqual(["ток"]);
    search.setQuery("т");
    expect(names().companies).toEqual([9006]);
  });

  it("follows the loaded dialogs on refresh, without a request", () => {
    search.setQuery("ток");
    expect(names().dialogs).toEqual([]);
    // The array is replaced, not changed in place; the source closure reads the variable on each
    // call, so refresh sees the new one. The added dialog has no message and matches by name.
    dialogs = [...dialogs, dialog(7100, "9006", "Ток24", null)];
    search.refresh();
    expect(names().dialogs).toEqual([7100]);
    expect(companies).toHaveLength(0);
  });
});

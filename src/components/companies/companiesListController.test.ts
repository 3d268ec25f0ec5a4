/*
 * Drives the list controller over a real directory whose loader is faked, so the caching between
 * two openings is exercised and not simulated. The harness queues the loader's answers and keeps
 * hold of the network listener, which lets a test decide what arrives and when the connection
 * changes. Controllers left open are disposed after each test through a shared array.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { ServingCompany } from "@/models/address/servingCompany";
import { AddressUser } from "@/models/addressMark/addressUser";
import { CompaniesDirectory } from "@/services/company/companiesDirectory";
import { deferred } from "@/testing/deferred";

import { CompaniesListController } from "./companiesListController";

const account = (id: number, companyId: number, username: string) =>
  AddressUser.fromJson({
    id,
    username,
    firstName: username,
    isCompanyUser: true,
    company_id: companyId,
  });

/**
 * Three kinds of operator: one integrated, one not, and one with an empty name, whose row must
 * fall back to the account's username, "Электросеть".
 */
const OPERATORS = new Map(
  [
    { id: 5, name: "ООО «Заряд+»", is_integrated: true },
    { id: 6, name: "Ток24" },
    { id: 7, name: "" },
  ].map((json) => [json.id, ServingCompany.fromJson(json)]),
);

const ALL = [
  account(503, 5, "zaryad"),
  account(9006, 6, "tok24"),
  account(9007, 7, "Электросеть"),
];

function harness(
  answers: (readonly AddressUser[] | Promise<readonly AddressUser[]>)[],
) {
  // Each load takes the next queued answer; once the queue is empty the answer is an empty list,
  // which the controller reads as a failure. A queued promise is passed through, so a test can
  // hold it back.
  const load = vi.fn(() => Promise.resolve(answers.shift() ?? []));
  const directory = new CompaniesDirectory(load);
  let online: (online: boolean) => void = () => undefined;
  const stop = vi.fn();
  const make = () =>
    new CompaniesListController({
      directory,
      // The controller subscribes in its constructor, so `setOnline` reaches it only after `make`.
      // A second `make` replaces the listener held here.
      listenOnline: (listener) => {
        online = listener;
        return stop;
      },
      operatorById: (id) => OPERATORS.get(id) ?? null,
    });
  return { make, load, stop, setOnline: (value: boolean) => online(value) };
}

const names = (list: CompaniesListController) =>
  list.found.map((company) => company.name);

let opened: CompaniesListController[] = [];
afterEach(() => {
  opened.forEach((list) => list.dispose());
  opened = [];
});

describe("CompaniesListController", () => {
  it("loads once for the run: a second opening shows the list at once", async () => {
    const h = harness([ALL]);
    const first = h.make();
    opened.push(first);
    const loading = first.load();
    // Checked before the await: `load` resets its fields synchronously and only then waits for the
    // directory.
    expect(first.state).toBe("loading");
    await loading;
    expect(names(first)).toEqual(["ООО «Заряд+»", "Ток24", "Электросеть"]);

    const second = h.make();
    opened.push(second);
    // Not awaited on purpose: with a filled directory `load` sets the companies before it returns,
    // so the very next line already sees "loaded".
    void second.load();
    expect(second.state).toBe("loaded");
    expect(h.load).toHaveBeenCalledOnce();
  });

  it("the retry loads anew even with a filled directory", async () => {
    const h = harness([ALL, ALL.slice(1)]);
    const list = h.make();
    opened.push(list);
    await list.load();
    // Without `force` the filled directory would be shown again and the second answer never asked
    // for.
    const retry = list.load({ force: true });
    expect(list.state).toBe("loading");
    await retry;
    expect(names(list)).toEqual(["Ток24", "Электросеть"]);
    expect(h.load).toHaveBeenCalledTimes(2);
  });

  // " ЗАР " is trimmed and lowered to "зар", which "ооо «заряд+»" contains. The legend follows the
  // filtered list, so "ток", leaving just the operator that isn't integrated, hides it.
  it.each([
    ["", ["ООО «Заряд+»", "Ток24", "Электросеть"], true],
    [" ЗАР ", ["ООО «Заряд+»"], true],
    ["ток", ["Ток24"], false],
    ["xyz", [], false],
  ])("the text %j shows %j, legend %s", async (query, expected, legend) => {
    const h = harness([ALL]);
    const list = h.make();
    opened.push(list);
    await list.load();
    list.setQuery(query);
    expect(names(list)).toEqual(expected);
    expect(list.showsLegend).toBe(legend);
  });

  it("an empty answer fails; the network coming back loads once more", async () => {
    const h = harness([[], ALL]);
    const list = h.make();
    opened.push(list);
    await list.load();
    expect(list.state).toBe("failed");
    // Losing the network must not trigger a load; the listener acts only on `true`, and only while
    // the list is failed.
    h.setOnline(false);
    expect(h.load).toHaveBeenCalledOnce();
    h.setOnline(true);
    // The listener discards the promise of the load it starts, so the test has to poll for the
    // state.
    await vi.waitFor(() => expect(list.state).toBe("loaded"));
    // The list is no longer failed, so a second return of the network leaves the count at two.
    h.setOnline(true);
    expect(h.load).toHaveBeenCalledTimes(2);
  });

  it("an answer arriving after the page closed changes nothing", async () => {
    const answer = deferred<readonly AddressUser[]>();
    const h = harness([answer.promise]);
    // Not added to `opened`, because the test disposes it itself and expects exactly one stop.
    const list = h.make();
    const loading = list.load();
    list.dispose();
    expect(h.stop).toHaveBeenCalledOnce();
    answer.resolve(ALL);
    await loading;
    // The state stays as it was at disposal: the late answer meets the `closed` flag and neither
    // fills the list nor marks it failed.
    expect(list.state).toBe("loading");
  });
});

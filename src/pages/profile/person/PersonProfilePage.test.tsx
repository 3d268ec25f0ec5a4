/*
 * Drives the whole person page through its screen component under fake timers. Most tests take
 * dependencies whose statistics and marks requests stay pending, mount the page, advance time past
 * its initial wait, and then resolve or reject chosen requests to see what appears. Since the
 * requests are recorded, the tests can also check their order, their number and the page asked
 * for. Fake time has to be installed before a page is mounted, and requests have to be issued
 * before a test can answer them.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AddressMark } from "@/models/addressMark";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Specification } from "@/models/car";
import { Meta, Paginator } from "@/models/paginator";
import { userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { UserStatistics } from "@/models/v2/user/userStatistics";
import { deferred } from "@/testing/deferred";

import type { PersonProfileDeps } from "./personProfileController";
import { personProfilePageScreen } from "./PersonProfilePage";
import { fakePersonDeps } from "./testing/fakePersonDeps";

const Page = personProfilePageScreen.component;

/**
 * Just the id varies, because it decides whether the viewer is looking at their own profile: the
 * user opened in these tests has id 42.
 */
const me = (id: number) =>
  User.fromJson({
    id,
    username: "me",
    imageUrl: "",
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
    currentSpecificationId: null,
  });

/**
 * The two cities are there in both variants, so the places tab can be checked even when the
 * detailed block is left out.
 */
const statistics = (detailed: boolean) =>
  UserStatistics.fromJson({
    all: { success_count: "3", failure_count: "1", comment_count: "0" },
    unique: { success_count: "0", failure_count: "0", comment_count: "0" },
    cities: [
      { id: 1, name: "Москва" },
      { id: 2, name: "Тверь" },
    ],
    ...(detailed ? { detailed: { charge_count: "22", miles: "10" } } : {}),
  });

/**
 * Its battery capacity of 75 is what the car card must print, and id 7 is how the cars test looks
 * it up.
 */
const spec = Specification.fromJson({
  id: 7,
  car_id: 10,
  title: "Long Range",
  subtitle: "AWD",
  slug: "lr",
  is_base: false,
  battery_capacity: 75,
});

/** The deps with every page request held; the test answers them. */
function held(over: Partial<PersonProfileDeps> = {}) {
  // Each request adds an entry the test settles by index. The order list is shared by both kinds
  // of request, which is what allows checking that statistics come before marks.
  const calls = {
    statistics: [] as ReturnType<typeof deferred<UserStatistics>>[],
    marks: [] as {
      page: number;
      answer: ReturnType<typeof deferred<Paginator<AddressMark>>>;
    }[],
    order: [] as string[],
  };
  // Overrides are spread last and replace whole top-level entries, so passing a profile would
  // discard the held requests along with it.
  const deps = fakePersonDeps({
    profile: {
      statistics: () => {
        calls.order.push("statistics");
        const answer = deferred<UserStatistics>();
        calls.statistics.push(answer);
        return answer.promise;
      },
      latestMarks: (_, page) => {
        calls.order.push(`marks ${page}`);
        const answer = deferred<Paginator<AddressMark>>();
        calls.marks.push({ page, answer });
        return answer.promise;
      },
      companyAddresses: () => Promise.resolve([]),
    },
    ...over,
  });
  return { deps, calls };
}

/**
 * The given fields are spread after the default first name, so a test can replace that as well.
 */
function open(deps: PersonProfileDeps, user: Record<string, unknown> = {}) {
  return render(
    <Page
      args={{
        user: AddressUser.fromJson(userJson({ firstName: "Андрей", ...user })),
        heroTag: null,
        deps,
      }}
      close={() => undefined}
    />,
  );
}

/** Past the first frame and the page's short wait. */
async function pastFirstLoads() {
  // Advancing 200 ms of fake time covers the 150 ms wait with room for the first frame. Running it
  // inside act applies the React updates it causes before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

/**
 * Advancing by zero still lets promise callbacks run, so whatever the work resolved or rejected
 * has reached the screen when this returns.
 */
const settle = (work: () => void) =>
  act(async () => {
    work();
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes before real timers return, so timers the page clears on its way out are cleared
// by the same fake clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the first version's frame", () => {
  it("loads the statistics and then the first marks page 150 ms after its first frame, nothing sooner", async () => {
    const { deps, calls } = held();
    open(deps);
    expect(screen.getByRole("heading").textContent).toBe(
      "Профиль пользователя",
    );
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Активность",
      "Отметки",
      "Машины",
      "Локации",
    ]);
    // 120 ms is short of the wait, so the log must still be empty. The following 200 ms carry the
    // clock past it, and both requests appear in order.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    expect(calls.order).toEqual([]);
    await pastFirstLoads();
    expect(calls.order).toEqual(["statistics", "marks 1"]);
  });

  // The third row allows messages and still expects no button, because the viewer's id equals the
  // profile's 42.
  it.each([
    ["another user allowing messages", { allow_messages: true }, null, true],
    ["another user refusing them", { allow_messages: false }, null, false],
    ["the viewer's own profile", { allow_messages: true }, 42, false],
  ])("%s: message button %j", (_, user, viewer, shown) => {
    open(
      fakePersonDeps({
        currentUser: () => (viewer === null ? null : me(viewer)),
      }),
      user,
    );
    expect(
      screen.queryByRole("button", { name: "Написать сообщение" }) !== null,
    ).toBe(shown);
  });

  // A single tap has to do both steps: the visitor starts signed out, signing in makes currentUser
  // return a user, and the dialog request follows without a second tap.
  it("asks for the dialog once the visitor signed in, and says so when it fails", async () => {
    const signedIn = observable.box(false);
    const toasts: string[] = [];
    const dialogs: number[] = [];
    const { deps } = held({
      currentUser: () => (signedIn.get() ? me(7) : null),
      signIn: () => {
        runInAction(() => signedIn.set(true));
        return Promise.resolve(true);
      },
      dialogByUserId: (id) => {
        // Recorded before the rejection, so the test can tell a request that failed from one that
        // was not made. The expected 42 is the profile's id, not the viewer's 7.
        dialogs.push(id);
        return Promise.reject<Dialog>(new Error("offline"));
      },
      toast: (text) => toasts.push(text),
    });
    open(deps, { allow_messages: true });
    await settle(() =>
      fireEvent.click(
        screen.getByRole("button", { name: "Написать сообщение" }),
      ),
    );
    expect(dialogs).toEqual([42]);
    expect(toasts).toEqual(["Не удалось открыть диалог"]);
  });

  it("shows the statistics strip only with a detailed block and the quote only with a bio", async () => {
    const { deps, calls } = held();
    open(deps, { bio: "Езжу на электричке" });
    await pastFirstLoads();
    expect(screen.getByText("Езжу на электричке")).toBeTruthy();
    // Statistics without the detailed block are still a successful answer: no strip appears, yet
    // the places tab lists both cities.
    await settle(() => calls.statistics[0]?.resolve(statistics(false)));
    expect(screen.queryByTestId("person-v1-stats")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Локации" }));
    expect(
      screen.getAllByTestId("person-v1-city").map((row) => row.textContent),
    ).toEqual(["Москва", "Тверь"]);
    // Removes the first page so that later lookups see the second alone. The second page gets its
    // own set of held requests, which makes index 0 its first request again.
    cleanup();

    const second = held();
    open(second.deps, { bio: "" });
    await pastFirstLoads();
    await settle(() => second.calls.statistics[0]?.resolve(statistics(true)));
    expect(screen.getByTestId("person-v1-stats").textContent).toContain(
      "зарядных",
    );
    expect(document.querySelector(".quote-card")).toBeNull();
  });
});

describe("the first version's failures", () => {
  it("a failed statistics request gives the places tab a retry that asks again", async () => {
    const { deps, calls } = held();
    open(deps);
    await pastFirstLoads();
    fireEvent.click(screen.getByRole("tab", { name: "Локации" }));
    // The tab is already open when the request fails, so the error has to appear in place.
    await settle(() => calls.statistics[0]?.reject(new Error("500")));
    expect(screen.getByTestId("person-state").textContent).toContain(
      "Статистика не загрузилась",
    );
    await settle(() =>
      fireEvent.click(screen.getByRole("button", { name: "Повторить" })),
    );
    expect(calls.statistics).toHaveLength(2);
    // The first request is settled for good, so the retry's own entry, index 1, is the one to
    // answer.
    await settle(() => calls.statistics[1]?.resolve(statistics(false)));
    expect(screen.getAllByTestId("person-v1-city")).toHaveLength(2);
  });

  // The expected pages are 1 and 1: a failed load does not count as a page read, so the retry must
  // not move on to page 2.
  it("a failed first marks page gives a retry of page 1", async () => {
    const { deps, calls } = held();
    open(deps);
    await pastFirstLoads();
    fireEvent.click(screen.getByRole("tab", { name: "Отметки" }));
    await settle(() => calls.marks[0]?.answer.reject(new Error("500")));
    await settle(() =>
      fireEvent.click(screen.getByRole("button", { name: "Повторить" })),
    );
    expect(calls.marks.map((call) => call.page)).toEqual([1, 1]);
  });
});

describe("the first version's marks button", () => {
  // In these Meta values the second argument is the current page and the third the last one. Page
  // 1 of 2 leaves more to load and page 2 of 2 does not; 0 of 0 must still offer the button,
  // although its numbers alone would suggest the end.
  it.each([
    ["an unreadable page (page 0)", new Meta(0, 0, 0), true],
    ["page 1 of 2", new Meta(20, 1, 2), true],
    ["the last page", new Meta(20, 2, 2), false],
  ])("after %s: «Загрузить еще» %j", async (_, meta, shown) => {
    const { deps, calls } = held();
    open(deps);
    await pastFirstLoads();
    fireEvent.click(screen.getByRole("tab", { name: "Отметки" }));
    await settle(() => calls.marks[0]?.answer.resolve(new Paginator(meta, [])));
    expect(screen.queryByText("Загрузить еще") !== null).toBe(shown);
  });

  // The second page's request is left pending between the two taps, so the second tap falls while
  // loading is under way and must not add a request for page 2 or 3.
  it("asks one further page however often it is tapped", async () => {
    const { deps, calls } = held();
    open(deps);
    await pastFirstLoads();
    fireEvent.click(screen.getByRole("tab", { name: "Отметки" }));
    await settle(() =>
      calls.marks[0]?.answer.resolve(new Paginator(new Meta(30, 1, 3), [])),
    );
    const more = screen.getByTestId("person-v1-marks-more");
    fireEvent.click(more);
    fireEvent.click(more);
    expect(calls.marks.map((call) => call.page)).toEqual([1, 2]);
  });
});

describe("the first version's cars", () => {
  it("shows the empty state with the first name until the catalogue arrives, then the car", async () => {
    // Observable, so that flipping it makes the page draw again without being remounted.
    const ready = observable.box(false);
    const { deps } = held({
      carsCatalogReady: () => ready.get(),
      specificationById: (id) => (id === 7 ? spec : null),
    });
    // Id 99 is unknown to the fake catalogue, which returns null for it. That is why two selected
    // ids end in one car card.
    open(deps, { selected_specification_ids: [7, 99] });
    // No time is advanced in this test: the cars come from the user and the catalogue and do not
    // wait for the page's requests.
    fireEvent.click(screen.getByRole("tab", { name: "Машины" }));
    expect(screen.getByTestId("person-v1-no-cars").textContent).toBe(
      "Андрей: электромобиль пока не добавлен",
    );
    // The change is made as a MobX action inside act, so the page has redrawn by the next line.
    act(() => runInAction(() => ready.set(true)));
    expect(screen.queryByTestId("person-v1-no-cars")).toBeNull();
    expect(screen.getAllByTestId("beauty-car")).toHaveLength(1);
    expect(screen.getByTestId("beauty-car").textContent).toContain(
      "Батарея: 75 кВт*ч",
    );
  });
});

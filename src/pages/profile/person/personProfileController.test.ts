import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Specification } from "@/models/car";
import { Meta, Paginator } from "@/models/paginator";
import { markJson, userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { UserStatistics } from "@/models/v2/user/userStatistics";
import { ActivityFeedStore } from "@/store/feed/activityFeedStore";
import { deferred } from "@/testing/deferred";

import {
  PersonProfileController,
  type PersonProfileDeps,
} from "./personProfileController";

type Held<T> = ReturnType<typeof deferred<T>>;

const viewer = (id: number, over: Record<string, unknown> = {}) =>
  User.fromJson({
    id,
    username: `user${id}`,
    imageUrl: "",
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
    currentSpecificationId: null,
    ...over,
  });

const spec = (id: number) =>
  Specification.fromJson({
    id,
    car_id: 10,
    title: "Long Range",
    subtitle: "AWD",
    slug: "lr",
    is_base: false,
  });

const statistics = (cities: readonly string[], detailed = true) =>
  UserStatistics.fromJson({
    all: { success_count: "3", failure_count: "1", comment_count: "0" },
    unique: { success_count: "0", failure_count: "0", comment_count: "0" },
    cities: cities.map((name, index) => ({ id: index + 1, name })),
    ...(detailed ? { detailed: { charge_count: "22" } } : {}),
  });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  opened: Record<string, unknown> = {},
  env: {
    current?: User | null;
    catalogue?: readonly Specification[] | null;
  } = {},
) {
  const held = {
    user: [] as Held<AddressUser | null>[],
    statistics: [] as Held<UserStatistics>[],
    marks: [] as { page: number; answer: Held<Paginator<AddressMark>> }[],
    dialogs: [] as Held<Dialog>[],
    signIn: [] as Held<boolean>[],
    catalogue: [] as Held<void>[],
  };
  const order: string[] = [];
  const state = {
    current: env.current ?? null,
    catalogue: env.catalogue === undefined ? [] : env.catalogue,
    catalogueLoading: false,
  };
  // The feed's page requests are held for ever; only their order counts here.
  const activity = new ActivityFeedStore({
    client: () =>
      ({
        get: () => {
          order.push("activity");
          return new Promise(() => undefined);
        },
      }) as unknown as AxiosInstance,
  });
  const calls = {
    toasts: [] as string[],
    shared: [] as string[],
    copied: [] as string[],
    chats: [] as Dialog[],
    forced: [] as (boolean | undefined)[],
  };
  const deps: PersonProfileDeps = {
    profile: {
      latestMarks: (_, page) => {
        order.push("marks");
        const answer = deferred<Paginator<AddressMark>>();
        held.marks.push({ page, answer });
        return answer.promise;
      },
      statistics: () => {
        order.push("statistics");
        const answer = deferred<UserStatistics>();
        held.statistics.push(answer);
        return answer.promise;
      },
      companyAddresses: () => Promise.resolve([]),
    },
    activityStore: () => activity,
    getUserById: (id) => {
      expect(id).toBe(42);
      order.push("user");
      const answer = deferred<AddressUser | null>();
      held.user.push(answer);
      return answer.promise;
    },
    currentUser: () => state.current,
    ensureCarsCatalog: (options) => {
      order.push("catalogue");
      calls.forced.push(options?.force);
      const answer = deferred<void>();
      held.catalogue.push(answer);
      return answer.promise;
    },
    carsCatalogReady: () => state.catalogue !== null,
    carsCatalogLoading: () => state.catalogueLoading,
    specificationById: (id) =>
      state.catalogue?.find((item) => item.id === id) ?? null,
    connectors: () => [],
    offlineStationName: (id) => (id === 777 ? "Снимок: Тверская" : null),
    dialogByUserId: (userId) => {
      expect(userId).toBe(42);
      const answer = deferred<Dialog>();
      held.dialogs.push(answer);
      return answer.promise;
    },
    openChat: (dialog) => calls.chats.push(dialog),
    signIn: () => {
      const answer = deferred<boolean>();
      held.signIn.push(answer);
      return answer.promise;
    },
    toast: (text) => calls.toasts.push(text),
    share: async (text) => void calls.shared.push(text),
    copy: async (text) => void calls.copied.push(text),
    profileLink: (id) => `http://web.example/users/${id}`,
    start: (_, work) => void work().catch(() => undefined),
  };
  const controller = new PersonProfileController(
    AddressUser.fromJson(userJson({ firstName: "Андрей", ...opened })),
    deps,
  );
  return { controller, held, order, state, calls };
}

const page = (current: number, last: number, marks: AddressMark[]) =>
  new Paginator(new Meta(marks.length, current, last), marks);

describe("the start", () => {
  it("starts the five loads in order, and an answer after the page closed changes nothing", async () => {
    const { controller, held, order } = setUp();
    controller.start();
    expect(order).toEqual([
      "catalogue",
      "user",
      "statistics",
      "marks",
      "activity",
    ]);
    controller.dispose();
    held.catalogue[0]?.resolve();
    held.user[0]?.reject(new Error("offline"));
    held.statistics[0]?.reject(new Error("500"));
    held.marks[0]?.answer.reject(new Error("500"));
    await flush();
    expect(controller.catalogTried).toBe(false);
    expect(controller.userLoaded).toBe(false);
    expect(controller.userFailed).toBe(false);
    expect(controller.statsFailed).toBe(false);
    expect(controller.marksFailed).toBe(false);
  });

  it("keeps the opening record when the refetch answers nothing, and takes a fresh one", async () => {
    const { controller, held } = setUp();
    const opening = controller.user;
    const first = controller.refreshUser();
    held.user[0]?.resolve(null);
    await first;
    expect(controller.user).toBe(opening);
    expect(controller.userLoaded).toBe(true);
    const fresh = AddressUser.fromJson(userJson({ firstName: "Андрей П." }));
    const second = controller.refreshUser();
    held.user[1]?.resolve(fresh);
    await second;
    expect(controller.user).toBe(fresh);
  });
});

describe("the tabs", () => {
  it("add the geography once the statistics list cities; a chosen geography shows cars until then", async () => {
    const { controller, held } = setUp();
    expect(controller.visibleTabs).toEqual(["cars", "activity", "marks"]);
    controller.chooseTab("geo");
    expect(controller.shownTab).toBe("cars");
    const load = controller.loadStatistics();
    held.statistics[0]?.resolve(statistics(["Москва", "Тверь"]));
    await load;
    expect(controller.visibleTabs).toEqual([
      "cars",
      "activity",
      "marks",
      "geo",
    ]);
    expect(controller.shownTab).toBe("geo");

    const again = controller.loadStatistics();
    held.statistics[1]?.resolve(statistics([]));
    await again;
    expect(controller.shownTab).toBe("cars");
  });
});

describe("the statistics view", () => {
  it("fails only while none are held, loads, and shows nothing without the detailed block", async () => {
    const { controller, held } = setUp();
    expect(controller.statsView.kind).toBe("loading");
    const failed = controller.loadStatistics();
    held.statistics[0]?.reject(new Error("500"));
    await failed;
    expect(controller.statsView.kind).toBe("failed");
    const ok = controller.loadStatistics();
    expect(controller.statsFailed).toBe(false);
    held.statistics[1]?.resolve(statistics([], false));
    await ok;
    expect(controller.statsView.kind).toBe("none");
    const later = controller.loadStatistics();
    held.statistics[2]?.reject(new Error("500"));
    await later;
    expect(controller.statsView.kind).toBe("none");
  });
});

describe("the cars view", () => {
  it("for another user without ids waits for the refetch, then fails with a retry of it", async () => {
    const { controller, held, order } = setUp();
    expect(controller.carsView).toEqual({ kind: "skeleton", blocks: 1 });
    const load = controller.refreshUser();
    held.user[0]?.reject(new Error("offline"));
    await load;
    expect(controller.carsView).toEqual({ kind: "failed", retry: "user" });
    controller.retryCars("user");
    expect(order.at(-1)).toBe("user");
    expect(controller.userFailed).toBe(false);
  });

  it.each([
    [[1, 2], 2],
    [[1, 2, 3, 4, 5], 3],
  ])(
    "with ids %j and the catalogue pending shows %i placeholders",
    (ids, blocks) => {
      const { controller } = setUp(
        { selected_specification_ids: ids },
        { catalogue: null },
      );
      expect(controller.carsView).toEqual({ kind: "skeleton", blocks });
    },
  );

  it("fails with a forced catalogue load once the catalogue was tried and is not loading", async () => {
    const { controller, held, state, calls } = setUp(
      { selected_specification_ids: [1] },
      { catalogue: null },
    );
    const tried = controller.loadCarsCatalog();
    state.catalogueLoading = true;
    held.catalogue[0]?.resolve();
    await tried;
    expect(controller.carsView.kind).toBe("skeleton");
    state.catalogueLoading = false;
    // The fake's flags are not observed: a fresh read.
    expect(controller.carsView).toEqual({ kind: "failed", retry: "catalogue" });
    controller.retryCars("catalogue");
    expect(calls.forced.at(-1)).toBe(true);
  });

  it("lists the catalogue's trims in the user's order, skipping unknown ids, and marks the viewer's own", () => {
    const { controller } = setUp(
      { selected_specification_ids: [2, 9, 1] },
      {
        catalogue: [spec(1), spec(2)],
        current: viewer(7, {
          selectedSpecifications: [{ specification_id: 2, connector_ids: [] }],
        }),
      },
    );
    const view = controller.carsView;
    expect(view.kind === "cards" && view.specs.map((item) => item.id)).toEqual([
      2, 1,
    ]);
    expect(controller.sameAsViewer(spec(2))).toBe(true);
    expect(controller.sameAsViewer(spec(1))).toBe(false);
  });

  it("takes each car's own battery from the person's record, the own profile's from the garage", async () => {
    const other = setUp(
      {
        selected_specification_ids: [1, 2],
        selected_specifications: [
          { specification_id: 1, kwt: "60,5" },
          { specification_id: 2 },
        ],
      },
      { catalogue: [spec(1), spec(2)] },
    );
    expect(other.controller.ownBattery(spec(1))).toBe(60.5);
    expect(other.controller.ownBattery(spec(2))).toBeNull();
    const own = setUp(
      { id: 42 },
      {
        current: viewer(42, {
          selectedSpecifications: [
            { specification_id: 1, connector_ids: [], kwt: 60 },
          ],
        }),
        catalogue: [spec(1)],
      },
    );
    await flush();
    expect(own.controller.ownBattery(spec(1))).toBe(60);
  });

  it("on the own profile reads the viewer's garage, invites to add a car and never says «same»", async () => {
    const own = setUp({ id: 42 }, { current: viewer(42) });
    await flush();
    expect(own.controller.isOwn).toBe(true);
    expect(own.controller.carsView).toEqual({ kind: "emptyOwn" });
    const other = setUp({}, { current: null });
    other.controller.userLoaded = true;
    expect(other.controller.isOwn).toBe(false);
    expect(other.controller.carsView).toEqual({ kind: "emptyOther" });

    const driving = setUp(
      { id: 42 },
      {
        current: viewer(42, {
          selectedSpecifications: [{ specification_id: 1, connector_ids: [] }],
        }),
        catalogue: [spec(1)],
      },
    );
    expect(driving.controller.carsView.kind).toBe("cards");
    expect(driving.controller.sameAsViewer(spec(1))).toBe(false);
  });
});

describe("the marks", () => {
  it("fill missing station names from the offline snapshot", async () => {
    const { controller, held } = setUp();
    const load = controller.loadMarks();
    held.marks[0]?.answer.resolve(
      page(1, 1, [
        AddressMark.fromJson(
          markJson({ id: 1, address_id: 777, address_name: "" }),
        ),
        AddressMark.fromJson(
          markJson({ id: 2, address_id: 778, address_name: null }),
        ),
        AddressMark.fromJson(
          markJson({ id: 3, address_id: 777, address_name: "Своё" }),
        ),
      ]),
    );
    await load;
    const view = controller.marksView;
    expect(
      view.kind === "list" &&
        view.marks.map((mark) => controller.stationNameOf(mark)),
    ).toEqual(["Снимок: Тверская", "", "Своё"]);
  });

  it("ask one further page for two quick taps, and a failed page frees the control", async () => {
    const { controller, held } = setUp();
    const first = controller.loadMarks();
    held.marks[0]?.answer.resolve(
      page(1, 3, [AddressMark.fromJson(markJson({ id: 1 }))]),
    );
    await first;
    const more = controller.loadMarks({ loadMore: true });
    void controller.loadMarks({ loadMore: true });
    expect(held.marks.map((request) => request.page)).toEqual([1, 2]);
    expect(controller.loadingMoreMarks).toBe(true);
    held.marks[1]?.answer.reject(new Error("500"));
    await more;
    expect(controller.loadingMoreMarks).toBe(false);
    // The list stays, so the failure view does not replace it.
    expect(controller.marksView.kind).toBe("list");
  });

  it("show the failure only while no page is held", async () => {
    const { controller, held } = setUp();
    expect(controller.marksView.kind).toBe("loading");
    const load = controller.loadMarks();
    held.marks[0]?.answer.reject(new Error("500"));
    await load;
    expect(controller.marksView.kind).toBe("failed");
    const retry = controller.loadMarks();
    held.marks[1]?.answer.resolve(page(1, 1, []));
    await retry;
    expect(controller.marksView.kind).toBe("empty");
  });
});

describe("the contact actions", () => {
  it("share the username and the link, and copy the link with a toast", async () => {
    const { controller, calls } = setUp();
    controller.share();
    controller.copyLink();
    await flush();
    expect(calls.shared).toEqual(["volt http://web.example/users/42"]);
    expect(calls.copied).toEqual(["http://web.example/users/42"]);
    expect(calls.toasts).toEqual(["Ссылка скопирована"]);
  });

  it("open the chat once for a signed-in viewer; a second tap while it opens sends nothing", async () => {
    const { controller, held, calls } = setUp({}, { current: viewer(7) });
    controller.openChat();
    await flush();
    expect(controller.openingChat).toBe(true);
    controller.openChat();
    await flush();
    expect(held.dialogs).toHaveLength(1);
    const dialog = {} as Dialog;
    held.dialogs[0]?.resolve(dialog);
    await flush();
    expect(calls.chats).toEqual([dialog]);
    expect(controller.openingChat).toBe(false);
  });

  it("toast a failed dialog request and free the button", async () => {
    const { controller, held, calls } = setUp({}, { current: viewer(7) });
    controller.openChat();
    await flush();
    held.dialogs[0]?.reject(new Error("500"));
    await flush();
    expect(calls.toasts).toEqual(["Не удалось открыть диалог"]);
    expect(calls.chats).toEqual([]);
    expect(controller.openingChat).toBe(false);
  });

  it.each([
    ["completes as another user", 7, true, 1],
    ["completes as the user shown", 42, true, 0],
    ["is dismissed", 7, false, 0],
  ])(
    "ask a guest to sign in first; the chat follows as the sign-in %s",
    async (_, signedInAs, completed, requests) => {
      const { controller, held, state } = setUp({}, { current: null });
      controller.openChat();
      await flush();
      expect(held.signIn).toHaveLength(1);
      expect(held.dialogs).toHaveLength(0);
      if (completed) state.current = viewer(signedInAs);
      held.signIn[0]?.resolve(completed);
      await flush();
      expect(held.dialogs).toHaveLength(requests);
    },
  );
});

/*
 * Sets up a reviews controller for tests and hands back the handles that steer and observe it.
 * Requests go through the station harness, which answers the feed and records what was sent, while
 * interface actions land in the calls journal in the order they happen. Options fix the user, the
 * car and the offline state before the controller is built.
 */
import { runInAction } from "mobx";
import { vi } from "vitest";

import type { Specification } from "@/models/car";
import { BaseFilter } from "@/models/filters/baseFilter";
import { markJson } from "@/models/testing/recordJson";
import { AddressStore } from "@/store/address/addressStore";
import { stationHarness } from "@/store/address/testing/stationHarness";
import type { SentRequest } from "@/testing/fakeAxios";

import {
  AddressReviewsController,
  type AddressReviewsDeps,
} from "../addressReviewsController";

// Station 10's reviews page over a real station store on a scripted backend: the feed answers
// page n with marks n1 and n2 of three pages and two tags; the sheets, prompt and wizard are
// journalled fakes.

export const FEED = "POST /v2/addresses/10/latest-marks";
export const STAT = "GET /addresses/10/reviews-stat";

export const pageJson = (ids: number[], page = 1, lastPage = 3) => ({
  data: ids.map((id) => markJson({ id, address_id: 10 })),
  meta: { total: 30, per_page: 10, current_page: page, last_page: lastPage },
  tags: [
    { alias: "fast", name: "Быстрая зарядка", count: 4 },
    { alias: "queue", name: "Очередь", count: null },
  ],
});

const params = (request: SentRequest) =>
  request.params as Record<string, unknown>;

export type ReviewsPageSetup = {
  readonly signedIn?: boolean;
  readonly spec?: boolean;
  readonly offline?: boolean;
};

/**
 * Omitted options mean a signed-in user with a car, online. Only an explicit spec: false removes
 * the car.
 */
export function reviewsPageHarness(options: ReviewsPageSetup = {}) {
  const signedIn = options.signedIn ?? true;
  const h = stationHarness({
    user: signedIn ? { id: 501, currentSpecificationId: 1001 } : null,
  });
  // The marks' ids tell which page they came from: page 2 answers with 21 and 22, so a test can
  // check appending and order by ids alone.
  h.answer(FEED, (request) => {
    const page = Number(params(request).page);
    return { data: pageJson([page * 10 + 1, page * 10 + 2], page) };
  });
  const shared = h.station();
  const address = shared.address;
  // The address carries the shared store before the controller sees it. Stores made through
  // createStore are separate instances over the same context.
  address.store = shared;
  if (options.offline) runInAction(() => (shared.isOfflineCard = true));
  // A mutable holder, so a test can set the answer after the harness is built. While it is null
  // the scope sheet acts as dismissed and yields null.
  const scope = { answer: null as AddressReviewsDeps["chooseScope"] | null };
  // Does nothing until the connectors sheet opens; each opening then swaps in the resolver of its
  // own promise, so calling sheet.close() ends the latest opening.
  const sheet = { close: () => undefined as void };
  const calls: string[] = [];
  const deps: AddressReviewsDeps = {
    createStore: (station) => new AddressStore(station, h.context),
    connectorFilter: () => h.connectorFilter,
    catalogue: () => [
      new BaseFilter(1, "CCS Combo 2"),
      new BaseFilter(4, "Type 2"),
    ],
    signedIn: () => signedIn,
    currentSpec: () =>
      options.spec === false
        ? null
        : ({ carWithGenerationName: "Tesla Model 3" } as Specification),
    chooseScope: (choices, current) => {
      calls.push(`scope ${choices.map((c) => c.value).join(",")} @${current}`);
      return scope.answer?.(choices, current) ?? Promise.resolve(null);
    },
    connectorsSheet: () => {
      calls.push("connectors");
      return new Promise<void>((resolve) => (sheet.close = resolve));
    },
    addCarPrompt: () => {
      calls.push("addCar");
      return Promise.resolve();
    },
    markFlow: vi.fn(() => Promise.resolve<boolean | undefined>(false)),
    selectionHaptic: () => void calls.push("haptic"),
  };
  const controller = new AddressReviewsController(address, deps);
  const feedRequests = () =>
    h.sent
      .filter((request) => `${request.method} ${request.url}` === FEED)
      .map(params);
  return { h, shared, controller, deps, scope, sheet, calls, feedRequests };
}

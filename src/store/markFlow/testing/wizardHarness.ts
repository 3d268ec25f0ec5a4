/*
 * Builds a wizard controller on a real flow controller, a real address and a real marks API, with
 * in-memory recorders for haptics, reports, queued entries and changed marks. `wizardHarness` lays
 * the given setup over its defaults, makes the flow first because the wizard takes it, and returns
 * both with the recorders and the dependency objects. The dependency closures read the shared
 * `world` when they are called, so a test can go offline or make the outbox fail halfway through.
 * `settled` moves Vitest's clock, so a test that uses it has to switch on fake timers beforehand.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { vi } from "vitest";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzEntry, WzStep } from "@/models/markFlow/wizardKinds";
import type { CarCatalogue } from "@/models/modelContext";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "@/models/testing/recordJson";
import type { MarkProblemCategory } from "@/models/v2/settings/contentSettings";
import type { ImagePicker } from "@/platform/imagePicker";
import { MarkApi } from "@/services/api/markApi";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import {
  MarkFlowController,
  type MarkFlowDeps,
  type MarkFlowOptions,
} from "../markFlowController";
import type { MarkOutboxInput } from "../markOutbox";
import {
  MarkWizardController,
  type MarkWizardDeps,
  type WizardUser,
  type WzHaptic,
} from "../markWizardController";

// A wizard over a real flow and station, with recording fakes for everything above them.

type Json = Record<string, unknown>;

export const mark = (over: Json): AddressMark =>
  AddressMark.fromJson(markJson(over));

/** One plug type with `count` physical connectors "101-1" …, or none. */
function stationWith(count: number): Address {
  const address = Address.fromJson(addressJson({ is_runnable: false }));
  address.store.setIsRunnable(false);
  // With a count of 0 the setter is not called at all, and the address keeps the connectors it got
  // from the JSON.
  if (count > 0) address.store.setStationConnectors([connectorGroup(count)]);
  return address;
}

/**
 * Ids count from 1: a count of 2 gives "101-1" and "101-2". Both carry connector type 3, the id
 * that the harness's `connectors` filter also uses.
 */
export const connectorGroup = (count: number): StationConnector =>
  StationConnector.fromJson(
    groupJson({
      connector_id: 3,
      name: "CCS",
      kilowatts: 150,
      connectors: Array.from({ length: count }, (_, i) =>
        stConnectorJson({ id: `101-${i + 1}`, connector_id: 3 }),
      ),
    }),
  );

/**
 * `reviewOptions`, `optionExtras` and `optionNames` are used up while the filters are built, so
 * changing them later has no effect. The other switches are read at each call and may change
 * during a test.
 */
export type WizardWorld = {
  photos: boolean;
  queueAhead: boolean;
  reviewOptions: number;
  offline: boolean;
  developer: boolean;
  /** The settings' ready phrases by kind. */
  phrases: Readonly<Record<string, readonly string[]>>;
  problemCategories: readonly MarkProblemCategory[];
  /** Extra data of the review options by id. */
  optionExtras: Readonly<Record<number, Record<string, unknown>>>;
  /** Names of the review options by id, in place of "Тег 1" …. */
  optionNames: Readonly<Record<number, string>>;
  /** The outbox refuses the next entry. */
  outboxFails: boolean;
  /** The settings' `show_reviews_in_app`. */
  reviews: boolean;
};

/** The server's answer to one request of the flow or the wizard. */
export type WizardServer = (
  request: InternalAxiosRequestConfig,
) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The id equals the one in `flowDeps.user`, so by default the flow and the wizard see the same
 * user.
 */
export const ME: WizardUser = {
  id: 42,
  username: "driver",
  avatarUrl: "https://cdn.test/me.png",
  isCompanyUser: false,
  isModerator: false,
};

export type WizardSetup = {
  genre?: MkGenre | null;
  session?: MkSessionFacts | null;
  options?: MarkFlowOptions;
  connectors?: number;
  address?: Address;
  entry?: WzEntry;
  initialStep?: WzStep | null;
  fallback?: number;
  world?: Partial<WizardWorld>;
  server?: WizardServer;
  picker?: ImagePicker;
  user?: WizardUser | null;
  previousStars?: number | null;
  /** The car catalogue the flow reads its car from. */
  cars?: CarCatalogue;
};

export function wizardHarness(setup: WizardSetup = {}) {
  const world: WizardWorld = {
    photos: true,
    queueAhead: true,
    reviewOptions: 2,
    offline: false,
    developer: false,
    phrases: {},
    problemCategories: [],
    optionExtras: {},
    optionNames: {},
    outboxFails: false,
    reviews: true,
    ...setup.world,
  };
  const haptics: WzHaptic[] = [];
  const reports: [string, AnalyticsParameters][] = [];
  const queued: MarkOutboxInput[] = [];
  const changed: AddressMark[] = [];
  let activeMarkCleared = 0;
  const onlineListeners = new Set<() => void>();
  // Option ids start at 11: two options get 11 and 12, named "Тег 1" and "Тег 2". Overrides of
  // names and extras are looked up by these ids, not by position.
  const filters = new Filters({
    connectors: [new BaseFilter(3, "CCS2")],
    reviewOptions: Array.from(
      { length: world.reviewOptions },
      (_, i) =>
        new BaseFilter(
          11 + i,
          world.optionNames[11 + i] ?? `Тег ${i + 1}`,
          null,
          world.optionExtras[11 + i] ?? {},
        ),
    ),
  });
  const axios = fakeAxios(
    setup.server ?? (() => ({ data: markJson({ id: 5000 }) })),
  );
  // One API object serves both the flow and the wizard, so `requests` shows the calls of both in a
  // single order.
  const api = new MarkApi({
    client: () => axios.client,
    compressImage: () => Promise.resolve(null),
  });
  const flowDeps: MarkFlowDeps = {
    api,
    deletePhoto: () => Promise.resolve(true),
    picker: setup.picker ?? {
      takePhoto: () => Promise.resolve(null),
      pickImages: () => Promise.resolve([]),
    },
    tell: () => undefined,
    outbox: () => ({
      enqueue: (input) => {
        // The flag is not reset here: entries are refused for as long as it stays true, and a
        // refused input is not recorded in `queued`.
        if (world.outboxFails) return Promise.reject(new Error("disk full"));
        queued.push(input);
        // The length is read after the push, so the first entry is "1_0" and the second "2_0".
        return Promise.resolve({ localId: `${queued.length}_0` } as never);
      },
    }),
    settings: () => ({
      marks: {
        attachmentsEnabled: world.photos,
        queueAheadEnabled: world.queueAhead,
        problemCategories: world.problemCategories,
      },
      location: { showReviewsInApp: world.reviews },
    }),
    // Stays user 42 even when `setup.user` is null; that option reaches only the wizard's
    // dependencies.
    user: () => ({
      id: 42,
      currentSpecificationId: 9,
      selectedSpecifications: [],
    }),
    statuses: () => [],
    isOfflineNow: () => world.offline,
    cars: () => setup.cars ?? null,
    filters: () => filters,
    report: () => undefined,
  };
  const address = setup.address ?? stationWith(setup.connectors ?? 0);
  const flow = new MarkFlowController(
    address,
    setup.genre === undefined ? "rating" : setup.genre,
    setup.session ?? null,
    setup.options ?? {},
    flowDeps,
  );
  // Compared with undefined because `??` would turn an explicit null, the case without a user,
  // into `ME`.
  const user = setup.user === undefined ? ME : setup.user;
  const wizardDeps: MarkWizardDeps = {
    haptic: (kind) => haptics.push(kind),
    isOfflineNow: () => world.offline,
    listenOnline: (listener) => {
      onlineListeners.add(listener);
      // The set is also returned from the harness, so a test can see from its size whether a
      // listener was taken off.
      return () => onlineListeners.delete(listener);
    },
    reviewOptions: () => filters.reviewOptions,
    phrasesFor: (kind) => world.phrases[kind] ?? null,
    report: (name, parameters) => reports.push([name, parameters]),
    developer: () => world.developer,
    marks: api,
    user: () => user,
    clearActiveMark: () => (activeMarkCleared += 1),
    changeMark: (_, mark) => changed.push(mark),
  };
  const wizard = new MarkWizardController(
    setup.entry ?? "station",
    flow,
    false,
    setup.previousStars ?? null,
    setup.initialStep ?? null,
    setup.fallback ?? 0,
    wizardDeps,
  );
  // The listener is added after construction, so notifications from the constructor are not
  // counted.
  let notified = 0;
  wizard.listen(() => (notified += 1));
  return {
    wizard,
    flow,
    /** What the flow and the wizard are built on, for more of them over the same fakes. */
    flowDeps,
    wizardDeps,
    address,
    world,
    haptics,
    reports,
    queued,
    changed,
    onlineListeners,
    /** "POST /marks" … in order. */
    requests: () =>
      axios.sent.map(
        (request) => `${request.method?.toUpperCase()} ${request.url}`,
      ),
    // Expects a request whose data is JSON text. Without data the string is "undefined", and
    // `JSON.parse` throws.
    bodyOf: (index: number): Record<string, unknown> =>
      JSON.parse(String(axios.sent[index]?.data)) as Record<string, unknown>,
    /** Runs the clock until nothing is left to wait for, then answers the promise. */
    settled: async <T>(promise: Promise<T>): Promise<T> => {
      // Timers run before the promise is awaited; awaiting it first would hang on a delay that
      // only the fake clock can end.
      await vi.runAllTimersAsync();
      return promise;
    },
    // A function, because a number copied into the returned object would stay at its first value.
    activeMarkCleared: () => activeMarkCleared,
    notified: () => notified,
    // Leaves `world.offline` as it is, so a test that needs the wizard to see a connection sets it
    // to false first.
    goOnline: () => onlineListeners.forEach((listener) => listener()),
  };
}

export type WizardHarness = ReturnType<typeof wizardHarness>;

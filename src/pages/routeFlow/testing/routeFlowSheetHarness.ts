// A route sheet's controller on fakes: a real store whose plan calls the test answers by hand,
// a map, screens, dialogs and stations that write what they were asked into one log.

import { observable, runInAction } from "mobx";
import { vi } from "vitest";

import type { NavigatorTrip } from "@/domains/navigator/navigatorLauncher";
import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import {
  type AlternativesResponse,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { SavedRoute } from "@/domains/routeFlow/models/savedRoute";
import { RouteFlowStore } from "@/domains/routeFlow/stores/routeFlowStore";
import { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { Car, Specification } from "@/models/car";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";

import {
  RouteFlowSheetController,
  type RouteFlowSheetDeps,
} from "../routeFlowSheetController";

/**
 * Resolves on a timer turn, after the promise callbacks already queued, and those they queue in
 * turn, have run. It needs real timers: under fake ones it waits until the test advances them.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const point = (lat: number, lng: number, name = "") =>
  new RoutePoint({ lat, lng, name });
export const MOSCOW = point(55.75, 37.62, "Москва");
export const TVER = point(56.86, 35.9, "Тверь");

function spec(id: number, battery: number) {
  const made = new Specification(
    id,
    7,
    2024,
    "Long Range",
    "",
    null,
    null,
    battery,
    null,
    null,
    null,
    null,
    null,
    false,
  );
  // The constructor call carries no car, so it is attached afterwards.
  made.car = new Car(7, "Model", 1, [1, 2], [], [], "", null);
  return made;
}
export const CURRENT = spec(5, 64);
export const STORED = spec(9, 90);

/** A variant of its key, driving a length of that key's own: the store offers each. */
export const plan = (key: string, stops = 0) =>
  PlanResponse.fromJson({
    variant_key: key,
    route: {
      distance_m: [...key].reduce(
        (sum, char, i) => sum + char.charCodeAt(0) * (i + 1),
        100_000,
      ),
    },
    summary: {
      stops: Array.from({ length: stops }, (_, index) => ({
        index,
        station: { id: String(100 + index), lat: 56, lng: 37 },
      })),
    },
  });

/**
 * Goes through PlanResponse.fromJson so that the stop is built by the same parser as a whole plan.
 * Its index is 3 although it stands first in the list, so the two must not be confused in
 * expectations.
 */
export function stationStop(id: string) {
  return PlanResponse.fromJson({
    summary: {
      stops: [{ index: 3, station: { id, lat: 56.1, lng: 36.9 } }],
    },
  }).summary.stops[0]!;
}

/**
 * Starting conditions that must exist before the controller starts. A default replaces only
 * undefined: leaving out viewId gives 1, while an explicit null stays null.
 */
export type Setup = {
  kept?: RouteFlowStore | null;
  known?: { latitude: number; longitude: number } | null;
  prefs?: Record<string, string | number>;
  viewId?: number | null;
};

/**
 * Builds the fakes, creates the controller, starts it and returns it with handles to steer and
 * inspect the fakes. Since start() has run by the time this resolves, whatever it reads has to
 * come in through the options; the returned handles affect only later calls.
 */
export async function setup({
  kept = null,
  known = null,
  prefs: stored = {},
  viewId = 1,
}: Setup = {}) {
  const backend = new MemoryPreferencesBackend();
  // Each entry is stored as JSON with a type tag: 3 becomes {"t":"int","v":3}. Any number is
  // tagged int, so pass whole ones. The entries are in place before the preferences load.
  for (const [key, value] of Object.entries(stored))
    backend.entries.set(
      key,
      JSON.stringify({
        t: typeof value === "number" ? "int" : "string",
        v: value,
      }),
    );
  const prefs = await Preferences.load(backend);
  // One array for all fakes, so a test can check the order of calls across the map, dialogs and
  // stations.
  const log: string[] = [];
  // Collects just the place names given to logFailure; the errors themselves are not kept.
  const failures: string[] = [];
  // Stays pending until the test settles it, so locate() can be held open for as long as needed.
  const located = deferred<{ latitude: number; longitude: number }>();
  // Each plan request adds its own deferred, in call order: base[0] answers the first request and
  // base[1] the second. A test may settle them in either order to play a late response.
  const api = {
    base: [] as ReturnType<typeof deferred<PlanResponse>>[],
    more: [] as ReturnType<typeof deferred<AlternativesResponse>>[],
  };
  // Changed by keep and forget, which is why setup returns it through a function; a plain value
  // would stay as it was at the start.
  let keptStore = kept;
  const saved: SavedRoute[] = [];
  const newStore = () =>
    new RouteFlowStore({
      api: {
        planBase: () => {
          const call = deferred<PlanResponse>();
          api.base.push(call);
          return call.promise;
        },
        planAlternatives: () => {
          const call = deferred<AlternativesResponse>();
          api.more.push(call);
          return call.promise;
        },
      },
      savedRoutes: {
        list: () => [new SavedRoute("r1", MOSCOW, TVER, [], new Date(), null)],
        // Records the route and answers with that route alone; list() goes on answering its single
        // "r1".
        add: (route) => (saved.push(route), [route]),
        remove: () => [],
      },
      newId: () => "id",
      debugLog: () => undefined,
    });
  // An observable box, so MobX reactions that read the size run when setSheetSize changes it, as
  // they would for a dragged sheet.
  const sheetSize = observable.box<number | null>(0.6);
  // Read at the moment a fake is called, so set a field before the action that triggers the call.
  // An Error in fetched is thrown instead of returned.
  const answers = {
    pick: undefined as AddressSuggestion | undefined,
    name: undefined as string | undefined,
    confirm: false,
    fetched: null as Address | null | Error,
    launched: true,
  };
  const preview = vi.fn();
  const trips: NavigatorTrip[] = [];
  // Holds the last callback registered. Calling it plays the navigator's closing but does not
  // touch navigatorOpen; setNavigatorOpen(false) does that.
  let onClosed: (() => void) | null = null;
  let navigatorOpen = false;
  const deps: RouteFlowSheetDeps = {
    store: {
      kept: () => keptStore,
      keep: (store) => (keptStore = store),
      forget: () => (keptStore = null),
      create: newStore,
    },
    drawingFor: (store) => ({
      // A getter, so it follows the store's points as they change. Empty points are left out:
      // Moscow to Tver gives "55.75,37.62;56.86,35.9".
      get routeSignature() {
        return store.allPoints
          .filter((p) => !p.isEmpty)
          .map((p) => `${p.lat},${p.lng}`)
          .join(";");
      },
      drawPlan: async (id, drawn) =>
        void log.push(`plan ${id} ${drawn.variantKey}`),
      drawPreviewPoints: async (id) => void log.push(`preview ${id}`),
    }),
    homeMap: {
      viewId: () => viewId,
      setLayersVisibility: (mode) => log.push(`layers ${mode}`),
      setRouteStops: (ids) => log.push(`stops [${ids.join(",")}]`),
      cameraTo: (lat, lng, zoom) => log.push(`camera ${lat},${lng} @${zoom}`),
      clearOverlay: (id) => log.push(`clearAll ${id}`),
      restoreStations: () => log.push("stations back"),
    },
    prefs,
    knownPosition: () => known,
    locate: () => located.promise,
    currentSpec: () => CURRENT,
    garage: () => null,
    // Knows id 9 alone; even CURRENT's id, 5, gives null here.
    specificationById: (id) => (id === STORED.id ? STORED : null),
    screens: {
      pickAddress: async (hint) => (log.push(`pick ${hint}`), answers.pick),
      evSettings: async () => undefined,
    },
    dialogs: {
      askRouteName: async (proposed) => (
        log.push(`name "${proposed}"`),
        answers.name
      ),
      confirmDelete: async (text) => (log.push(`ask ${text}`), answers.confirm),
    },
    snack: (text) => log.push(`snack ${text}`),
    mediumHaptic: () => log.push("haptic"),
    stations: {
      // Matches the ids that plan() hands out from 100 upwards: with three stops, 100 is off the
      // map while 101 and 102 are on it.
      isOnMap: (id) => id === 101 || id === 102,
      // The wanted address, 700, comes second, so taking the first one gives 701. The cast hides
      // that fullAddresses is the hub's only member here.
      hubFor: (id) =>
        id === "700"
          ? ({
              fullAddresses: [Address.emptyModel(701), Address.emptyModel(700)],
            } as unknown as AddressHub)
          : null,
      fetch: async (id) => {
        // Logged before the answer is looked at, so a failing fetch leaves its trace too.
        log.push(`fetch ${id}`);
        const answer = answers.fetched;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      preview: () => preview,
    },
    offlineStart: () => false,
    navigator: {
      isOpen: () => navigatorOpen,
      open: (trip) => (trips.push(trip), (navigatorOpen = true)),
      setOnClosed: (callback) => (onClosed = callback),
    },
    setRouteFlowOpen: (open) => log.push(`open ${open}`),
    launchExternal: async (link) => (
      log.push(`launch ${link}`),
      answers.launched
    ),
    logFailure: (where) => void failures.push(where),
  };
  const close = vi.fn();
  const controller = new RouteFlowSheetController(deps, {
    close,
    sheetSize: () => sheetSize.get(),
  });
  controller.start();
  const made = { controller, store: controller.store };
  return {
    ...made,
    deps,
    log,
    failures,
    prefs,
    api,
    saved,
    located,
    answers,
    preview,
    trips,
    close,
    kept: () => keptStore,
    onClosed: () => onClosed,
    setNavigatorOpen: (open: boolean) => (navigatorOpen = open),
    setSheetSize: (size: number | null) =>
      runInAction(() => sheetSize.set(size)),
    suggestion: (lat: number, lng: number, name: string) =>
      new AddressSuggestion(null, name, name, lat, lng, null),
  };
}

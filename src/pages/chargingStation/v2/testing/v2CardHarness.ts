import { vi } from "vitest";

import {
  type HubOperatorGroup as Group,
  HubOperatorGroup,
} from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { Address } from "@/models/address";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import type { AppState } from "@/platform/lifecycle";

import { cardHarness } from "../../controllers/testing/cardHarness";
import { type V2CardArgs, type V2CardDeps, V2CardState } from "../v2CardState";

// The v2 card's state over the card harness: frames run when the test says, the timers are the
// test's fake ones, and the scroll, the connectivity watcher, the lifecycle, the clipboard, the
// share sheet, the favourites and the hub's prefetch are recording doubles.

type Json = Record<string, unknown>;

export const WEB_ORIGIN = "https://web.example";

/** A hub of the given points, as map markers. */
export function hubOf(ids: readonly number[]): AddressHub {
  return new AddressHub(
    [55.65, 37.84],
    "17",
    ids.map((id) => MiniAddress.fromJson(markerJson({ id }))),
  );
}

/** An operator group of the given loaded points. */
export function groupOf(key: string, points: readonly Address[]): Group {
  return new HubOperatorGroup(key, key, null, points, []);
}

/** The prefetch's members the card calls, each recorded; the warm-up is held until answered. */
function prefetchDouble() {
  let warmed: () => void = () => undefined;
  let started: () => void = () => undefined;
  const double = {
    adopt: vi.fn(),
    warmHub: vi.fn(
      () => new Promise<void>((resolve) => (warmed = () => resolve())),
    ),
    start: vi.fn(
      () => new Promise<void>((resolve) => (started = () => resolve())),
    ),
    ensureReviewStats: vi.fn(async () => undefined),
    dispose: vi.fn(),
    addressFor: vi.fn(() => null),
  };
  return {
    double,
    // The card hands the store on to its views, which read nothing of it here.
    store: double as unknown as HubPrefetchStore,
    warmed: () => warmed(),
    started: () => started(),
  };
}

export function v2CardHarness(
  options: {
    readonly station?: Json;
    readonly signedIn?: boolean;
    readonly hub?: AddressHub | null;
    readonly suggestCharge?: boolean;
    readonly suggestEditActiveMark?: boolean;
  } = {},
) {
  const base = cardHarness({
    variant: "v2",
    ...(options.station === undefined ? {} : { station: options.station }),
    ...(options.signedIn === undefined ? {} : { signedIn: options.signedIn }),
  });
  const frames: (() => void)[] = [];
  const scrollListeners = new Set<() => void>();
  const scroll = {
    offset: 0,
    hasClients: true,
    addListener: vi.fn((listener: () => void) => scrollListeners.add(listener)),
    removeListener: vi.fn((listener: () => void) =>
      scrollListeners.delete(listener),
    ),
  };
  const networkListeners = new Set<(online: boolean) => void>();
  let online = true;
  const lifecycleListeners = new Set<(state: AppState) => void>();
  const favorites = {
    toggleAddress: vi.fn(),
    loadAllAddresses: vi.fn(async (_options: { force: boolean }) => undefined),
  };
  const shares: { text: string; done: () => void }[] = [];
  const deps = {
    scroll: () => scroll,
    afterFrame: (run: () => void) => void frames.push(run),
    later: (ms: number, run: () => void) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    copy: vi.fn(async (_text: string) => undefined),
    haptic: vi.fn(),
    share: vi.fn(
      (text: string) =>
        new Promise<void>((resolve) => shares.push({ text, done: resolve })),
    ),
    canShare: vi.fn(() => true),
    webOrigin: WEB_ORIGIN,
    favorites: () => favorites,
    connectivity: {
      get online() {
        return online;
      },
      start: vi.fn(async () => undefined),
      listen: (listener: (online: boolean) => void) => {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    lifecycle: (listener: (state: AppState) => void) => {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
    availabilityName: vi.fn((_id: number): string | null => "Работает"),
    now: () => new Date(),
    completeCharge: vi.fn(async (_markId: number) => undefined),
    deleteActiveMark: vi.fn(),
    reviews: vi.fn(async (_address: Address) => undefined),
    balancePage: vi.fn(),
    showOperatorAppUnderCta: () => true,
  } satisfies V2CardDeps;
  const prefetch = prefetchDouble();
  const onAddressChanged = vi.fn();
  const args: V2CardArgs = {
    hub: options.hub ?? null,
    suggestCharge: options.suggestCharge ?? false,
    suggestEditActiveMark: options.suggestEditActiveMark ?? false,
    onAddressChanged,
  };
  const hubSwitch = {
    handleTap: vi.fn(async () => undefined),
    dispose: vi.fn(),
  };
  const state = new V2CardState(
    base.card,
    prefetch.store,
    // Only the hub views' taps reach it, which these tests record.
    hubSwitch as unknown as ConstructorParameters<typeof V2CardState>[2],
    args,
    deps,
  );
  const extra = {
    state,
    deps,
    scroll,
    favorites,
    shares,
    prefetch,
    hubSwitch,
    onAddressChanged,
    /** Runs the frames asked for so far. */
    frame() {
      for (const run of frames.splice(0)) run();
    },
    /** Scrolls the card to the offset; the listeners hear it, the frame reads it. */
    scrollTo(offset: number) {
      scroll.offset = offset;
      for (const listener of [...scrollListeners]) listener();
      for (const run of frames.splice(0)) run();
    },
    get scrollListeners() {
      return scrollListeners.size;
    },
    get networkListeners() {
      return networkListeners.size;
    },
    get lifecycleListeners() {
      return lifecycleListeners.size;
    },
    network(now: boolean) {
      online = now;
      for (const listener of [...networkListeners]) listener(now);
    },
    lifecycle(app: AppState) {
      for (const listener of [...lifecycleListeners]) listener(app);
    },
  };
  // The base's getters stay live: its properties are joined, not copied.
  return Object.defineProperties(
    base,
    Object.getOwnPropertyDescriptors(extra),
  ) as typeof base & typeof extra;
}

export type V2CardHarness = ReturnType<typeof v2CardHarness>;

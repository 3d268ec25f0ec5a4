import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzEntry, WzStep } from "@/models/markFlow/wizardKinds";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
} from "@/models/testing/recordJson";

import {
  MarkFlowController,
  type MarkFlowDeps,
  type MarkFlowOptions,
} from "../markFlowController";
import { MarkWizardController, type WzHaptic } from "../markWizardController";

// A wizard over a real flow and station, with recording fakes for everything above them.

type Json = Record<string, unknown>;

export const mark = (over: Json): AddressMark =>
  AddressMark.fromJson(markJson(over));

/** One plug type with `count` physical connectors "101-1" …, or none. */
function stationWith(count: number): Address {
  const address = Address.fromJson(addressJson({ is_runnable: false }));
  address.store.setIsRunnable(false);
  if (count > 0) address.store.setStationConnectors([connectorGroup(count)]);
  return address;
}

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

export type WizardWorld = {
  photos: boolean;
  queueAhead: boolean;
  reviewOptions: number;
  offline: boolean;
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
};

export function wizardHarness(setup: WizardSetup = {}) {
  const world: WizardWorld = {
    photos: true,
    queueAhead: true,
    reviewOptions: 2,
    offline: false,
    ...setup.world,
  };
  const haptics: WzHaptic[] = [];
  const onlineListeners = new Set<() => void>();
  const filters = new Filters({
    connectors: [new BaseFilter(3, "CCS2")],
    reviewOptions: Array.from(
      { length: world.reviewOptions },
      (_, i) => new BaseFilter(11 + i, `Тег ${i + 1}`),
    ),
  });
  const flowDeps: MarkFlowDeps = {
    api: {} as MarkFlowDeps["api"],
    deletePhoto: () => Promise.resolve(true),
    picker: {
      takePhoto: () => Promise.resolve(null),
      pickImages: () => Promise.resolve([]),
    },
    outbox: () => ({ enqueue: () => Promise.reject(new Error("unused")) }),
    settings: () => ({
      marks: {
        attachmentsEnabled: world.photos,
        queueAheadEnabled: world.queueAhead,
        problemCategories: [],
      },
      location: { showReviewsInApp: true },
    }),
    user: () => ({
      id: 42,
      currentSpecificationId: 9,
      selectedSpecifications: [],
    }),
    statuses: () => [],
    isOfflineNow: () => world.offline,
    cars: () => null,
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
  const wizard = new MarkWizardController(
    setup.entry ?? "station",
    flow,
    false,
    null,
    setup.initialStep ?? null,
    setup.fallback ?? 0,
    {
      haptic: (kind) => haptics.push(kind),
      isOfflineNow: () => world.offline,
      listenOnline: (listener) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
      reviewOptionCount: () => world.reviewOptions,
    },
  );
  let notified = 0;
  wizard.listen(() => (notified += 1));
  return {
    wizard,
    flow,
    address,
    haptics,
    onlineListeners,
    notified: () => notified,
    goOnline: () => onlineListeners.forEach((listener) => listener()),
  };
}

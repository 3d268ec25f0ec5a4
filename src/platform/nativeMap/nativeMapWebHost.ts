import { registerEventHost, registerMethodHost } from "@/platform/channels";
import {
  NATIVE_MAP_CHANNEL,
  NATIVE_MAP_METHODS,
  type NativeMapEvent,
  nativeMapEventChannel,
} from "@/platform/nativeMapProtocol";

import { asJson } from "./mapJson";
import { readMapOptions } from "./mapOptions";
import { type LiveMapView, mapViews } from "./mapViews";

// The browser's native map: the map channel's commands go to the view their "viewId" names,
// and each view, made by the platform-view factory, has its event channel from the start. The
// map code comes with the first view (a dynamic import), so a view's commands wait, in order,
// until its map exists, and each is answered once it has been applied.

export type NativeMapWebSettings = {
  /** A style server's style (the build setting); null draws the offline basemap. */
  readonly styleUrl: string | null;
  /** Where a view that cannot be made says so. */
  readonly reportFailure: (line: string) => void;
};

/**
 * The platform-view factory of "app.ampora/native_map": mounts view `viewId` in `container`
 * with its creation options and answers the function that takes it down.
 */
export type NativeMapViewFactory = (
  viewId: number,
  container: HTMLElement,
  creationParams: unknown,
) => () => void;

type Loaded = Awaited<
  ReturnType<(typeof import("./loadMapView"))["loadMapView"]>
>;

class MapViewSlot {
  private readonly listeners = new Set<(event: unknown) => void>();
  /** Events sent before anyone listened, handed to the first listener. */
  private early: NativeMapEvent[] = [];
  private readonly removeEvents: () => void;
  private readonly loading: Promise<Loaded | null>;
  /** Commands are applied one after another, in the order they came. */
  private queue: Promise<unknown> = Promise.resolve();
  private loaded: Loaded | null = null;
  private removed = false;

  constructor(
    readonly viewId: number,
    container: HTMLElement,
    creationParams: unknown,
    settings: NativeMapWebSettings,
  ) {
    this.removeEvents = registerEventHost(nativeMapEventChannel(viewId), {
      listen: (emit) => {
        this.listeners.add(emit);
        const early = this.early;
        this.early = [];
        early.forEach((event) => emit(event));
        return () => this.listeners.delete(emit);
      },
    });
    this.loading = import("./loadMapView")
      .then(({ loadMapView }) =>
        loadMapView({
          viewId,
          container,
          options: readMapOptions(creationParams),
          emit: (event) => this.emit(event),
          styleUrl: settings.styleUrl,
        }),
      )
      .then((loaded) => {
        if (this.removed) {
          loaded.host.remove();
          return null;
        }
        this.loaded = loaded;
        mapViews.add(this.live(loaded));
        return loaded;
      })
      .catch((error: unknown) => {
        settings.reportFailure(
          `native map view ${viewId} not made: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      });
  }

  command(method: string, args: Record<string, unknown>): Promise<unknown> {
    const run = this.queue.then(async () => {
      if (method === "removeMap") {
        this.remove();
        return null;
      }
      const loaded = this.loaded ?? (await this.loading);
      return loaded === null || this.removed
        ? null
        : loaded.host.command(method, args);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.removeEvents();
    this.listeners.clear();
    mapViews.delete(this.viewId);
    this.loaded?.host.remove();
  }

  private emit(event: NativeMapEvent): void {
    if (this.removed) return;
    if (this.listeners.size === 0) this.early.push(event);
    else this.listeners.forEach((listener) => listener(event));
  }

  private live({ host, map }: Loaded): LiveMapView {
    return { viewId: this.viewId, map, palette: () => host.palette };
  }
}

/**
 * The map channel's browser side; answers the view factory, to be registered for the map's
 * platform-view type, and the function that takes the host away.
 */
export function registerNativeMapWebHost(settings: NativeMapWebSettings): {
  readonly factory: NativeMapViewFactory;
  readonly remove: () => void;
} {
  const slots = new Map<number, MapViewSlot>();
  const removeMethods = registerMethodHost(
    NATIVE_MAP_CHANNEL,
    Object.fromEntries(
      NATIVE_MAP_METHODS.map((method) => [
        method,
        (args: unknown) => {
          const json = asJson(args) ?? {};
          const viewId = json.viewId;
          const slot =
            typeof viewId === "number" ? slots.get(viewId) : undefined;
          // A view that is gone (or never was) takes its commands as a phone's map does.
          return slot === undefined ? null : slot.command(method, json);
        },
      ]),
    ),
  );
  const factory: NativeMapViewFactory = (viewId, container, creationParams) => {
    slots.get(viewId)?.remove();
    const slot = new MapViewSlot(viewId, container, creationParams, settings);
    slots.set(viewId, slot);
    return () => {
      slot.remove();
      if (slots.get(viewId) === slot) slots.delete(viewId);
    };
  };
  return {
    factory,
    remove: () => {
      removeMethods();
      slots.forEach((slot) => slot.remove());
      slots.clear();
    },
  };
}

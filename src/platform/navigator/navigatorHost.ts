import {
  NAVIGATOR_CHANNEL,
  NAVIGATOR_EVENTS_CHANNEL,
  PlatformError,
  registerEventHost,
  registerMethodHost,
} from "@/platform/channels";
import { TestJournal } from "@/platform/testJournal";

import {
  NAVIGATOR_METHODS,
  NavigatorEngine,
  type NavigatorEvent,
  type NavigatorMethod,
  type NavigatorState,
  type NavigatorSurface,
} from "./navigatorEngine";

// The browser's side of the navigator channels: each command goes to the navigator of the map
// view its "viewId" names, one after another in the order they came; a command for a view still
// being made waits for it, one for a view that is gone (or never was) fails with "no_map_view".
// The events of every view go out on the one event channel.

export type NavigatorHostSettings<V extends object> = {
  /** The live view of that id, once it is made; null when it is gone or never was. */
  readonly whenMade: (viewId: number) => Promise<V | null>;
  readonly surfaceOf: (view: V) => NavigatorSurface;
  /** Keeps every event for browser tests. */
  readonly record: boolean;
};

export type RecordedNavigatorEvent = NavigatorEvent & {
  readonly viewId: number;
};

/** Builds with the development tools: what browser tests read of the navigator. */
export type NavigatorTestHook = {
  events(): RecordedNavigatorEvent[];
  state(viewId: number): NavigatorState | null;
};

declare global {
  interface Window {
    __amporaNavigatorHost?: NavigatorTestHook;
  }
}

export type NavigatorHost = NavigatorTestHook & { remove(): void };

export function registerNavigatorHost<V extends object>(
  settings: NavigatorHostSettings<V>,
): NavigatorHost {
  const engines = new Map<number, { view: V; engine: NavigatorEngine }>();
  const queues = new Map<number, Promise<unknown>>();
  const listeners = new Set<(event: unknown) => void>();
  const recorded = new TestJournal<RecordedNavigatorEvent>();

  const emit = (viewId: number, event: NavigatorEvent) => {
    if (settings.record) recorded.add({ ...event, viewId });
    listeners.forEach((listener) => listener({ ...event, viewId }));
  };

  const engineOf = (viewId: number, view: V): NavigatorEngine => {
    const held = engines.get(viewId);
    if (held !== undefined && held.view === view) return held.engine;
    const engine = new NavigatorEngine(settings.surfaceOf(view), (event) =>
      emit(viewId, event),
    );
    engines.set(viewId, { view, engine });
    return engine;
  };

  const command = (method: NavigatorMethod, args: unknown) => {
    const json =
      typeof args === "object" && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : {};
    const { viewId } = json;
    if (typeof viewId !== "number")
      return Promise.reject(new PlatformError("no_map_view", "no viewId"));
    const run = (queues.get(viewId) ?? Promise.resolve()).then(async () => {
      const view = await settings.whenMade(viewId);
      if (view === null) {
        engines.delete(viewId);
        throw new PlatformError("no_map_view", `no map view ${viewId}`);
      }
      engineOf(viewId, view).apply(method, json);
      return null;
    });
    queues.set(
      viewId,
      run.catch(() => undefined),
    );
    return run;
  };

  const removeMethods = registerMethodHost(
    NAVIGATOR_CHANNEL,
    Object.fromEntries(
      NAVIGATOR_METHODS.map((method) => [
        method,
        (args: unknown) => command(method, args),
      ]),
    ),
  );
  const removeEvents = registerEventHost(NAVIGATOR_EVENTS_CHANNEL, {
    listen: (send) => {
      listeners.add(send);
      return () => listeners.delete(send);
    },
  });
  return {
    events: () => recorded.list(),
    state: (viewId) => engines.get(viewId)?.engine.state() ?? null,
    remove: () => {
      removeMethods();
      removeEvents();
      listeners.clear();
    },
  };
}

import {
  MethodChannel,
  registerMethodHost,
  ROUTE_OVERLAY_CHANNEL,
} from "@/platform/channels";
import type { MapPicture } from "@/platform/nativeMap/mapSurface";
import { TestJournal } from "@/platform/testJournal";

import type { OverlayPictureSpec } from "./overlayPictures";
import {
  type OverlaySurface,
  ROUTE_OVERLAY_METHODS,
  type RouteOverlayMethod,
  RouteOverlayView,
} from "./routeOverlayView";

// The browser's side of the route overlay channel: each command goes to the map view its
// "viewId" names, one after another in the order they came. A command for a view still being
// made waits for it; one for a view that is gone (or never was) is answered with null, as a
// phone's overlay answers. Each map gets its overlay the first time a command reaches it.

export type RecordedOverlayCommand = {
  readonly viewId: number;
  readonly method: string;
  readonly args: Record<string, unknown>;
};

export type RouteOverlayHostSettings<V extends object> = {
  /** The live view of that id, once it is made; null when it is gone or never was. */
  readonly whenMade: (viewId: number) => Promise<V | null>;
  /** The map of the view, and how it says that a new style took the overlay away. */
  readonly surfaceOf: (view: V, restyled: () => void) => OverlaySurface;
  readonly render: (spec: OverlayPictureSpec) => MapPicture;
  /** Keeps the last commands for browser tests. */
  readonly record: boolean;
};

export type RouteOverlayHost = {
  /** Sends a command as the application would. */
  send(
    viewId: number,
    method: string,
    args: Record<string, unknown>,
  ): Promise<unknown>;
  commands(viewId?: number): RecordedOverlayCommand[];
  remove(): void;
};

export function registerRouteOverlayHost<V extends object>(
  settings: RouteOverlayHostSettings<V>,
): RouteOverlayHost {
  const overlays = new WeakMap<V, RouteOverlayView>();
  const queues = new Map<number, Promise<unknown>>();
  const recorded = new TestJournal<RecordedOverlayCommand>();

  const overlayOf = (view: V): RouteOverlayView => {
    let overlay = overlays.get(view);
    if (overlay === undefined) {
      const made: RouteOverlayView = new RouteOverlayView(
        settings.surfaceOf(view, () => made.restyle()),
        settings.render,
      );
      overlays.set(view, made);
      overlay = made;
    }
    return overlay;
  };

  const command = (method: RouteOverlayMethod, args: unknown) => {
    const json =
      typeof args === "object" && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : {};
    const { viewId, ...rest } = json;
    if (typeof viewId !== "number") return null;
    if (settings.record) recorded.add({ viewId, method, args: rest });
    const run = (queues.get(viewId) ?? Promise.resolve()).then(async () => {
      const view = await settings.whenMade(viewId);
      if (view !== null) overlayOf(view).apply(method, rest);
      return null;
    });
    queues.set(
      viewId,
      run.catch(() => undefined),
    );
    return run;
  };

  const remove = registerMethodHost(
    ROUTE_OVERLAY_CHANNEL,
    Object.fromEntries(
      ROUTE_OVERLAY_METHODS.map((method) => [
        method,
        (args: unknown) => command(method, args),
      ]),
    ),
  );
  const channel = new MethodChannel(ROUTE_OVERLAY_CHANNEL);
  return {
    send: (viewId, method, args) =>
      channel.invokeMethod(method, { ...args, viewId }),
    commands: (viewId) =>
      recorded.list((c) => viewId === undefined || c.viewId === viewId),
    remove,
  };
}

import { registerEventHost, registerMethodHost } from "./channels";
import {
  NATIVE_MAP_CHANNEL,
  NATIVE_MAP_METHODS,
  type NativeMapEvent,
  nativeMapEventChannel,
} from "./nativeMapProtocol";
import { registerPlatformViewFactory } from "./platformViews";

// The native map of a browser build with the development tools, until a map is drawn here: it
// keeps every view's commands, answers them, and reports each new view initialised and rendered,
// so the application injects its content as on a phone. A hook on the window lets a browser test
// read the commands and send events: `__amporaNativeMap.commands(viewId?)`,
// `__amporaNativeMap.emit(viewId, event)`.

export type RecordedMapCommand = {
  readonly viewId: number;
  readonly method: string;
  readonly args: Record<string, unknown>;
};

export type NativeMapRecordingHook = {
  commands(viewId?: number): RecordedMapCommand[];
  views(): number[];
  emit(viewId: number, event: NativeMapEvent): void;
};

declare global {
  interface Window {
    __amporaNativeMap?: NativeMapRecordingHook;
  }
}

export function registerNativeMapRecordingHost(): () => void {
  const recorded: RecordedMapCommand[] = [];
  const listeners = new Map<number, Set<(event: unknown) => void>>();
  const views: number[] = [];
  const emit = (viewId: number, event: NativeMapEvent) =>
    listeners.get(viewId)?.forEach((listener) => listener(event));
  const removers = [
    registerMethodHost(
      NATIVE_MAP_CHANNEL,
      Object.fromEntries(
        NATIVE_MAP_METHODS.map((method) => [
          method,
          (args: unknown) => {
            const { viewId, ...rest } = args as Record<string, unknown>;
            recorded.push({ viewId: viewId as number, method, args: rest });
            return null;
          },
        ]),
      ),
    ),
    registerPlatformViewFactory(NATIVE_MAP_CHANNEL, (viewId, container) => {
      views.push(viewId);
      const removeEvents = registerEventHost(nativeMapEventChannel(viewId), {
        listen: (listener) => {
          const set = listeners.get(viewId) ?? new Set();
          set.add(listener);
          listeners.set(viewId, set);
          return () => set.delete(listener);
        },
      });
      const surface = document.createElement("div");
      surface.className = "native-map-surface";
      surface.dataset.viewId = String(viewId);
      container.append(surface);
      // Ready once the view's listener has had its turn.
      const ready = setTimeout(() => {
        emit(viewId, { event: "map_initialized" });
        emit(viewId, { event: "map_rendered" });
      }, 50);
      return () => {
        clearTimeout(ready);
        removeEvents();
        surface.remove();
      };
    }),
  ];
  window.__amporaNativeMap = {
    commands: (viewId) =>
      recorded.filter((c) => viewId === undefined || c.viewId === viewId),
    views: () => [...views],
    emit,
  };
  return () => {
    removers.forEach((remove) => remove());
    delete window.__amporaNativeMap;
  };
}

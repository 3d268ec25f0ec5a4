/*
 * Drives PreparedMapView against a fake native host and checks a view's path from being made out
 * of sight, through being taken by a screen or let go, to its removal on the host. A factory
 * registered before each test records the id and container of each mounted view, so a test can
 * inspect the holder element and emit host events to that very view. DOM changes are checked at
 * once, while calls that reach the host asynchronously are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { fakeMapEventDeps } from "@/domains/nativeMaps/testing/fakeMapEventDeps";
import { resetChannelHostsForTests } from "@/platform/channels";
import { NATIVE_MAP_CHANNEL } from "@/platform/nativeMapProtocol";
import { registerPlatformViewFactory } from "@/platform/platformViews";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import { PreparedMapView } from "./mapViewOpening";

let host: FakeNativeMapHost;
let mounted: { viewId: number; container: HTMLElement }[];
let removeFactory: () => void;

beforeEach(() => {
  host = new FakeNativeMapHost();
  mounted = [];
  // The `void` drops the new length that push returns, so the factory hands nothing back.
  removeFactory = registerPlatformViewFactory(
    NATIVE_MAP_CHANNEL,
    (viewId, container) => void mounted.push({ viewId, container }),
  );
});

// PreparedMapView appends its holder to the body, and not every test closes its view, so the body
// is emptied along with the host and the channel registrations.
afterEach(() => {
  removeFactory();
  host.dispose();
  resetChannelHostsForTests();
  document.body.innerHTML = "";
});

const click = { event: "map_click", data: { latitude: 55.7, longitude: 37.6 } };

/**
 * The constructor opens the platform view synchronously, so `mounted[0]` is filled by the time it
 * returns. The early deps carry a click callback of their own so that a test can tell whether it
 * or the screen's is called.
 */
function prepared() {
  const early = fakeMapEventDeps({
    onMapClick: vi.fn(),
    onMapCreated: vi.fn(),
  });
  const view = new PreparedMapView(early.deps, { theme_type: "normal" });
  const made = mounted[0]!;
  return { early, view, made };
}

describe("PreparedMapView", () => {
  it("makes its view out of sight at once, heard as any view (creation, content)", async () => {
    const { early, made } = prepared();
    expect(mounted).toHaveLength(1);
    expect(made.container.isConnected).toBe(true);
    expect(made.container.classList).toContain("native-map__holder--aside");
    expect(made.container.getAttribute("aria-hidden")).toBe("true");
    expect(early.deps.onMapCreated).toHaveBeenCalledTimes(1);
    // The content goes in only after the host reports the map as rendered, and not within the same
    // call, hence the wait.
    host.emit(made.viewId, { event: "map_rendered" });
    await vi.waitFor(() =>
      expect(early.deps.injectAll).toHaveBeenCalledTimes(1),
    );
  });

  it("hands the same view to the screen: moved into its container, redrawn, the screen's callbacks heard", async () => {
    const { early, view, made } = prepared();
    // take compares providers by identity, so the screen must share the early one; with another
    // provider the view would be discarded and null returned.
    const screen = fakeMapEventDeps({
      provider: early.deps.provider,
      onMapClick: vi.fn(),
    });
    const container = document.createElement("div");
    document.body.append(container);

    const taken = view.take(container, screen.deps);

    expect(taken?.viewId).toBe(made.viewId);
    // Still one mount: the holder element was moved into the container, not made a second time.
    expect(mounted).toHaveLength(1);
    expect(made.container.parentElement).toBe(container);
    expect(made.container.classList).not.toContain("native-map__holder--aside");
    expect(made.container.hasAttribute("aria-hidden")).toBe(false);
    await vi.waitFor(() =>
      expect(host.methods(made.viewId)).toContain("onConfigurationChanged"),
    );
    // The view's click handler looks up the current screen on each event, so a click after take
    // reaches the screen's callback. The early onMapClick was overridden in the constructor and
    // stays silent.
    host.emit(made.viewId, click);
    expect(screen.deps.onMapClick).toHaveBeenCalledTimes(1);
    expect(early.deps.onMapClick).not.toHaveBeenCalled();
    expect(view.take(container, screen.deps)).toBeNull();
  });

  it("pauses and resumes its view as its lifecycle source says, and stops hearing it once closed", async () => {
    // Does nothing until the view listens, and again once it stops listening, so a report after
    // discard shows whether the subscription ended.
    let report: (state: "active" | "background") => void = () => undefined;
    const early = fakeMapEventDeps();
    const view = new PreparedMapView(
      early.deps,
      {},
      {
        listen(onChange) {
          report = onChange;
          return () => {
            report = () => undefined;
          };
        },
      },
    );
    const made = mounted[0]!;
    const lifecycle = () =>
      host
        .methods(made.viewId)
        .filter((method) => method === "onPause" || method === "onResume");
    report("background");
    report("active");
    await vi.waitFor(() =>
      expect(lifecycle()).toEqual(["onPause", "onResume"]),
    );
    view.discard();
    // Removal is waited for first, so the unchanged list below is read after the teardown has
    // reached the host.
    report("background");
    await vi.waitFor(() =>
      expect(host.methods(made.viewId)).toContain("removeMap"),
    );
    expect(lifecycle()).toEqual(["onPause", "onResume"]);
  });

  it("closes a taken view with its holder", async () => {
    const { early, view, made } = prepared();
    const container = document.createElement("div");
    // The view's own deps serve as the screen's, so the provider matches and take returns a view.
    view.take(container, early.deps)!.close();
    expect(made.container.isConnected).toBe(false);
    await vi.waitFor(() =>
      expect(host.methods(made.viewId)).toContain("removeMap"),
    );
  });

  // Both rows end in discard: a take with another provider calls it before returning null, the
  // second row calls it directly.
  it.each([
    [
      "a screen of another provider",
      (view: PreparedMapView) =>
        expect(
          view.take(document.createElement("div"), fakeMapEventDeps().deps),
        ).toBeNull(),
    ],
    ["no screen", (view: PreparedMapView) => view.discard()],
  ])(
    "lets the view go for %s, and gives it to nobody after",
    async (_, settle) => {
      const { early, view, made } = prepared();
      settle(view);
      expect(made.container.isConnected).toBe(false);
      await vi.waitFor(() =>
        expect(host.methods(made.viewId)).toContain("removeMap"),
      );
      // These deps have the matching provider, so the null comes from the view being settled
      // already and not from a provider mismatch.
      expect(view.take(document.createElement("div"), early.deps)).toBeNull();
    },
  );
});

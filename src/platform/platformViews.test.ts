/*
 * Checks the registry that mounts platform views by type: numbering, mounting, disposal and the
 * removal of factories. The registry and its id counter belong to the module and last through the
 * whole file, so each case uses view types of its own and takes its factories out again.
 */
import { describe, expect, it, vi } from "vitest";

import {
  createPlatformView,
  registerPlatformViewFactory,
} from "./platformViews";

const container = () => document.createElement("div");

describe("platform views", () => {
  it("number every view in creation order, one a factory mounts or not", () => {
    const remove = registerPlatformViewFactory(
      "test/numbered",
      () => undefined,
    );
    const first = createPlatformView("test/numbered", container(), {});
    const unmounted = createPlatformView("test/none", container(), {});
    const third = createPlatformView("test/numbered", container(), {});
    remove();
    // Compared with the first id, not with fixed numbers, since the counter is shared. If the
    // first is 0, the view without a factory still takes 1 and the third gets 2.
    expect([unmounted.viewId, third.viewId]).toEqual([
      first.viewId + 1,
      first.viewId + 2,
    ]);
  });

  it("mount the view with its id, its container and a copy of the options, and take it down once", () => {
    const takenDown = vi.fn();
    const factory = vi.fn(
      (_id: number, _into: HTMLElement, _params: unknown) => takenDown,
    );
    const remove = registerPlatformViewFactory("test/mounted", factory);
    const into = container();
    const options = { layers: ["LOCATIONS"] };
    const view = createPlatformView("test/mounted", into, options);
    // Changed after mounting: the factory received a structured clone, so its list must still hold
    // one layer.
    options.layers.push("SERVICES");
    const [id, mountedInto, params] = factory.mock.calls[0]!;
    expect([id, mountedInto, params]).toEqual([
      view.viewId,
      into,
      { layers: ["LOCATIONS"] },
    ]);
    view.dispose();
    view.dispose();
    expect(takenDown).toHaveBeenCalledOnce();
    remove();
  });

  it("a factory's removal leaves a later one of the same type in place", () => {
    const older = vi.fn();
    const newer = vi.fn();
    const removeOlder = registerPlatformViewFactory("test/replaced", older);
    const removeNewer = registerPlatformViewFactory("test/replaced", newer);
    // The second registration has already replaced the first, and a removal deletes the entry just
    // when it still holds its own factory.
    removeOlder();
    createPlatformView("test/replaced", container(), null);
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
    removeNewer();
    createPlatformView("test/replaced", container(), null);
    expect(newer).toHaveBeenCalledOnce();
  });
});

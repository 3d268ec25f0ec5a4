/*
 * Renders a ShowcaseTarget around a plain button, starts a one-step tour on the shared scopes
 * registry and checks what taps do and where the ring is drawn. The first group sends clicks to
 * the target, the tooltip, the layer and an outside control. The second replaces
 * getBoundingClientRect, and in one test document.getAnimations too, to move the target and decide
 * when the page comes to rest.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { showcaseScopes } from "./showcaseScopes";
import { ShowcaseTarget } from "./ShowcaseTarget";

const SCOPE = "showcase_target_test_scope";

afterEach(() => {
  cleanup();
  // The registry is shared and outlives the rendered tree, so the scope is taken out by hand for
  // the next test to register it anew.
  showcaseScopes().unregister(SCOPE);
});

function shownTour() {
  const scopes = showcaseScopes();
  scopes.register(SCOPE);
  const dismissed = vi.fn();
  scopes.addDismissListener(SCOPE, dismissed);
  const targetTap = vi.fn();
  const ownTap = vi.fn();
  render(
    <ShowcaseTarget
      scope={SCOPE}
      showcaseKey="button"
      tooltip={(place) => (
        <div data-testid="bubble" data-arrow={place.arrowPosition}>
          Подсказка
        </div>
      )}
      onTargetTap={targetTap}
    >
      <button type="button" onClick={ownTap}>
        Слои
      </button>
    </ShowcaseTarget>,
  );
  // Starting the tour makes the observing target render its layer; act also runs the layer's
  // effects, so its click listener is in place before a test taps.
  act(() => scopes.start(SCOPE, ["button"]));
  return { scopes, dismissed, targetTap, ownTap };
}

describe("a tour's target while its tour shows it", () => {
  it("a tap on the highlighted target ends the tour and still reaches the target's control", () => {
    const { dismissed, targetTap, ownTap } = shownTour();
    // The layer listens on the document in the capture phase, so the tour ends first and the same
    // click then goes on to the button's own handler.
    fireEvent.click(screen.getByRole("button", { name: "Слои" }));
    expect(targetTap).toHaveBeenCalledOnce();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(ownTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("showcase-layer")).toBeNull();
  });

  it("a tap elsewhere ends the tour without the target's action; one on the tooltip does not end it", () => {
    const { dismissed, targetTap } = shownTour();
    fireEvent.click(screen.getByTestId("bubble"));
    expect(dismissed).not.toHaveBeenCalled();
    // The event is sent straight to the layer element, which lies in neither the tooltip nor the
    // target, so it counts as a tap elsewhere.
    fireEvent.click(screen.getByTestId("showcase-layer"));
    expect(dismissed).toHaveBeenCalledOnce();
    expect(targetTap).not.toHaveBeenCalled();
  });

  it("a tap on a control outside the target ends the tour and still reaches the control", () => {
    const { dismissed, targetTap } = shownTour();
    const elsewhere = vi.fn();
    const other = document.createElement("button");
    other.addEventListener("click", elsewhere);
    // The button must be in the document, or its click would never pass the document's capture
    // listener.
    document.body.append(other);
    fireEvent.click(other);
    expect(dismissed).toHaveBeenCalledOnce();
    expect(elsewhere).toHaveBeenCalledOnce();
    expect(targetTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId("showcase-layer")).toBeNull();
    other.remove();
  });

  it("lays the layer over the whole screen, outside the target's own box", () => {
    shownTour();
    const layer = screen.getByTestId("showcase-layer");
    // With no ion-modal round the target, the layer is portalled into the body.
    expect(layer.parentElement).toBe(document.body);
    expect(screen.getByTestId("bubble").dataset["arrow"]).toBe("top");
  });
});

/** The target 200 × 48 at 16 px from the left and `top()` down; every other box the screen. */
function targetAt(top: () => number): void {
  // Patched on the prototype because the measured elements do not exist until the tour is
  // rendered.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    function (this: HTMLElement) {
      return this.classList.contains("showcase-target")
        ? new DOMRect(16, top(), 200, 48)
        : new DOMRect(0, 0, 412, 915);
    },
  );
}

describe("a tour's target on a page still sliding in", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo a defineProperty, so the stub is deleted here; that works
    // because it was defined as configurable.
    Reflect.deleteProperty(document, "getAnimations");
  });

  it("draws the ring where the target comes to rest, once the page's transition ends, whatever scrolls meanwhile", async () => {
    let top = 140;
    targetAt(() => top);
    let arrive = () => {};
    // A promise's executor runs at once, so `arrive` is already the resolver by the next
    // statement.
    const finished = new Promise<void>((resolve) => (arrive = resolve));
    const slide = {
      effect: {
        target: document.body,
        getComputedTiming: () => ({ endTime: 280 }),
      },
      finished,
    };
    // A spinner's endless turn inside the page is no reason to wait.
    const spin = {
      effect: {
        target: document.body,
        // An infinite end time keeps this animation out of the wait. Its promise never settles, so
        // counting it in would hold the ring back for good.
        getComputedTiming: () => ({ endTime: Infinity }),
      },
      finished: new Promise(() => {}),
    };
    Object.defineProperty(document, "getAnimations", {
      configurable: true,
      value: () => [slide, spin],
    });
    shownTour();
    expect(screen.queryByTestId("showcase-ring")).toBeNull();
    // A scroll elsewhere while the page slides measures nothing until it rests either.
    act(() => {
      // The scroll drops the pending wait and starts another on the same unfinished slide.
      window.dispatchEvent(new Event("scroll"));
    });
    expect(screen.queryByTestId("showcase-ring")).toBeNull();
    // Moved before the slide is reported finished: a ring measured too early would stand at 140 −
    // 4 = 136 px instead.
    top = 100;
    // Awaiting inside act lets the promise callbacks that measure the target, and the render they
    // cause, finish before the ring is looked up.
    await act(async () => {
      arrive();
      await finished;
    });
    const ring = screen.getByTestId("showcase-ring");
    // The default padding of 4 goes on every side: top 100 − 4 = 96, height 48 + 2 × 4 = 56.
    expect(ring.style.top).toBe("96px");
    expect(ring.style.height).toBe("56px");
  });

  it("follows its target when the page lays it out again without a scroll or a resize", () => {
    // Set before the tour is shown, so that the layer's 250 ms interval runs on the fake clock.
    vi.useFakeTimers();
    let top = 100;
    targetAt(() => top);
    shownTour();
    const ring = () => screen.getByTestId("showcase-ring").style.top;
    expect(ring()).toBe("96px");
    // A move of 8.5 px passes the half-pixel threshold, so the next interval tick measures again:
    // 108.5 − 4 = 104.5.
    top = 108.5;
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(ring()).toBe("104.5px");
    // A move under half a pixel is no move.
    top = 108.8;
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // The target is 0.3 px from its last measured top of 108.5, so nothing is measured and the
    // ring does not go to 104.8.
    expect(ring()).toBe("104.5px");
    vi.useRealTimers();
  });
});

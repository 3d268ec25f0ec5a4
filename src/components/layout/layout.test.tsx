/*
 * Checks the layout helpers by what they render: rebuild counts under fake time, the collapsed
 * state of a text, and the place and style of a pinned overlay. The timer tests compare counts
 * before and after moving the clock, and also check that no timer outlives the views. The overlay
 * tests share a `LayerLink` between target and follower, since its anchor name is what joins them.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ExpandableText } from "./ExpandableText";
import {
  Alignment,
  followerStyle,
  LayerLink,
  OverlayFollower,
  OverlayTarget,
} from "./OverlayFollower";
import { RefreshComponent } from "./RefreshComponent";

// Views are unmounted while fake timers are still installed, so any timer they release is cleared
// by the same implementation that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("RefreshComponent", () => {
  it("builds its content again once a period and stops when removed", () => {
    vi.useFakeTimers();
    const builder = vi.fn(() => <span>live</span>);
    const view = render(<RefreshComponent builder={builder} periodMs={1000} />);
    const builds = () => builder.mock.calls.length;
    // The baseline is measured, so the test doesn't depend on how many builds the first render
    // takes.
    const first = builds();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(builds()).toBe(first);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(builds()).toBe(first + 1);
    // Each second has its own `act`, so its redraw is finished before the next; one jump of 3000
    // ms could merge the three rebuilds into one.
    for (let tick = 0; tick < 3; tick++)
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    expect(builds()).toBe(first + 4);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(builds()).toBe(first + 4);
    // Zero timers shows that the shared clock stops once its last view is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RefreshComponent on the shared clock", () => {
  it("keeps one timer for every live view and its own pace for each", () => {
    vi.useFakeTimers();
    // Starts on a whole half minute: for the slow view `floor(now / 30000)` stays the same through
    // 29 ticks and rises by one on the 30th.
    vi.setSystemTime(new Date("2025-01-20T10:00:00Z"));
    const fast = vi.fn(() => <span>fast</span>);
    const slow = vi.fn(() => <span>slow</span>);
    const view = render(
      <>
        <RefreshComponent builder={fast} periodMs={1000} />
        <RefreshComponent builder={slow} periodMs={30_000} />
        <RefreshComponent builder={() => null} periodMs={1000} />
      </>,
    );
    // Three views with two different periods still need a single timer.
    expect(vi.getTimerCount()).toBe(1);
    const [fastFirst, slowFirst] = [
      fast.mock.calls.length,
      slow.mock.calls.length,
    ];
    for (let tick = 0; tick < 30; tick++)
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    expect(fast.mock.calls.length - fastFirst).toBe(30);
    expect(slow.mock.calls.length - slowFirst).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ExpandableText", () => {
  it("shows one line until tapped, then the whole text, and back", () => {
    render(<ExpandableText text="Длинное описание станции" />);
    const text = screen.getByText("Длинное описание станции");
    expect(text.className).toContain("expandable-text--collapsed");
    fireEvent.click(text);
    expect(text.className).not.toContain("expandable-text--collapsed");
    expect(text.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(text);
    expect(text.className).toContain("expandable-text--collapsed");
  });

  it("is a button that tells whether it is expanded, and expands from the keyboard", () => {
    render(<ExpandableText text="Длинное описание станции" />);
    const text = screen.getByRole("button", {
      name: "Длинное описание станции",
      expanded: false,
    });
    fireEvent.keyDown(text, { key: "Enter" });
    expect(text.getAttribute("aria-expanded")).toBe("true");
    // Space collapses what Enter expanded, so both keys go through the same toggle.
    fireEvent.keyDown(text, { key: " " });
    expect(text.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("OverlayFollower", () => {
  it("takes no room in place and draws its child in the overlay, bottom centre on the target", () => {
    const link = new LayerLink();
    const view = render(
      <div data-testid="screen">
        <OverlayTarget link={link}>
          <button>Меню</button>
        </OverlayTarget>
        <OverlayFollower
          link={link}
          targetAnchor={Alignment.topCenter}
          offset={{ x: 0, y: -8 }}
        >
          <span>Подсказка</span>
        </OverlayFollower>
      </div>,
    );
    const place = view.container.querySelector(".overlay-follower__place");
    // The portal puts the child elsewhere in the DOM, so the placeholder span stays empty.
    expect(place?.childElementCount).toBe(0);
    const balloon = screen.getByText("Подсказка").parentElement as HTMLElement;
    // With no `container` given, the follower's wrapper is attached directly to the body.
    expect(balloon.parentElement).toBe(document.body);
    const target = screen.getByText("Меню").parentElement as HTMLElement;
    expect(target.style.getPropertyValue("anchor-name")).toBe(link.anchorName);
  });

  it("pins the follower's anchor point to the target's, moved by the offset", () => {
    const link = new LayerLink();
    const name = link.anchorName;
    // An axis value `v` becomes `(v + 1) / 2`: 0 gives 50%, −1 gives 0% and 1 gives 100%. The
    // `anchor()` percentages measure the target, those in `translate` the follower's own size, so
    // its bottom centre lands 4px right of and 8px above the target's top centre.
    expect(
      followerStyle(link, Alignment.topCenter, Alignment.bottomCenter, {
        x: 4,
        y: -8,
      }),
    ).toEqual({
      positionAnchor: name,
      left: `anchor(${name} 50%)`,
      top: `anchor(${name} 0%)`,
      translate: "calc(4px - 50%) calc(-8px - 100%)",
    });
  });
});

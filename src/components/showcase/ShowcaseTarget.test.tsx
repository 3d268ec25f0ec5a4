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
  act(() => scopes.start(SCOPE, ["button"]));
  return { scopes, dismissed, targetTap, ownTap };
}

describe("a tour's target while its tour shows it", () => {
  it("a tap on the ring is the target's, and ends the tour", () => {
    const { dismissed, targetTap, ownTap } = shownTour();
    fireEvent.click(screen.getByTestId("showcase-ring"));
    expect(targetTap).toHaveBeenCalledOnce();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(ownTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId("showcase-layer")).toBeNull();
  });

  it("a tap elsewhere ends the tour without the target's action; one on the tooltip does not end it", () => {
    const { dismissed, targetTap } = shownTour();
    fireEvent.click(screen.getByTestId("bubble"));
    expect(dismissed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("showcase-layer"));
    expect(dismissed).toHaveBeenCalledOnce();
    expect(targetTap).not.toHaveBeenCalled();
  });

  it("lays the layer over the whole screen, outside the target's own box", () => {
    shownTour();
    const layer = screen.getByTestId("showcase-layer");
    expect(layer.parentElement).toBe(document.body);
    expect(screen.getByTestId("bubble").dataset["arrow"]).toBe("top");
  });
});

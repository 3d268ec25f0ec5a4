/*
 * Checks the link between an open state and a real navigator: setting the state pushes the screen,
 * popping it clears the state, and nothing opens once the link is stopped.
 */
import { describe, expect, it } from "vitest";

import { BooleanState } from "@/helpers/holders/booleanState";
import { Navigator } from "@/services/router/navigator";

import { followRouteFlowOpenState } from "./routeFlowPending";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the route planner's pending page", () => {
  it("opens when the state is set and clears the state once it closes", async () => {
    const state = new BooleanState(false);
    const navigator = new Navigator();
    const stop = followRouteFlowOpenState(state, () => navigator);
    expect(navigator.depth).toBe(0);
    state.set(true);
    expect(navigator.topName).toBe("/route_flow");
    navigator.pop();
    // The state is cleared in a continuation of the push, so pending promises must run first.
    await settle();
    expect(state.isTrue).toBe(false);
    stop();
    state.set(true);
    expect(navigator.depth).toBe(0);
  });
});

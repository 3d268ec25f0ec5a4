/*
 * Runs keepsLiveScreen over each entry of SESSION_STATUSES, with the live screen showing and not,
 * so a status added to that list is expected to leave it.
 */
import { describe, expect, it } from "vitest";

import { SESSION_STATUSES } from "@/store/chargeSession/sessionStatus";

import { keepsLiveScreen, opensOnLiveScreen } from "./chargeFlowLivePage";

describe("the live session screen on the charge page", () => {
  it.each(SESSION_STATUSES.map((status) => [status]))("at %s", (status) => {
    // These two statuses keep whatever was showing: true stays true, false stays false.
    const kept = status === "LOADING" || status === "PREPARING_STOP";
    expect(keepsLiveScreen(true, status)).toBe(status === "ACTIVE" || kept);
    expect(keepsLiveScreen(false, status)).toBe(status === "ACTIVE");
  });

  it("opens on a charging store, and not on one that only starts", () => {
    expect(opensOnLiveScreen(true, "PREPARING_STOP")).toBe(true);
    expect(opensOnLiveScreen(false, "LOADING")).toBe(false);
    expect(opensOnLiveScreen(true, "COMPLETED")).toBe(false);
  });
});

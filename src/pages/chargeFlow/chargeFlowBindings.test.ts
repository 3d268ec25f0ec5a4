/*
 * Checks that opening the support chat ends quietly when the request fails or the page has gone.
 * The messenger API is mocked on the real global store, and the navigator's depth shows whether a
 * screen was pushed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { LoggerService } from "@/services/logger/loggerService";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { openApplicationSupportChat } from "./chargeFlowBindings";

afterEach(() => {
  vi.restoreAllMocks();
  resetNavigatorForTests();
});

describe("the support chat of the error page", () => {
  it("only logs a failed request, and opens nothing", async () => {
    const failure = new Error("support unavailable");
    // The call is awaited without a catch below, so a rejection leaking out of the opener would
    // fail this test too.
    vi.spyOn(globalStore().messengerApi, "getSupportDialog").mockRejectedValue(
      failure,
    );
    const logged = vi
      .spyOn(LoggerService, "error")
      .mockResolvedValue(undefined);
    await openApplicationSupportChat(7001, () => true);
    expect(logged).toHaveBeenCalledWith(failure, failure.stack);
    expect(appNavigator().depth).toBe(0);
  });

  it("opens nothing once the page is gone", async () => {
    // The request succeeds here, so the false from the second argument is what keeps the chat from
    // opening.
    const asked = vi
      .spyOn(globalStore().messengerApi, "getSupportDialog")
      .mockResolvedValue({} as never);
    await openApplicationSupportChat(null, () => false);
    expect(asked).toHaveBeenCalledWith(null);
    expect(appNavigator().depth).toBe(0);
  });
});

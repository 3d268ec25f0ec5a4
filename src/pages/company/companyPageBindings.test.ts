/*
 * Checks withAuth with the store and the sign-in dialog replaced by mocks. Both mocks work on one
 * shared state object: a test sets the user and the dialog's answer there, calls withAuth, then
 * reads back what the dialog was asked. The state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const auth = vi.hoisted(() => {
  const state: {
    user: { authenticationStatus: number } | null;
    answer: unknown;
    asked: unknown[];
  } = { user: null, answer: null, asked: [] };
  return state;
});
vi.mock("@/store/globalStore", () => ({
  globalStore: () => ({ user: auth.user }),
}));
vi.mock("@/components/modals/NewAuthDialog", () => ({
  presentNewAuthDialog: (options: unknown) => {
    auth.asked.push(options);
    return Promise.resolve(auth.answer);
  },
}));

const { withAuth } = await import("./companyPageBindings");
const { AuthContext } = await import("@/components/modals/auth/authContexts");

afterEach(() => {
  auth.user = null;
  auth.answer = null;
  auth.asked.length = 0;
});

/**
 * A zero timeout fires after the pending promise callbacks, so the dialog's answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("an operator action behind sign-in", () => {
  it("runs at once for a signed-in user, asking nothing", () => {
    auth.user = { authenticationStatus: 1 };
    const action = vi.fn();
    withAuth("message", () => true, action);
    expect(action).toHaveBeenCalledOnce();
    expect(auth.asked).toEqual([]);
  });

  it.each([
    {
      when: "the sheet closed without signing in",
      answer: null,
      shown: true,
      runs: 0,
    },
    {
      when: "a sign-in after the page was left",
      answer: { id: 501 },
      shown: false,
      runs: 0,
    },
    {
      when: "a sign-in while the page is shown",
      answer: { id: 501 },
      shown: true,
      runs: 1,
    },
  ])(
    "asks for a sign-in first; $when: runs $runs",
    async ({ answer, shown, runs }) => {
      // Status 0 is not 1, so withAuth takes the dialog path in all three cases.
      auth.user = { authenticationStatus: 0 };
      auth.answer = answer;
      const action = vi.fn();
      withAuth("reviewsView", () => shown, action);
      await settle();
      expect(auth.asked).toEqual([{ authContext: AuthContext.reviewsView }]);
      expect(action).toHaveBeenCalledTimes(runs);
    },
  );
});

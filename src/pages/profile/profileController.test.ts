/*
 * Checks the profile controller without a page: the taps that unlock the developer mode, the push
 * and promotions switches, and the web sign-in message. The setup function builds a controller
 * over fake collaborators that write what they were asked into one list, so a test can compare
 * both the effects and their order. Tests about waiting keep a promise's resolver in a variable
 * and let the answer through at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  DEV_UNLOCKED_TEXT,
  ProfileController,
  type ProfileControllerDeps,
  PUSH_FAILED_TEXT,
  WEB_SIGN_IN_TEXT,
} from "./profileController";
import { profileUser } from "./testing/profileUser";

/**
 * The user object is the same one the controller changes, so tests read the switch's state from
 * it. Overrides go in last and replace the recording fakes, which then write nothing to events.
 */
function setup(overrides: Partial<ProfileControllerDeps> = {}) {
  const user = profileUser({ pushToken: null });
  let unlocked = false;
  const events: string[] = [];
  const deps: ProfileControllerDeps = {
    user: () => user,
    canUnlock: () => true,
    devUnlocked: () => unlocked,
    unlockDevMode: () => {
      unlocked = true;
      events.push("unlock");
    },
    haptic: (kind) => events.push(`haptic ${kind}`),
    snack: (text) => events.push(`snack ${text}`),
    pushToken: async () => "device-token",
    updatePushToken: vi.fn(async () => undefined),
    promoActions: () => true,
    setPromoActions: (on) => events.push(`promo ${on}`),
    report: (name, parameters) =>
      events.push(`report ${name} ${JSON.stringify(parameters)}`),
    userUuid: () => "uuid-1",
    ...overrides,
  };
  return { controller: new ProfileController(deps), user, events, deps };
}

describe("the version line's unlock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts down the last four taps with a tick and unlocks at the tenth", () => {
    const { controller, events } = setup();
    const suffixes: string[] = [];
    // Taps come 500 ms apart, well inside the 2000 ms pause, so the run is never reset. The sixth
    // tap leaves 10 - 6 = 4 and shows the first suffix; the tenth sets the count back to 0 with
    // the mode unlocked, which empties it.
    for (let tap = 1; tap <= 10; tap += 1) {
      controller.onVersionTap();
      suffixes.push(controller.versionSuffix);
      vi.advanceTimersByTime(500);
    }
    expect(suffixes).toEqual([
      "",
      "",
      "",
      "",
      "",
      " · ещё 4",
      " · ещё 3",
      " · ещё 2",
      " · ещё 1",
      "",
    ]);
    // Taps one to five are silent, six to nine give one tick each, and the tenth gives the heavy
    // haptic in place of a tick, after the unlock itself.
    expect(events).toEqual([
      "haptic selection",
      "haptic selection",
      "haptic selection",
      "haptic selection",
      "unlock",
      "haptic heavy",
      `snack ${DEV_UNLOCKED_TEXT}`,
    ]);
    // Once unlocked, a tap returns before it is counted, so the list keeps its seven entries.
    controller.onVersionTap();
    expect(controller.versionTapCount).toBe(0);
    expect(events).toHaveLength(7);
  });

  it("starts over after a pause of more than two seconds", () => {
    const { controller } = setup();
    for (let tap = 0; tap < 6; tap += 1) controller.onVersionTap();
    expect(controller.versionSuffix).toBe(" · ещё 4");
    // One millisecond past the pause: the reset timer has already cleared the count before the
    // next tap comes, so a stale suffix does not stay on screen.
    vi.advanceTimersByTime(2001);
    expect(controller.versionTapCount).toBe(0);
    controller.onVersionTap();
    expect(controller.versionTapCount).toBe(1);
  });

  it("ignores a driver who is not a moderator", () => {
    // The permission is checked before anything else, so even twelve taps leave no count and no
    // haptic.
    const { controller, events } = setup({ canUnlock: () => false });
    for (let tap = 0; tap < 12; tap += 1) controller.onVersionTap();
    expect([controller.versionTapCount, events]).toEqual([0, []]);
  });
});

describe("the push switch", () => {
  it("turns on only once the server holds the device's token", async () => {
    let answer: () => void = () => undefined;
    const updatePushToken = vi.fn(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    const { controller, user } = setup({ updatePushToken });
    const done = controller.setPush(true);
    // setPush awaits the device's token before it calls the server, so the request does not exist
    // yet when setPush returns its promise.
    await vi.waitFor(() =>
      expect(updatePushToken).toHaveBeenCalledWith("device-token"),
    );
    // The request is out but unanswered. Turning on moves the user's token only after the server
    // accepts it.
    expect(user.pushToken).toBeNull();
    answer();
    await done;
    expect(user.pushToken).toBe("device-token");
  });

  // The two directions fail differently. Turning on has not touched the user yet, so null is
  // written over null; turning off clears the token before the request, so "old-token" really has
  // to be put back.
  it.each([
    ["on", true, null, null],
    ["off", false, "old-token", "old-token"],
  ])(
    "a refused request when turning %s puts the switch back and says so",
    async (_, on, before, after) => {
      const { controller, user, events } = setup({
        updatePushToken: async () => {
          throw new Error("500");
        },
      });
      user.setPushToken(before);
      await controller.setPush(on);
      expect(user.pushToken).toBe(after);
      expect(events).toEqual([`snack ${PUSH_FAILED_TEXT}`]);
    },
  );

  // A null token ends the call early without an error, so neither a request nor a failure message
  // follows.
  it("changes nothing where the platform has no token", async () => {
    const { controller, user, deps } = setup({ pushToken: async () => null });
    await controller.setPush(true);
    expect(user.pushToken).toBeNull();
    expect(deps.updatePushToken).not.toHaveBeenCalled();
  });

  it("turning off sends no token", async () => {
    const { controller, user, deps } = setup();
    user.setPushToken("t");
    await controller.setPush(false);
    expect(deps.updatePushToken).toHaveBeenCalledWith(null);
    expect(user.pushToken).toBeNull();
  });
});

it("the promotions switch stores the choice and reports it with the device id", () => {
  const { controller, events } = setup();
  controller.setPromo(false);
  controller.setPromo(true);
  // The choice is stored before it is reported, and both directions carry the same device id under
  // different event names.
  expect(events).toEqual([
    "promo false",
    'report off_promo {"user_uuid":"uuid-1"}',
    "promo true",
    'report on_promo {"user_uuid":"uuid-1"}',
  ]);
});

describe("the push switch while it works", () => {
  it("a second turn asks nothing more until the first has ended", async () => {
    const held: (() => void)[] = [];
    const updatePushToken = vi.fn(
      () => new Promise<void>((resolve) => held.push(resolve)),
    );
    const pushToken = vi.fn(async () => "device-token");
    const { controller } = setup({ updatePushToken, pushToken });
    const first = controller.setPush(true);
    // Waiting for the request makes sure the first turn is still in progress when the second one
    // starts.
    await vi.waitFor(() => expect(updatePushToken).toHaveBeenCalledTimes(1));
    const second = controller.setPush(false);
    await Promise.resolve();
    // Every held request is released, so the test would end and fail on the counts, not hang, if
    // the second turn had sent one too.
    held.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    // The second turn returned at the busy check: one token read, one update, and no null sent. It
    // is dropped, not queued for later.
    expect([pushToken.mock.calls.length, updatePushToken.mock.calls]).toEqual([
      1,
      [["device-token"]],
    ]);
  });
});

describe("the web sign-in by QR code", () => {
  it.each([
    [
      "confirmed while the page is open",
      true,
      false,
      [`snack ${WEB_SIGN_IN_TEXT}`],
    ],
    ["confirmed after the page closed", true, true, []],
    ["left without a confirmation", undefined, false, []],
  ])("%s", async (_, result, closeFirst, expected) => {
    const { controller, events } = setup();
    let finish: (value: unknown) => void = () => undefined;
    // signInOnWeb calls the scan before its first await, so finish already holds the real resolver
    // when the next lines run.
    const signing = controller.signInOnWeb(
      () => new Promise((resolve) => (finish = resolve)),
    );
    if (closeFirst) controller.dispose();
    finish(result);
    await signing;
    expect(events).toEqual(expected);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";

import {
  BrowserGoogleSignIn,
  GOOGLE_SIGN_IN_UNAVAILABLE,
} from "./googleSignIn";

type Callbacks = {
  callback: (response: { access_token?: string; error?: string }) => void;
  error_callback: (error: { type?: string }) => void;
};

/** Google Identity Services as far as the token flow uses it, already loaded. */
function installGoogle(respond: (callbacks: Callbacks) => void) {
  const configs: Record<string, unknown>[] = [];
  // Calls done at once, since signOut waits for that callback before it resolves.
  const revoke = vi.fn((_token: string, done?: () => void) => done?.());
  const oauth2 = {
    initTokenClient: (config: Record<string, unknown> & Callbacks) => {
      configs.push(config);
      // The answer comes synchronously from requestAccessToken, with the same config object the
      // class passed in.
      return { requestAccessToken: () => respond(config) };
    },
    revoke,
  };
  vi.stubGlobal("google", { accounts: { oauth2 } });
  return { configs, revoke };
}

afterEach(() => {
  // Removes the google global, so that each test installs its own answers.
  vi.unstubAllGlobals();
});

describe("Google sign-in in the browser", () => {
  it.each([
    ["without a client id", "", false],
    ["inside the native shell", "client-1", true],
  ])("is unavailable %s", async (_, clientId, native) => {
    // The second argument takes the place of isNative, so this suite needs no module mock for the
    // platform.
    const google = new BrowserGoogleSignIn(clientId, () => native);
    expect(google.available).toBe(false);
    await expect(google.signIn()).rejects.toMatchObject({
      code: GOOGLE_SIGN_IN_UNAVAILABLE,
    });
  });

  it("asks for the email scope with the configured client and gives the access token", async () => {
    const { configs } = installGoogle(({ callback }) =>
      callback({ access_token: "ya29.token" }),
    );
    const google = new BrowserGoogleSignIn("client-1", () => false);
    expect(await google.signIn()).toEqual({ accessToken: "ya29.token" });
    expect(configs[0]).toMatchObject({ client_id: "client-1", scope: "email" });
  });

  // The two cancellations arrive by different routes, a response carrying an error and the
  // separate error callback, yet both have to resolve to null rather than reject.
  it.each([
    [
      "the consent is refused",
      (c: Callbacks) => c.callback({ error: "access_denied" }),
    ],
    [
      "the window is closed",
      (c: Callbacks) => c.error_callback({ type: "popup_closed" }),
    ],
  ])("gives none when %s", async (_, respond) => {
    installGoogle(respond);
    const google = new BrowserGoogleSignIn("client-1", () => false);
    expect(await google.signIn()).toBeNull();
  });

  it("fails with Google's reason otherwise", async () => {
    installGoogle((c) => c.error_callback({ type: "popup_failed_to_open" }));
    const google = new BrowserGoogleSignIn("client-1", () => false);
    // Any error type other than "popup_closed" becomes the code of the rejection.
    await expect(google.signIn()).rejects.toMatchObject({
      code: "popup_failed_to_open",
    });
  });

  it("signing out revokes the token it got, once", async () => {
    const { revoke } = installGoogle(({ callback }) =>
      callback({ access_token: "ya29.token" }),
    );
    const google = new BrowserGoogleSignIn("client-1", () => false);
    await google.signIn();
    await google.signOut();
    // The first call has already set the remembered token to null, so this one returns without
    // revoking.
    await google.signOut();
    expect(revoke).toHaveBeenCalledOnce();
    expect(revoke.mock.calls[0]?.[0]).toBe("ya29.token");
  });
});

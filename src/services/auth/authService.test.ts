/*
 * Checks the access token record, the cleaning of pasted text, and the service's sign-in and
 * sign-out, with a fake server and a fake Google account in place of the real ones. The harness
 * gives one fake client to both the user API and the service, so its list of sent requests covers
 * either sign-in path. The tests keep two endings apart: null when there is nothing to sign in
 * with or the pasted token is refused, and a rejection for failures the caller has to handle.
 */
import { isAxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";

import { PlatformError } from "@/platform/channels";
import {
  GOOGLE_SIGN_IN_UNAVAILABLE,
  type GoogleAuthentication,
  type GoogleSignIn,
  unavailableError,
} from "@/platform/googleSignIn";
import { UserApi } from "@/services/api/userApi";
import {
  decodingFakeAxios,
  type FakeServer,
  type SentRequest,
} from "@/testing/fakeAxios";

import { accounts } from "../../../server/fixtures/users";
import { AuthService, pastedToken } from "./authService";
import { AuthToken } from "./authToken";

const userJson = accounts[0]!.user;

/** The platform's Google sign-in as a test wants it to behave. */
class FakeGoogleSignIn implements GoogleSignIn {
  /**
   * A mock, so that a test can make a single sign-out fail and count the calls.
   */
  readonly signOut = vi.fn(() => Promise.resolve());
  /**
   * The outcome is a function, so its promise is made only when signIn runs. A rejected promise
   * created earlier could be reported as unhandled before the service gets to it.
   */
  constructor(
    private readonly outcome: () => Promise<GoogleAuthentication | null>,
    readonly available = true,
  ) {}
  prepare(): void {}
  signIn(): Promise<GoogleAuthentication | null> {
    return this.outcome();
  }
}

/**
 * Passing undefined for the answer selects the default 200 with a user, which lets the Google
 * tests replace only the second argument.
 */
function harness(
  answer: FakeServer<SentRequest> = () => ({ status: 200, data: userJson }),
  google: GoogleSignIn = new FakeGoogleSignIn(() =>
    Promise.resolve({ accessToken: "google-access" }),
  ),
) {
  const http = decodingFakeAxios(answer);
  const api = new UserApi({ client: () => http.client });
  // All three dependencies are given, so the service's own defaults, which reach for the
  // configuration and the shared client, are never used.
  const service = new AuthService({
    api: () => api,
    google: () => google,
    client: () => http.client,
  });
  return { service, sent: http.sent };
}

describe("AuthToken", () => {
  it("reads and writes its three keys and keeps the secret out of its text", () => {
    const json = { type: "Bearer", token: "secret", expires_at: "2030-01-01" };
    const token = AuthToken.fromJson(json);
    expect(token.toJson()).toEqual(json);
    // String() goes through the class's toString, which prints asterisks in place of the token.
    // toJson does include the secret, as the line above shows.
    expect(`${String(token)}`).not.toContain("secret");
  });

  it.each([
    ["without expires_at", { type: "Bearer", token: "t" }],
    ["with a numeric token", { type: "Bearer", token: 5, expires_at: "" }],
    ["without a type", { token: "t", expires_at: "" }],
  ])("fails %s", (_, json) => {
    expect(() => AuthToken.fromJson(json)).toThrow();
  });
});

describe("signing in with a pasted token", () => {
  // "  Bearer abc  " is trimmed, loses the prefix with its blanks and leaves "abc". "bearerabc"
  // stays whole because the prefix must be followed by a blank or the end of the text. "Bearer "
  // is trimmed to "Bearer", matches at the end and leaves nothing. "ab c" and the text with a NUL
  // fail the visible ASCII rule for a header value.
  it.each([
    ["abc", "abc"],
    ["  Bearer abc  ", "abc"],
    ["bEaReR   abc\n", "abc"],
    ["BEARER\tabc", "abc"],
    ["bearerabc", "bearerabc"],
    ["Bearer ", null],
    ["  bearer", null],
    ["   ", null],
    ["ab c", null],
    ["abc\u0000", null],
  ])("%j is the token %j", (text, token) => {
    expect(pastedToken(text)).toBe(token);
  });

  it("sends only the cleaned token, in this request's header and not in the address", async () => {
    const h = harness();
    const answer = await h.service.tokenAuth("  Bearer 12|secret-token ");
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]?.url).toBe("/user");
    expect(h.sent[0]?.headers["Authorization"]).toBe("Bearer 12|secret-token");
    expect(JSON.stringify(h.sent[0]?.params ?? {})).not.toContain("secret");
    expect(answer?.user.id).toBe(userJson["id"]);
    // The "Bearer" and the empty expiry are filled in by the service: the "/user" answer describes
    // only the user.
    expect(answer?.token.toJson()).toEqual({
      type: "Bearer",
      token: "12|secret-token",
      expires_at: "",
    });
  });

  it.each(["Bearer ", "   ", "bearer"])(
    "%j gives none without a request",
    async (text) => {
      const h = harness();
      expect(await h.service.tokenAuth(text)).toBeNull();
      expect(h.sent).toEqual([]);
    },
  );

  // These three statuses mean the token itself is no good, so they end as null; the 500 further
  // down does not.
  it.each([400, 401, 403])(
    "a token refused with %i gives none",
    async (status) => {
      const h = harness(() => ({
        status,
        data: { message: "Unauthenticated." },
      }));
      expect(await h.service.tokenAuth("stale")).toBeNull();
    },
  );

  // A 200 alone is not enough: the body must be an object before it is read as a user, otherwise
  // this would throw instead of giving null.
  it("an answer that is not an object gives none", async () => {
    const h = harness(() => ({ status: 200, data: "<html>" }));
    expect(await h.service.tokenAuth("t")).toBeNull();
  });

  it.each([
    ["a 500", { status: 500 } as const],
    ["no network", "network" as const],
  ])(
    "%s reaches the caller, without the token in the failed request",
    async (_, answer) => {
      const h = harness(() => answer);
      const failure: unknown = await h.service
        .tokenAuth("secret-token")
        .catch((error: unknown) => error);
      expect(isAxiosError(failure)).toBe(true);
      // An axios error serializes its request configuration, headers included. The token stays out
      // only because the service overwrites the Authorization header before it throws the error
      // again.
      expect(JSON.stringify(failure)).not.toContain("secret-token");
    },
  );
});

describe("signing in with Google", () => {
  it("exchanges Google's access token for the backend's", async () => {
    const answer = {
      user: userJson,
      token: { type: "Bearer", token: "ours", expires_at: "2030" },
    };
    const h = harness(() => ({ status: 200, data: answer }));
    const signedIn = await h.service.googleAuth();
    // Google's token goes out in the body under "token"; the one that comes back in the answer is
    // the backend's and the only one the result holds.
    expect(h.sent).toMatchObject([
      { method: "POST", url: "/auth/google", body: { token: "google-access" } },
    ]);
    expect(signedIn?.token.token).toBe("ours");
  });

  it.each([
    ["the user cancelled", null],
    ["Google gave no access token", { accessToken: null }],
    ["Google gave an empty one", { accessToken: "" }],
  ])("gives none when %s, without a request", async (_, outcome) => {
    const h = harness(
      undefined,
      new FakeGoogleSignIn(() => Promise.resolve(outcome)),
    );
    expect(await h.service.googleAuth()).toBeNull();
    expect(h.sent).toEqual([]);
  });

  // The service does not look at the available flag before it starts. The rejection from signIn
  // itself is what reaches the caller.
  it("an unavailable Google sign-in fails as unavailable", async () => {
    const google = new FakeGoogleSignIn(
      () => Promise.reject(unavailableError()),
      false,
    );
    const h = harness(undefined, google);
    await expect(h.service.googleAuth()).rejects.toMatchObject({
      code: GOOGLE_SIGN_IN_UNAVAILABLE,
    });
    expect(h.sent).toEqual([]);
  });

  // Unlike a pasted token, where a 401 gives null, a refused exchange rejects: null from
  // googleAuth stands only for a cancelled sign-in or a missing Google token.
  it("a refused exchange reaches the caller", async () => {
    const h = harness(() => ({ status: 401 }));
    await expect(h.service.googleAuth()).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it("signs out of Google without waiting and ignores its failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const google = new FakeGoogleSignIn(() => Promise.resolve(null));
    google.signOut.mockRejectedValueOnce(new PlatformError("revoke_failed"));
    const h = harness(undefined, google);
    // signOut gives back nothing to await, so a caller cannot be held up or failed by Google.
    expect(h.service.signOut()).toBeUndefined();
    // Lets waiting promise callbacks run, so the rejection is handled while console.error is still
    // silenced.
    await Promise.resolve();
    expect(google.signOut).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

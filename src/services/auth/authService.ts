import { type AxiosInstance, isAxiosError } from "axios";

import { dioClient } from "@/client";
import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { User } from "@/models/user";
import { type GoogleSignIn, googleSignIn } from "@/platform/googleSignIn";
import { UserApi } from "@/services/api/userApi";

import { AuthResponse } from "./authResponse";
import { AuthToken } from "./authToken";

// The two sign-in paths that do not go through a form of the backend: a Google account, whose
// access token the backend exchanges for its own, and an access token of the backend pasted by
// the user. Both give the answer the sign-in dialog hands to the global store.

const WHERE = "services/auth/authService";
const BEARER_PREFIX = /^bearer(?:\s+|$)/i;
// A token travels in a header: visible ASCII only, no blanks inside.
const TOKEN_TEXT = /^[\x21-\x7e]+$/;
const REFUSED = new Set([400, 401, 403]);

export type AuthServiceDeps = {
  readonly api: () => UserApi;
  readonly google: () => GoogleSignIn;
  readonly client: () => AxiosInstance;
};

/** The token in a pasted text: blanks and a leading "Bearer" dropped; null when none is left. */
export function pastedToken(text: string): string | null {
  const token = text.trim().replace(BEARER_PREFIX, "").trim();
  return token !== "" && TOKEN_TEXT.test(token) ? token : null;
}

export class AuthService {
  private readonly deps: AuthServiceDeps;

  constructor(deps: Partial<AuthServiceDeps> = {}) {
    let api: UserApi | null = null;
    this.deps = {
      api: () => (api ??= new UserApi()),
      google: () => googleSignIn(config.googleClientId),
      client: () => dioClient().client,
      ...deps,
    };
  }

  /** Null when the user cancelled or Google gave no access token; other failures reach the caller. */
  async googleAuth(): Promise<AuthResponse | null> {
    const account = await this.deps.google().signIn();
    if (account === null) return null;
    const accessToken = account.accessToken;
    if (accessToken === null || accessToken === "") return null;
    return this.deps.api().authViaGoogle(accessToken);
  }

  /**
   * Signs in with a pasted access token. Null when nothing usable was pasted or the backend
   * refuses the token (400, 401, 403); other failures reach the caller.
   */
  async tokenAuth(text: string): Promise<AuthResponse | null> {
    const token = pastedToken(text);
    if (token === null) return null;
    const body = await this.userOfToken(token);
    if (body === null) return null;
    return new AuthResponse(
      User.fromJson(body),
      new AuthToken("Bearer", token, ""),
    );
  }

  /** Signs out of Google in the background. */
  signOut(): void {
    this.deps
      .google()
      .signOut()
      .catch((error: unknown) => logCaught(`${WHERE}:signOut`, error));
  }

  // The token goes in this request's header only, replacing the client's own; never in the
  // address, which the request trace keeps.
  private async userOfToken(token: string): Promise<object | null> {
    try {
      const answer = await this.deps.client().get<unknown>("/user", {
        headers: { Authorization: `Bearer ${token}` },
      });
      return isJsonObject(answer.data) ? answer.data : null;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // The failed request travels with the error; its copy of the token does not.
      error.config?.headers.set("Authorization", "Bearer ***");
      if (REFUSED.has(error.response?.status ?? 0)) return null;
      throw error;
    }
  }
}

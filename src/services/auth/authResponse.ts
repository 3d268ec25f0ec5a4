import { asObject, readObject } from "@/helpers/json";
import { User } from "@/models/user";

import { AuthToken } from "./authToken";

// The answer of every sign-in call: the signed-in user and the access token. The sign-in dialog
// also reads one from the realtime message that confirms a sign-in link.

export class AuthResponse {
  constructor(
    readonly user: User,
    readonly token: AuthToken,
  ) {}

  /** A "user" or "token" that is missing or unreadable fails the whole answer. */
  static fromJson(json: unknown): AuthResponse {
    const object = asObject(json, "sign-in answer");
    return new AuthResponse(
      User.fromJson(readObject(object, "user")),
      AuthToken.fromJson(readObject(object, "token")),
    );
  }
}

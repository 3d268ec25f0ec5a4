import { asObject, type JsonObject, readText } from "@/helpers/json";

// The backend's access token as every sign-in answer carries it. Only `token` is stored and sent;
// it is a secret and never goes into a log line or a report.

export class AuthToken {
  constructor(
    /** "Bearer" as the backend writes it. */
    readonly type: string,
    readonly token: string,
    /** The backend's expiry text; empty for a token pasted by the user. */
    readonly expiresAt: string,
  ) {}

  static fromJson(json: unknown): AuthToken {
    const object = asObject(json, "token");
    return new AuthToken(
      readText(object, "type"),
      readText(object, "token"),
      readText(object, "expires_at"),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, token: this.token, expires_at: this.expiresAt };
  }

  /** Keeps the secret out of any text the record is turned into by accident. */
  toString(): string {
    return `AuthToken(${this.type}, ***)`;
  }
}

/*
 * Folds jose's exceptions into a result value, so that a caller can tell an expired token from any
 * other refusal without catching anything.
 */
import { errors, jwtVerify } from "jose";

export type TokenCheck =
  | { valid: true; expiresAt: number | undefined }
  | { valid: false; expired: boolean };

/** Checks an HS256 connection token; `expiresAt` is in milliseconds like `Date.now()`. */
export async function checkConnectToken(
  token: unknown,
  secret: string,
): Promise<TokenCheck> {
  if (typeof token !== "string" || token === "") {
    return { valid: false, expired: false };
  }
  try {
    const { payload } = await jwtVerify(
      token,
      new TextEncoder().encode(secret),
      {
        algorithms: ["HS256"],
      },
    );
    // The `exp` claim counts seconds: 1700000000 comes back as 1700000000000, and a token without
    // it as undefined.
    return {
      valid: true,
      expiresAt: payload.exp === undefined ? undefined : payload.exp * 1000,
    };
  } catch (error) {
    return { valid: false, expired: error instanceof errors.JWTExpired };
  }
}

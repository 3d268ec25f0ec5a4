// The connection token of the global locations channel. The application signs it itself (the
// backend's contract): it carries the map's filter, so that the server sends only the station
// changes this map shows, the device and the user's access token. HS256 with a key that is a
// build setting; the key never appears in a log line or an error. The signing library loads
// with the first token: the channel opens with the home screen, after the start.

const GLOBAL_CHANNEL_ISSUER = "ampora-ios";

export type GlobalChannelInfo = {
  /** The filter state's request JSON. */
  readonly filter: unknown;
  readonly uuid: string;
  /** The access token; null when signed out. */
  readonly authorization: string | null;
};

/** Signed at `now` (milliseconds); no expiry: a new token comes with every reconnection. */
export async function signGlobalChannelToken(
  info: GlobalChannelInfo,
  key: string,
  now: number = Date.now(),
): Promise<string> {
  const { SignJWT } = await import("jose");
  return new SignJWT({
    info: {
      filter: info.filter,
      uuid: info.uuid,
      authorization: info.authorization,
    },
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(Math.floor(now / 1000))
    .setSubject(info.uuid)
    .setIssuer(GLOBAL_CHANNEL_ISSUER)
    .sign(new TextEncoder().encode(key));
}

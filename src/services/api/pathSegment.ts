// Text that comes from outside (a link, a shared id) and becomes part of a request path is
// checked against the form its kind has before `apiPath` encodes it: encoding keeps it inside
// its segment, the check keeps strange values from reaching the backend at all.

/** A route's client-made unique id (a UUID) or a server id, as a share link carries them. */
export const ROUTE_UNIQUE_ID = /^[A-Za-z0-9_-]{1,64}$/;

class UnsafePathSegmentError extends RangeError {
  constructor(what: string) {
    super(`${what} has an unexpected form`);
    this.name = "UnsafePathSegmentError";
  }
}

/** The text itself when it has the expected form; throws otherwise, never echoing the text. */
export function checkedSegment(
  text: string,
  pattern: RegExp,
  what: string,
): string {
  if (!pattern.test(text)) throw new UnsafePathSegmentError(what);
  return text;
}

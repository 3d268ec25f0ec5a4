import { type JsonBytes, parseLargeJson } from "./parseLargeJson";

/** The JSON value of a realtime publication's bytes; fails on malformed UTF-8 or JSON. */
export function decodeWebsocketMessage(bytes: JsonBytes): unknown {
  return parseLargeJson(bytes);
}

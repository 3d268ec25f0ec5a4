import { asObject, readText } from "@/helpers/json";
import { decodeWebsocketMessage } from "@/helpers/websocketMessage";

// A realtime message as every channel of the backend carries it: a method name and its payload.

export class WsMessage {
  constructor(
    readonly method: string,
    /** Any JSON value; null when the message has none. */
    readonly payload: unknown,
  ) {}

  /**
   * Reads a publication's data: the bytes as they came off the wire, or the JSON value the
   * realtime client already decoded (its JSON protocol hands over parsed data). Fails on bytes
   * that are not UTF-8 JSON and on a "method" that is not text.
   */
  static fromMessage(data: unknown): WsMessage {
    const json =
      data instanceof Uint8Array || data instanceof ArrayBuffer
        ? decodeWebsocketMessage(data)
        : data;
    const object = asObject(json, "realtime message");
    return new WsMessage(readText(object, "method"), object.payload ?? null);
  }

  toJson(): { method: string; payload: unknown } {
    return { method: this.method, payload: this.payload };
  }
}

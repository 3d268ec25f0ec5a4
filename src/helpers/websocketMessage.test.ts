/*
 * Runs byte inputs through the decoder and expects either the JSON value or an error whose class
 * tells the stage that failed: TypeError for the UTF-8, SyntaxError for the JSON.
 */
import { describe, expect, it } from "vitest";

import { parseLargeJson } from "./parseLargeJson";
import { parseLargeJsonOffThread } from "./parseLargeJsonOffThread";
import { decodeWebsocketMessage } from "./websocketMessage";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("decoding JSON bytes", () => {
  it.each<[string, Uint8Array | ArrayBuffer, unknown]>([
    [
      "an object",
      bytes('{"method":"balance.update","payload":{"sum":10}}'),
      { method: "balance.update", payload: { sum: 10 } },
    ],
    ["Cyrillic text", bytes('["Зарядка ё"]'), ["Зарядка ё"]],
    ["a plain buffer", bytes("[1]").buffer, [1]],
  ])("decodes %s", (_, input, expected) => {
    expect(decodeWebsocketMessage(input)).toEqual(expected);
    expect(parseLargeJson(input)).toEqual(expected);
  });

  // In the first case 0xc3 opens a two-byte character that 0x28 cannot finish. A lenient decoder
  // would put U+FFFD there and the quoted string would still parse.
  it.each<[string, Uint8Array, ErrorConstructor]>([
    [
      "malformed UTF-8 instead of substituting",
      new Uint8Array([0x22, 0xc3, 0x28, 0x22]),
      TypeError,
    ],
    ["a cut multi-byte character", bytes('"ё"').slice(0, 2), TypeError],
    ["text that is not JSON", bytes("<html>"), SyntaxError],
  ])("fails on %s", (_, input, kind) => {
    expect(() => decodeWebsocketMessage(input)).toThrow(kind);
  });

  it("decodes on this thread where no worker can run", async () => {
    // These are 11 ASCII bytes. A buffer transferred to a worker would be left with length 0.
    const input = bytes('{"a":[1,2]}');
    await expect(parseLargeJsonOffThread(input)).resolves.toEqual({
      a: [1, 2],
    });
    await expect(parseLargeJsonOffThread(bytes("{"))).rejects.toThrow(
      SyntaxError,
    );
    // The caller's bytes are untouched.
    expect(input.byteLength).toBe(11);
  });
});

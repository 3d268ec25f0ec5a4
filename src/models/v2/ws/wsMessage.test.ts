/*
 * Covers both realtime readers: `WsMessage`, which takes raw bytes or decoded data, and
 * `DebugRequest`, which takes decoded JSON. Both turn absent optional parts into null and reject a
 * record without a text method.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { DebugRequest } from "./debugRequest";
import { WsMessage } from "./wsMessage";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("WsMessage.fromMessage", () => {
  it.each<[string, unknown, { method: string; payload: unknown }]>([
    [
      "UTF-8 JSON bytes",
      bytes('{"method":"balance.up","payload":{"sum":"Ё"}}'),
      { method: "balance.up", payload: { sum: "Ё" } },
    ],
    [
      "a plain buffer",
      bytes('{"method":"a","payload":[1]}').buffer,
      { method: "a", payload: [1] },
    ],
    [
      "data the client already decoded",
      { method: "a", payload: 3 },
      { method: "a", payload: 3 },
    ],
    ["no payload", { method: "a" }, { method: "a", payload: null }],
  ])("reads %s", (_, data, expected) => {
    // Going through `toJson` gives a plain object, so the payload's null is compared along with
    // the method.
    expect(WsMessage.fromMessage(data).toJson()).toEqual(expected);
  });

  // The error class tells which step failed: TypeError while decoding the bytes, SyntaxError while
  // parsing the text, JsonReadError while checking the shape of the value.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ["malformed UTF-8", new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), TypeError],
    ["bytes that are not JSON", bytes("{"), SyntaxError],
    ["a method that is not text", { method: 7, payload: null }, JsonReadError],
    ["no method", { payload: {} }, JsonReadError],
    ["a list", [1], JsonReadError],
  ])("fails on %s", (_, data, kind) => {
    expect(() => WsMessage.fromMessage(data)).toThrow(kind);
  });
});

describe("DebugRequest.fromJson", () => {
  it.each<[string, unknown, { url: string | null; data: unknown }]>([
    [
      "with a url and data",
      { method: "POST", url: "/charge/start", data: { a: 1 } },
      { url: "/charge/start", data: { a: 1 } },
    ],
    ["without url", { method: "GET" }, { url: null, data: null }],
  ])("reads one %s", (_, json, expected) => {
    expect(DebugRequest.fromJson(json)).toMatchObject(expected);
  });

  // An absent url is read as null, but a null that was sent fails, because `fromJson` lets only
  // undefined pass as absence.
  it.each<[string, unknown]>([
    ["a url that is not text", { method: "GET", url: 5 }],
    ["a null url", { method: "GET", url: null }],
    ["no method", { url: "/x" }],
  ])("fails with %s", (_, json) => {
    expect(() => DebugRequest.fromJson(json)).toThrow(JsonReadError);
  });
});

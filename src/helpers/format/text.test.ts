/*
 * Covers text helpers for display: joining hard-wrapped lines into paragraphs, showing encoded
 * host names readably, and cutting text by code unit or by visible character. Several rows pin
 * input that must come back unchanged.
 */
import { describe, expect, it } from "vitest";

import {
  collapseHardWraps,
  cutGraphemes,
  decodePunycodeUrl,
  graphemes,
  safeSubstring,
} from "./text";

describe("collapseHardWraps", () => {
  it.each([
    ["a\nb\n\n\nc", "a b\n\nc"],
    [
      "  line one\n   line two \t\n\tline three  ",
      "line one line two line three",
    ],
    [
      "para one\n \t \npara two\n\n \n\n  para three",
      "para one\n\npara two\n\npara three",
    ],
    ["windows\r\nwrapped\r\n\r\nnext", "windows wrapped\n\nnext"],
    ["no breaks", "no breaks"],
    ["\n\n", ""],
  ])("%j → %j", (input, expected) => {
    // A run of several empty lines still counts as one paragraph break, because the pattern's tail
    // swallows all whitespace after the second newline.
    expect(collapseHardWraps(input)).toBe(expected);
  });
});

describe("decodePunycodeUrl", () => {
  it.each([
    ["https://xn--e1afmkfd.xn--p1ai/a?b=1#c", "https://пример.рф/a?b=1#c"],
    [
      "https://user:pw@xn--80adxhks.ru:8443/",
      "https://user:pw@москва.ru:8443/",
    ],
    ["http://xn--80atc1g.example.com", "http://ёлка.example.com/"],
    // A Greek label stays encoded while the Cyrillic one beside it is decoded.
    ["https://xn--hxajbheg2az3al.xn--p1ai/", "https://xn--hxajbheg2az3al.рф/"],
    ["https://xn--hxajbheg2az3al.com/", "https://xn--hxajbheg2az3al.com/"],
    ["https://xn--fiq228c.com/x", "https://xn--fiq228c.com/x"],
    ["https://example.com/path", "https://example.com/path"],
    ["https://example.com", "https://example.com"],
    ["not a url with xn--e1afmkfd", "not a url with xn--e1afmkfd"],
    ["", ""],
  ])("%s → %s", (input, expected) => {
    // A decoded address is put together again from the parsed URL, so the ёлка row gains a final
    // slash; one with nothing to decode returns as typed, without it.
    expect(decodePunycodeUrl(input)).toBe(expected);
  });
});

describe("safeSubstring", () => {
  it.each([
    ["0.0123", "0.0"],
    ["ab", "ab"],
    ["", ""],
  ])("%j → %j", (input, expected) => {
    expect(safeSubstring(input)).toBe(expected);
  });
});

describe("graphemes", () => {
  it.each([
    ["Дача", 4, "Да"],
    ["👨‍👩‍👧😀й", 3, "👨‍👩‍👧😀"],
    ["е\u0301жз", 3, "е\u0301ж"],
  ])("%j has %i characters; the first two are %j", (text, count, first) => {
    // The family emoji is three emoji tied by zero-width joiners, 8 UTF-16 units in all, yet it
    // counts as one character, as does a letter with a combining accent.
    expect(graphemes(text)).toHaveLength(count);
    expect(cutGraphemes(text, 2)).toBe(first);
    expect(cutGraphemes(text, count)).toBe(text);
  });
});

/*
 * Runs splitChatText over short Russian and English messages and checks the spans it returns and
 * what tapping them does. The split helper carries every case: it cuts the text, taps each link
 * span in order and hands back the spans, the onLink mock and the taps. App paths report through
 * the shared tapped log, web and e-mail addresses through onLink, so a case can tell which way a
 * link went.
 */
import { describe, expect, it, vi } from "vitest";

import {
  type ChatLinkMatcher,
  type ChatSpan,
  splitChatText,
} from "./chatLinks";

const tapped: string[] = [];
const matchers: ChatLinkMatcher[] = [
  {
    pattern: String.raw`\/balance`,
    onTap: (text) => tapped.push(`balance ${text}`),
  },
  {
    pattern: String.raw`\/location\/(\d+)`,
    // The group around the digits shifts the numbering of the alternatives after it, yet onTap
    // still gets the whole match: "/location/5", not "5".
    onTap: (text) => tapped.push(`station ${text}`),
  },
  {
    pattern: String.raw`\/users\/(\d+)`,
    onTap: (text) => tapped.push(`user ${text}`),
  },
];

function split(text: string) {
  // The matchers close over this one array, so it is emptied in place; otherwise taps of an
  // earlier split would show up here.
  tapped.length = 0;
  const onLink = vi.fn();
  const spans = splitChatText(text, matchers, onLink);
  for (const span of spans) if (span.kind === "link") span.onTap();
  // Copied, because the next split empties the shared array.
  return { spans, onLink, tapped: [...tapped] };
}

const shape = (spans: readonly ChatSpan[]) =>
  spans.map((span) => `${span.kind}:${span.text}`);

describe("the chat's links and markup", () => {
  it("a user path made of letters is no link; two paths with digits are two links", () => {
    expect(shape(split("см. /users/abc").spans)).toEqual([
      "text:см. /users/abc",
    ]);
    const { spans, tapped: taps } = split("тут /users/12 и /location/5 всё");
    expect(shape(spans)).toEqual([
      "text:тут ",
      "link:/users/12",
      "text: и ",
      "link:/location/5",
      "text: всё",
    ]);
    expect(taps).toEqual(["user /users/12", "station /location/5"]);
  });

  it("a full link holding an app path is one web link: the earliest match wins", () => {
    const {
      spans,
      onLink,
      tapped: taps,
    } = split("https://example.org/users/12");
    // The web link matches at 0 and "/users/12" only at 19, inside text already consumed.
    expect(shape(spans)).toEqual(["link:https://example.org/users/12"]);
    expect(onLink).toHaveBeenCalledExactlyOnceWith(
      "https://example.org/users/12",
    );
    expect(taps).toEqual([]);
  });

  it.each([
    ["www.example.org.", "https://www.example.org"],
    ["a@b.ru", "mailto:a@b.ru"],
    ["(http://x.ru/a?b=1)", "http://x.ru/a?b=1"],
  ])("%j opens %j", (text, url) => {
    expect(split(text).onLink).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("javascript: and data: are no links", () => {
    const { spans, onLink } = split("javascript:alert(1) data:text/html,x");
    expect(spans.every((span) => span.kind === "text")).toBe(true);
    expect(onLink).not.toHaveBeenCalled();
  });

  it("*bold*, _italic_ and `code` are styled spans of their inner text, the rest stays text", () => {
    expect(shape(split("*жирно* _курсив_ `код` <b>x</b>").spans)).toEqual([
      "bold:жирно",
      "text: ",
      "italic:курсив",
      "text: ",
      "code:код",
      "text: <b>x</b>",
    ]);
  });

  it("at one place the caller's matchers win over markup", () => {
    const { tapped: taps } = split("/balance");
    expect(taps).toEqual(["balance /balance"]);
  });
});

/*
 * Checks the Markdown reader at three levels: the inline pieces, the filter on link targets, and
 * the split into blocks. The expected values are plain objects, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";

import { parseInline, parseMarkdown, safeLinkTarget } from "./markdownText";

describe("the server's Markdown", () => {
  it("reads bold, italic and links", () => {
    expect(
      parseInline("Сбор **3 %**, *мелко*, [тарифы](https://a.example/t)"),
    ).toEqual([
      { kind: "text", text: "Сбор " },
      { kind: "bold", children: [{ kind: "text", text: "3 %" }] },
      { kind: "text", text: ", " },
      { kind: "italic", children: [{ kind: "text", text: "мелко" }] },
      { kind: "text", text: ", " },
      {
        kind: "link",
        href: "https://a.example/t",
        children: [{ kind: "text", text: "тарифы" }],
      },
    ]);
  });

  // "/relative" ends as null because new URL throws without a base, and "" because it returns
  // before parsing; the other rejected targets parse but have a scheme outside the set.
  it.each([
    ["https://a.example/x", "https://a.example/x"],
    ["tel:+78005553535", "tel:+78005553535"],
    ["mailto:help@a.example", "mailto:help@a.example"],
    ["javascript:alert(1)", null],
    ["http://a.example", null],
    ["data:text/html,<b>", null],
    ["/relative", null],
    ["", null],
  ])("opens %s as %s", (target, safe) => {
    expect(safeLinkTarget(target)).toBe(safe);
  });

  it("keeps an unsafe link's text as text, and markup as text", () => {
    // The link pattern ends the target at the first ")", so the target is "javascript:alert(1" and
    // the second ")" stays in the text that follows, hence "жми)" below.
    const pieces = parseInline("[жми](javascript:alert(1)) <img src=x>");
    expect(pieces.every((piece) => piece.kind === "text")).toBe(true);
    expect(
      pieces.map((piece) => (piece.kind === "text" ? piece.text : "")).join(""),
    ).toBe("жми) <img src=x>");
  });

  it("splits paragraphs, lines and lists", () => {
    const blocks = parseMarkdown("Первая\nвторая\n\n- один\n- два");
    expect(blocks.map((b) => b.kind)).toEqual(["paragraph", "list"]);
    // The kind check narrows the union; a block of the wrong kind yields false, which has no
    // length and fails the test.
    expect(blocks[0]?.kind === "paragraph" && blocks[0].lines).toHaveLength(2);
    expect(blocks[1]?.kind === "list" && blocks[1].items).toHaveLength(2);
  });
});

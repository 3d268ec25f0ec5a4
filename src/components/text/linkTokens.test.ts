/*
 * Pins how text is cut into plain and link pieces. The first table compares the exact pieces and
 * then joins them again, the second checks the joining alone on messier input, and the last test
 * guards the size of the domain list.
 */
import { describe, expect, it } from "vitest";

import {
  ACCEPTED_TOP_LEVEL_DOMAINS,
  type LinkToken,
  tokenizeLinks,
} from "./linkTokens";

/**
 * Has no url key, like the plain pieces of the tokenizer.
 */
const plain = (text: string): LinkToken => ({ text });
const link = (text: string, url: string): LinkToken => ({ text, url });

describe("tokenizeLinks", () => {
  it.each<[string, string, LinkToken[]]>([
    [
      "a sentence-final full stop is cut and stays plain",
      "Пишите на example.ru.",
      [
        plain("Пишите на "),
        link("example.ru", "https://example.ru"),
        plain("."),
      ],
    ],
    [
      "a written-out address in round brackets",
      "(см. https://example.com/a)",
      [
        plain("(см. "),
        link("https://example.com/a", "https://example.com/a"),
        plain(")"),
      ],
    ],
    [
      "a closing bracket, full stop and quotation mark all begin the next plain piece",
      "«тут https://a.io/x).» и всё",
      [
        plain("«тут "),
        link("https://a.io/x", "https://a.io/x"),
        plain(").» и всё"),
      ],
    ],
    [
      "a top-level domain outside the list stays plain",
      "Фото photo.jpeg и т.д.Москва",
      [plain("Фото photo.jpeg и т.д.Москва")],
    ],
    [
      "a Cyrillic domain under .рф is a link",
      "Сайт: пример.рф!",
      [plain("Сайт: "), link("пример.рф", "https://пример.рф"), plain("!")],
    ],
    [
      "an upper-case top-level label is compared in lower case",
      "ПРИМЕР.РФ/Путь",
      [link("ПРИМЕР.РФ/Путь", "https://ПРИМЕР.РФ/Путь")],
    ],
    [
      "another scheme stays plain and the rest is linked with https",
      "ftp://files.example.com/pub",
      [
        plain("ftp://"),
        link("files.example.com/pub", "https://files.example.com/pub"),
      ],
    ],
    [
      "text glued on without a space is part of the link",
      "https://example.com/путьдальше,и ещё",
      [
        link(
          "https://example.com/путьдальше,и",
          "https://example.com/путьдальше,и",
        ),
        plain(" ещё"),
      ],
    ],
    [
      "a bare domain keeps its port and path",
      "go to shop.example.store:8080/cart?id=1 now",
      [
        plain("go to "),
        link(
          "shop.example.store:8080/cart?id=1",
          "https://shop.example.store:8080/cart?id=1",
        ),
        plain(" now"),
      ],
    ],
    [
      "a written-out address stops at a double quote or angle bracket",
      'href="http://a.ru/x"<b>',
      [plain('href="'), link("http://a.ru/x", "http://a.ru/x"), plain('"<b>')],
    ],
    [
      "an address with no host after the scheme stays plain",
      "http://... и только",
      [plain("http://... и только")],
    ],
    [
      "a text without links is one plain piece",
      "Просто текст.",
      [plain("Просто текст.")],
    ],
    ["the empty text gives no pieces", "", []],
  ])("%s", (_, text, tokens) => {
    const found = tokenizeLinks(text);
    expect(found).toEqual(tokens);
    expect(found.map((token) => token.text).join("")).toBe(text);
  });

  it.each([
    "Мой сайт https://пример.рф/страница. И ещё (site.ru), a.b.c и test.xyz!",
    'ftp://x.org/a, https://x.org?q="1" <https://y.org> ,,, ..',
    "смесь аpple.com и mail@example.com;",
    "http://",
  ])("the joined pieces give the text back: %j", (text) => {
    expect(
      tokenizeLinks(text)
        .map((token) => token.text)
        .join(""),
    ).toBe(text);
  });

  // A set drops duplicates, so an entry repeated in place of another lowers the count. Adding or
  // removing a domain means changing this number too.
  it("knows the 77 top-level domains of bare addresses", () => {
    expect(ACCEPTED_TOP_LEVEL_DOMAINS.size).toBe(77);
  });
});

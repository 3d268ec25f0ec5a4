import { describe, expect, it } from "vitest";

import { displayHost, linkDestination } from "./linkDisplay";

describe("displayHost", () => {
  it.each([
    ["xn--e1afmkfd.xn--p1ai", "пример.рф"],
    ["xn--e1afmkfd.com", "пример.com"],
    ["xn--80atc1g.example.com", "ёлка.example.com"],
    ["xn--mnchen-3ya.de", "münchen.de"],
    ["example.com", "example.com"],
    ["EXAMPLE.com", "example.com"],
    // Latin and Cyrillic in one label: "аpple" with a Cyrillic "а".
    ["xn--pple-43d.com", "xn--pple-43d.com"],
    ["xn--l-7sba6dbr.com", "xn--l-7sba6dbr.com"],
    // All-Cyrillic "аррӏе" passes for "apple" outside Cyrillic-language domains only.
    ["xn--80ak6aa92e.com", "xn--80ak6aa92e.com"],
    ["xn--80ak6aa92e.ru", "аррӏе.ru"],
    ["xn--80ak6aa92e.xn--p1ai", "аррӏе.рф"],
    // Scripts the dialog does not show decoded, and labels that do not decode.
    ["xn--fsqu00a.com", "xn--fsqu00a.com"],
    ["xn--hxajbheg2az3al.com", "xn--hxajbheg2az3al.com"],
    ["xn--zz-.com", "xn--zz-.com"],
  ])("%s → %s", (host, shown) => {
    expect(displayHost(host)).toBe(shown);
  });
});

describe("linkDestination", () => {
  it.each([
    [
      "https://пример.рф/страница?q=1#низ",
      "пример.рф",
      "https://пример.рф/страница?q=1#низ",
    ],
    ["https://xn--e1afmkfd.xn--p1ai/a", "пример.рф", "https://пример.рф/a"],
    [
      "https://аpple.com/login",
      "xn--pple-43d.com",
      "https://xn--pple-43d.com/login",
    ],
    ["https://example.com", "example.com", "https://example.com"],
    ["https://example.com/", "example.com", "https://example.com/"],
    // The real host is the one after the credentials.
    ["https://google.com@evil.ru/x", "evil.ru", "https://google.com@evil.ru/x"],
    // An escaped right-to-left override stays escaped.
    ["https://a.ru/%E2%80%AEgpj.exe", "a.ru", "https://a.ru/%E2%80%AEgpj.exe"],
    ["https://a.ru:8443/%D0%BF", "a.ru", "https://a.ru:8443/п"],
    ["не адрес", "не адрес", "не адрес"],
  ])("%s shows host %s and address %s", (address, host, shown) => {
    expect(linkDestination(address)).toEqual({ host, address: shown });
  });
});

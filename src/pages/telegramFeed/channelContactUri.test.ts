/*
 * Checks the address chosen for a contact from its title, value and optional prefix. The hosts are
 * passed in, so the expected addresses do not depend on the app's configuration.
 */
import { describe, expect, it } from "vitest";

import { ChannelContact } from "@/domains/telegramFeed/models/channel";

import { resolveChannelContactUri } from "./channelContactUri";

const hosts = {
  scheme: "https",
  webHost: "web.example",
  telegramLinkHost: "tg.example",
};

const uri = (title: string, value: string, prefix: string | null = null) =>
  resolveChannelContactUri(
    new ChannelContact(prefix, title, value, true),
    hosts,
  );

describe("contact addresses", () => {
  // Rows with two possible readings fix the order of the rules: «Телеграм» contains «тел», so a
  // number under it becomes `tel:`. «звоните днём» has no digits left after filtering and gives
  // null.
  it.each([
    ["Телефон", "+7 (999) 123-45-67", "tel:+79991234567"],
    ["Телеграм", "+7 (999) 123-45-67", "tel:+79991234567"],
    ["Телефон", "звоните днём", null],
    ["mail", "info@zaryad.example", "mailto:info@zaryad.example"],
    ["Почта", " info@zaryad.example ", "mailto:info@zaryad.example"],
    ["Канал", "@zaryad_news", "https://tg.example/zaryad_news"],
    ["Our Telegram", "zaryad_news", "https://tg.example/zaryad_news"],
    ["Станция", "/location/5", "https://web.example/location/5"],
    ["Сайт", "ftp://files.example/a", "ftp://files.example/a"],
    ["Сайт", "zaryad.example", "https://zaryad.example"],
    ["Сайт", "   ", null],
    ["Сайт", "bad host name", null],
  ])("%s «%s» → %s", (title, value, expected) => {
    expect(uri(title, value)).toBe(expected);
  });

  // A blank prefix is ignored, and one that forms no valid address with the value falls back to
  // the rules by title and value.
  it.each([
    ["viber://chat?number=", "79991234567", "viber://chat?number=79991234567"],
    ["  ", "@handle", "https://tg.example/handle"],
    ["no scheme ", "@handle", "https://tg.example/handle"],
  ])("prefix «%s» with «%s» → %s", (prefix, value, expected) => {
    expect(uri("Канал", value, prefix)).toBe(expected);
  });
});

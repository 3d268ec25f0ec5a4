/*
 * Checks how a banner is read from loose JSON and written back. Most cases pass a raw object
 * through ChargeBanner.fromJson and then look either at toJson, which leaves unset members out, or
 * at one field of the result. The tables cover the defaults and the parts that are dropped; the
 * last tests cover the theme merge and the round trip.
 */
import { describe, expect, it } from "vitest";

import { ChargeBanner, ChargeBannerStyle } from "./chargeBanner";

describe("ChargeBanner.fromJson", () => {
  // In the last row each bad part falls away alone: "left" becomes "top", the blank url drops the
  // whole image, the link has no label, and "no" is not the boolean false. None of the three
  // colours has six or eight hex digits, so the style is empty and is not written.
  it.each([
    [
      "a title",
      { id: "b1", title: " Кофе в подарок " },
      {
        id: "b1",
        placement: "top",
        title: "Кофе в подарок",
        dismissible: true,
      },
    ],
    [
      "a picture only",
      { id: 7, image: { url: "https://cdn.ampora.example/b.png" } },
      {
        id: "7",
        placement: "top",
        image: { url: "https://cdn.ampora.example/b.png", position: "left" },
        dismissible: true,
      },
    ],
    [
      "nothing to show",
      { id: "b1", title: " ", image: "https://cdn.ampora.example/b.png" },
      null,
    ],
    ["a blank id", { id: "  ", text: "Скидка 10%" }, null],
    ["not an object", "b1", null],
    [
      "unreadable parts left out",
      {
        id: "b2",
        text: "Скидка",
        placement: "left",
        image: { url: " ", position: "top" },
        link: { action: "https://ampora.example" },
        dismissible: "no",
        style: { bg: "#FFF", fg: 12, accent: "#1234567" },
      },
      { id: "b2", placement: "top", text: "Скидка", dismissible: true },
    ],
  ])("with %s", (_, json, expected) => {
    // A rejected banner makes the optional chain undefined, which toEqual would not match with the
    // null of those rows.
    expect(ChargeBanner.fromJson(json)?.toJson() ?? null).toEqual(expected);
  });
});

describe("ChargeBanner.toJson", () => {
  it("writes every member in its order, colours as upper-case ARGB, only those set", () => {
    // The members stand in the reverse of the written order, so the order of the output can only
    // come from toJson.
    const banner = ChargeBanner.fromJson({
      style_dark: { border: "55fb923c" },
      style: { border: "#33F97316", bg: "#fff4e5" },
      dismissible: false,
      link: { action: "https://map.example/go", label: "Как пройти" },
      text_action: "https://ampora.example/promo",
      text: "Текст",
      title: "Заголовок",
      image: {
        aspect: 1.5,
        position: "top",
        action: "https://ampora.example",
        url: "https://cdn.example/a.png",
      },
      action: "https://ampora.example/support",
      placement: "bottom",
      id: "b3",
    });
    // Compared as text because toEqual ignores member order. "#fff4e5" has no alpha, so it gains
    // FF and comes out as "#FFFFF4E5".
    expect(JSON.stringify(banner?.toJson())).toBe(
      JSON.stringify({
        id: "b3",
        placement: "bottom",
        action: "https://ampora.example/support",
        image: {
          url: "https://cdn.example/a.png",
          action: "https://ampora.example",
          position: "top",
          aspect: 1.5,
        },
        title: "Заголовок",
        text: "Текст",
        text_action: "https://ampora.example/promo",
        link: { label: "Как пройти", action: "https://map.example/go" },
        dismissible: false,
        style: { bg: "#FFFFF4E5", border: "#33F97316" },
        style_dark: { border: "#55FB923C" },
      }),
    );
  });
});

describe("the Part's reading rules", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ["a numeric id with a text", { id: 7, text: "Скидка" }, "7"],
    ["a numeric id with a blank title only", { id: 7, title: "  " }, null],
  ])("%s", (_, json, id) => {
    expect(ChargeBanner.fromJson(json)?.id ?? null).toBe(id);
  });

  // Only the boolean false turns it off; 0 and the text "false" do not.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ["false", true],
    [false, false],
  ])("dismissible %s gives %s", (dismissible, expected) => {
    expect(
      ChargeBanner.fromJson({ id: "b", text: "т", dismissible })?.dismissible,
    ).toBe(expected);
  });

  // The value is trimmed but its case is kept, so "BOTTOM" falls back to "top".
  it.each<[unknown, string]>([
    ["BOTTOM", "top"],
    [" bottom ", "bottom"],
  ])("placement %s is %s", (placement, expected) => {
    expect(
      ChargeBanner.fromJson({ id: "b", text: "т", placement })?.placement,
    ).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [0, null],
    [-1, null],
    ["x", null],
    [undefined, null],
    [2, 2],
    ["1.5", 1.5],
  ])("aspect %s is %s", (aspect, expected) => {
    const banner = ChargeBanner.fromJson({
      id: "b",
      image: { url: "https://cdn.example/b.png", aspect },
    });
    // A dropped image would give undefined here, so the null rows also prove that a bad aspect
    // leaves the image in place.
    expect(banner?.image?.aspect).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    ["FF8800", 0xffff8800],
    ["#ff8800", 0xffff8800],
    ["80FFFFFF", 0x80ffffff],
    ["FFF", undefined],
    ["#GG8800", undefined],
  ])("colour %s", (bg, expected) => {
    expect(ChargeBannerStyle.fromJson({ bg }).colors.bg).toBe(expected);
  });

  it("the dark theme draws the dark colours over the light ones", () => {
    const banner = ChargeBanner.fromJson({
      id: "b",
      text: "т",
      style: { bg: "#FFFFFF", fg: "#111111" },
      style_dark: { bg: "#000000" },
    });
    // The dark style sets no fg, so the light one shows through.
    expect(banner?.styleFor(true).colors).toEqual({
      bg: 0xff000000,
      fg: 0xff111111,
    });
    expect(banner?.styleFor(false).colors.bg).toBe(0xffffffff);
  });

  it("reads back what it writes", () => {
    const banner = ChargeBanner.fromJson({
      id: "b9",
      placement: "bottom",
      image: { url: "https://cdn.example/a.png", position: "top", aspect: 2 },
      title: "Т",
      link: { label: "Ссылка", action: "https://ampora.example" },
      dismissible: false,
      style: { accent: "#123456" },
    });
    // The accent is written as "#FF123456", not as it was given, yet both texts read as the same
    // number.
    expect(ChargeBanner.fromJson(banner?.toJson())).toEqual(banner);
  });
});

import { describe, expect, it } from "vitest";

import { ChargeBanner } from "./chargeBanner";

describe("ChargeBanner.fromJson", () => {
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
    expect(ChargeBanner.fromJson(json)?.toJson() ?? null).toEqual(expected);
  });
});

describe("ChargeBanner.toJson", () => {
  it("writes every member in its order, colours as upper-case ARGB, only those set", () => {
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

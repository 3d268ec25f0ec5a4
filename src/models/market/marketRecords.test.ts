/*
 * Checks how the market records are read, what they derive and what they write back. Each case
 * starts from a complete answer of the JSON builders and changes the fields under test, so a
 * refusal can be traced to the changed field. The tables cover refused types, the previous price
 * and the discount; the remaining cases cover defaults, the written keys and the analytics name.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { MarketCategory } from "./marketCategory";
import { discountPercent, MarketProductDto } from "./marketProductDto";
import { MarketSeller } from "./marketSeller";
import {
  categoryJson,
  product,
  productJson,
  sellerJson,
} from "./testing/marketJson";

describe("market records", () => {
  // Each row carries a function instead of a result, so the read happens inside the assertion and
  // not while the table is built.
  it.each([
    [
      "a product without a name",
      () => MarketProductDto.fromJson(productJson({ name: undefined })),
    ],
    [
      "a fractional quantity",
      () => MarketProductDto.fromJson(productJson({ quantity: 2.5 })),
    ],
    [
      "a text current price",
      () => MarketProductDto.fromJson(productJson({ current_price: "100" })),
    ],
    [
      "a photo that is no text",
      () => MarketProductDto.fromJson(productJson({ photos: [1] })),
    ],
    [
      "has_custom as a text",
      () => MarketSeller.fromJson(sellerJson({ has_custom: "true" })),
    ],
    [
      "a seller without an order button",
      () => MarketSeller.fromJson(sellerJson({ order_button: null })),
    ],
    [
      "a category with a text id",
      () => MarketCategory.fromJson(categoryJson({ id: "1" })),
    ],
  ])("refuses %s", (_, read) => {
    // Naming the error class matters: a TypeError from reading a property of undefined would not
    // pass as a refusal.
    expect(read).toThrow(JsonReadError);
  });

  // Rows that set no current price use the builder's 1000. The first four end in null by different
  // ways: two are dropped by the constructor, two arrive without a value.
  it.each([
    [
      "equal to the current one",
      { current_price: 1000, previous_price: 1000 },
      null,
    ],
    ["0", { previous_price: 0 }, null],
    ["null", { previous_price: null }, null],
    ["missing", { previous_price: undefined }, null],
    ["a real reduction", { current_price: 750, previous_price: 1000 }, 1000],
  ])("reads a previous price %s", (_, fields, expected) => {
    expect(product(fields).previousPrice).toBe(expected);
  });

  it("reads a missing or null current price as 0, and keeps a product without a category", () => {
    expect(product({ current_price: undefined }).currentPrice).toBe(0);
    expect(product({ current_price: null }).currentPrice).toBe(0);
    expect(product({ category_id: undefined }).categoryId).toBeNull();
  });

  // Each pair is counted twice, by the bare function and through a product, where the constructor
  // must let the previous price pass. 1200 against 1000 is -20000 / 1000 = -20, a price that went
  // up.
  it.each([
    [750, 1000, 25],
    [550, 1000, 45],
    [999, 1000, 0],
    [1200, 1000, -20],
  ])("counts %d against %d as %d%%", (current, previous, expected) => {
    expect(discountPercent(current, previous)).toBe(expected);
    expect(
      product({ current_price: current, previous_price: previous }).discount,
    ).toBe(expected);
  });

  // The 0 becomes null in the constructor, and both getters follow from that.
  it("has no discount nor previous price text without a previous price", () => {
    const plain = product({ previous_price: 0 });
    expect(plain.discount).toBeNull();
    expect(plain.previousPriceFormatted).toBeNull();
  });

  it("writes the product's keys in their order, without the shop, stock, colours, photos or category", () => {
    const json = product({ previous_price: 1200, photos: ["p.png"] }).toJson();
    // Comparing the key lists as arrays pins the order as well as the set, so moving a line in
    // `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      "article",
      "name",
      "current_price",
      "previous_price",
      "description",
      "short_description",
      "categories",
      "specifications",
      "image_url",
      "product_url",
      "detailed_image_url",
    ]);
    expect(json["specifications"]).toEqual([{ key: "Длина", value: "5 м" }]);
    // A product without a previous price still writes the key, with null as its value.
    expect(product().toJson()["previous_price"]).toBeNull();
    expect(MarketSeller.fromJson(sellerJson()).toJson()).toEqual({
      name: "Магазин А",
      key: "shop-a",
    });
  });

  it("names a product without an article by its name in the analytics", () => {
    expect(product({ article: "" }).analyticsArticle).toBe("Кабель Type2");
    expect(product().analyticsArticle).toBe("A-1");
  });
});

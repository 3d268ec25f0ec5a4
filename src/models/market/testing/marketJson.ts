/*
 * Supplies the market tests with raw answers in the backend's key style, and with a product
 * already read from one. The overrides are spread last, so they win over the defaults.
 */
import { MarketProductDto } from "../marketProductDto";

// Catalogue answers for tests: every required key present, overridable one by one.

type Json = Record<string, unknown>;

/**
 * The merge is shallow: a given `specifications` replaces the whole list. An override of undefined
 * also replaces the default, which is how a test makes a required field missing.
 */
export function productJson(overrides: Json = {}): Json {
  return {
    article: "A-1",
    name: "Кабель Type2",
    seller: "shop-a",
    quantity: 3,
    current_price: 1000,
    previous_price: null,
    description: "Кабель для зарядки",
    short_description: "Кабель",
    colors: ["чёрный"],
    photos: [],
    categories: ["кабели"],
    specifications: [{ key: "Длина", value: "5 м" }],
    product_url: "https://shop.example/a-1",
    image_url: "https://shop.example/a-1.png",
    detailed_image_url: "https://shop.example/a-1-big.png",
    category_id: 1,
    ...overrides,
  };
}

export function sellerJson(overrides: Json = {}): Json {
  return {
    name: "Магазин А",
    key: "shop-a",
    action: null,
    order_button: "Оставить заявку",
    has_custom: true,
    info: [{ key: "Город:", value: "Москва" }],
    ...overrides,
  };
}

export function categoryJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: "Кабели",
    image_url: "https://shop.example/cables.png",
    height: 40,
    width: 60,
    ...overrides,
  };
}

/**
 * Goes through the real reader, so it throws when the overrides make the answer unreadable.
 */
export const product = (overrides: Json = {}): MarketProductDto =>
  MarketProductDto.fromJson(productJson(overrides));

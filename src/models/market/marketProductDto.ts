/*
 * Turns one product of the market's catalogue from JSON into a record and derives the price texts
 * and the discount from it. `fromJson` reads the typed fields and hands them to the constructor,
 * which settles the previous price once; the getters then rely on null meaning there is nothing to
 * compare with. `discountPercent` stands apart from the class, so it also works on two bare
 * prices. `toJson` writes a shorter form than the one read.
 */
import { makeNumberFormat } from "@/helpers/format/number";
import {
  asObject,
  element,
  type JsonObject,
  optInt,
  readInt,
  readList,
  readText,
} from "@/helpers/json";

/** One characteristic line of a product. */
export class Specifications {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): Specifications {
    const object = asObject(json, "specification");
    return new Specifications(
      readText(object, "key"),
      readText(object, "value"),
    );
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}

/**
 * Named input of the constructor. Here `previousPrice` may still be 0 or equal to the current
 * price; on a built product it can't be.
 */
export type MarketProductFields = {
  readonly article: string;
  readonly name: string;
  readonly seller: string;
  readonly quantity: number;
  /** 0: sold on order, no price shown. */
  readonly currentPrice: number;
  readonly previousPrice: number | null;
  readonly description: string;
  readonly shortDescription: string;
  readonly colors: readonly string[];
  readonly photos: readonly string[];
  readonly categories: readonly string[];
  readonly specifications: readonly Specifications[];
  readonly productUrl: string;
  readonly imageUrl: string;
  readonly detailedImageUrl: string;
  readonly categoryId: number | null;
};

/**
 * A reduction in whole percent, negative when the price went up. Integer arithmetic: the
 * floating-point form 100 − cur ÷ prev × 100 lands just below 45 for 550 against 1000.
 */
export function discountPercent(current: number, previous: number): number {
  // Without this, 500 against 0 would come out as -Infinity and 0 against 0 as NaN.
  if (previous === 0) return 0;
  // Multiplying first leaves a single division: 550 against 1000 is 45000 / 1000 = 45. Truncation
  // goes toward zero, so 999 against 1000 is 0.1 and gives 0.
  return Math.trunc(((previous - current) * 100) / previous);
}

/** One product of the market; set once when read. */
export class MarketProductDto implements MarketProductFields {
  readonly article: string;
  readonly name: string;
  readonly seller: string;
  readonly quantity: number;
  readonly currentPrice: number;
  readonly previousPrice: number | null;
  readonly description: string;
  readonly shortDescription: string;
  readonly colors: readonly string[];
  readonly photos: readonly string[];
  readonly categories: readonly string[];
  readonly specifications: readonly Specifications[];
  readonly productUrl: string;
  readonly imageUrl: string;
  readonly detailedImageUrl: string;
  readonly categoryId: number | null;

  /**
   * The previous price is settled here and not in `fromJson`, so a product built directly keeps
   * the same rule: 1000 against 1000 becomes null, 1000 against 750 stays. One below the current
   * price stays too and gives a negative discount.
   */
  constructor(fields: MarketProductFields) {
    this.article = fields.article;
    this.name = fields.name;
    this.seller = fields.seller;
    this.quantity = fields.quantity;
    this.currentPrice = fields.currentPrice;
    // A previous price equal to the current one, or 0, is no reduction.
    this.previousPrice =
      fields.previousPrice === 0 || fields.previousPrice === fields.currentPrice
        ? null
        : fields.previousPrice;
    this.description = fields.description;
    this.shortDescription = fields.shortDescription;
    this.colors = fields.colors;
    this.photos = fields.photos;
    this.categories = fields.categories;
    this.specifications = fields.specifications;
    this.productUrl = fields.productUrl;
    this.imageUrl = fields.imageUrl;
    this.detailedImageUrl = fields.detailedImageUrl;
    this.categoryId = fields.categoryId;
  }

  /**
   * A missing or null current price reads as 0, while one of the wrong type, such as the text
   * "100", throws `JsonReadError` and no product is built.
   */
  static fromJson(json: unknown): MarketProductDto {
    const object = asObject(json, "product");
    return new MarketProductDto({
      article: readText(object, "article"),
      name: readText(object, "name"),
      seller: readText(object, "seller"),
      quantity: readInt(object, "quantity"),
      currentPrice: optInt(object, "current_price") ?? 0,
      previousPrice: optInt(object, "previous_price"),
      description: readText(object, "description"),
      shortDescription: readText(object, "short_description"),
      colors: readList(object, "colors", element.text),
      photos: readList(object, "photos", element.text),
      categories: readList(object, "categories", element.text),
      specifications: readList(object, "specifications", (item) =>
        Specifications.fromJson(item),
      ),
      productUrl: readText(object, "product_url"),
      imageUrl: readText(object, "image_url"),
      detailedImageUrl: readText(object, "detailed_image_url"),
      categoryId: optInt(object, "category_id"),
    });
  }

  /**
   * Formats 0 like any other price, so a caller has to check `currentPrice` first for goods sold
   * on order.
   */
  get currentPriceFormatted(): string {
    return makeNumberFormat(this.currentPrice);
  }

  get previousPriceFormatted(): string | null {
    return this.previousPrice === null
      ? null
      : makeNumberFormat(this.previousPrice);
  }

  /**
   * Null means no comparison at all, while 0 is a real change of under one percent.
   */
  get discount(): number | null {
    return this.previousPrice === null
      ? null
      : discountPercent(this.currentPrice, this.previousPrice);
  }

  /** What the analytics name the product by: its article, or its name when it has none. */
  get analyticsArticle(): string {
    return this.article === "" ? this.name : this.article;
  }

  /**
   * The seller, quantity, colours, photos and category id are left out, so `fromJson` can't read
   * the result back. `previous_price` is the settled value: a 0 that was read is written as null.
   */
  toJson(): JsonObject {
    return {
      article: this.article,
      name: this.name,
      current_price: this.currentPrice,
      previous_price: this.previousPrice,
      description: this.description,
      short_description: this.shortDescription,
      categories: [...this.categories],
      specifications: this.specifications.map((s) => s.toJson()),
      image_url: this.imageUrl,
      product_url: this.productUrl,
      detailed_image_url: this.detailedImageUrl,
    };
  }
}

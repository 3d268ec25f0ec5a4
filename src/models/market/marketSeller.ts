import {
  asObject,
  type JsonObject,
  optText,
  readBool,
  readList,
  readText,
} from "@/helpers/json";

/** One line of a shop's "О магазине" sheet, shown as the key, a blank and the value. */
export class MarkerSellerInfoItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): MarkerSellerInfoItem {
    const object = asObject(json, "info item");
    return new MarkerSellerInfoItem(
      readText(object, "key"),
      readText(object, "value"),
    );
  }

  get line(): string {
    return `${this.key} ${this.value}`;
  }
}

/** The order button sends the user to the product's page in another application. */
const SELLER_OPEN_LINK = "open_link";

/** One shop of the market; products name it by its `key`. */
export class MarketSeller {
  constructor(
    readonly name: string,
    readonly key: string,
    /** "open_link", or anything else (none too) for the application's order form. */
    readonly action: string | null,
    readonly orderButton: string,
    /** The shop takes requests for goods it does not list. */
    readonly hasCustom: boolean,
    readonly info: readonly MarkerSellerInfoItem[],
  ) {}

  static fromJson(json: unknown): MarketSeller {
    const object = asObject(json, "seller");
    return new MarketSeller(
      readText(object, "name"),
      readText(object, "key"),
      optText(object, "action"),
      readText(object, "order_button"),
      readBool(object, "has_custom"),
      readList(object, "info", (item) => MarkerSellerInfoItem.fromJson(item)),
    );
  }

  get opensLink(): boolean {
    return this.action === SELLER_OPEN_LINK;
  }

  toJson(): JsonObject {
    return { name: this.name, key: this.key };
  }
}

import { asObject, type JsonObject, readBool, readText } from "@/helpers/json";

// A bank of the Faster Payments System list, with the scheme that opens its application. It is
// sent back as read when a payment or binding link is asked for.

export class SbpBank {
  /** The bank's application can be opened on this phone; set by the SBP bank store. */
  installed = false;

  constructor(
    readonly bankName: string,
    readonly logoURL: string,
    /** Without "://". */
    readonly schema: string,
    readonly packageName: string,
    /** The bank can bind an SBP account for paying charges. */
    readonly canSub: boolean,
  ) {}

  static fromJson(json: unknown): SbpBank {
    const o = asObject(json, "SBP bank");
    return new SbpBank(
      readText(o, "bankName"),
      readText(o, "logoURL"),
      readText(o, "schema"),
      readText(o, "package_name"),
      readBool(o, "can_sub"),
    );
  }

  toJson(): JsonObject {
    return {
      bankName: this.bankName,
      logoURL: this.logoURL,
      schema: this.schema,
      package_name: this.packageName,
      can_sub: this.canSub,
    };
  }
}

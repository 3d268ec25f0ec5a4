import { asObject, type JsonObject, readInt, readText } from "@/helpers/json";

// A check-in status as the backend names it; its label and colours are the UI kit's.

export class Status {
  constructor(
    readonly id: number,
    /** "charge_process", "charge_successful", "charge_waiting", "charge_failure" or "charge_comment". */
    readonly alias: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): Status {
    const o = asObject(json, "status");
    return new Status(
      readInt(o, "id"),
      readText(o, "alias"),
      readText(o, "image_url"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, alias: this.alias, image_url: this.imageUrl };
  }
}

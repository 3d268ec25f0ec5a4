import {
  asObject,
  JsonReadError,
  parseIsoTime,
  readBool,
  readInt,
  readText,
} from "@/helpers/json";

// One edit of a station by the signed-in user, with the moderators' verdict.

export type EditVerdict = "approved" | "rejected" | "pending";

export class EditedAddressHistoryDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly addressId: number,
    readonly isApproved: boolean,
    readonly isModerated: boolean,
    readonly createdAt: Date,
  ) {}

  /** Every key is required with its type; a bad one fails the read. */
  static fromJson(json: unknown): EditedAddressHistoryDto {
    const o = asObject(json, "edit");
    const created = readText(o, "created_at");
    const createdAt = parseIsoTime(created);
    if (createdAt === null)
      throw new JsonReadError("edit.created_at", "an ISO-8601 time", created);
    return new EditedAddressHistoryDto(
      readInt(o, "id"),
      readText(o, "name"),
      readInt(o, "address_id"),
      readBool(o, "is_approved"),
      readBool(o, "is_moderated"),
      createdAt,
    );
  }

  /** An edit not yet moderated is pending whatever its approval says. */
  get verdict(): EditVerdict {
    if (!this.isModerated) return "pending";
    return this.isApproved ? "approved" : "rejected";
  }

  toJson(): Record<string, unknown> {
    const iso = this.createdAt.toISOString();
    return {
      id: this.id,
      name: this.name,
      address_id: this.addressId,
      is_approved: this.isApproved,
      is_moderated: this.isModerated,
      created_at: `${iso.slice(0, 10)} ${iso.slice(11, 23)}Z`,
    };
  }
}

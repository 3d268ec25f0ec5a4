import { asObject, readObject, readTime } from "@/helpers/json";
import { User } from "@/models/user";

// The latest edit of a station and who made it.

export class AddressLatestEdit {
  constructor(
    readonly updatedAt: Date,
    readonly user: User,
  ) {}

  static fromJson(json: unknown): AddressLatestEdit {
    const o = asObject(json, "latest edit");
    return new AddressLatestEdit(
      readTime(o, "updated_at"),
      User.fromJson(readObject(o, "user")),
    );
  }
}

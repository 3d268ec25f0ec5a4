import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optNumber,
  optText,
  readInt,
  readText,
  textOf,
  toLooseInt,
} from "@/helpers/json";

// The public record of a user shown with marks, reviews, photos and profiles. The backend mixes
// key styles here: "firstName", "avatarUrl" and "isCompanyUser" are its own keys.

export class AddressUser {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly firstName: string,
    readonly avatarUrl: string | null,
    readonly isModerator: boolean,
    /** The account of an operator company. */
    readonly isCompanyUser: boolean,
    readonly allowMessages: boolean,
    readonly bio: string | null,
    readonly selectedSpecificationIds: readonly number[],
    /** The user's cars as the server stores them, by specification id; each is that car's looks. */
    readonly selectedSpecifications: ReadonlyMap<number, JsonObject>,
    readonly companyId: number | null,
    readonly averageUptime: number | null,
    readonly averageRating: number | null,
    readonly reviewsCount: number | null,
  ) {}

  static fromJson(json: unknown): AddressUser {
    const o = asObject(json, "user");
    return new AddressUser(
      readInt(o, "id"),
      readText(o, "username"),
      readText(o, "firstName"),
      optText(o, "avatarUrl"),
      optBool(o, "is_moderator") ?? false,
      optBool(o, "isCompanyUser") ?? false,
      optBool(o, "allow_messages") ?? false,
      optText(o, "bio"),
      optList(o, "selected_specification_ids", element.int) ?? [],
      readSelectedSpecifications(o["selected_specifications"]),
      optInt(o, "company_id"),
      optNumber(o, "average_uptime"),
      optNumber(o, "average_rating"),
      optNumber(o, "reviews_count"),
    );
  }

  get hasBio(): boolean {
    return this.bio !== null && this.bio !== "";
  }

  /** Links a listed avatar with the profile page's during the page transition. */
  get heroAvatarTag(): string {
    return `${this.id}_avatar`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      firstName: this.firstName,
      avatarUrl: this.avatarUrl,
      is_company_user: this.isCompanyUser,
      bio: this.bio,
    };
  }
}

/** Objects with a readable "specification_id"; a later one replaces an earlier one. */
function readSelectedSpecifications(value: unknown): Map<number, JsonObject> {
  const cars = new Map<number, JsonObject>();
  if (!Array.isArray(value)) return cars;
  for (const item of value as readonly unknown[]) {
    if (!isJsonObject(item)) continue;
    const id = toLooseInt(textOf(item["specification_id"]));
    if (id !== undefined) cars.set(id, { ...item });
  }
  return cars;
}

import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optText,
  readInt,
  readText,
} from "@/helpers/json";
import { modelContext } from "@/models/modelContext";

// The operator that serves a station: contacts, store links and what the application can do
// with it (message it, charge through it).

export class ServingCompany {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly appStoreUrl: string | null,
    readonly googlePlayUrl: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly url: string | null,
    readonly telegramUrl: string | null,
    readonly imageUrl: string | null,
    /** The operator's account, the peer of an in-app chat. */
    readonly userId: number | null,
    /** The matching company of the filter catalogue. */
    readonly appCompanyId: number | null,
    readonly isMessagesEnabled: boolean,
    /** Paid charging and live state through the application. */
    readonly isIntegrated: boolean,
    /** Its stations come from a provider feed; not offered when a user adds a station. */
    readonly hasProvider: boolean,
  ) {}

  static fromJson(json: unknown): ServingCompany {
    const o = asObject(json, "serving_company");
    return new ServingCompany(
      readInt(o, "id"),
      readText(o, "name"),
      optText(o, "app_store_url"),
      optText(o, "google_play_url"),
      optText(o, "email"),
      optText(o, "phone"),
      optText(o, "url"),
      optText(o, "telegram_url"),
      optText(o, "image_url"),
      optInt(o, "user_id"),
      optInt(o, "app_company_id"),
      optBool(o, "is_messages_enabled") ?? false,
      optBool(o, "is_integrated") ?? false,
      optBool(o, "has_provider") ?? false,
    );
  }

  /** The catalogue's name for the company, else the operator's own. */
  get platformName(): string {
    if (this.appCompanyId === null) return this.name;
    return (
      modelContext().filters().companyById(this.appCompanyId)?.name ?? this.name
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      app_store_url: this.appStoreUrl,
      google_play_url: this.googlePlayUrl,
      email: this.email,
      image_url: this.imageUrl,
      phone: this.phone,
      url: this.url,
      user_id: this.userId,
      can_message_to_user: this.isMessagesEnabled,
    };
  }
}

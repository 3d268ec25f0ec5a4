import { asObject, element, readBool, readList } from "@/helpers/json";

// What of a station is being edited: the fields whose edits wait for moderation (such as
// "manufacturers") and whether the reward for filling in the equipment was paid.

export class EditSettings {
  static readonly none = new EditSettings([], false);

  constructor(
    readonly activeEditedFields: readonly string[],
    readonly payed: boolean,
  ) {}

  /** Both members are required. */
  static fromJson(json: unknown): EditSettings {
    const o = asObject(json, "edit settings");
    return new EditSettings(
      readList(o, "active_edited_fields", element.text),
      readBool(o, "payed"),
    );
  }

  /** The equipment reward is still to be earned: not paid, and no equipment edit waiting. */
  get hasManuReward(): boolean {
    return !this.payed && !this.activeEditedFields.includes("manufacturers");
  }
}

import {
  asObject,
  element,
  readList,
  readText,
  readTime,
} from "@/helpers/json";

// When a charge last ran at a station. The answer also carries a text and its colours, which
// are checked for their kind and not kept: the cards write their own line from the date.

export class LatestSessionInformation {
  constructor(readonly date: Date) {}

  /** "text", "date" and "colors_list" are all required; any of them missing fails the read. */
  static fromJson(json: unknown): LatestSessionInformation {
    const o = asObject(json, "latest session information");
    readText(o, "text");
    readList(o, "colors_list", element.text);
    return new LatestSessionInformation(readTime(o, "date"));
  }
}

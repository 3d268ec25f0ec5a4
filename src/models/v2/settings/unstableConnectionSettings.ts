import {
  asObject,
  isJsonObject,
  optInt,
  optText,
  readInt,
  readText,
} from "@/helpers/json";

// The unstable-connection notice of the remote settings: shown once a request took at least
// `shouldAskAfterSeconds`, with a button that opens `link`.

const REQUIRED_KEYS = [
  "title",
  "description",
  "link",
  "should_ask_after_seconds",
] as const;

export class UnstableConnectionSettings {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly link: string,
    readonly button: string,
    readonly shouldAskAfterSeconds: number,
    readonly showCloseAfterSeconds: number,
    readonly showAgainAfterSeconds: number,
  ) {}

  /**
   * Null when the block is not an object or one of the four required keys is missing or null
   * (the notice is then off); a value of the wrong type fails the read.
   */
  static fromJson(json: unknown): UnstableConnectionSettings | null {
    if (!isJsonObject(json)) return null;
    const object = asObject(json, "unstable_connection");
    if (
      REQUIRED_KEYS.some(
        (key) => object[key] === undefined || object[key] === null,
      )
    )
      return null;
    return new UnstableConnectionSettings(
      readText(object, "title"),
      readText(object, "description"),
      readText(object, "link"),
      optText(object, "button") ?? "Перейти",
      readInt(object, "should_ask_after_seconds"),
      optInt(object, "show_close_after_seconds") ?? 5,
      optInt(object, "show_again_after_seconds") ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      link: this.link,
      button: this.button,
      should_ask_after_seconds: this.shouldAskAfterSeconds,
      show_close_after_seconds: this.showCloseAfterSeconds,
      show_again_after_seconds: this.showAgainAfterSeconds,
    };
  }
}

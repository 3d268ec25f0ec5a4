/** A plan call's transport or status failure; the message is shown to the user. */
export class EvApiException extends Error {
  constructor(
    /** The HTTP status, or −1 without an answer or a usable status. */
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "EvApiException";
  }

  override toString(): string {
    return `EvApiException(${this.code}): ${this.message}`;
  }
}

import { asObject, isJsonObject, readArray, readText } from "./json";

/**
 * Field-to-message map of a rejected form's body ({"errors": [{"field", "message"}]}); a later
 * error for a field replaces the earlier one. Fails on entries whose field or message is not text.
 */
export function validationErrorsToMap(body: unknown): Map<string, string> {
  const messages = new Map<string, string>();
  if (!isJsonObject(body) || body.errors === undefined || body.errors === null)
    return messages;
  readArray(body, "errors").forEach((item, index) => {
    const entry = asObject(item, `errors[${index}]`);
    messages.set(readText(entry, "field"), readText(entry, "message"));
  });
  return messages;
}

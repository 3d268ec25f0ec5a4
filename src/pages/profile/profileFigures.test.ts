/*
 * Pins two small rules: the font size a balance gets from its length, and the typed word that lets
 * an account be deleted.
 */
import { expect, it } from "vitest";

import { confirmsDeletion } from "./dialogs/DeleteAccountDialog";
import { balanceFontSize } from "./ProfilePage";

// The comma counts: "1 234,50" is six digits and a comma, seven in all, so 25.
it.each([
  ["123456", 28],
  ["1234567", 25],
  ["12345678", 25],
  ["123456789", 22],
  // As the card writes it: the groups' spaces are narrow and not counted.
  ["123\u00a0456", 28],
  ["1\u00a0234,50", 25],
  ["1\u00a0234\u00a0567,50", 22],
])("a balance of %s is drawn at %i pt", (text, size) => {
  expect(balanceFontSize(text)).toBe(size);
});

// Letter case and outer spaces are forgiven; extra or missing characters are not.
it.each([
  [" Удалить ", true],
  ["УДАЛИТЬ", true],
  ["удалить!", false],
  ["удали", false],
])("the typed word %j confirms the deletion: %s", (typed, confirms) => {
  expect(confirmsDeletion(typed)).toBe(confirms);
});

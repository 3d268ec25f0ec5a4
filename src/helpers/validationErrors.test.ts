/*
 * Checks where the line runs between a body that carries no field errors and one that is
 * malformed. A body that is no object, or whose errors are missing or null, gives an empty map,
 * while errors of the wrong shape throw JsonReadError.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "./json";
import { validationErrorsToMap } from "./validationErrors";

describe("validationErrorsToMap", () => {
  it.each<[string, unknown, [string, string][]]>([
    ["no errors entry", { message: "bad" }, []],
    ["null errors", { errors: null }, []],
    ["a body that is no object", "Unprocessable", []],
    ["an empty list", { errors: [] }, []],
    [
      "one message per field, the later one kept",
      {
        errors: [
          { rule: "required", field: "email", message: "Укажите e-mail" },
          { rule: "min", field: "password", message: "Слишком короткий" },
          { rule: "email", field: "email", message: "Неверный e-mail" },
        ],
      },
      [
        ["email", "Неверный e-mail"],
        ["password", "Слишком короткий"],
      ],
    ],
  ])("%s", (_, body, entries) => {
    // Spreading the map compares order too: setting "email" again replaces its message but keeps
    // its first place, ahead of "password".
    expect([...validationErrorsToMap(body)]).toEqual(entries);
  });

  it.each<[string, unknown]>([
    ["errors that are no list", { errors: { email: "x" } }],
    ["an entry that is no object", { errors: ["email"] }],
    ["a field that is no text", { errors: [{ field: 1, message: "x" }] }],
    ["a missing message", { errors: [{ field: "email" }] }],
  ])("fails on %s", (_, body) => {
    expect(() => validationErrorsToMap(body)).toThrow(JsonReadError);
  });
});

/*
 * Checks how ErrorsList reads a server's list of errors, picks the one text to show, and is built
 * from a failed HTTP request. The helper httpFailure makes Axios errors by hand, so no request is
 * sent. Two results matter throughout: error is the text for the failure as a whole, and
 * firstError takes that text or falls back to the first entry. Unreadable bodies make fromJson
 * throw, while fromHttpFailure answers them with the caller's text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  Errors,
  ErrorsList,
  NO_CONNECTION_TEXT,
  SESSION_EXPIRED_TEXT,
} from "./errorsList";

/**
 * A null status stands for a request that got no answer: the error then has no response and
 * carries the code ERR_NETWORK.
 */
const httpFailure = (
  status: number | null,
  data: unknown = null,
): AxiosError => {
  // Axios's types require headers on the config, even empty ones; the response and the error share
  // this object.
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse | undefined =
    status === null
      ? undefined
      : { status, statusText: "", data, headers: {}, config };
  // The argument before the response is the request object, null here because nothing was sent.
  return new AxiosError(
    status === null
      ? "Network Error"
      : `Request failed with status code ${status}`,
    status === null ? "ERR_NETWORK" : "ERR_BAD_REQUEST",
    config,
    null,
    response,
  );
};

describe("ErrorsList.fromJson", () => {
  it("reads every entry in order, each key text or null", () => {
    const list = ErrorsList.fromJson({
      errors: [
        { rule: "required", field: "name", message: "Укажите название" },
        { rule: null, field: "phone" },
      ],
    });
    // The second entry has no message key; it reads as null and is written back below as an
    // explicit null.
    expect(list.errors).toEqual([
      new Errors("required", "name", "Укажите название"),
      new Errors(null, "phone", null),
    ]);
    expect(list.error).toBeNull();
    expect(list.toJson()).toEqual({
      errors: [
        { rule: "required", field: "name", message: "Укажите название" },
        { rule: null, field: "phone", message: null },
      ],
    });
  });

  it.each([
    ["errors absent", {}, null],
    ["errors null", { errors: null }, null],
    ["errors empty", { errors: [] }, []],
  ])("keeps %s as given", (_, body, errors) => {
    const list = ErrorsList.fromJson(body);
    expect(list.errors).toEqual(errors);
    expect([list.hasErrors, list.firstError]).toEqual([false, null]);
    // A missing list and an empty one stay apart when written: null leaves the key out, while []
    // is kept.
    expect(list.toJson()).toEqual(errors === null ? {} : { errors: [] });
  });

  it.each([
    ["an entry that is no object", { errors: ["name is required"] }],
    ["a message that is no text", { errors: [{ field: "name", message: 5 }] }],
    ["errors that is no list", { errors: { name: "required" } }],
    ["a body that is no object", "Unprocessable"],
  ])("refuses %s", (_, body) => {
    // Nothing is skipped here: one bad entry refuses the whole body.
    expect(() => ErrorsList.fromJson(body)).toThrow(JsonReadError);
  });
});

describe("what an ErrorsList shows", () => {
  // The default rule is a text, so rows with a message or a field also show that the rule does not
  // win over them. An explicit null is kept, since a default replaces just undefined.
  const entry = (
    field: string | null,
    message: string | null,
    rule: string | null = "rule",
  ) => new Errors(rule, field, message);

  // The columns after the name are the list, hasError, hasErrors and firstError. The text is
  // chosen in the order caller's text, message, field, rule, and an empty text counts as missing:
  // the field "name" with the message "" shows "name". hasErrors looks at the entries and not at
  // their texts, so an entry of three nulls gives true with nothing to show.
  it.each<[string, ErrorsList, boolean, boolean, string | null]>([
    [
      "the caller's text over a list",
      new ErrorsList([entry("name", "short")], "Нет сети"),
      true,
      true,
      "Нет сети",
    ],
    [
      "the first entry's message alone, never its field's key before it",
      new ErrorsList([entry("name", "short"), entry("url", "bad")]),
      false,
      true,
      "short",
    ],
    [
      "an empty caller's text as no text",
      new ErrorsList([entry("name", "short")], ""),
      false,
      true,
      "short",
    ],
    [
      "the message when the field is missing",
      new ErrorsList([entry(null, "short")]),
      false,
      true,
      "short",
    ],
    [
      "the field when the message is missing",
      new ErrorsList([entry("name", "")]),
      false,
      true,
      "name",
    ],
    [
      "the rule when both are missing",
      new ErrorsList([entry(null, null, "unique")]),
      false,
      true,
      "unique",
    ],
    [
      "nothing for an entry without any text",
      new ErrorsList([entry(null, null, null)]),
      false,
      true,
      null,
    ],
    ["nothing at all", new ErrorsList(), false, false, null],
  ])("shows %s", (_, list, hasError, hasErrors, first) => {
    expect([list.hasError, list.hasErrors, list.firstError]).toEqual([
      hasError,
      hasErrors,
      first,
    ]);
  });

  it("never writes the caller's text to JSON", () => {
    // The text belongs to the screen, so a list that holds nothing else is written as an empty
    // object.
    expect(new ErrorsList(null, "Нет сети").toJson()).toEqual({});
  });
});

describe("ErrorsList.fromHttpFailure", () => {
  // Used with both 422 and 500, so the status alone decides whether the list is read.
  const body = {
    errors: [{ rule: "required", field: "name", message: "required" }],
  };

  // The last two columns are error and firstError. They differ in the first row, where the 422
  // list leaves error null and firstError comes from its entry. Elsewhere one text fills both: the
  // server's message for 409, or the caller's text for 500, whose message is ignored.
  it.each<[string, AxiosError, string | null, string | null]>([
    ["a 422 answer gives its list", httpFailure(422, body), null, "required"],
    [
      "another status gives the text",
      httpFailure(500, body),
      "something wrong...",
      "something wrong...",
    ],
    [
      "no answer says there is no connection",
      httpFailure(null),
      NO_CONNECTION_TEXT,
      NO_CONNECTION_TEXT,
    ],
    [
      "a refusal with the server's message gives that message",
      httpFailure(409, { message: "Станция уже существует" }),
      "Станция уже существует",
      "Станция уже существует",
    ],
    [
      "a 401 says in Russian that the sign-in has expired, never the server's English",
      httpFailure(401, { message: "Unauthenticated." }),
      SESSION_EXPIRED_TEXT,
      SESSION_EXPIRED_TEXT,
    ],
    [
      "a blank message, or a 5xx's, gives the text",
      httpFailure(403, { message: "  " }),
      "something wrong...",
      "something wrong...",
    ],
    [
      "a 5xx's framework message gives the text",
      httpFailure(500, { message: "Server Error" }),
      "something wrong...",
      "something wrong...",
    ],
    [
      "a 422 with the server's message and no list gives that message",
      httpFailure(422, { message: "Укажите номер телефона" }),
      "Укажите номер телефона",
      "Укажите номер телефона",
    ],
    [
      "a 422 whose body is no list of errors gives the text",
      httpFailure(422, "<html>"),
      "something wrong...",
      "something wrong...",
    ],
  ])("%s", (_, failure, error, first) => {
    const list = ErrorsList.fromHttpFailure(failure, "something wrong...");
    expect([list.error, list.firstError]).toEqual([error, first]);
  });

  it("words the text from an answered failure, never the client's English for a lost one", () => {
    // Would give "Ошибка -" for a failure without a response; the second check shows that a lost
    // connection gets its own text instead.
    const status = (f: AxiosError) => `Ошибка ${f.response?.status ?? "-"}`;
    expect(ErrorsList.fromHttpFailure(httpFailure(503), status).error).toBe(
      "Ошибка 503",
    );
    expect(ErrorsList.fromHttpFailure(httpFailure(null), status).error).toBe(
      NO_CONNECTION_TEXT,
    );
  });

  it("throws on a failure that is not the HTTP client's", () => {
    const bug = new TypeError("cannot read x");
    // The same error has to come out, because turning it into the caller's text would hide a
    // programming mistake.
    expect(() => ErrorsList.fromHttpFailure(bug, "something wrong...")).toThrow(
      bug,
    );
  });
});

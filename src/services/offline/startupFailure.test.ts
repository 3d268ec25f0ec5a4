/*
 * Checks which explanation the start page gets for each mix of error, connection and probe
 * results. Every case starts from neutral facts and changes only what it names, so the expected
 * kind follows from those changes and from the order of the classifier's rules.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import {
  classifyStartupFailure,
  type StartupFailureFacts,
  type StartupFailureKind,
} from "./startupFailure";

/**
 * With these facts no specific rule matches, so the answer is the fallback `serverDown`.
 */
const online: StartupFailureFacts = {
  online: true,
  error: null,
  nothingOpens: false,
  whitelist: false,
};

describe("classifyStartupFailure", () => {
  // Rows that set two facts fix the precedence: offline beats the white-list flag, which in turn
  // beats `nothingOpens`. The TypeError rows differ only in message, since "Failed to fetch"
  // matches the network pattern and "x is undefined" does not.
  it.each<[string, Partial<StartupFailureFacts>, StartupFailureKind]>([
    [
      "a defect outranks being offline",
      { error: new RangeError("x"), online: false },
      "initializationError",
    ],
    [
      "a format error while offline is a defect",
      { error: new JsonReadError("misc", "an object", null), online: false },
      "initializationError",
    ],
    [
      "a plain TypeError is a defect",
      { error: new TypeError("x is undefined") },
      "initializationError",
    ],
    [
      "malformed JSON is a defect",
      { error: new SyntaxError("Unexpected token") },
      "initializationError",
    ],
    [
      "an unreadable record is a defect",
      { error: new JsonReadError("misc", "an object", null) },
      "initializationError",
    ],
    [
      "fetch's network TypeError is not",
      { error: new TypeError("Failed to fetch") },
      "serverDown",
    ],
    [
      "nor Firefox's wording",
      {
        error: new TypeError("NetworkError when attempting to fetch resource."),
      },
      "serverDown",
    ],
    [
      "an axios network error is not",
      { error: new AxiosError("Network Error", "ERR_NETWORK") },
      "serverDown",
    ],
    ["offline", { online: false, whitelist: true }, "noInternet"],
    [
      "the white-list flag",
      { whitelist: true, nothingOpens: true },
      "whitelist",
    ],
    [
      "the start's white-list text",
      { error: new Error("Похоже на белый список…") },
      "whitelist",
    ],
    ["no site opens", { nothingOpens: true }, "noInternet"],
    [
      "the server probe's verdict",
      { error: new Error("Нет связи с сервером") },
      "serverDown",
    ],
    ["no error at all", {}, "serverDown"],
  ])("%s", (_, facts, kind) => {
    // The case's facts are spread last so that they override the neutral ones.
    expect(classifyStartupFailure({ ...online, ...facts })).toBe(kind);
  });
});

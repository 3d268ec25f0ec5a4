import { type AxiosError, isAxiosError } from "axios";

import { asObject, type JsonObject, optList, optText } from "@/helpers/json";

// Why a submitted form failed: the validation errors of a rejected record (HTTP 422,
// {"errors": [{"rule", "field", "message"}]}) or one text for any other failure.

/** One failed validation rule. */
export class Errors {
  constructor(
    readonly rule: string | null,
    readonly field: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): Errors {
    const o = asObject(json, "error");
    return new Errors(
      optText(o, "rule"),
      optText(o, "field"),
      optText(o, "message"),
    );
  }

  toJson(): JsonObject {
    return { rule: this.rule, field: this.field, message: this.message };
  }
}

const notEmpty = (text: string | null): text is string =>
  text !== null && text !== "";

export const NO_CONNECTION_TEXT =
  "Нет соединения с сервером. Проверьте интернет и попробуйте ещё раз";

export const SESSION_EXPIRED_TEXT =
  "Вход в аккаунт истёк. Войдите снова и повторите";

/**
 * The message a server put in the body of its refusal (4xx), when it is text; a 5xx body's
 * message is the server framework's own English, not meant for the driver, and so is a 401's.
 */
function serverMessage(failure: AxiosError): string | null {
  const status = failure.response?.status ?? 500;
  if (status >= 500) return null;
  if (status === 401) return SESSION_EXPIRED_TEXT;
  const body: unknown = failure.response?.data;
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return null;
  const message: unknown = (body as Record<string, unknown>)["message"];
  return typeof message === "string" && message.trim() !== ""
    ? message.trim()
    : null;
}

function failureText(
  failure: AxiosError,
  otherwise: string | ((failure: AxiosError) => string),
): string {
  if (failure.response === undefined) return NO_CONNECTION_TEXT;
  return (
    serverMessage(failure) ??
    (typeof otherwise === "string" ? otherwise : otherwise(failure))
  );
}

export class ErrorsList {
  constructor(
    /** The answer's validation errors; null when it sent none. */
    readonly errors: readonly Errors[] | null = null,
    /** One text set by the caller instead of a list; never read from or written to JSON. */
    readonly error: string | null = null,
  ) {}

  static fromJson(json: unknown): ErrorsList {
    return new ErrorsList(
      optList(asObject(json, "errors list"), "errors", (entry) =>
        Errors.fromJson(entry),
      ),
    );
  }

  /**
   * The errors of a failed form request: a 422 answer's list, else one Russian text: no
   * connection when no answer came, the server's own "message" when it gave one, else the
   * caller's text (given, or made from the HTTP client's failure). A failure that is not the HTTP
   * client's is thrown on.
   */
  static fromHttpFailure(
    failure: unknown,
    otherwise: string | ((failure: AxiosError) => string),
  ): ErrorsList {
    if (!isAxiosError(failure)) throw failure;
    const text = failureText(failure, otherwise);
    if (failure.response?.status !== 422) return new ErrorsList(null, text);
    try {
      const list = ErrorsList.fromJson(failure.response.data);
      // A 422 that names no field still tells why in its message.
      return list.hasErrors ? list : new ErrorsList(null, text);
    } catch {
      // A 422 from something in between (a proxy page) still deserves a message, not a crash.
      return new ErrorsList(null, text);
    }
  }

  toJson(): JsonObject {
    return this.errors === null
      ? {}
      : { errors: this.errors.map((e) => e.toJson()) };
  }

  get hasError(): boolean {
    return notEmpty(this.error);
  }

  get hasErrors(): boolean {
    return this.errors !== null && this.errors.length > 0;
  }

  /**
   * The one text to show for the whole list: the caller's text, else the first error's message;
   * a first error without one shows its field, lacking that too its rule. The field is a key of
   * the form, never put before a message the driver reads.
   */
  get firstError(): string | null {
    if (this.hasError) return this.error;
    const first = this.errors?.[0];
    if (!first) return null;
    return [first.message, first.field, first.rule].find(notEmpty) ?? null;
  }
}

/**
 * The outcome of a form submit: the record the backend saved, or why it failed. An unsure one
 * has neither: the backend may have saved the record all the same (the answer was lost, a
 * gateway answered, or what came back was not the backend's), and the screen words that.
 */
export class CustomResponse<T> {
  constructor(
    readonly data: T | null,
    readonly errors: ErrorsList | null,
    readonly unsure = false,
  ) {}

  static saved<T>(data: T): CustomResponse<T> {
    return new CustomResponse<T>(data, null);
  }

  static failed<T>(errors: ErrorsList): CustomResponse<T> {
    return new CustomResponse<T>(null, errors);
  }

  static unsure<T>(): CustomResponse<T> {
    return new CustomResponse<T>(null, null, true);
  }
}

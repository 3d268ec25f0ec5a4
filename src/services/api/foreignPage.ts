import { AxiosError, type AxiosResponse, isAxiosError } from "axios";

import { looksLikeBackendJson } from "./probeRequest";

// A 2xx whose body is not the backend's: a captive Wi-Fi portal or a proxy answered in its place,
// and the request may never have reached the server. axios parses JSON silently and would hand
// such a page on as a string, so the client fails it as a bad answer instead.

const FOREIGN_PAGE = "ERR_FOREIGN_PAGE";

/** Whether a successful answer carries somebody else's page; an empty body is the backend's. */
export function isForeignAnswer(response: AxiosResponse): boolean {
  const expects = response.config.responseType;
  if (expects !== undefined && expects !== "json") return false;
  const body: unknown = response.data;
  if (body === undefined || body === null || body === "") return false;
  const type: unknown = response.headers["content-type"];
  return !looksLikeBackendJson(typeof type === "string" ? type : null, body);
}

export function foreignPageError(response: AxiosResponse): AxiosError {
  return new AxiosError(
    `The answer of ${response.status} is not the backend's`,
    FOREIGN_PAGE,
    response.config,
    response.request,
    response,
  );
}

export function isForeignPage(error: unknown): boolean {
  return isAxiosError(error) && error.code === FOREIGN_PAGE;
}

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

// A real axios client whose answers come from a test: each request is recorded with its body
// decoded, and the test answers with a status and a body, a network failure, or a promise of
// either, so it can hold a request in flight.

export type SentRequest = {
  readonly method: string;
  readonly url: string;
  readonly params: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
  /** JSON bodies decoded; anything else (a form) as sent. */
  readonly body: unknown;
};

export type FakeAnswer =
  { readonly status: number; readonly data?: unknown } | "network";

export type Answer = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function decode(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export function fakeHttp(answer: Answer): {
  readonly client: AxiosInstance;
  readonly sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    adapter: async (config: InternalAxiosRequestConfig) => {
      const request: SentRequest = {
        method: (config.method ?? "get").toUpperCase(),
        url: config.url ?? "",
        params: config.params as unknown,
        headers: AxiosHeaders.from(config.headers).toJSON(),
        body: decode(config.data),
      };
      sent.push(request);
      const result = await answer(request);
      if (result === "network")
        throw new AxiosError("Network Error", "ERR_NETWORK", config);
      const response: AxiosResponse = {
        data: result.data ?? {},
        status: result.status,
        statusText: String(result.status),
        headers: {},
        config,
      };
      if (result.status >= 400)
        throw new AxiosError(
          `Request failed with status code ${result.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          null,
          response,
        );
      return response;
    },
  });
  return { client, sent };
}

/** A promise the test settles by hand. */
export function deferred<T>(): {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
} {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

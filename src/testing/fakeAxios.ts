import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

// Real axios clients whose server is the test, for unit tests of the API classes: every request
// is recorded and answered with what the test says, and settled as axios settles it (a status
// that the request's validateStatus refuses fails with the response attached).

/** A status (200 unless told) and a body ({} unless told), or no answer at all. */
export type FakeAnswer =
  { readonly status?: number; readonly data?: unknown } | "network";

/** The test's side of the wire: the answer to one request, or a promise of it. */
export type FakeServer<Request> = (
  request: Request,
) => FakeAnswer | Promise<FakeAnswer>;

export type FakeAxios<Request = InternalAxiosRequestConfig> = {
  readonly client: AxiosInstance;
  /** Every request the client sent, in order. */
  readonly sent: Request[];
};

function settle(
  config: InternalAxiosRequestConfig,
  answer: FakeAnswer,
): AxiosResponse {
  if (answer === "network")
    throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
  const { status = 200, data = {} } = answer;
  const response: AxiosResponse = {
    data,
    status,
    statusText: String(status),
    headers: {},
    config,
  };
  if (config.validateStatus && !config.validateStatus(status))
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  return response;
}

// A client that repeats without end would spin in promise callbacks, where no test time-out can
// fire: past this many requests the fake fails the request instead, and so the test.
const REQUEST_LIMIT = 1000;

/** Answers each request by the test's function of its axios config. */
export function fakeAxios(
  answer: FakeServer<InternalAxiosRequestConfig> = () => ({}),
): FakeAxios {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    // The shared client's time-out, so that a call's own time-out shows in what it sent.
    timeout: 30_000,
    adapter: async (config) => {
      if (sent.length >= REQUEST_LIMIT)
        throw new Error(
          `more than ${REQUEST_LIMIT} requests: the client repeats without end`,
        );
      sent.push(config);
      return settle(config, await answer(config));
    },
  });
  return { client, sent };
}

/** Answers the requests with the given answers in turn; the last one repeats. */
export function scriptedAxios(...answers: FakeAnswer[]): FakeAxios {
  return fakeAxios(
    () => (answers.length > 1 ? answers.shift() : answers[0]) ?? {},
  );
}

/** Fails every request as an unreachable server does. */
export function unreachableAxios(): FakeAxios {
  return fakeAxios(() => "network");
}

/** A request as the server saw it. */
export type SentRequest = {
  /** In capitals: "GET". */
  readonly method: string;
  readonly url: string;
  readonly params: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
  /** JSON bodies decoded; anything else (a form) as sent. */
  readonly body: unknown;
};

function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function sentRequest(config: InternalAxiosRequestConfig): SentRequest {
  return {
    method: (config.method ?? "get").toUpperCase(),
    url: config.url ?? "",
    params: config.params as unknown,
    headers: AxiosHeaders.from(config.headers).toJSON(),
    body: decodedBody(config.data),
  };
}

/** As `fakeAxios`, with each request shown to the test and recorded as a `SentRequest`. */
export function decodingFakeAxios(
  answer: FakeServer<SentRequest>,
): FakeAxios<SentRequest> {
  const sent: SentRequest[] = [];
  const { client } = fakeAxios((config) => {
    const request = sentRequest(config);
    sent.push(request);
    return answer(request);
  });
  return { client, sent };
}

/** The JSON body a recorded request carried. */
export function sentJson(
  config: InternalAxiosRequestConfig | undefined,
): unknown {
  return decodedBody(config?.data);
}

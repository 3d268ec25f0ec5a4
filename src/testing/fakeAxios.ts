import axios, {
  AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from "axios";

// An axios client for unit tests of the API classes: it records every request and answers each
// with the next of the given answers (the last one repeats); a status outside 2xx fails the way
// axios fails it.

export type FakeAnswer = { readonly status?: number; readonly data?: unknown };

export type FakeAxios = {
  readonly client: () => AxiosInstance;
  readonly sent: InternalAxiosRequestConfig[];
};

export function fakeAxios(...answers: FakeAnswer[]): FakeAxios {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    timeout: 30_000,
    adapter: (config) => {
      sent.push(config);
      const { status = 200, data = {} } =
        (answers.length > 1 ? answers.shift() : answers[0]) ?? {};
      const response = { data, status, statusText: "", headers: {}, config };
      return status >= 200 && status < 300
        ? Promise.resolve(response)
        : Promise.reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              null,
              response,
            ),
          );
    },
  });
  return { client: () => client, sent };
}

/** The JSON body a recorded request carried. */
export function sentJson(
  config: InternalAxiosRequestConfig | undefined,
): unknown {
  return JSON.parse(String(config?.data));
}

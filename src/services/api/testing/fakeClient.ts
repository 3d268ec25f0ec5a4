import axios, {
  AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from "axios";

// An axios client whose answers a test writes: every request is recorded and answered by the
// test's function, with the status rules of a real client (a non-2xx status fails).

export type FakeAnswer = { readonly status?: number; readonly data?: unknown };

export type FakeClient = {
  readonly client: AxiosInstance;
  readonly requests: InternalAxiosRequestConfig[];
};

export function fakeClient(
  answer: (
    config: InternalAxiosRequestConfig,
  ) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, data: {} }),
): FakeClient {
  const requests: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    adapter: async (config) => {
      requests.push(config);
      const { status = 200, data = "" } = await answer(config);
      const response = {
        data,
        status,
        statusText: String(status),
        headers: {},
        config,
        request: {},
      };
      if (config.validateStatus && !config.validateStatus(status))
        throw new AxiosError(
          `Request failed with status code ${status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          {},
          response,
        );
      return response;
    },
  });
  return { client, requests };
}

/** A client whose every request fails as an unreachable server does. */
export function unreachableClient(): FakeClient {
  const requests: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    adapter: (config) => {
      requests.push(config);
      return Promise.reject(
        new AxiosError("Network Error", AxiosError.ERR_NETWORK, config),
      );
    },
  });
  return { client, requests };
}

/** The JSON body a recorded request sent. */
export function sentJson(
  config: InternalAxiosRequestConfig | undefined,
): unknown {
  const data: unknown = config?.data;
  return typeof data === "string" ? JSON.parse(data) : data;
}

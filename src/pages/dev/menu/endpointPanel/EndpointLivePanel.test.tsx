/*
 * Renders the panel over a real `ApiEndpoints` and `ApiTrace`, rebuilt for each test, and checks
 * its texts, colours and `onCopy` calls. Probes do not answer by themselves: the stub stores a
 * deferred under the host's name in `answers`, and the test resolves it when it wants the answer
 * to come. The clock is faked and stands still until a test advances it, which makes the elapsed
 * milliseconds exact.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import { ApiEndpoints, type EndpointHosts } from "@/services/api/apiEndpoints";
import { ApiTrace } from "@/services/api/requestTrace";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { EndpointLivePanel } from "./EndpointLivePanel";

const HOSTS: EndpointHosts = {
  scheme: "https",
  apiHost: "api.prod.test",
  webHost: "web.prod.test",
  wsHost: "ws.prod.test",
  devApiHost: "api.dev.test",
  builtInReserve: new ReserveEndpoint("api.builtin.test", "web", "ws"),
};

/**
 * Compared with the inline styles as exact strings, so a change of these theme tokens has to be
 * made here too.
 */
const GREEN = "#3fb950";
const RED = "#e5484d";
const GREY = "#9ba1ac";

let answers: Map<string, ReturnType<typeof deferred<boolean>>>;
let endpoints: ApiEndpoints;
let trace: ApiTrace;
let onCopy: ReturnType<typeof vi.fn<(host: string) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  answers = new Map();
  endpoints = new ApiEndpoints({
    hosts: HOSTS,
    // A second probe of the same host replaces the first one's deferred, so only the latest can be
    // answered through the map.
    probe: (host) => {
      const answer = deferred<boolean>();
      answers.set(host, answer);
      return answer.promise;
    },
  });
  trace = new ApiTrace();
  onCopy = vi.fn<(host: string) => void>();
});

// Unmounting comes first: the panel's effect then clears its interval on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A function, because some tests prepare `endpoints` or `trace` before the panel mounts. The
 * period of 10 s is longer than any time advanced here, so the only sweep is the one of the
 * showing.
 */
const show = () =>
  renderInApp(
    <EndpointLivePanel
      periodMs={10_000}
      onCopy={onCopy}
      endpoints={endpoints}
      trace={trace}
    />,
  );

/** Each candidate row: label, host, result text and colour, and whether it is marked active. */
const rows = () =>
  screen.getAllByTestId("endpoint-candidate").map((row) => {
    // The badge element exists only in the active row, so the last item, `row[4]`, is null for the
    // others.
    const result = row.querySelector<HTMLElement>(".endpoint-panel__result");
    return [
      row.querySelector(".endpoint-panel__label")?.textContent,
      row.querySelector(".endpoint-panel__host")?.textContent,
      result?.textContent,
      result?.style.color,
      row.querySelector(".endpoint-panel__badge")?.textContent ?? null,
    ];
  });

describe("the endpoint panel", () => {
  it("shows each candidate waiting, then its answer in milliseconds or none", async () => {
    show();
    expect(rows()).toEqual([
      ["prod", "api.prod.test", "…", GREY, "активный"],
      ["dev", "api.dev.test", "…", GREY, null],
      ["резерв", "api.builtin.test", "…", GREY, null],
    ]);
    expect(screen.getByRole("button", { name: "проверяю…" })).toHaveProperty(
      "disabled",
      true,
    );
    // The clock moves before the answers are given, so the difference of the two `Date.now()`
    // readings is exactly 87.
    vi.advanceTimersByTime(87);
    // The development host is left unanswered on purpose: each result has to appear as it comes,
    // without waiting for the whole sweep. Advancing by 0 ms inside `act` runs the promise chains
    // and the re-render.
    await act(async () => {
      answers.get("api.prod.test")?.resolve(true);
      answers.get("api.builtin.test")?.resolve(false);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rows()).toEqual([
      ["prod", "api.prod.test", "87 мс", GREEN, "активный"],
      ["dev", "api.dev.test", "…", GREY, null],
      ["резерв", "api.builtin.test", "✗ нет ответа", RED, null],
    ]);
  });

  it("on a reserve, names it in orange and marks its row active", async () => {
    answers.clear();
    const switching = endpoints.tryActivateReserve();
    // The switch waits for this probe, so the answer has to be given before `switching` is
    // awaited, or the test would hang.
    answers.get("api.builtin.test")?.resolve(true);
    await switching;
    show();
    const title = screen.getByText("РЕЗЕРВ · api.builtin.test");
    expect(title.style.color).toBe("#fb8c00");
    expect(rows().map((row) => row[4])).toEqual([null, null, "активный"]);
  });

  it("copies the host in use and a candidate's host, also while a sweep runs", () => {
    show();
    // No probe is answered in this test, so the sweep is still busy during both clicks; it
    // disables only the check button.
    fireEvent.click(screen.getByText("ПРОД · api.prod.test"));
    fireEvent.click(screen.getByText("api.dev.test"));
    expect(onCopy.mock.calls).toEqual([["api.prod.test"], ["api.dev.test"]]);
  });

  it.each([
    [
      "no request yet",
      null,
      "запросов ещё не было",
      "последний запрос появится здесь",
      GREY,
    ],
    [
      "an answer",
      [200, null],
      "GET /api/user → 200 · 120 мс · 09:05:07",
      "хост: api.prod.test",
      "var(--dev-menu-ink)",
    ],
    [
      "a 404",
      [404, null],
      "GET /api/user → 404 · 120 мс · 09:05:07",
      "хост: api.prod.test",
      RED,
    ],
    [
      "no answer",
      [null, "connectionTimeout"],
      "GET /api/user → connectionTimeout · 120 мс · 09:05:07",
      "хост: api.prod.test",
      RED,
    ],
  ] as const)("the last request with %s", (_, request, title, sub, color) => {
    // Recorded before the panel mounts, so this covers the first render. The date is built from
    // local parts, which keeps 09:05:07 the same in every time zone.
    if (request !== null)
      trace.record(
        new Date(2025, 2, 4, 9, 5, 7),
        120,
        "get",
        request[0],
        "https://api.prod.test/api/user",
        request[1],
      );
    show();
    const line = screen.getByTestId("endpoint-last-request");
    const shown = line.querySelector<HTMLElement>(".endpoint-panel__title");
    expect([shown?.textContent, shown?.style.color]).toEqual([title, color]);
    expect(line.querySelector(".endpoint-panel__sub")?.textContent).toBe(sub);
  });

  it("follows a new request as it comes", () => {
    show();
    // The panel is already mounted and is not rendered again by the test, so the new line can
    // appear only because the component observes the trace.
    act(() =>
      trace.record(
        new Date(2025, 2, 4, 9, 5, 7),
        5,
        "post",
        201,
        "https://api.prod.test/api/metrica",
      ),
    );
    expect(
      screen.getByText("POST /api/metrica → 201 · 5 мс · 09:05:07"),
    ).toBeTruthy();
  });
});

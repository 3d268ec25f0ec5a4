/*
 * Builds an AuthSheetController for tests and returns it together with records of what it did.
 * Requests run through the real UserApi and AuthService into a fake axios that answers from a
 * table of routes, while reported events, errors, toasts and stored answers land in plain arrays.
 * Arrays and doubles are made anew on each authHarness call, so tests share none of them. A test
 * usually scripts its routes, drives the controller, awaits settle and then reads the records.
 */
import { vi } from "vitest";

import { UserApi } from "@/services/api/userApi";
import { AuthService } from "@/services/auth/authService";
import { FakeRealtimeClient } from "@/services/websockets/testing/fakeRealtimeClient";
import {
  decodingFakeAxios,
  type FakeAnswer,
  type SentRequest,
} from "@/testing/fakeAxios";

import { accounts } from "../../../../../server/fixtures/users";
import type { AuthCarStepDeps } from "../authCarStep";
import {
  type AuthSheetArgs,
  AuthSheetController,
  type AuthSheetDeps,
} from "../authSheetController";

// The sign-in sheet's controller over the real API classes on a scripted backend (answers by
// path), a recording realtime client, and recording doubles of everything else.

export type Route = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A sign-in answer of the driver's fixture account. */
export function signInAnswer(token = "driver-token"): Record<string, unknown> {
  return {
    user: accounts[0]!.user,
    token: { type: "Bearer", token, expires_at: "2030-01-01" },
  };
}

export type HarnessOptions = {
  /**
   * Keyed by the exact url of the request; a url with no entry is answered with status 404.
   */
  readonly routes?: Readonly<Record<string, Route>>;
  readonly args?: Partial<AuthSheetArgs>;
  /** The signed-in user's car count after the sign-in; null: nobody. */
  readonly carCount?: number | null;
  readonly clipboard?: string;
  readonly google?: "available" | "unavailable";
  /**
   * A function, so a test can reject or hold the promise open; without it the sign-in resolves to
   * the token "google-access".
   */
  readonly googleOutcome?: () => Promise<{ accessToken: string | null } | null>;
  readonly otherWaysChooseGoogle?: boolean;
  /** The car step's collaborators; an empty catalogue and recording doubles unless given. */
  readonly car?: Partial<AuthCarStepDeps>;
};

export function authHarness(options: HarnessOptions = {}) {
  const routes = options.routes ?? {};
  const http = decodingFakeAxios((request) => {
    const route = routes[request.url];
    return route ? route(request) : { status: 404 };
  });
  const api = new UserApi({ client: () => http.client });
  // Leaving the option out counts as available; only the literal "unavailable" turns Google off.
  const googleAvailable = options.google !== "unavailable";
  const google = {
    available: googleAvailable,
    prepare: vi.fn(),
    signIn: vi.fn(
      options.googleOutcome ??
        (() => Promise.resolve({ accessToken: "google-access" })),
    ),
    signOut: () => Promise.resolve(),
  };
  // Shares one fake client with UserApi, so the requests of both end up in the same sent list, in
  // order.
  const auth = new AuthService({
    api: () => api,
    google: () => google,
    client: () => http.client,
  });
  const realtime = new FakeRealtimeClient("ws://test", {});
  const events: [string, Record<string, unknown>][] = [];
  const logged: unknown[] = [];
  const toasts: string[] = [];
  const stored: unknown[] = [];
  const onAuthed = vi.fn();
  const closeSheet = vi.fn();
  const signInFinished = vi.fn();
  const openOtherWays = vi.fn(() =>
    Promise.resolve(options.otherWaysChooseGoogle ?? true),
  );
  const deps: AuthSheetDeps = {
    api,
    auth,
    google,
    storeAuthUser: (answer) => stored.push(answer),
    // An omitted carCount gives 1, while an explicit null passes through as nobody signed in.
    // Writing ?? here would turn that null into 1.
    userCarCount: () => (options.carCount === undefined ? 1 : options.carCount),
    report: (name, parameters) => events.push([name, parameters]),
    logError: (error) => logged.push(error),
    realtime: () => realtime,
    readClipboard: () => Promise.resolve(options.clipboard ?? ""),
    openOtherWays,
    signInFinished,
    showToast: (text) => toasts.push(text),
    car: {
      catalogue: () => ({ isLoaded: true, brands: [], cars: [] }),
      ensureCarsCatalog: () => Promise.resolve(),
      filters: () => null,
      loadFilters: () => Promise.resolve(null),
      setFilters: vi.fn(),
      user: () => null,
      addCar: () => Promise.resolve(null),
      chooseConnectors: vi.fn(),
      applyCarFilter: vi.fn(),
      openCarWizard: vi.fn(() => true),
      // Goes to the same events array as the sheet's own report, so named() finds the car step's
      // events too, unless options.car brings its own report.
      report: (name, parameters) => events.push([name, parameters]),
      ...options.car,
    },
  };
  // The given args are spread last, so a test's own onAuthed or closeSheet takes the place of the
  // spy, and the spy returned below then records nothing.
  const controller = new AuthSheetController(
    { onAuthed, closeSheet, ...options.args },
    deps,
  );
  return {
    controller,
    sent: http.sent,
    // A function, because the list grows: it maps the requests sent up to the moment of the call.
    paths: () => http.sent.map((request) => request.url),
    events,
    named: (name: string) =>
      events.filter(([event]) => event === name).map(([, params]) => params),
    logged,
    toasts,
    stored,
    onAuthed,
    closeSheet,
    signInFinished,
    openOtherWays,
    google,
    realtime,
  };
}

export type AuthHarness = ReturnType<typeof authHarness>;

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // Under fake timers a real wait on setTimeout would hang, since nothing moves the clock;
  // advancing by 0 ms flushes promises instead. With real timers the zero timeout fires after the
  // queued promise callbacks have run.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

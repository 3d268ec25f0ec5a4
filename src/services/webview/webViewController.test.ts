/*
 * Runs WebViewController without a DOM: viewOf builds it over fake dependencies, attaches it and
 * returns it with arrays recording what was opened, shared, copied and shown as a snack. The tests
 * play the frame's part themselves, calling report for a page's messages and frameLoaded for the
 * frame's load events. The order of those two matters, since the controller matches one against
 * the other to decide whether the page shown is still ours. Tests that depend on its timeouts
 * install fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { PageReport } from "./frameProtocol";
import {
  LINK_COPIED,
  LINK_FAILED,
  LOAD_REPORT_MS,
  NETWORK_ERROR,
  REFUSED_PAGE,
  SHARE_FAILED,
  SILENT_PAGE_MS,
  UNKNOWN_SITE,
  WebViewController,
  type WebViewDeps,
  type WebViewOptions,
} from "./webViewController";

const OURS = "https://web.ampora.app";
/**
 * Listed under pages but not under theme or token, which gives the tests a second page that is
 * heard besides OURS.
 */
const RESERVE = "https://reserve.ampora.net";
const FOREIGN = "https://example.com";

type Fakes = {
  dark?: boolean;
  token?: string | null;
  openExternal?: (url: URL) => Promise<void>;
  share?: (text: string) => Promise<void>;
};

function viewOf(
  options: Partial<WebViewOptions> & { url: string },
  fakes: Fakes = {},
) {
  const opened: string[] = [];
  const shared: string[] = [];
  const copied: string[] = [];
  const snacks: string[] = [];
  // isDark reads this variable at each call, so setDark affects only addresses themed afterwards,
  // such as those of a reload.
  let dark = fakes.dark ?? false;
  const deps: WebViewDeps = {
    hosts: {
      theme: ["web.ampora.app"],
      token: ["web.ampora.app"],
      pages: ["web.ampora.app", "reserve.ampora.net"],
      schemes: ["https:"],
    },
    isDark: () => dark,
    // Only an omitted token gets the default; null has to stay null to mean that there is none,
    // which ?? would not allow.
    accessToken: () => (fakes.token === undefined ? "t0k" : fakes.token),
    appOrigin: "https://localhost",
    openExternal:
      fakes.openExternal ?? (async (url) => void opened.push(url.href)),
    share: fakes.share ?? (async (text) => void shared.push(text)),
    copy: async (text) => void copied.push(text),
    snack: (text) => snacks.push(text),
  };
  const view = new WebViewController(
    { withAuthorization: false, shareUrl: null, ...options },
    deps,
  );
  // Attaching opens the first address, so the returned view already has its frame, its error or
  // its outside call.
  view.attach();
  const report = (message: PageReport, origin: string) =>
    view.receive(message, origin);
  const setDark = (value: boolean) => (dark = value);
  return { view, report, opened, shared, copied, snacks, setDark };
}

afterEach(() => vi.useRealTimers());

describe("first load", () => {
  it.each([
    // url, withAuthorization, token, frame address, what its first "hello" is told
    [`${OURS}/p`, true, "t0k", `${OURS}/p?theme=dark`, "Bearer t0k"],
    [`${OURS}/p`, false, "t0k", `${OURS}/p?theme=dark`, null],
    [`${OURS}/p`, true, "", `${OURS}/p?theme=dark`, null],
    [`${OURS}/p?theme=light&x=1`, true, null, `${OURS}/p?theme=dark&x=1`, null],
  ])(
    "%s (authorization %s, token %j) loads %s and is told %j",
    (url, withAuthorization, token, src, authorization) => {
      const { view, report } = viewOf(
        { url, withAuthorization },
        { dark: true, token },
      );
      expect(view.frame?.src).toBe(src);
      expect(report({ type: "hello" }, OURS)).toEqual({
        type: "auth",
        authorization,
      });
    },
  );

  it("hears nothing from a page of another site, and gives it neither theme nor token", () => {
    const { view, report } = viewOf({
      url: `${FOREIGN}/p`,
      withAuthorization: true,
    });
    expect(view.frame?.src).toBe(`${FOREIGN}/p`);
    expect(view.pageTrusted).toBe(false);
    // This is null and not an auth message with a null authorization, because the origin check
    // returns before welcome is reached.
    expect(report({ type: "hello" }, FOREIGN)).toBeNull();
    // The address does match its sender's origin here, so the list of page hosts is all that keeps
    // currentUrl from changing.
    report({ type: "load", url: `${FOREIGN}/other` }, FOREIGN);
    expect(view.currentUrl).toBe(`${FOREIGN}/p`);
  });

  it("gives the token once per load it started, and only to that load's origin", () => {
    const { view, report } = viewOf({
      url: `${OURS}/p`,
      withAuthorization: true,
    });
    // Another trusted page the frame reached by itself is not the page that was loaded.
    expect(report({ type: "hello" }, RESERVE)).toEqual({
      type: "auth",
      authorization: null,
    });
    // A hello from any trusted origin uses up the token, so the one from RESERVE has already
    // cleared it.
    expect(report({ type: "hello" }, OURS)).toEqual({
      type: "auth",
      authorization: null,
    });

    // retry goes through load, which sets the token's origin anew for the load it starts.
    view.retry();
    expect(report({ type: "hello" }, OURS)).toEqual({
      type: "auth",
      authorization: "Bearer t0k",
    });
    expect(report({ type: "hello" }, OURS)).toEqual({
      type: "auth",
      authorization: null,
    });
  });

  it.each([
    ["tel:+79990000000", ["tel:+79990000000"], null],
    ["mailto:help@ampora.app", ["mailto:help@ampora.app"], null],
    ["javascript:alert(1)", [], "Некорректная ссылка"],
    ["data:text/html,<b>x</b>", [], "Некорректная ссылка"],
  ])(
    "%s never loads inside (opened outside: %j, error %j)",
    (url, opened, error) => {
      const view = viewOf({ url });
      expect(view.view.frame).toBeNull();
      // openOutside runs synchronously up to its first await, so the fake has recorded the address
      // before viewOf returns.
      expect(view.opened).toEqual(opened);
      expect(view.view.error).toBe(error);
    },
  );
});

describe("what pages report", () => {
  it("takes the address of a load or a history change only when it is the reporter's own", () => {
    const { view, report } = viewOf({ url: `${OURS}/p` });
    report({ type: "load", url: `${OURS}/next` }, OURS);
    expect(view.currentUrl).toBe(`${OURS}/next`);
    report({ type: "location", url: `${OURS}/next#part` }, OURS);
    expect(view.currentUrl).toBe(`${OURS}/next#part`);
    // First a trusted sender names another site's address, then an untrusted sender names one of
    // ours; each must fail by itself.
    report({ type: "location", url: `${FOREIGN}/phish` }, OURS);
    report({ type: "location", url: `${OURS}/spoofed` }, FOREIGN);
    expect(view.currentUrl).toBe(`${OURS}/next#part`);
  });

  it("collapses on scrolling down and a new load expands the header", () => {
    const { view, report } = viewOf({ url: `${OURS}/p` });
    report({ type: "scroll", y: 100 }, OURS);
    report({ type: "scroll", y: 104 }, OURS);
    expect(view.collapsed).toBe(true);
    // lastScrollY has to be reset along with collapsed, or the new page's first scroll would be
    // compared with the old page's position.
    report({ type: "load", url: `${OURS}/q` }, OURS);
    expect([view.collapsed, view.lastScrollY]).toEqual([false, 0]);
  });

  it.each([
    ["Сервис недоступен", "Сервис недоступен"],
    ["  ", NETWORK_ERROR],
  ])(
    "an error %j shows %j until a retry reloads the page",
    (message, shown) => {
      const { view, report } = viewOf({ url: `${OURS}/p` });
      const firstLoad = view.frame?.loadId;
      report({ type: "error", message }, OURS);
      expect(view.error).toBe(shown);
      view.retry();
      expect(view.error).toBeNull();
      // The first load has id 1, so the retry must give 2.
      expect(view.frame?.loadId).toBe((firstLoad ?? 0) + 1);
    },
  );

  it("counts a trusted page that stays silent after its first load as failed", () => {
    // Installed before frameLoaded so that its setTimeout is the fake one and the clock can be
    // advanced by hand.
    vi.useFakeTimers();
    const silent = viewOf({ url: `${OURS}/p` });
    silent.view.frameLoaded();
    // SILENT_PAGE_MS is 3000: there is no error at 2999 ms, and it appears at 3000.
    vi.advanceTimersByTime(SILENT_PAGE_MS - 1);
    expect(silent.view.error).toBeNull();
    vi.advanceTimersByTime(1);
    expect(silent.view.error).toBe(NETWORK_ERROR);

    const speaking = viewOf({ url: `${OURS}/p` });
    // The report precedes the load event, so heardSinceLoad is already true and the silence timer
    // is not started.
    speaking.report({ type: "load", url: `${OURS}/p` }, OURS);
    speaking.view.frameLoaded();
    // A page of another site is not expected to report, so its silence starts no timer either.
    const foreign = viewOf({ url: `${FOREIGN}/p` });
    foreign.view.frameLoaded();
    vi.advanceTimersByTime(SILENT_PAGE_MS * 2);
    expect([speaking.view.error, foreign.view.error]).toEqual([null, null]);
  });
});

describe("links the user follows", () => {
  it.each([
    ["https://example.com/news", ["https://example.com/news"], []],
    ["tel:+79990000000", ["tel:+79990000000"], []],
    ["javascript:alert(1)", [], [LINK_FAILED]],
    ["file:///etc/passwd", [], [LINK_FAILED]],
  ])(
    "%s goes out %j with snacks %j, and the page stays",
    (url, opened, snacks) => {
      const view = viewOf({ url: `${OURS}/p` });
      const frame = view.view.frame;
      view.report({ type: "link", url }, OURS);
      expect([view.opened, view.snacks]).toEqual([opened, snacks]);
      // toBe compares identity: a load would put a new frame object here even for the same
      // address.
      expect(view.view.frame).toBe(frame);
    },
  );

  it("tells the user when the link cannot be opened", async () => {
    const view = viewOf(
      { url: `${OURS}/p` },
      { openExternal: () => Promise.reject(new Error("refused")) },
    );
    view.report({ type: "link", url: "intent://x" }, OURS);
    // The report does not wait for openOutside, which catches a rejection later, so the snack has
    // to be waited for.
    await vi.waitFor(() => expect(view.snacks).toEqual([LINK_FAILED]));
  });
});

describe("reload", () => {
  it("loads the current address again with the theme of now", () => {
    const view = viewOf({ url: `${OURS}/p` });
    // reload starts from the address last reported, not the one opened, and asks isDark again, so
    // theme=light gives way to dark.
    view.report({ type: "load", url: `${OURS}/q?theme=light` }, OURS);
    view.setDark(true);
    view.view.reload();
    expect(view.view.frame?.src).toBe(`${OURS}/q?theme=dark`);
  });
});

describe("menu", () => {
  it.each([
    [null, `${OURS}/p`],
    ["   ", `${OURS}/p`],
    ["https://ampora.app/services/x", "https://ampora.app/services/x"],
  ])("share with shareUrl %j shares %s", async (shareUrl, shared) => {
    const view = viewOf({ url: `${OURS}/p`, shareUrl });
    // This replaces the opened address, /p?theme=light, with the plain one, which is why the
    // expected address has no query.
    view.report({ type: "load", url: `${OURS}/p` }, OURS);
    await view.view.runMenuAction("share");
    expect(view.shared).toEqual([shared]);
  });

  it.each([
    [new Error("no share"), [SHARE_FAILED]],
    [Object.assign(new Error("closed"), { name: "AbortError" }), []],
  ])("a share failure %s shows %j", async (failure, snacks) => {
    const view = viewOf(
      { url: `${OURS}/p` },
      { share: () => Promise.reject(failure) },
    );
    await view.view.runMenuAction("share");
    expect(view.snacks).toEqual(snacks);
  });

  it("copies the address shown and says so; opens it outside on request", async () => {
    // A foreign address gets no theme query, so what is copied and opened equals what was given.
    const view = viewOf({ url: `${FOREIGN}/a` });
    await view.view.runMenuAction("copy");
    await view.view.runMenuAction("openExternal");
    expect([view.copied, view.snacks, view.opened]).toEqual([
      [`${FOREIGN}/a`],
      [LINK_COPIED],
      [`${FOREIGN}/a`],
    ]);
  });

  it("shows nothing once the view has gone", async () => {
    const view = viewOf({ url: `${OURS}/p` });
    view.view.detach();
    // The copy itself still runs after detach; only the snack is held back, as is the late address
    // below.
    await view.view.runMenuAction("copy");
    view.report({ type: "load", url: `${OURS}/late` }, OURS);
    expect([view.snacks, view.view.currentUrl]).toEqual([
      [],
      `${OURS}/p?theme=light`,
    ]);
  });
});

describe("where the frame goes by itself", () => {
  it.each([
    ["a page of ours", `${OURS}/p`],
    ["a stranger's page", `${FOREIGN}/p`],
  ])(
    "%s that takes the frame to the application's own origin is taken down",
    (_, url) => {
      const { view, report } = viewOf({ url, withAuthorization: true });
      view.frameLoaded();
      view.frameLoaded(true);
      expect([view.frame, view.error]).toEqual([null, REFUSED_PAGE]);
      // refusePage also clears the token's origin, so a late hello from OURS gets null although
      // the token of this load was never handed out.
      expect(report({ type: "hello" }, OURS)).toEqual({
        type: "auth",
        authorization: null,
      });
    },
  );

  it.each([
    ["before", "report first"],
    ["after", "load event first"],
  ])(
    "a page of ours that moves on to one that does not report loses the header asked for (reports %s the load event)",
    (_, order) => {
      vi.useFakeTimers();
      const { view, report } = viewOf({ url: `${OURS}/p` });
      // One load of a page that reports, in either order. With the report first, earlyReports goes
      // to 1 and the load event takes it back to 0; with the event first, unreportedLoads goes to
      // 1 and the report takes it back. Either way both counters end at 0.
      const loadOfOurs = (url: string) => {
        const told = () => report({ type: "load", url }, OURS);
        if (order === "report first") told();
        view.frameLoaded();
        if (order !== "report first") told();
      };
      loadOfOurs(`${OURS}/p?theme=light`);
      loadOfOurs(`${OURS}/next`);
      // Waiting twice the limit shows that neither load left a report timer running.
      vi.advanceTimersByTime(LOAD_REPORT_MS * 2);
      expect([view.pageTrusted, view.shownHost]).toEqual([
        true,
        "web.ampora.app",
      ]);

      // A script of the page sends it to another site, which says nothing.
      view.frameLoaded();
      // This load event found no early report, so it started the timer. LOAD_REPORT_MS is 500: the
      // page is still taken for ours at 499 ms and no longer at 500.
      vi.advanceTimersByTime(LOAD_REPORT_MS - 1);
      expect(view.pageTrusted).toBe(true);
      vi.advanceTimersByTime(1);
      // currentUrl still holds the last reported address, /next, so the host shown must depend on
      // pageUnknown and not on that address.
      expect([view.pageTrusted, view.shownHost]).toEqual([false, UNKNOWN_SITE]);

      // Back on a page of ours, which reports again.
      loadOfOurs(`${OURS}/p`);
      // The timeout set unreportedLoads back to 0, so this report is not used up by the silent
      // load and trust returns at once.
      expect([view.pageTrusted, view.shownHost]).toEqual([
        true,
        "web.ampora.app",
      ]);
    },
  );

  it("a page of ours is not doubted at the first load of its own", () => {
    const { view } = viewOf({ url: `${OURS}/p` });
    // During the first load no report timer is started. Only the longer silence timer is, and it
    // sets an error without changing pageTrusted.
    view.frameLoaded();
    expect(view.pageTrusted).toBe(true);
  });
});

import { makeAutoObservable } from "mobx";

import type { AuthMessage, PageReport } from "./frameProtocol";
import type { WebViewHosts } from "./webViewHosts";
import {
  authorizationFor,
  canLoadInside,
  decideNavigation,
  type DefaultWebViewMenuAction,
  frameSandbox,
  hostLabel,
  isTrustedOrigin,
  isTrustedPageUrl,
  nextHeaderState,
  parseUrl,
  shareTarget,
  withThemeQuery,
} from "./webViewRules";

// The state of one in-app web view: the page shown, the frame's loads, the error, the header's
// collapse, and the menu's actions. The view draws it; pages reach it through the frame channel.

export const NETWORK_ERROR = "Ошибка сети";
export const LINK_FAILED = "Не удалось открыть ссылку";
const BAD_LINK = "Некорректная ссылка";
export const SHARE_FAILED = "Не удалось открыть меню «Поделиться»";
export const LINK_COPIED = "Ссылка скопирована";
export const REFUSED_PAGE = "Эту страницу нельзя открыть в приложении";
/** The pill of a page the frame reached by itself that has not said where it is. */
export const UNKNOWN_SITE = "Сторонний сайт";

/**
 * How long a trusted page may stay silent after the frame's first load before it counts as
 * failed: a browser shows its own error page in a frame without telling the parent.
 */
export const SILENT_PAGE_MS = 3000;

/**
 * How long after a load the frame went on to by itself a page of ours has to report it before
 * the page shown is no longer taken for ours: the report may come before the frame's load
 * event or just after it.
 */
export const LOAD_REPORT_MS = 500;

export type WebViewOptions = {
  readonly url: string;
  readonly withAuthorization: boolean;
  readonly shareUrl: string | null;
};

export type WebViewDeps = {
  readonly hosts: WebViewHosts;
  readonly isDark: () => boolean;
  readonly accessToken: () => string | null;
  /** The application's own origin, never given to a frame. */
  readonly appOrigin: string;
  /** Opens a link outside through the one scheme allowlist; rejects when it cannot. */
  readonly openExternal: (url: URL) => Promise<void>;
  readonly share: (text: string) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
  readonly snack: (text: string) => void;
};

export type FrameLoad = {
  readonly src: string;
  /** A new id makes the frame load `src` again. */
  readonly loadId: number;
  readonly sandbox: string;
};

export class WebViewController {
  /** The address the view opened, with the theme rule applied; set once. */
  readonly initialUrl: string;
  /** Whether the page shown is one of ours: its header is the one asked for. */
  pageTrusted: boolean;
  /** The frame left our page for one that has not told where it is. */
  pageUnknown = false;
  currentUrl: string;
  error: string | null = null;
  collapsed = false;
  lastScrollY = 0;
  frame: FrameLoad | null = null;

  private shown = false;
  private started = false;
  /** The origin the token of the load the view started may go to, once. */
  private tokenOrigin: string | null = null;
  private firstLoadPending = false;
  private heardSinceLoad = false;
  /** The frame's load events that no page of ours has reported yet, and reports before them. */
  private unreportedLoads = 0;
  private earlyReports = 0;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: WebViewOptions,
    private readonly deps: WebViewDeps,
  ) {
    this.initialUrl = withThemeQuery(
      options.url,
      deps.isDark(),
      deps.hosts.theme,
    );
    this.currentUrl = this.initialUrl;
    this.pageTrusted = this.isOurPage(this.initialUrl);
    makeAutoObservable<WebViewController, "options" | "deps">(
      this,
      { options: false, deps: false, initialUrl: false },
      { autoBind: true },
    );
  }

  /** The view is shown: the first time, the first address is opened. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    switch (
      decideNavigation({
        url: this.initialUrl,
        mainFrame: true,
        activatedLink: false,
        hasGesture: false,
      })
    ) {
      case "inside":
        this.load(
          this.initialUrl,
          this.authorization(this.initialUrl) !== null,
        );
        return;
      case "external":
        void this.openOutside(this.initialUrl);
        return;
      case "refuse":
        this.error = BAD_LINK;
        return;
    }
  }

  /** The view is gone: nothing is taken or shown any more. */
  detach(): void {
    this.shown = false;
    this.stopSilenceTimer();
    this.stopReportTimer();
  }

  /**
   * The frame's load event, after every navigation of the frame. The page's own address is
   * unknown to us unless it reports it; a page of the application's own origin (`ownOrigin`,
   * the one page whose address the application can read) is never kept.
   */
  frameLoaded(ownOrigin = false): void {
    if (ownOrigin) {
      this.refusePage();
      return;
    }
    if (this.earlyReports > 0) this.earlyReports -= 1;
    else {
      this.unreportedLoads += 1;
      // The frame went on by itself: a page that does not report is not taken for ours.
      if (!this.firstLoadPending && this.reportTimer === null)
        this.reportTimer = setTimeout(
          () => this.loadStayedUnreported(),
          LOAD_REPORT_MS,
        );
    }
    if (!this.firstLoadPending) return;
    this.firstLoadPending = false;
    if (!this.isOurPage(this.frame?.src ?? "")) return;
    if (this.heardSinceLoad || !this.shown) return;
    this.stopSilenceTimer();
    this.silenceTimer = setTimeout(
      () => this.pageStayedSilent(),
      SILENT_PAGE_MS,
    );
  }

  /** A page's report; answers what the page is to be sent back, if anything. */
  receive(report: PageReport, origin: string): AuthMessage | null {
    if (
      !isTrustedOrigin(origin, this.deps.hosts.pages, this.deps.hosts.schemes)
    )
      return null;
    this.heardSinceLoad = true;
    this.stopSilenceTimer();
    switch (report.type) {
      case "hello":
        return this.welcome(origin);
      case "load":
        if (!sameOrigin(report.url, origin)) return null;
        this.loadReported();
        this.lastScrollY = 0;
        this.collapsed = false;
        this.takeUrl(report.url);
        this.error = null;
        return null;
      case "location":
        if (sameOrigin(report.url, origin)) this.takeUrl(report.url);
        return null;
      case "scroll":
        this.handleScroll(report.y);
        return null;
      case "error":
        if (this.shown) this.error = report.message.trim() || NETWORK_ERROR;
        return null;
      case "link":
        this.followLink(report.url);
        return null;
    }
  }

  handleScroll(y: number): void {
    const next = nextHeaderState(
      { collapsed: this.collapsed, lastScrollY: this.lastScrollY },
      y,
    );
    this.collapsed = next.collapsed;
    this.lastScrollY = next.lastScrollY;
  }

  /** "Повторить" and the menu's reload. */
  retry(): void {
    this.error = null;
    this.reload();
  }

  reload(): void {
    const themed = withThemeQuery(
      this.currentUrl,
      this.deps.isDark(),
      this.deps.hosts.theme,
    );
    if (!canLoadInside(themed)) {
      this.error = BAD_LINK;
      return;
    }
    this.load(themed, this.authorization(themed) !== null);
  }

  async runMenuAction(action: DefaultWebViewMenuAction): Promise<void> {
    switch (action) {
      case "openExternal": {
        const url = parseUrl(this.currentUrl);
        if (url === null) {
          this.snack(BAD_LINK);
          return;
        }
        await this.openOutside(url.href);
        return;
      }
      case "share":
        try {
          await this.deps.share(
            shareTarget(this.options.shareUrl, this.currentUrl),
          );
        } catch (error) {
          // A sheet the user closed is not a failure.
          if (!(error instanceof Error && error.name === "AbortError"))
            this.snack(SHARE_FAILED);
        }
        return;
      case "copy":
        await this.deps.copy(this.currentUrl);
        this.snack(LINK_COPIED);
        return;
      case "reload":
        this.retry();
        return;
    }
  }

  /** The pill's text: the host of the page shown, when we know it. */
  get shownHost(): string {
    return this.pageUnknown ? UNKNOWN_SITE : hostLabel(this.currentUrl);
  }

  private load(url: string, withToken: boolean): void {
    this.frame = {
      src: url,
      loadId: (this.frame?.loadId ?? 0) + 1,
      sandbox: frameSandbox(url, this.deps.appOrigin),
    };
    this.tokenOrigin = withToken ? (parseUrl(url)?.origin ?? null) : null;
    this.firstLoadPending = true;
    this.heardSinceLoad = false;
    this.unreportedLoads = 0;
    this.earlyReports = 0;
    this.stopReportTimer();
    this.pageTrusted = this.isOurPage(url);
    this.pageUnknown = false;
    this.stopSilenceTimer();
  }

  private loadReported(): void {
    if (this.unreportedLoads > 0) this.unreportedLoads -= 1;
    else this.earlyReports += 1;
    if (this.unreportedLoads > 0) return;
    this.stopReportTimer();
    this.pageTrusted = true;
    this.pageUnknown = false;
  }

  private loadStayedUnreported(): void {
    this.reportTimer = null;
    if (this.unreportedLoads === 0) return;
    // Those loads were of pages that never speak: the next report is of a load to come.
    this.unreportedLoads = 0;
    this.pageTrusted = false;
    this.pageUnknown = true;
  }

  private stopReportTimer(): void {
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  private isOurPage(text: string): boolean {
    const url = parseUrl(text);
    return (
      url !== null &&
      isTrustedPageUrl(url, this.deps.hosts.pages, this.deps.hosts.schemes)
    );
  }

  /** The frame reached the application's own origin: it is taken down before it can stay. */
  private refusePage(): void {
    this.frame = null;
    this.tokenOrigin = null;
    this.pageTrusted = false;
    this.stopSilenceTimer();
    this.stopReportTimer();
    if (this.shown) this.error = REFUSED_PAGE;
  }

  private authorization(url: string): string | null {
    return authorizationFor(
      url,
      {
        withAuthorization: this.options.withAuthorization,
        token: this.deps.accessToken(),
      },
      this.deps.hosts,
    );
  }

  /** The token goes once per load the view started, to that load's own origin only. */
  private welcome(origin: string): AuthMessage {
    const due = this.tokenOrigin === origin;
    this.tokenOrigin = null;
    return {
      type: "auth",
      authorization: due ? this.authorization(origin) : null,
    };
  }

  private followLink(url: string): void {
    switch (
      decideNavigation({
        url,
        mainFrame: true,
        activatedLink: true,
        hasGesture: true,
      })
    ) {
      case "external":
        void this.openOutside(url);
        return;
      case "inside":
        this.load(url, false);
        return;
      case "refuse":
        this.snack(LINK_FAILED);
        return;
    }
  }

  private async openOutside(text: string): Promise<void> {
    const url = parseUrl(text);
    try {
      if (url === null) throw new Error("not an address");
      await this.deps.openExternal(url);
    } catch {
      this.snack(LINK_FAILED);
    }
  }

  private takeUrl(url: string): void {
    if (url !== "" && url !== this.currentUrl && this.shown)
      this.currentUrl = url;
  }

  private pageStayedSilent(): void {
    this.silenceTimer = null;
    if (this.shown && !this.heardSinceLoad) this.error = NETWORK_ERROR;
  }

  private stopSilenceTimer(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private snack(text: string): void {
    if (this.shown) this.deps.snack(text);
  }
}

function sameOrigin(url: string, origin: string): boolean {
  return parseUrl(url)?.origin === origin;
}

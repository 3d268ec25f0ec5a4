import "./liveActivityStrip.css";

import { LIVE_ACTIVITY_CHANNEL, registerMethodHost } from "./channels";

// The browser's side of the ongoing-charge display: a strip outside the application's screens
// with the station, the energy, the power at the moment while the charge runs, and the status. A tap on it hands the display's link
// to the application; after the end it says the charge is over, with a way to rate it and a way
// to the station, for the seconds the end asks for. Everything it shows is text. A phone's
// display lies outside the application, so the application's screens keep clear of the strip
// (the room it takes is `--live-activity-room` on the root, which the frame leaves free), the
// strip steps aside while a screen of the charge itself is open, and its close puts it aside
// until the next charge starts.

export type LiveActivityHostOptions = {
  /** Hands a link of the display to the application ("ampora://session/…"). */
  readonly openLink: (link: string) => void;
  /** Where the strip goes; the page's body by default. */
  readonly parent?: HTMLElement;
  /**
   * Tells the host, now and at every change, whether the strip must step aside; answers the
   * function that stops the telling.
   */
  readonly watchHidden?: (onChange: (hidden: boolean) => void) => () => void;
};

type Payload = Readonly<Record<string, unknown>>;

const STATUS_TEXT: Readonly<Record<string, string>> = {
  charging: "Заряжается",
  paused: "Останавливается",
  finished: "Зарядка завершена",
  error: "Ошибка зарядки",
};

const textOf = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : fallback;

/**
 * A figure as the session's other after-charge facts write it (the check-in wizard's ribbon):
 * a whole value without decimals, else one decimal with a comma: 13 → "13", 12.345 → "12,3".
 */
const figure = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value)
    ? Number.isInteger(value)
      ? String(value)
      : value.toFixed(1).replace(".", ",")
    : "0";

/** The power is the station's at this moment: it means something only while the charge runs. */
const POWER_NOW: ReadonlySet<string> = new Set(["charging", "paused"]);

function linkOf(payload: Payload, action: "open" | "rate" | "retry"): string {
  const session = encodeURIComponent(textOf(payload["sessionId"], ""));
  const address = payload["addressId"];
  const query = new URLSearchParams({ action });
  if (typeof address === "number") query.set("address", String(address));
  return `ampora://session/${session}?${query.toString()}`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The root's property the application's frame keeps free at the bottom for the strip. */
const LIVE_ACTIVITY_ROOM = "--live-activity-room";

/** The gap kept between the strip and the screens above it. */
const ROOM_GAP_PX = 8;

class LiveActivityStrip {
  private node: HTMLElement | null = null;
  private removal: ReturnType<typeof setTimeout> | null = null;
  private count = 0;
  private hidden = false;
  /** The driver closed the strip: it stays away until the next charge starts. */
  private putAside = false;

  constructor(private readonly options: LiveActivityHostOptions) {}

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (this.node !== null) this.node.hidden = hidden;
    this.takeRoom();
  }

  start(payload: Payload): { id: string } {
    this.count += 1;
    this.putAside = false;
    this.show(payload);
    return { id: `web-${this.count}` };
  }

  update(payload: Payload): void {
    if (!this.putAside) this.show(payload);
  }

  end(payload: Payload): void {
    this.clearRemoval();
    if (this.putAside) return;
    const strip = this.mount();
    strip.dataset["status"] = "finished";
    strip.replaceChildren(
      element(
        "div",
        "live-activity__title",
        textOf(payload["stationName"], ""),
      ),
      this.details({ ...payload, status: "finished" }),
    );
    const actions = element("div", "live-activity__actions");
    const rate = element("button", "live-activity__action", "Оценить");
    const retry = element("button", "live-activity__action", "К станции");
    rate.type = "button";
    retry.type = "button";
    rate.onclick = (event) => this.follow(event, linkOf(payload, "rate"));
    retry.onclick = (event) => this.follow(event, linkOf(payload, "retry"));
    actions.append(rate, retry);
    strip.append(actions, this.closeButton());
    strip.onclick = () => this.options.openLink(linkOf(payload, "open"));
    this.takeRoom();
    const seconds = payload["keepSeconds"];
    const keep = typeof seconds === "number" && seconds > 0 ? seconds : 0;
    this.removal = setTimeout(() => this.remove(), keep * 1000);
  }

  private closeButton(): HTMLButtonElement {
    const close = element("button", "live-activity__close");
    close.type = "button";
    close.setAttribute("aria-label", "Закрыть");
    close.onclick = (event) => {
      event.stopPropagation();
      this.putAside = true;
      this.remove();
    };
    return close;
  }

  /** Tells the frame how much of the bottom the strip takes now: none while it is away. */
  private takeRoom(): void {
    const root = document.documentElement.style;
    const strip = this.node;
    if (strip === null || strip.hidden) {
      root.removeProperty(LIVE_ACTIVITY_ROOM);
      return;
    }
    const room = window.innerHeight - strip.getBoundingClientRect().top;
    root.setProperty(
      LIVE_ACTIVITY_ROOM,
      `${Math.max(0, Math.ceil(room)) + ROOM_GAP_PX}px`,
    );
  }

  private follow(event: MouseEvent, link: string): void {
    event.stopPropagation();
    this.remove();
    this.options.openLink(link);
  }

  private show(payload: Payload): void {
    this.clearRemoval();
    const strip = this.mount();
    const status = textOf(payload["status"], "charging");
    strip.dataset["status"] = status;
    strip.replaceChildren(
      element(
        "div",
        "live-activity__title",
        textOf(payload["stationName"], ""),
      ),
      this.details(payload),
      this.closeButton(),
    );
    strip.onclick = () => this.options.openLink(linkOf(payload, "open"));
    this.takeRoom();
  }

  private details(payload: Payload): HTMLElement {
    const status = textOf(payload["status"], "charging");
    const row = element("div", "live-activity__details");
    row.append(
      element(
        "span",
        "live-activity__figure",
        `${figure(payload["kwhCharged"])} кВт·ч`,
      ),
    );
    if (POWER_NOW.has(status))
      row.append(
        element(
          "span",
          "live-activity__figure",
          `сейчас ${figure(payload["powerKw"])} кВт`,
        ),
      );
    row.append(
      element("span", "live-activity__status", STATUS_TEXT[status] ?? status),
    );
    return row;
  }

  private mount(): HTMLElement {
    if (this.node !== null) return this.node;
    const strip = element("div", "live-activity");
    strip.dataset["testid"] = "live-activity";
    strip.setAttribute("role", "status");
    strip.hidden = this.hidden;
    (this.options.parent ?? document.body).append(strip);
    this.node = strip;
    return strip;
  }

  private clearRemoval(): void {
    if (this.removal !== null) clearTimeout(this.removal);
    this.removal = null;
  }

  remove(): void {
    this.clearRemoval();
    this.node?.remove();
    this.node = null;
    this.takeRoom();
  }
}

const payloadOf = (args: unknown): Payload =>
  typeof args === "object" && args !== null ? (args as Payload) : {};

/** Registers the host; the function it answers takes it and its strip away. */
export function registerLiveActivityWebHost(
  options: LiveActivityHostOptions,
): () => void {
  const strip = new LiveActivityStrip(options);
  const stopWatching = options.watchHidden?.((hidden) =>
    strip.setHidden(hidden),
  );
  const unregister = registerMethodHost(LIVE_ACTIVITY_CHANNEL, {
    isSupported: () => true,
    start: (args) => strip.start(payloadOf(args)),
    update: (args) => void strip.update(payloadOf(args)),
    end: (args) => void strip.end(payloadOf(args)),
  });
  return () => {
    stopWatching?.();
    unregister();
    strip.remove();
  };
}

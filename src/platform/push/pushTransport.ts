import { PushNotifications } from "@capacitor/push-notifications";

import { isNative } from "../platform";
import { takeLaunchMessage } from "./launchStore";

// How push messages reach the application. A phone has the push plugin: a message received in
// front, and the tap on a notification. A browser reaches no push service here (the backend
// registers messaging tokens only), so its transport is the application's own: the client
// channel brings "push.message" while the application is open, and a hidden page shows it as a
// system notification whose click comes back as a tap. A closed page receives nothing.

/** A message's data: texts by key, as the push service carries them. */
export type PushData = Readonly<Record<string, string>>;

export type PushListener = (data: PushData) => void;

export interface PushTransport {
  init(): Promise<void>;
  /** Answers the function that stops the listening. */
  onForeground(listener: PushListener): () => void;
  onTapped(listener: PushListener): () => void;
  /** The message whose tap launched the application, once; null without one. */
  initialMessage(): Promise<PushData | null>;
}

/** Keeps only the data's texts: a service hands over nothing else. */
function pushDataOf(value: unknown): PushData {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return {};
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value))
    if (typeof item === "string") data[key] = item;
  return data;
}

class Listeners {
  private readonly set = new Set<PushListener>();

  add(listener: PushListener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(data: PushData): void {
    for (const listener of [...this.set]) listener(data);
  }
}

/** The push plugin of a phone. It has no launch-message call: the launching tap is a tap. */
const capacitorPushTransport: PushTransport = {
  init: async () => undefined,
  onForeground(listener) {
    const handle = PushNotifications.addListener(
      "pushNotificationReceived",
      (notification) => listener(pushDataOf(notification.data)),
    );
    return () => void handle.then((it) => it.remove());
  },
  onTapped(listener) {
    const handle = PushNotifications.addListener(
      "pushNotificationActionPerformed",
      (action) => listener(pushDataOf(action.notification.data)),
    );
    return () => void handle.then((it) => it.remove());
  },
  initialMessage: async () => null,
};

/** The notification the browser transport showed, as far as it needs it. */
export type ShownNotification = {
  readonly tag: string;
  close(): void;
};

export type BrowserPushDeps = {
  readonly pageVisible: () => boolean;
  /** "granted" lets a hidden page show a notification. */
  readonly permission: () => string;
  /** Shows a notification; its click calls `onClick`. Answers null when none could be shown. */
  readonly show: (
    title: string,
    options: {
      readonly body: string;
      readonly tag: string;
      /** The message, for a page the click opens. */
      readonly data: PushData;
    },
    onClick: () => void,
  ) => Promise<ShownNotification | null>;
  readonly focusPage: () => void;
  /** The address's query, read once for the launching message. */
  readonly search: () => string;
  /** The address without the launching message. */
  readonly replaceSearch: (search: string) => void;
  /** The message the service worker kept for a window it opened, by the address's id; once. */
  readonly takeLaunch: (id: string) => Promise<unknown>;
};

const LAUNCH_PARAMETER = "push";

/** A messenger message's notifications share the dialog's tag, so one clear removes them. */
function notificationTag(data: PushData): string {
  if (data["method"] === "messenger.onMessageReceived") {
    try {
      const payload: unknown = JSON.parse(data["payload"] ?? "null");
      const id =
        typeof payload === "object" && payload !== null
          ? (payload as Record<string, unknown>)["dialogId"]
          : undefined;
      if (typeof id === "number" && Number.isSafeInteger(id) && id > 0)
        return `dialog:${id}`;
    } catch {
      // A payload that does not read still shows, under the message's own tag.
    }
  }
  return `push:${data["method"] ?? ""}`;
}

export class BrowserPushTransport implements PushTransport {
  private readonly foreground = new Listeners();
  private readonly tapped = new Listeners();
  private readonly shown = new Map<string, ShownNotification>();
  private readonly taps = new Map<string, PushData>();
  private launch: Promise<PushData | null> = Promise.resolve(null);
  private launchRead = false;

  constructor(private readonly deps: BrowserPushDeps) {}

  init(): Promise<void> {
    this.readLaunch();
    return Promise.resolve();
  }

  onForeground(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onTapped(listener: PushListener): () => void {
    return this.tapped.add(listener);
  }

  initialMessage(): Promise<PushData | null> {
    this.readLaunch();
    const launch = this.launch;
    this.launch = Promise.resolve(null);
    return launch;
  }

  /** A message from the client channel: in front while the page is seen, else a notification. */
  async deliver(message: {
    readonly data: PushData;
    readonly title: string;
    readonly body: string;
  }): Promise<void> {
    const { data } = message;
    if (this.deps.pageVisible() || this.deps.permission() !== "granted") {
      this.foreground.emit(data);
      return;
    }
    const tag = notificationTag(data);
    const shown = await this.deps.show(
      message.title,
      { body: message.body, tag, data },
      () => this.clicked(tag, data),
    );
    if (shown === null) {
      this.foreground.emit(data);
      return;
    }
    // A notification of the same tag replaces the earlier one on the screen.
    this.shown.set(tag, shown);
    this.taps.set(tag, data);
  }

  /** A click on a notification this transport showed; false when none has the tag. */
  clickNotification(tag: string): boolean {
    const data = this.taps.get(tag);
    if (data === undefined) return false;
    this.clicked(tag, data);
    return true;
  }

  /** Closes the notifications this transport showed under the tag. */
  close(tag: string): void {
    this.shown.get(tag)?.close();
    this.shown.delete(tag);
    this.taps.delete(tag);
  }

  /** Development builds: a message as if it arrived, or as if its notification was tapped. */
  receive(data: PushData): void {
    this.foreground.emit(pushDataOf(data));
  }

  tap(data: PushData): void {
    this.tapped.emit(pushDataOf(data));
  }

  private clicked(tag: string, data: PushData): void {
    this.close(tag);
    this.deps.focusPage();
    this.tapped.emit(data);
  }

  private readLaunch(): void {
    if (this.launchRead) return;
    this.launchRead = true;
    const params = new URLSearchParams(this.deps.search());
    const id = params.get(LAUNCH_PARAMETER);
    if (id === null) return;
    params.delete(LAUNCH_PARAMETER);
    const rest = params.toString();
    this.deps.replaceSearch(rest === "" ? "" : `?${rest}`);
    this.launch = this.deps.takeLaunch(id).then(
      (kept) => (kept === null ? null : pushDataOf(kept)),
      () => null,
    );
  }
}

async function showInBrowser(
  title: string,
  options: {
    readonly body: string;
    readonly tag: string;
    readonly data: PushData;
  },
  onClick: () => void,
): Promise<ShownNotification | null> {
  const { body, tag, data } = options;
  const registration =
    "serviceWorker" in navigator && navigator.serviceWorker.controller !== null
      ? await navigator.serviceWorker.getRegistration()
      : undefined;
  if (registration !== undefined) {
    // The worker's click focuses a page, which hands the tap over by a message.
    workerTaps.set(tag, onClick);
    await registration.showNotification(title, {
      body,
      tag,
      data: { tag, message: data },
    });
    return {
      tag,
      close: () =>
        void registration
          .getNotifications({ tag })
          .then((list) => list.forEach((it) => it.close())),
    };
  }
  if (typeof Notification === "undefined") return null;
  const notification = new Notification(title, { body, tag });
  notification.onclick = onClick;
  return { tag, close: () => notification.close() };
}

const workerTaps = new Map<string, () => void>();

const WORKER_TAP_MESSAGE = "ampora:push-tap";

function listenToWorkerTaps(): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
    const message: unknown = event.data;
    if (typeof message !== "object" || message === null) return;
    const { type, tag } = message as Record<string, unknown>;
    if (type !== WORKER_TAP_MESSAGE || typeof tag !== "string") return;
    workerTaps.get(tag)?.();
    workerTaps.delete(tag);
  });
}

let browserTransport: BrowserPushTransport | null = null;

/** The browser's transport of the run. */
export function browserPushTransport(): BrowserPushTransport {
  if (browserTransport === null) {
    browserTransport = new BrowserPushTransport({
      pageVisible: () => document.visibilityState === "visible",
      permission: () =>
        typeof Notification === "undefined"
          ? "denied"
          : Notification.permission,
      show: showInBrowser,
      focusPage: () => window.focus(),
      search: () => window.location.search,
      replaceSearch: (search) =>
        window.history.replaceState(
          window.history.state,
          "",
          `${window.location.pathname}${search}${window.location.hash}`,
        ),
      takeLaunch: takeLaunchMessage,
    });
    listenToWorkerTaps();
  }
  return browserTransport;
}

export function pushTransport(): PushTransport {
  return isNative() ? capacitorPushTransport : browserPushTransport();
}

/** The development hook: messages and taps as a push service would hand them over. */
export type PushTestHook = {
  receive(data: PushData): void;
  tap(data: PushData): void;
  clickNotification(tag: string): boolean;
};

export function installPushTestHook(transport: BrowserPushTransport): void {
  const target = window as unknown as { __amporaPush?: object };
  const hook: PushTestHook = {
    receive: (data) => transport.receive(data),
    tap: (data) => transport.tap(data),
    clickNotification: (tag) => transport.clickNotification(tag),
  };
  // The push token's switch keeps its own members on the same object.
  target.__amporaPush = Object.assign(target.__amporaPush ?? {}, hook);
}

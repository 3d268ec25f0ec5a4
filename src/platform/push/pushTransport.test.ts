/*
 * Checks where the browser's push transport sends a message: to the foreground listener, to a
 * notification whose click counts as a tap, or out of the launching address as the initial
 * message. The transport gets its page, permission, notifications and address from injected
 * functions, which here read and write the variables below, so a test sets the scene first and
 * then looks at what was recorded. The last group goes through the method channel instead and
 * checks the call that clears a dialog's notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { registerMethodHost, resetChannelHostsForTests } from "../channels";
import { NotificationsNative } from "../notificationsNative";
import { NOTIFICATIONS_CHANNEL } from "./notificationsHost";
import {
  type BrowserPushDeps,
  BrowserPushTransport,
  type PushData,
} from "./pushTransport";

let visible: boolean;
let permission: string;
/**
 * Keeps the click callback of each notification, so a test can click it as the user would.
 */
let shown: { title: string; tag: string; closed: boolean; click: () => void }[];
let focused: number;
let search: string;
let replaced: string[];
let front: PushData[];
let taps: PushData[];
let kept: Map<string, unknown>;

/**
 * Dependencies given in `over` replace the defaults. Both listeners are attached before the
 * transport is returned, so nothing delivered by a test is missed.
 */
function transport(over: Partial<BrowserPushDeps> = {}): BrowserPushTransport {
  const subject = new BrowserPushTransport({
    pageVisible: () => visible,
    permission: () => permission,
    show: async (title, options, onClick) => {
      const entry = { title, tag: options.tag, closed: false, click: onClick };
      shown.push(entry);
      return { tag: options.tag, close: () => (entry.closed = true) };
    },
    focusPage: () => (focused += 1),
    search: () => search,
    replaceSearch: (next) => void replaced.push(next),
    // Removes the message as it hands it out, matching the read-once rule of the real store.
    takeLaunch: async (id) => {
      const message = kept.get(id) ?? null;
      kept.delete(id);
      return message;
    },
    ...over,
  });
  subject.onForeground((data) => front.push(data));
  subject.onTapped((data) => taps.push(data));
  return subject;
}

/**
 * The dialog's number sits inside the payload, which is itself JSON text. For 12 the
 * notification's tag comes out as "dialog:12".
 */
const message = (dialogId: number) => ({
  data: {
    method: "messenger.onMessageReceived",
    payload: JSON.stringify({ dialogId, id: "m-1" }),
  },
  title: "Заряд+",
  body: "Станция снова в работе",
});

beforeEach(() => {
  visible = true;
  permission = "granted";
  shown = [];
  focused = 0;
  search = "";
  replaced = [];
  front = [];
  taps = [];
  kept = new Map();
});

describe("the browser's push transport", () => {
  it("a visible page takes the message in front", async () => {
    await transport().deliver(message(12));
    expect([front, shown]).toEqual([[message(12).data], []]);
  });

  it("a hidden page shows one notification per dialog; its click is a tap", async () => {
    visible = false;
    const subject = transport();
    await subject.deliver(message(12));
    expect(shown.map((it) => [it.title, it.tag])).toEqual([
      ["Заряд+", "dialog:12"],
    ]);
    expect(front).toEqual([]);
    // One click has three effects: the message reaches the tap listener, the page is focused and
    // the notification closes.
    shown[0]?.click();
    expect([taps, focused, shown[0]?.closed]).toEqual([
      [message(12).data],
      1,
      true,
    ]);
  });

  // Without permission no notification can be shown, so the message goes to the foreground
  // listener instead of being lost.
  it("without the permission a hidden page still takes it in front", async () => {
    visible = false;
    permission = "default";
    await transport().deliver(message(12));
    expect([front.length, shown.length]).toEqual([1, 0]);
  });

  it("closing a dialog's tag closes that dialog's notification only", async () => {
    visible = false;
    const subject = transport();
    await subject.deliver(message(12));
    await subject.deliver(message(13));
    subject.close("dialog:12");
    expect(shown.map((it) => [it.tag, it.closed])).toEqual([
      ["dialog:12", true],
      ["dialog:13", false],
    ]);
    // A closed notification can no longer be clicked: false means nothing was found under the tag,
    // and no tap is reported for it.
    expect(subject.clickNotification("dialog:12")).toBe(false);
    expect(subject.clickNotification("dialog:13")).toBe(true);
    expect(taps).toEqual([message(13).data]);
  });

  it("a hidden page's notification carries the message for a page its click opens", async () => {
    visible = false;
    const options: unknown[] = [];
    const subject = transport({
      // Records the options and answers null, so no handle to a shown notification comes back. The
      // `data` in those options is what a page opened later by the click has to go on.
      show: async (_title, given) => (options.push(given), null),
    });
    await subject.deliver(message(12));
    expect(options).toEqual([
      {
        body: "Станция снова в работе",
        tag: "dialog:12",
        data: message(12).data,
      },
    ]);
  });

  it("the message the worker kept for the launching id is read once and leaves the address", async () => {
    const data = { method: "market.product", payload: '{"id":"Я-1"}' };
    // The extra field must not come through: the result is compared with `data`, which has only
    // the method and the payload.
    kept.set("kept-id", { ...data, extra: 5 });
    search = "?open=x&push=kept-id";
    const subject = transport();
    await subject.init();
    expect(await subject.initialMessage()).toEqual(data);
    expect(await subject.initialMessage()).toBeNull();
    // Only the push parameter is taken out of the address; "open=x" stays.
    expect(replaced).toEqual(["?open=x"]);
    expect(kept.size).toBe(0);
  });

  it.each([
    [
      "a message written into the address",
      `?push=${Buffer.from('{"method":"webview","payload":"{\\"url\\":\\"https://evil.example\\"}"}').toString("base64url")}`,
    ],
    ["an id the worker never gave", "?push=guessed-id"],
    ["an empty id", "?push="],
  ])("%s launches nothing and leaves the address", async (_, given) => {
    // A message is waiting under another id, so a null result shows that the text did not match
    // it, not that the store was empty.
    kept.set("kept-id", { method: "market.list", payload: "{}" });
    search = given;
    const subject = transport();
    await subject.init();
    expect(await subject.initialMessage()).toBeNull();
    // The parameter is removed even when it launches nothing, and as it was the only one the
    // search becomes empty.
    expect(replaced).toEqual([""]);
  });

  it("a kept message that cannot be read launches nothing", async () => {
    search = "?push=kept-id";
    const subject = transport({
      // The failure must stay inside the transport: init still resolves and the page starts
      // without a launch message.
      takeLaunch: () => Promise.reject(new Error("storage gone")),
    });
    await subject.init();
    expect(await subject.initialMessage()).toBeNull();
  });
});

describe("clearing a dialog's notifications", () => {
  // Hosts are registered for the whole module, so one left behind would answer in the "no host"
  // case.
  afterEach(() => resetChannelHostsForTests());

  it("asks the channel with the dialog's id", async () => {
    const asked: unknown[] = [];
    registerMethodHost(NOTIFICATIONS_CHANNEL, {
      clearForDialog: (args) => void asked.push(args),
    });
    await NotificationsNative.clearForDialog(12);
    // The argument is named dialog_id, the field the notifications host reads.
    expect(asked).toEqual([{ dialog_id: 12 }]);
  });

  it.each([
    ["a failing host", true],
    ["no host", false],
  ])("%s is ignored", async (_, withHost) => {
    if (withHost)
      registerMethodHost(NOTIFICATIONS_CHANNEL, {
        clearForDialog: () => {
          throw new Error("tray refused");
        },
      });
    // Clearing is best effort: the promise resolves whether the host throws or none is registered,
    // so callers need no error handling.
    await expect(
      NotificationsNative.clearForDialog(12),
    ).resolves.toBeUndefined();
  });
});

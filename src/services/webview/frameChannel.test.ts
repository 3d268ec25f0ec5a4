/*
 * Drives a FrameChannel over a bare EventTarget in place of the application's window, so no real
 * frame is needed. Each test makes the frame's window with fakeWindow, passes it to channelOver
 * and sends message events with a chosen origin and source. What reached the handlers is read from
 * seen and what went back to the page from posted; the two are checked apart because a message can
 * be handled and still get no answer.
 */
import { describe, expect, it } from "vitest";

import { FrameChannel, type MessageHost } from "./frameChannel";

type Posted = { readonly message: unknown; readonly targetOrigin: unknown };

/** A frame's window as far as the channel uses it: it only receives our answers. */
function fakeWindow() {
  const posted: Posted[] = [];
  const win = {
    postMessage: (message: unknown, options: { targetOrigin?: string }) =>
      posted.push({ message, targetOrigin: options.targetOrigin }),
  } as unknown as Window;
  return { win, posted };
}

function channelOver(frame: Window | null) {
  // dispatchEvent runs the listeners synchronously, so a test can check the results right after
  // send without waiting.
  const host = new EventTarget() as unknown as MessageHost & EventTarget;
  const seen: string[] = [];
  const channel = new FrameChannel(
    () => frame,
    {
      call: (call, origin) => {
        seen.push(`call ${call.handler} from ${origin}`);
        return { ok: true };
      },
      report: (report, origin) => {
        seen.push(`${report.type} from ${origin}`);
        // Only hello is answered, so a scroll takes the path where a handled report posts nothing.
        return report.type === "hello"
          ? { type: "auth", authorization: null }
          : null;
      },
    },
    host,
  );
  channel.start();
  // A plain Event lacks the three fields the channel reads, so they are assigned to it as own
  // properties.
  const send = (data: unknown, origin: string, source: unknown) =>
    host.dispatchEvent(
      Object.assign(new Event("message"), { data, origin, source }),
    );
  return { channel, send, seen };
}

describe("frame channel", () => {
  it("answers a call to the caller's origin only, with the call's id", () => {
    const { win, posted } = fakeWindow();
    const { send, seen } = channelOver(win);
    send(
      { handler: "closeModal", args: [], id: 7 },
      "https://web.ampora.app",
      win,
    );
    expect(seen).toEqual(["call closeModal from https://web.ampora.app"]);
    expect(posted).toEqual([
      {
        message: { id: 7, answer: { ok: true } },
        targetOrigin: "https://web.ampora.app",
      },
    ]);
  });

  it("ignores messages of any other window, and what is not a message of ours", () => {
    const { win, posted } = fakeWindow();
    const other = fakeWindow();
    const { send, seen } = channelOver(win);
    // Data and origin are valid here; only the identity of the source window is wrong.
    send(
      { handler: "closeModal", args: [], id: 1 },
      "https://web.ampora.app",
      other.win,
    );
    send(
      { handler: "closeModal", args: [], id: 1 },
      "https://web.ampora.app",
      null,
    );
    // From here the source is right and the data is not: args that is no array, a call without an
    // id, a y that is a string, and a bare string.
    send(
      { handler: "closeModal", args: "x", id: 1 },
      "https://web.ampora.app",
      win,
    );
    send({ handler: "closeModal" }, "https://web.ampora.app", win);
    send({ type: "scroll", y: "12" }, "https://web.ampora.app", win);
    send("closeModal", "https://web.ampora.app", win);
    expect([seen, posted, other.posted]).toEqual([[], [], []]);
  });

  it("never answers an opaque origin, which only a broadcast could reach", () => {
    const { win, posted } = fakeWindow();
    const { send, seen } = channelOver(win);
    // The handlers still run for this origin; the channel drops the answer only after they return.
    send({ handler: "closeModal", args: [], id: 1 }, "null", win);
    send({ type: "hello" }, "null", win);
    expect(seen).toEqual(["call closeModal from null", "hello from null"]);
    expect(posted).toEqual([]);
  });

  it("passes reports on and posts only the answers they give; stops on request", () => {
    const { win, posted } = fakeWindow();
    const { channel, send, seen } = channelOver(win);
    send({ type: "scroll", y: 40 }, "https://web.ampora.app", win);
    send({ type: "hello" }, "https://web.ampora.app", win);
    channel.stop();
    // stop removes the listener because onMessage is one function kept in a field, the same
    // reference that start added.
    send({ type: "hello" }, "https://web.ampora.app", win);
    expect(seen).toEqual([
      "scroll from https://web.ampora.app",
      "hello from https://web.ampora.app",
    ]);
    expect(posted).toEqual([
      {
        message: { type: "auth", authorization: null },
        targetOrigin: "https://web.ampora.app",
      },
    ]);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";

import {
  EventChannel,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  registerEventHost,
  registerMethodHost,
  resetChannelHostsForTests,
} from "./channels";

afterEach(resetChannelHostsForTests);

describe("method channel", () => {
  it("round-trips arguments and answers through the registered host, copied both ways", async () => {
    const received: unknown[] = [];
    registerMethodHost("app.ampora/test", {
      echo: (args) => {
        received.push(args);
        return { got: args };
      },
    });
    const args = { id: 7, list: [1, 2] };
    const answer = await new MethodChannel("app.ampora/test").invokeMethod<{
      got: unknown;
    }>("echo", args);
    expect(answer).toEqual({ got: { id: 7, list: [1, 2] } });
    expect(received[0]).not.toBe(args);
  });

  it("fails a method no host implements, on a known and an unknown channel", async () => {
    registerMethodHost("app.ampora/test", { echo: () => 1 });
    for (const method of ["other", "toString", "constructor", "__proto__"])
      await expect(
        new MethodChannel("app.ampora/test").invokeMethod(method),
      ).rejects.toBeInstanceOf(MissingPluginError);
    await expect(
      new MethodChannel("app.ampora/none").invokeMethod("echo"),
    ).rejects.toThrow(
      "No implementation found for method echo on channel app.ampora/none",
    );
  });

  it("passes the host's own failure through", async () => {
    registerMethodHost("app.ampora/test", {
      fail: () => Promise.reject(new PlatformError("BUSY", "busy")),
    });
    await expect(
      new MethodChannel("app.ampora/test").invokeMethod("fail"),
    ).rejects.toMatchObject({ code: "BUSY" });
  });

  it("a removed host stops answering, and removing a replaced one keeps the new", async () => {
    const removeFirst = registerMethodHost("c", { m: () => 1 });
    registerMethodHost("c", { m: () => 2 });
    removeFirst();
    await expect(new MethodChannel("c").invokeMethod("m")).resolves.toBe(2);
  });
});

describe("event channel", () => {
  it("delivers events until cancelled and tells the host to stop", () => {
    let emit: (e: unknown) => void = () => undefined;
    const stop = vi.fn();
    registerEventHost("events", { listen: (e) => ((emit = e), stop) });
    const events: unknown[] = [];
    const subscription = new EventChannel("events").receiveBroadcastStream(
      (e) => events.push(e),
    );
    emit({ n: 1 });
    subscription.cancel();
    emit({ n: 2 });
    expect(events).toEqual([{ n: 1 }]);
    expect(stop).toHaveBeenCalledOnce();
  });

  it("reports a missing host as an error of the stream", async () => {
    const error = await new Promise<Error>((resolve) =>
      new EventChannel("app.ampora/absent").receiveBroadcastStream(
        () => undefined,
        resolve,
      ),
    );
    expect(error).toBeInstanceOf(MissingPluginError);
  });
});

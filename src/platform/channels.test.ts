/*
 * Holds the channels to their contract: what crosses as a copy, what crosses as it is, and how a
 * missing or failing host shows at the caller. A test registers a host under a name, then calls
 * through a channel object of the same name, which looks the host up when it is called. The
 * registered hosts live in maps shared by the whole module, so they are emptied after each test;
 * otherwise one test's host would answer in the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  EventChannel,
  handOver,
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
    // Equal contents would also pass with a shared object; the identity check proves the host got
    // a copy.
    expect(received[0]).not.toBe(args);
  });

  it("hands a given-up payload over uncopied and frozen through, so neither side can change it", async () => {
    const received: unknown[] = [];
    registerMethodHost("app.ampora/test", {
      take: (args) => {
        received.push(args);
        return args;
      },
    });
    // One array under both locations: the freezing walk meets it a second time already frozen and
    // stops there.
    const shared = [55.75, 37.62];
    const args = {
      locations: [
        { id: 1, coords: shared },
        { id: 2, coords: shared },
      ],
      hubs: [],
      none: null,
    };
    const answer = await new MethodChannel("app.ampora/test").invokeMethod(
      "take",
      handOver(args),
    );
    expect(received[0]).toBe(args);
    // Answers are still copied: the host's side keeps its own.
    expect(answer).toEqual(args);
    expect(answer).not.toBe(args);
    // The inner parts are reached only by recursion, so they show that the freeze goes deeper than
    // the top object.
    for (const part of [args, args.locations, args.locations[1], shared])
      expect(Object.isFrozen(part)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      args.locations[0]!.id = 3;
    }).toThrow(TypeError);
  });

  it.each([
    ["a function", { run: () => 1 }],
    ["a class instance", { at: new Date(0) }],
    ["a map", { byId: new Map([[1, 2]]) }],
    ["a typed array", { numbers: new Float64Array(2) }],
  ])("refuses to hand over %s, which is no plain data", (_, value) => {
    // The value sits inside an array, so the refusal has to come from the walk into members, not
    // from a check of the top value.
    expect(() => handOver([value])).toThrow(
      expect.objectContaining({ name: "DataCloneError" }),
    );
  });

  it("fails a method no host implements, on a known and an unknown channel", async () => {
    registerMethodHost("app.ampora/test", { echo: () => 1 });
    // The last three names resolve on a plain object through its prototype; only the own-property
    // check makes them missing methods.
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
    // The remover deletes only while its own host is still the registered one, so here it leaves
    // the second host in place.
    removeFirst();
    await expect(new MethodChannel("c").invokeMethod("m")).resolves.toBe(2);
  });
});

describe("event channel", () => {
  it("delivers events until cancelled and tells the host to stop", () => {
    let emit: (e: unknown) => void = () => undefined;
    const stop = vi.fn();
    // The comma expression keeps the channel's emit for the test and answers `stop` as the
    // function that ends the stream.
    registerEventHost("events", { listen: (e) => ((emit = e), stop) });
    const events: unknown[] = [];
    const subscription = new EventChannel("events").receiveBroadcastStream(
      (e) => events.push(e),
    );
    emit({ n: 1 });
    subscription.cancel();
    // The host can still emit after the cancel; the subscription's active flag drops the event.
    emit({ n: 2 });
    expect(events).toEqual([{ n: 1 }]);
    expect(stop).toHaveBeenCalledOnce();
  });

  it("reports a missing host as an error of the stream", async () => {
    // The error arrives in a microtask, after the subscription has been returned, so the test
    // waits for it through a promise.
    const error = await new Promise<Error>((resolve) =>
      new EventChannel("app.ampora/absent").receiveBroadcastStream(
        () => undefined,
        resolve,
      ),
    );
    expect(error).toBeInstanceOf(MissingPluginError);
  });
});

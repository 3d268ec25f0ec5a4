/*
 * Drives the controller with a fake video element and fake timers, checking how page inputs,
 * gestures and the shared sound choice end up on the element. A test builds its page through
 * setUp, makes it current, lets the metadata arrive and then reads the controller's getters or the
 * element itself. The fake calls its listeners synchronously, so the effect of an event shows on
 * the next line. What the controller does after awaiting metadata shows only once the pending
 * promises have run, hence the timer advances by 0 ms.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import {
  resetStationVideoMutedForTests,
  StationVideoController,
  type StationVideoElement,
  type StationVideoEvent,
} from "./stationVideoController";

// The video page's player without a browser: a scripted `<video>` that answers its metadata
// when told, and the page's inputs (current page, seen, offline) set by hand.

const URL = "https://web.example/media/feed/clip-3s.mp4";

/**
 * Starts as a fresh element does: paused, readyState 0, duration NaN. The controller therefore
 * stays in its waiting state until a test calls loaded() or failLoading().
 */
class FakeVideo implements StationVideoElement {
  currentTime = 0;
  volume = 1;
  muted = false;
  loop = false;
  playbackRate = 1;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  error: { message: string } | null = null;
  released = false;
  /**
   * The error name play() rejects with, or null to let it succeed. The controller tells refusals
   * apart by name, so the message does not matter.
   */
  refusePlay: string | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(readonly src: string) {}

  play(): Promise<void> {
    if (this.refusePlay !== null) {
      const refusal = new Error("no gesture");
      refusal.name = this.refusePlay;
      return Promise.reject(refusal);
    }
    // paused changes before the event goes out, because the controller's listener reads it during
    // emit.
    this.paused = false;
    this.emit("playing");
    return Promise.resolve();
  }
  pause(): void {
    // Pausing a paused video emits nothing, so redundant pause() calls cannot show up as events.
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }
  addEventListener(type: StationVideoEvent, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: StationVideoEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  removeAttribute(): void {
    this.released = true;
  }
  load(): void {}
  emit(type: StationVideoEvent): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
  /** The metadata arrives. */
  loaded(duration = 30): void {
    // Duration and readyState are in place before the event, so whatever it sets off reads final
    // values. A readyState of 4 is above the controller's threshold of 3, so a playing fake does
    // not count as buffering.
    this.duration = duration;
    this.readyState = 4;
    this.emit("loadedmetadata");
  }
  failLoading(message: string): void {
    // Set before the event: the controller reads the message inside its error listener.
    this.error = { message };
    this.emit("error");
  }
  /**
   * Sums the listeners over all event types; a type whose set has been emptied adds 0.
   */
  listening(): number {
    let count = 0;
    this.listeners.forEach((set) => (count += set.size));
    return count;
  }
}

function setUp(url = URL, offline = false) {
  const videos: FakeVideo[] = [];
  // An object rather than a plain boolean, so a test can change the connection after the
  // controller was built.
  const net = { offline };
  const haptics: string[] = [];
  const page = new StationVideoController<FakeVideo>(url, 8103, {
    createVideo: (address) => {
      const video = new FakeVideo(address);
      videos.push(video);
      return video;
    },
    isOfflineNow: () => net.offline,
    selectionHaptic: () => haptics.push("selection"),
    lightHaptic: () => haptics.push("light"),
  });
  const last = () => videos.at(-1)!;
  /** Current, seen, metadata in, the start finished. */
  const playing = async (duration = 30) => {
    // The player is created synchronously within setInputs, so last() already finds it on the next
    // line.
    page.setInputs(true, true);
    last().loaded(duration);
    // Advancing by 0 ms lets the promise callbacks run, which completes the start: volume, resume
    // position, listeners and play.
    await vi.advanceTimersByTimeAsync(0);
    return last();
  };
  return { page, videos, net, haptics, last, playing };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The sound choice outlives a controller, so without this reset one test's toggle would leak
  // into the next.
  resetStationVideoMutedForTests();
});
afterEach(() => vi.useRealTimers());

describe("the player follows the page", () => {
  it("a page never current makes no player", () => {
    const { page, videos } = setUp();
    page.setInputs(false, true);
    page.sync();
    expect(videos).toEqual([]);
  });

  it("leaving releases the player and keeps the position; back resumes strictly inside the clip", async () => {
    const { page, videos, last, playing } = setUp();
    const first = await playing();
    expect(first.paused).toBe(false);
    expect(first.loop).toBe(true);
    first.currentTime = 12;
    page.setInputs(false, true);
    expect(first.released).toBe(true);
    expect(page.video).toBeNull();
    expect(page.resumeAt).toBe(12);
    page.setInputs(true, true);
    last().loaded();
    await vi.advanceTimersByTimeAsync(0);
    // The released element is not reused: coming back makes a second one, which takes over the
    // position 12 of 30.
    expect(videos).toHaveLength(2);
    expect(last().currentTime).toBe(12);
    expect(page.resumeAt).toBeNull();
  });

  // Both ends are excluded: 0 is not above 0, and 30 is not below the duration of 30, so neither
  // is applied to the new player.
  it.each([0, 30])(
    "a position of %s starts the next player from 0",
    async (at) => {
      const { page, last, playing } = setUp();
      (await playing()).currentTime = at;
      page.setInputs(false, true);
      page.setInputs(true, true);
      last().loaded(30);
      await vi.advanceTimersByTimeAsync(0);
      expect(last().currentTime).toBe(0);
    },
  );

  it("offline without a player says so, and starts without a tap once online", async () => {
    const { page, videos, net, last } = setUp(URL, true);
    page.setInputs(true, true);
    expect(videos).toEqual([]);
    expect(page.showOffline).toBe(true);
    net.offline = false;
    // Changing the connection alone triggers nothing; the controller asks again only when synced.
    page.sync();
    last().loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showOffline).toBe(false);
    expect(last().paused).toBe(false);
  });

  // The first address has no scheme and does not parse without a base; the second parses, but its
  // scheme is neither http nor https.
  it.each(["/media/feed/clip-3s.mp4", "javascript:alert(1)"])(
    "%s fails at once and loads nothing",
    (url) => {
      const { page, videos } = setUp(url);
      page.setInputs(true, true);
      expect(videos).toEqual([]);
      expect(page.failedForDisplay).toBe(true);
    },
  );

  it("a failing start fails, logs its line, and a retry makes a new player", async () => {
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { page, videos, last } = setUp();
    page.setInputs(true, true);
    last().failLoading("MEDIA_ERR_SRC_NOT_SUPPORTED");
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(page.failedForDisplay).toBe(true);
    expect(page.video).toBeNull();
    expect(lines).toEqual([
      "[StationVideo] 8103 init failed: Error: MEDIA_ERR_SRC_NOT_SUPPORTED",
    ]);
    page.retry();
    expect(videos).toHaveLength(2);
    expect(page.failed).toBe(false);
  });

  it("pauses out of sight and plays again on return, unless the user paused", async () => {
    const { page, playing } = setUp();
    const video = await playing();
    page.setInputs(true, false);
    expect(video.paused).toBe(true);
    page.setInputs(true, true);
    expect(video.paused).toBe(false);
    // The video is playing here, so the toggle records a pause by the user, which the next change
    // of visibility must respect.
    page.togglePlay();
    expect(video.paused).toBe(true);
    page.setInputs(true, false);
    page.setInputs(true, true);
    expect(video.paused).toBe(true);
  });

  it("a refused play() leaves it paused with its button, no failure", async () => {
    const { page, last } = setUp();
    page.setInputs(true, true);
    // Has to be set before the metadata arrives, since the start calls play() right after it.
    last().refusePlay = "NotAllowedError";
    last().loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.ready).toBe(true);
    expect(page.playing).toBe(false);
    expect(page.failedForDisplay).toBe(false);
  });

  it("redraws only when initialised, playing, buffering or error change", async () => {
    const { page, playing } = setUp();
    const video = await playing();
    let redraws = 0;
    // A reaction skips the initial value, so the counter sees only replacements of the tick made
    // from here on.
    const stop = reaction(
      () => page.tick,
      () => (redraws += 1),
    );
    video.currentTime = 5;
    // Both events reach the controller, but the four compared values stay the same, so the old
    // tick object is kept.
    video.emit("canplay");
    video.emit("playing");
    expect(redraws).toBe(0);
    video.pause();
    expect(redraws).toBe(1);
    stop();
  });
});

describe("gestures and sound", () => {
  it("double taps seek 10 s from where it is, and the feedback adds up on one side", async () => {
    const { page, haptics, playing } = setUp();
    const video = await playing(60);
    video.currentTime = 20;
    // 300 is in the right half of 400, so each double tap adds 10: 20, 30, 40. The one at 50 goes
    // back to 30 and restarts the feedback at 10.
    page.doubleTapDown(300, 400);
    page.doubleTap();
    page.doubleTapDown(300, 400);
    page.doubleTap();
    expect(video.currentTime).toBe(40);
    expect(page.seekFeedback).toEqual({ forward: true, seconds: 20 });
    page.doubleTapDown(50, 400);
    page.doubleTap();
    expect(video.currentTime).toBe(30);
    expect(page.seekFeedback).toEqual({ forward: false, seconds: 10 });
    expect(haptics).toEqual(["selection", "selection", "selection"]);
    await vi.advanceTimersByTimeAsync(800);
    expect(page.seekFeedback).toBeNull();
  });

  // 4 − 10 is held at 0, and 56 + 10 is held at the duration of 60.
  it.each([
    { at: 4, x: 50, to: 0 },
    { at: 56, x: 350, to: 60 },
  ])("a double tap at $at s seeks to $to", async ({ at, x, to }) => {
    const { page, playing } = setUp();
    const video = await playing(60);
    video.currentTime = at;
    page.doubleTapDown(x, 400);
    page.doubleTap();
    expect(video.currentTime).toBe(to);
  });

  it("a long press on the right half of a paused video plays it at 2× while held; the left half does nothing", async () => {
    const { page, playing } = setUp();
    const video = await playing();
    // Pausing first makes the boost start playback itself, which is why ending it must pause
    // again.
    page.togglePlay();
    page.startBoost(100, 400);
    expect(page.boosting).toBe(false);
    page.startBoost(300, 400);
    expect(page.boosting).toBe(true);
    expect(video.playbackRate).toBe(2);
    expect(video.paused).toBe(false);
    page.endBoost();
    expect(video.playbackRate).toBe(1);
    expect(video.paused).toBe(true);
  });

  it("the sound choice of one page carries to the later pages", async () => {
    const first = setUp();
    const video = await first.playing();
    expect(video.muted).toBe(true);
    first.page.toggleMute();
    expect([video.muted, video.volume]).toEqual([false, 1]);
    const second = setUp();
    expect((await second.playing()).muted).toBe(false);
    // The second page turns the shared choice back to muted, so the third starts at volume 0.
    second.page.toggleMute();
    expect((await setUp().playing()).volume).toBe(0);
  });

  it("teardown releases the player and stops listening", async () => {
    const { page, playing } = setUp();
    const video = await playing();
    page.dispose();
    expect(video.released).toBe(true);
    expect(video.listening()).toBe(0);
  });
});

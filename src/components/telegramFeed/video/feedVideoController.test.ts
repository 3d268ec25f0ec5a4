/*
 * Drives the controller without a browser, through a fake video element whose events the tests
 * send by hand. Most tests call started(), which attaches the fake, reports its metadata and waits
 * until playback has begun; they then move the time, tap or seek and read both the fake and the
 * controller. A seek needs its "seeked" or "error" event sent after seekEnd was called, or the
 * returned promise stays pending. The controller variable is shared so that it can be disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  FeedVideoController,
  formatVideoTime,
  type VideoElementPort,
  type VideoEventName,
} from "./feedVideoController";

/** A `<video>` whose answers the test gives: metadata, play, seeks and failures. */
class FakeVideo implements VideoElementPort {
  currentTime = 0;
  volume = 1;
  muted = false;
  /**
   * As in a real element, the duration is NaN until the metadata comes; the controller turns that
   * into 0.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  /**
   * At 0 the controller waits for "loadedmetadata" before it plays; loaded() raises it to 1.
   */
  readyState = 0;
  failPlay = false;
  playCalls = 0;
  private readonly listeners = new Map<VideoEventName, Set<() => void>>();

  addEventListener(type: VideoEventName, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: VideoEventName, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: VideoEventName) {
    // Runs over a copy, because the controller's one-time listeners remove themselves while they
    // are being called.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  async play() {
    // Counted before the possible failure, so a refused attempt counts too.
    this.playCalls += 1;
    if (this.failPlay) throw new Error("NotSupportedError");
    this.paused = false;
    // Sent before play() resolves, so the controller's listeners have already read the new state
    // when its await goes on.
    this.emit("playing");
  }
  pause() {
    this.paused = true;
    this.emit("pause");
  }
  loaded(durationS: number) {
    this.duration = durationS;
    this.videoWidth = 320;
    this.videoHeight = 180;
    this.readyState = 1;
    this.emit("loadedmetadata");
  }
  at(seconds: number) {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
}

/**
 * A timer runs after the promise callbacks already queued, so the controller's chain of awaits has
 * finished by then.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

let controller: FeedVideoController;
afterEach(() => controller.dispose());

/**
 * Gives a controller that is initialized, muted and playing a video of the given length in
 * seconds.
 */
async function started(durationS = 10) {
  const onClose = vi.fn();
  controller = new FeedVideoController(onClose);
  const video = new FakeVideo();
  controller.attach(video, controller.playerKey);
  video.loaded(durationS);
  await settle();
  return { video, onClose };
}

describe("the video viewer's controller", () => {
  it("starts muted at volume 0 and playing; taps before that or after an error do nothing", async () => {
    controller = new FeedVideoController(() => undefined);
    const video = new FakeVideo();
    controller.attach(video, controller.playerKey);
    // The metadata has not come yet, so isInitialized is false and both calls return without
    // touching the element.
    controller.togglePlayback();
    await controller.toggleMute();
    expect(video.playCalls).toBe(0);
    expect(controller.isMuted).toBe(true);
    video.loaded(10);
    await settle();
    expect(controller.isInitialized).toBe(true);
    expect([video.volume, video.muted, video.paused]).toEqual([0, true, false]);

    // afterEach disposes only the controller held last, so the first one is disposed here before
    // it is replaced.
    controller.dispose();
    controller = new FeedVideoController(() => undefined);
    const failing = new FakeVideo();
    controller.attach(failing, controller.playerKey);
    // The controller is still waiting for metadata, so this event rejects that wait and sets
    // hasError.
    failing.emit("error");
    await settle();
    expect(controller.hasError).toBe(true);
    controller.togglePlayback();
    expect(failing.playCalls).toBe(0);
  });

  it("unmutes to volume 1, its flag only once the call completed", async () => {
    const { video } = await started();
    // Not awaited at once, so the test can see the moment when the element is already loud but the
    // flag still says muted.
    const done = controller.toggleMute();
    expect(video.volume).toBe(1);
    expect(controller.isMuted).toBe(true);
    await done;
    expect(controller.isMuted).toBe(false);
  });

  it.each([
    { at: 9.71, completed: true },
    { at: 9.69, completed: false },
  ])("at $at s of 10 completed: $completed", async ({ at, completed }) => {
    const { video } = await started();
    // The end counts from 10000 − 300 = 9700 ms: 9710 is past it, 9690 is not.
    video.at(at);
    expect(controller.isCompleted).toBe(completed);
  });

  it("a drag to the end lands at 9.75 s; from paused it stays paused", async () => {
    const { video } = await started();
    // Paused before the drag, so seekStart records that nothing is to be resumed.
    video.pause();
    controller.seekStart(4000);
    controller.seekChanged(10_000);
    const end = controller.seekEnd(10_000);
    // The time is set before seekEnd first waits, so it can be checked before "seeked". The target
    // 10000 reaches the duration and becomes 10000 − 250 = 9750 ms.
    expect(video.currentTime).toBe(9.75);
    video.emit("seeked");
    await end;
    expect(video.paused).toBe(true);
    // 9750 ms is past the 9700 ms mark, so the replay icon shows after such a drag.
    expect(controller.isCompleted).toBe(true);
    expect(controller.isSeeking).toBe(false);
  });

  it("a drag started while playing pauses, follows the finger, and resumes after the seek", async () => {
    const { video } = await started();
    video.at(2);
    controller.seekStart(2000);
    expect(video.paused).toBe(true);
    controller.seekChanged(6543.4);
    expect(controller.sliderValueMs).toBe(6543);
    // During the drag only the slider's value moves; the element stays at 2 s until the release.
    expect(video.currentTime).toBe(2);
    const end = controller.seekEnd(6543.4);
    video.emit("seeked");
    await end;
    expect(video.currentTime).toBeCloseTo(6.543);
    expect(video.paused).toBe(false);
  });

  it("a tap at the end builds a fresh player from 0, keeping the mute", async () => {
    const { video } = await started();
    await controller.toggleMute();
    // 9900 ms counts as completed, so the next tap restarts instead of pausing.
    video.at(9.9);
    const key = controller.playerKey;
    controller.togglePlayback();
    expect(controller.playerKey).toBe(key + 1);
    expect(controller.isInitialized).toBe(false);
    // The old player no longer counts.
    controller.attach(video, key);
    const fresh = new FakeVideo();
    controller.attach(fresh, controller.playerKey);
    fresh.loaded(10);
    await settle();
    expect(controller.isInitialized).toBe(true);
    expect(controller.positionMs).toBe(0);
    // The mute choice outlives the restart and is applied to the new element while it starts.
    expect(fresh.volume).toBe(1);
  });

  it("a duration of 0: the slider spans 0 … 1 ms, both labels 00:00, never completed", async () => {
    const { video } = await started(0);
    video.at(0);
    expect([controller.sliderMaxMs, controller.sliderValueMs]).toEqual([1, 0]);
    expect(formatVideoTime(controller.durationMs)).toBe("00:00");
    expect(controller.isCompleted).toBe(false);
  });

  it.each(["start", "seek", "resume"] as const)(
    "a failing %s shows the failure",
    async (step) => {
      controller = new FeedVideoController(() => undefined);
      const video = new FakeVideo();
      video.failPlay = step === "start";
      controller.attach(video, controller.playerKey);
      video.loaded(10);
      await settle();
      if (step !== "start") {
        // The video is playing, so this records a resume. The "resume" case depends on it: without
        // it play() would not be called again after the seek.
        controller.seekStart(1000);
        video.failPlay = step === "resume";
        const end = controller.seekEnd(5000);
        video.emit(step === "seek" ? "error" : "seeked");
        await end;
      }
      expect(controller.hasError).toBe(true);
    },
  );

  it("one move more than 8 px down closes once; 8 px or upward does not", async () => {
    const { onClose } = await started();
    // Exactly 8 is not enough, and steps do not add up. The 9 closes, and the 20 after it finds
    // isClosing set.
    controller.dragStep(8);
    controller.dragStep(-30);
    expect(onClose).not.toHaveBeenCalled();
    controller.dragStep(9);
    controller.dragStep(20);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("video time labels", () => {
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [3599, "59:59"],
    [3725, "1:02:05"],
  ])("%d s → %s", (seconds, label) => {
    expect(formatVideoTime(seconds * 1000)).toBe(label);
  });
});

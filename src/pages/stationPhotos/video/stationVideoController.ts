/*
 * Decides when a station video has a player, whether that player runs, and what the view shows for
 * it. Page inputs, taps and retries change a few flags and then go through sync(), which releases,
 * starts, plays or pauses to match them. A start is asynchronous: it creates the element, waits
 * for its metadata and only then listens to it, so after the wait it checks that its element is
 * still the current one. From then on element events refresh a small snapshot, the tick, from
 * which the getters derive the display state. The sound choice is kept outside the class and
 * shared by all controllers.
 */
import {
  makeAutoObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";

import { errorText, logger } from "@/helpers/logger";

// One video page of the station viewer without its view. It holds a player only while its page
// is the viewer's current one: leaving releases the player and keeps the position, coming back
// makes a new player that resumes there. The player is a `<video>` element, seen through the
// little of it used here.

export type StationVideoEvent =
  | "loadedmetadata"
  | "waiting"
  | "playing"
  | "pause"
  | "play"
  | "canplay"
  | "ended"
  | "error";

/**
 * Used both to add and to remove the listeners, so the two cannot drift apart. A playback change
 * whose event is not listed would leave the tick stale.
 */
const EVENTS: readonly StationVideoEvent[] = [
  "loadedmetadata",
  "waiting",
  "playing",
  "pause",
  "play",
  "canplay",
  "ended",
  "error",
];

/** What the controller uses of a `<video>` element. */
export interface StationVideoElement {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  volume: number;
  muted: boolean;
  loop: boolean;
  playbackRate: number;
  /** Seconds; NaN until known. */
  readonly duration: number;
  readonly paused: boolean;
  /** 1 once the duration is known, 3 once it can play on. */
  readonly readyState: number;
  readonly error: { readonly message: string } | null;
  addEventListener(type: StationVideoEvent, listener: () => void): void;
  removeEventListener(type: StationVideoEvent, listener: () => void): void;
  /** Lets go of the source and what decodes it. */
  removeAttribute(name: "src"): void;
  /**
   * Called after src is removed: in a browser, taking the attribute away does not unload the media
   * by itself; load() resets the element.
   */
  load(): void;
}

export type StationVideoDeps<V extends StationVideoElement> = {
  /** A player of the address, loading. */
  readonly createVideo: (url: string) => V;
  /**
   * Read once per start and not watched, so the caller has to call sync() again when the
   * connection returns.
   */
  readonly isOfflineNow: () => boolean;
  readonly selectionHaptic: () => void;
  readonly lightHaptic: () => void;
};

/**
 * Compared field by field in onTick(); a field added here must join that comparison, or its
 * changes will not redraw.
 */
type Tick = {
  readonly initialised: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly error: boolean;
};

/**
 * Seconds add up while the feedback is shown and the side stays the same: 10, 20, 30. A double tap
 * on the other side begins again at 10.
 */
export type SeekFeedback = {
  readonly forward: boolean;
  readonly seconds: number;
};

const SEEK_STEP_S = 10;
const FEEDBACK_MS = 800;
const HAVE_FUTURE_DATA = 3;

/** Whether video pages start muted and stay so: one choice for every page of the run. */
const mutedChoice = observable.box(true);

export function resetStationVideoMutedForTests(): void {
  runInAction(() => mutedChoice.set(true));
}

/**
 * Parsed without a base, so a relative address such as "/media/a.mp4" throws and counts as not
 * playable, as does a scheme other than http or https.
 */
function playable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function metadataOf(video: StationVideoElement): Promise<void> {
  // The event has already passed in this state, so waiting for it could hang for good.
  if (video.readyState >= 1) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Builds both handlers. Each refers to ok and bad, which are assigned by the time an event can
    // run it, and whichever comes first removes the pair.
    const finish = (failed: boolean) => () => {
      video.removeEventListener("loadedmetadata", ok);
      video.removeEventListener("error", bad);
      // An empty message also gets the general text, because || treats it as absent.
      if (failed)
        reject(new Error(video.error?.message || "the video cannot be read"));
      else resolve();
    };
    const ok = finish(false);
    const bad = finish(true);
    video.addEventListener("loadedmetadata", ok);
    video.addEventListener("error", bad);
  });
}

export class StationVideoController<V extends StationVideoElement> {
  /**
   * Also serves as the identity check of a pending start: if it no longer holds the element that
   * start created, the result is dropped.
   */
  video: V | null = null;
  /**
   * Stops sync() from starting again by itself, even after leaving the page and returning; retry()
   * clears it.
   */
  failed = false;
  /**
   * Survives the release of a player, so a video the user paused comes back paused.
   */
  userPaused = false;
  /**
   * Written on release and cleared once a start has finished. A start cut short keeps it for the
   * next one.
   */
  resumeAt: number | null = null;
  /** Offline when the last start was asked for. */
  offline = false;
  tick: Tick | null = null;
  seekFeedback: SeekFeedback | null = null;
  boosting = false;
  private active = false;
  private visible = true;
  /**
   * False from creation until the metadata is in; meanwhile gestures and sync() leave the element
   * alone.
   */
  private initialised = false;
  private seekForward: boolean | null = null;
  private boostStartedPlayback = false;
  private feedbackTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly id: number,
    private readonly deps: StationVideoDeps<V>,
  ) {
    // The fields marked false are bookkeeping that no view needs to follow. The three references
    // are replaced whole, so only the replacement is tracked. autoBind lets methods be handed over
    // as event handlers without losing their object.
    makeAutoObservable<
      StationVideoController<V>,
      | "url"
      | "id"
      | "deps"
      | "seekForward"
      | "boostStartedPlayback"
      | "feedbackTimer"
      | "stopListening"
      | "disposed"
    >(
      this,
      {
        video: observableRef,
        tick: observableRef,
        seekFeedback: observableRef,
        url: false,
        id: false,
        deps: false,
        seekForward: false,
        boostStartedPlayback: false,
        feedbackTimer: false,
        stopListening: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  get muted(): boolean {
    return mutedChoice.get();
  }

  get failedForDisplay(): boolean {
    // Covers both a failed start and an element error after it, which reaches the tick but leaves
    // failed false.
    return this.failed || (this.tick?.error ?? false);
  }

  get ready(): boolean {
    return this.video !== null && this.initialised && !this.failedForDisplay;
  }

  get playing(): boolean {
    return this.tick?.playing ?? false;
  }

  get showSpinner(): boolean {
    return (
      !this.failedForDisplay &&
      this.video !== null &&
      (!this.initialised || (this.tick?.buffering ?? false))
    );
  }

  get showOffline(): boolean {
    return this.video === null && !this.failed && this.offline;
  }

  /** The page's inputs: whether it is the viewer's current page, and seen in the foreground. */
  setInputs(active: boolean, visible: boolean): void {
    this.active = active;
    this.visible = visible;
    this.sync();
  }

  sync(): void {
    if (this.disposed) return;
    // Leaving the current page gives the player up, while being merely out of sight only pauses it
    // further down.
    if (!this.active) {
      this.release();
      return;
    }
    const video = this.video;
    if (video !== null) {
      // Nothing to do yet: the pending start looks at the latest inputs itself once the metadata
      // is in.
      if (!this.initialised) return;
      if (this.shouldPlay) {
        // Another page may have changed the sound choice since this player last ran.
        this.applyVolume(video);
        this.play(video);
      } else video.pause();
      return;
    }
    if (!this.failed && this.visible) void this.start();
  }

  togglePlay(): void {
    const video = this.video;
    if (video === null || !this.initialised) return;
    // Taken from the element, not from the old flag: if the browser refused to start, the video is
    // paused with userPaused false, and a tap must then play it.
    this.userPaused = !video.paused;
    this.sync();
  }

  toggleMute(): void {
    mutedChoice.set(!mutedChoice.get());
    if (this.video !== null) this.applyVolume(this.video);
  }

  retry(): void {
    // The old player has to go first, since sync() makes a new one only when there is none.
    this.dropVideo();
    this.userPaused = false;
    this.failed = false;
    this.sync();
  }

  /** The control bar's seek. */
  seekTo(seconds: number): void {
    if (this.video !== null && this.initialised)
      this.video.currentTime = seconds;
  }

  /** Where the second tap of a double tap came down: the right half seeks forward. */
  doubleTapDown(x: number, width: number): void {
    // The exact middle counts as forward: 200 of 400.
    this.seekForward = x >= width / 2;
  }

  doubleTap(): void {
    const video = this.video;
    const forward = this.seekForward;
    if (video === null || !this.initialised || forward === null) return;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const target = video.currentTime + (forward ? SEEK_STEP_S : -SEEK_STEP_S);
    // Keeps the target inside the clip: with a length of 60, 56 + 10 becomes 60 and 4 − 10 becomes
    // 0.
    video.currentTime = Math.min(Math.max(target, 0), duration);
    this.deps.selectionHaptic();
    const shown = this.seekFeedback;
    const seconds =
      shown !== null && shown.forward === forward
        ? shown.seconds + SEEK_STEP_S
        : SEEK_STEP_S;
    // Restarts the countdown, so the feedback goes 800 ms after the last double tap rather than
    // the first.
    if (this.feedbackTimer !== null) clearTimeout(this.feedbackTimer);
    this.feedbackTimer = setTimeout(() => {
      this.feedbackTimer = null;
      if (!this.disposed) this.clearFeedback();
    }, FEEDBACK_MS);
    this.seekFeedback = { forward, seconds };
  }

  /** A long press on the right half plays at double speed while held. */
  startBoost(x: number, width: number): void {
    const video = this.video;
    if (x < width / 2 || video === null || !this.initialised) return;
    this.boosting = true;
    // Must be read before play(), which changes paused. It lets endBoost() return a paused video
    // to its pause.
    this.boostStartedPlayback = video.paused;
    video.playbackRate = 2;
    if (video.paused) this.play(video);
    this.deps.lightHaptic();
  }

  endBoost(): void {
    // Dropping the player clears boosting, so letting go after a page change touches no newer
    // player.
    if (!this.boosting) return;
    this.boosting = false;
    const video = this.video;
    if (video === null || !this.initialised) return;
    video.playbackRate = 1;
    if (this.boostStartedPlayback) video.pause();
  }

  dispose(): void {
    // Set first, so no later sync() can create another player.
    this.disposed = true;
    if (this.feedbackTimer !== null) clearTimeout(this.feedbackTimer);
    this.feedbackTimer = null;
    this.dropVideo();
  }

  private get shouldPlay(): boolean {
    return this.active && this.visible && !this.userPaused;
  }

  /**
   * A method of its own so that MobX runs it as an action; the timer fires outside the action that
   * scheduled it.
   */
  private clearFeedback(): void {
    this.seekFeedback = null;
  }

  /**
   * Runs synchronously up to the await, so this.video is set before sync() returns and a second
   * sync() does not create another element.
   */
  private async start(): Promise<void> {
    if (this.video !== null) return;
    this.offline = this.deps.isOfflineNow();
    // Not a failure: failed stays false, so the next sync() may try again.
    if (this.offline) return;
    if (!playable(this.url)) {
      this.failed = true;
      return;
    }
    const video = this.deps.createVideo(this.url);
    this.video = video;
    this.initialised = false;
    this.failed = false;
    try {
      await metadataOf(video);
      video.loop = true;
      this.applyVolume(video);
      const resume = this.resumeAt;
      // Strictly inside the clip: 12 of 30 is restored, while 0 or 30 leaves the new player at its
      // beginning.
      if (resume !== null && resume > 0 && resume < video.duration)
        video.currentTime = resume;
    } catch (error) {
      logger.tagged(
        "StationVideo",
        `${this.id} init failed: ${errorText(error)}`,
      );
      // Code after an await is outside the original action, so state changes need a new one.
      runInAction(() => {
        // The page may have been left, or a newer player made, during the wait; an old element's
        // failure must not drop the new one.
        if (this.video !== video) return;
        this.dropVideo();
        if (!this.disposed) this.failed = true;
      });
      return;
    }
    runInAction(() => {
      if (this.disposed || this.video !== video) return;
      this.resumeAt = null;
      this.initialised = true;
      // Listening comes before play() so that its events are caught. The direct onTick() after it
      // supplies the first snapshot even if no event follows.
      this.listen(video);
      if (this.shouldPlay) this.play(video);
      this.onTick();
    });
  }

  /** The page is no longer the current one: the position stays for the next player. */
  private release(): void {
    const video = this.video;
    if (video === null) return;
    // Before the metadata is in, the element has not been moved to the saved position, so storing
    // its time would overwrite that position.
    if (this.initialised) this.resumeAt = video.currentTime;
    this.seekFeedback = null;
    this.dropVideo();
  }

  private dropVideo(): void {
    const video = this.video;
    // Detached first, so the events of the teardown below do not reach onTick().
    this.stopListening?.();
    this.stopListening = null;
    this.video = null;
    this.initialised = false;
    this.tick = null;
    this.boosting = false;
    if (video === null) return;
    video.pause();
    video.removeAttribute("src");
    video.load();
  }

  private listen(video: V): void {
    // One function for all events, kept in the closure, because removal needs the same reference
    // that was added.
    const onEvent = () => this.onTick();
    for (const name of EVENTS) video.addEventListener(name, onEvent);
    this.stopListening = () => {
      for (const name of EVENTS) video.removeEventListener(name, onEvent);
    };
  }

  /** Redraws only when what is drawn changes; the position is the control bar's own. */
  private onTick(): void {
    const video = this.video;
    if (video === null) return;
    const next: Tick = {
      initialised: this.initialised,
      playing: !video.paused,
      buffering: !video.paused && video.readyState < HAVE_FUTURE_DATA,
      error: video.error !== null,
    };
    const last = this.tick;
    if (
      last !== null &&
      last.initialised === next.initialised &&
      last.playing === next.playing &&
      last.buffering === next.buffering &&
      last.error === next.error
    )
      return;
    // Replaced only on a difference. Since the playback time is not part of the tick, ordinary
    // progress causes no redraw.
    this.tick = next;
  }

  private applyVolume(video: V): void {
    const muted = mutedChoice.get();
    video.muted = muted;
    video.volume = muted ? 0 : 1;
  }

  /** A browser that wants a fresh gesture first leaves it paused with its play button. */
  private play(video: V): void {
    video.play().catch((error: unknown) => {
      if (error instanceof Error && error.name === "NotAllowedError") return;
      // A pause() or a new load interrupts a pending play() with this error, which is part of
      // normal use. Other errors are logged without marking the video as failed.
      if (error instanceof DOMException && error.name === "AbortError") return;
      logger.tagged(
        "StationVideo",
        `${this.id} play failed: ${errorText(error)}`,
      );
    });
  }
}

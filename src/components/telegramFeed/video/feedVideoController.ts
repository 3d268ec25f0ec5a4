/*
 * Keeps the viewer's state as MobX observables copied from the video element, so the view never
 * reads the element itself. The view calls attach with the element and the current playerKey; that
 * subscribes refresh to its events and starts initialize, which waits for metadata, plays, and
 * only then sets isInitialized. Taps, muting and seeks do nothing before that. A replay raises
 * playerKey, and work still pending for an older key is dropped by comparing keys. After dispose
 * the closed flag stops whatever was still waiting.
 */
import { makeAutoObservable, runInAction } from "mobx";

// The feed's video viewer without its view: loading, playing and pausing, muting, seeking with
// the slider, the replay from the start in a fresh player, and the swipe that closes it. The
// player is a `<video>` element, seen through the little of it used here.

export type VideoEventName =
  | "loadedmetadata"
  | "waiting"
  | "playing"
  | "pause"
  | "timeupdate"
  | "seeked"
  | "ended"
  | "error";

/** What the controller uses of a `<video>` element. */
export interface VideoElementPort {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  volume: number;
  muted: boolean;
  /** Seconds; NaN until known. */
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly paused: boolean;
  /** 1 and above once the duration and size are known. */
  readonly readyState: number;
  addEventListener(type: VideoEventName, listener: () => void): void;
  removeEventListener(type: VideoEventName, listener: () => void): void;
}

/** The end counts from this close to it. */
const COMPLETED_WITHIN_MS = 300;
/** A drag to the end lands this far before it. */
const SEEK_END_BACKOFF_MS = 250;
/** One pointer move further down than this closes the viewer. */
const SWIPE_CLOSE_STEP_PX = 8;

/**
 * After each of these the element's state is read again. "error" is not among them; oneEvent
 * listens for it during a load or a seek.
 */
const EVENTS: readonly VideoEventName[] = [
  "loadedmetadata",
  "waiting",
  "playing",
  "pause",
  "timeupdate",
  "seeked",
  "ended",
];

/**
 * Resolves at the event, or rejects if "error" comes first. It must be called before the action
 * that causes the event, and it stays pending while neither comes.
 */
function oneEvent(port: VideoElementPort, done: VideoEventName): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (failed: boolean) => () => {
      // Whichever event comes first removes both listeners, so none stays on the element. ok and
      // bad are assigned before any event can run this.
      port.removeEventListener(done, ok);
      port.removeEventListener("error", bad);
      if (failed) reject(new Error(`video failed before "${done}"`));
      else resolve();
    };
    const ok = finish(false);
    const bad = finish(true);
    port.addEventListener(done, ok);
    port.addEventListener("error", bad);
  });
}

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function formatVideoTime(ms: number): string {
  // Part seconds are cut off and negative times count as 0. For 3725000 ms the total is 3725 s: 1
  // hour, 2 minutes and 5 seconds, shown as "1:02:05".
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (value: number) => String(value).padStart(2, "0");
  return hours > 0
    ? `${hours}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`;
}

export class FeedVideoController {
  /** A new key is a fresh player. */
  playerKey = 1;
  isInitialized = false;
  hasError = false;
  isMuted = true;
  isSeeking = false;
  /**
   * Where the finger holds the slider, in ms; null when no seek is under way.
   */
  seekPositionMs: number | null = null;
  /**
   * Whether the video was playing when the drag began, so seekEnd knows whether to play again.
   */
  resumeAfterSeek = false;
  isClosing = false;
  positionMs = 0;
  durationMs = 0;
  isPlaying = false;
  isBuffering = false;
  aspectRatio = 0;

  private port: VideoElementPort | null = null;
  /**
   * The key under which the current port came; refresh compares it with playerKey.
   */
  private portKey = 0;
  private closed = false;
  private stopListening: () => void = () => undefined;

  constructor(private readonly onClose: () => void) {
    // The getters become computed values and the methods bound actions. The four excluded fields
    // are plain, so changing them redraws nothing. Code after an await is outside the action,
    // which is why later writes are wrapped in runInAction.
    makeAutoObservable<
      FeedVideoController,
      "port" | "portKey" | "closed" | "stopListening"
    >(
      this,
      { port: false, portKey: false, closed: false, stopListening: false },
      { autoBind: true },
    );
  }

  /**
   * For a 10 s video this turns true at 9700 ms. An unknown or zero duration never counts as
   * completed.
   */
  get isCompleted(): boolean {
    return (
      this.isInitialized &&
      this.durationMs > 0 &&
      this.positionMs >= this.durationMs - COMPLETED_WITHIN_MS
    );
  }

  get sliderMaxMs(): number {
    // At least 1, so the slider has a range and the view can divide by it while the duration is 0.
    return Math.max(1, Math.round(this.durationMs));
  }

  get sliderValueMs(): number {
    // During a seek the finger's value wins over the element's time, which would otherwise pull
    // the thumb back.
    const shown =
      this.isSeeking && this.seekPositionMs !== null
        ? this.seekPositionMs
        : Math.round(this.positionMs);
    return Math.min(Math.max(shown, 0), this.sliderMaxMs);
  }

  /** The `<video>` of the current key came (or went, null). */
  attach(port: VideoElementPort | null, key: number): void {
    // A call under an old key comes from an element already replaced, and the same port again
    // would subscribe and start it twice.
    if (key !== this.playerKey || port === this.port) return;
    this.stopListening();
    this.port = port;
    this.portKey = key;
    if (port === null) return;
    // The buffering veil shows from "waiting" until the player moves again.
    const listeners = EVENTS.map((event) => {
      // undefined means that the event says nothing about buffering, and refresh then leaves the
      // flag as it was.
      const buffering =
        event === "waiting"
          ? true
          : event === "playing" || event === "seeked"
            ? false
            : undefined;
      const listener = () => this.refresh(port, key, buffering);
      port.addEventListener(event, listener);
      return [event, listener] as const;
    });
    this.stopListening = () =>
      listeners.forEach(([event, listener]) =>
        port.removeEventListener(event, listener),
      );
    void this.initialize(port, key);
  }

  private refresh(port: VideoElementPort, key: number, buffering?: boolean) {
    // An event of a replaced player must not overwrite the state of the fresh one.
    if (key !== this.playerKey) return;
    this.positionMs = port.currentTime * 1000;
    // An unknown (NaN) or endless duration becomes 0, which makes the slider span 1 ms and keeps
    // isCompleted false.
    this.durationMs = Number.isFinite(port.duration) ? port.duration * 1000 : 0;
    this.isPlaying = !port.paused;
    this.aspectRatio =
      port.videoHeight > 0 ? port.videoWidth / port.videoHeight : 0;
    if (buffering !== undefined) this.isBuffering = buffering;
  }

  private async initialize(port: VideoElementPort, key: number) {
    try {
      // From readyState 1 on the metadata event has already passed, and waiting for it would hang.
      if (port.readyState < 1) await oneEvent(port, "loadedmetadata");
      // Set before play(), because browsers commonly refuse to start a video with sound without a
      // user's tap. After a replay isMuted may already be false.
      port.muted = this.isMuted;
      port.volume = this.isMuted ? 0 : 1;
      await port.play();
      // The viewer may have closed or restarted during the waits; the result then belongs to
      // nobody.
      if (this.closed || key !== this.playerKey) return;
      runInAction(() => {
        this.refresh(port, key, false);
        this.isInitialized = true;
        this.hasError = false;
      });
    } catch {
      // Pausing an element makes a pending play() reject, so closing while it starts ends up here
      // and must not show an error.
      if (this.closed || key !== this.playerKey) return;
      runInAction(() => {
        this.hasError = true;
      });
    }
  }

  togglePlayback(): void {
    const port = this.port;
    if (!this.isInitialized || port === null) return;
    if (this.isCompleted) {
      this.restart();
      return;
    }
    if (port.paused) void port.play().catch(() => undefined);
    else port.pause();
    // paused changes as soon as play() or pause() is called, so the icon follows the tap without
    // waiting for an event.
    this.refresh(port, this.portKey);
  }

  restart(): void {
    // Paused while the port is still held. isMuted is left alone, and initialize applies it to the
    // next player.
    this.port?.pause();
    this.stopListening();
    this.stopListening = () => undefined;
    this.port = null;
    this.isInitialized = false;
    this.hasError = false;
    this.isSeeking = false;
    this.seekPositionMs = null;
    this.resumeAfterSeek = false;
    this.positionMs = 0;
    this.isPlaying = false;
    // The view uses the key for its video element, so raising it brings a new element and with it
    // a new attach.
    this.playerKey += 1;
  }

  async toggleMute(): Promise<void> {
    const port = this.port;
    if (!this.isInitialized || port === null) return;
    const next = !this.isMuted;
    port.muted = next;
    port.volume = next ? 0 : 1;
    // The element has already changed; the flag follows one microtask later, unless the viewer
    // closed in between.
    await Promise.resolve();
    if (this.closed) return;
    runInAction(() => {
      this.isMuted = next;
    });
  }

  seekStart(valueMs: number): void {
    const port = this.port;
    if (!this.isInitialized || port === null) return;
    // Must be read before the pause below, which would make it false every time.
    this.resumeAfterSeek = !port.paused;
    this.isSeeking = true;
    this.seekPositionMs = Math.round(valueMs);
    if (this.resumeAfterSeek) port.pause();
  }

  seekChanged(valueMs: number): void {
    // Moves only the slider and its label; the element's time changes in seekEnd.
    if (!this.isInitialized) return;
    this.isSeeking = true;
    this.seekPositionMs = Math.round(valueMs);
  }

  async seekEnd(valueMs: number): Promise<void> {
    const port = this.port;
    if (!this.isInitialized || port === null) return;
    let target = Math.round(valueMs);
    // Landing exactly on the end is avoided: 10000 of 10000 ms becomes 9750. For a video shorter
    // than 250 ms the target is 0.
    if (this.durationMs > 0 && target >= this.durationMs)
      target = Math.max(0, this.durationMs - SEEK_END_BACKOFF_MS);
    const resume = this.resumeAfterSeek;
    try {
      // Listening starts before the time is set, so the "seeked" it causes cannot be missed.
      const seeked = oneEvent(port, "seeked");
      port.currentTime = target / 1000;
      await seeked;
      if (resume) await port.play();
      if (this.closed) return;
      runInAction(() => {
        this.isSeeking = false;
        this.seekPositionMs = null;
        this.resumeAfterSeek = false;
        // With the seek fields cleared the slider shows positionMs again, so the landed time is
        // read in the same action and the thumb does not jump back.
        this.refresh(port, this.portKey);
      });
    } catch {
      if (this.closed) return;
      runInAction(() => {
        this.hasError = true;
      });
    }
  }

  /** One pointer move down by `dy` px; the first far enough closes the viewer. */
  dragStep(dy: number): void {
    if (this.isClosing || dy <= SWIPE_CLOSE_STEP_PX) return;
    // Set before the callback, so further moves of the same pull cannot close twice.
    this.isClosing = true;
    this.onClose();
  }

  dispose(): void {
    // Set first, so that waits which end because of the pause below change nothing.
    this.closed = true;
    this.stopListening();
    this.port?.pause();
    this.port = null;
  }
}

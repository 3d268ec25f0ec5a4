/*
 * Shows one video with its poster, gestures, messages and controls, all driven by a single
 * `StationVideoController` made when the page mounts. Whether the page is current and seen goes
 * into the controller through an effect; the player, readiness, errors and seek feedback come back
 * as state that the observers redraw from. The `<video>` is created outside React and put into the
 * DOM by hand. Touches go through one gesture layer, which sends seeks and boosts to the
 * controller and single taps to the viewer's chrome.
 */
import "./stationVideo.css";

import { IonIcon } from "@ionic/react";
import {
  cloudOfflineOutline,
  pause,
  play,
  playBack,
  playForward,
  volumeHigh,
  volumeMute,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useMemo, useRef, useState } from "react";

import { CachedPhoto } from "@/components/photo/CachedPhoto";
import { DoubleTapDetector } from "@/components/photo/doubleTapDetector";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { useLifetime } from "@/components/ui/useLifetime";
import { formatVideoDuration } from "@/helpers/format/photoTexts";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { type AppState, platformLifecycle } from "@/platform/lifecycle";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { appNavigator } from "@/services/router/navigator";
import { startupFace } from "@/store/globalFaces";

import { StationVideoController } from "./stationVideoController";

// One video of the station viewer as a page: the poster, the player while the page is current,
// a tap for the viewer's chrome, double taps that seek 10 s, a long press on the right half for
// double speed, the play button and the control bar above the viewer's caption.

/** What the video page reads of its viewer. */
export type VideoPageHost = {
  readonly index: number;
  readonly chromeShown: boolean;
  readonly overlayHeight: number;
  toggleChrome(): void;
};

const LONG_PRESS_MS = 500;
/**
 * A single tap waits this long before it acts, which leaves time for a second tap to turn it into
 * a double one.
 */
const SINGLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;

/**
 * The element starts muted because browsers commonly refuse to start playback with sound without a
 * user gesture, and inline because iPhones would otherwise open it full screen. It is not in the
 * document yet; `VideoMount` attaches it.
 */
function createVideo(url: string): HTMLVideoElement {
  const video = document.createElement("video");
  video.className = "svp__video";
  video.playsInline = true;
  video.preload = "auto";
  video.muted = true;
  video.src = url;
  return video;
}

/**
 * Supplies the state for the first render, before the lifecycle listener has reported anything.
 */
function browserState(): AppState {
  return typeof document !== "undefined" &&
    document.visibilityState === "hidden"
    ? "background"
    : "active";
}

/** Whether the page is seen: the viewer on top and the application in the foreground. */
function useSeen(screenName: string): boolean {
  const [state, setState] = useState<AppState>(browserState);
  useEffect(() => platformLifecycle.listen(setState), []);
  return appNavigator().topName === screenName && state === "active";
}

type Props = {
  readonly photo: AddressPhoto;
  readonly addressId: number;
  readonly index: number;
  readonly host: VideoPageHost;
  /** The screen the page lives on, so it pauses under another screen. */
  readonly screenName: string;
};

export const StationVideoPage = observer(function StationVideoPage({
  photo,
  addressId,
  index,
  host,
  screenName,
}: Props) {
  // The initializer runs for the first render, so the controller keeps the URL and id it was built
  // with. A later `photo` prop changes the poster but not the player; another video needs a new
  // mount.
  const [page] = useState(
    () =>
      new StationVideoController<HTMLVideoElement>(
        photo.videoUrl ?? "",
        photo.id,
        {
          createVideo,
          // Passed as a function, so the controller gets the network state of the moment it asks,
          // not that of the mount.
          isOfflineNow: () => startupFace().isOfflineNow,
          // A failed haptic is swallowed, since it must not surface as an unhandled rejection.
          selectionHaptic: () => void hapticSelection().catch(() => undefined),
          lightHaptic: () => void hapticImpact("light").catch(() => undefined),
        },
      ),
  );
  // A connectivity change makes the controller reconsider its state. The listener goes before the
  // controller is disposed, so no change can call `sync` on a disposed one.
  useLifetime(page, (owner) => {
    const stopOnline = ConnectivityWatcher.instance.listen(() => owner.sync());
    return () => {
      stopOnline();
      owner.dispose();
    };
  });
  const seen = useSeen(screenName);
  const active = host.index === index;
  // Runs after the first render and whenever either input changes. For the page at index 2, moving
  // the viewer from 2 to 3 turns `active` false, and another screen on top turns `seen` false.
  useEffect(() => page.setInputs(active, seen), [page, active, seen]);

  return (
    <div className="svp" data-testid="station-video-page">
      <VideoPoster photo={photo} addressId={addressId} />
      <VideoMount page={page} />
      <GestureLayer page={page} host={host} />
      {page.seekFeedback === null ? null : (
        <div
          className={`svp__feedback svp__feedback--${page.seekFeedback.forward ? "forward" : "back"}`}
          data-testid="video-seek-feedback"
        >
          <IonIcon
            icon={page.seekFeedback.forward ? playForward : playBack}
            aria-hidden="true"
          />
          <span>{`${page.seekFeedback.forward ? "+" : "−"}${page.seekFeedback.seconds} с`}</span>
        </div>
      )}
      {page.boosting ? (
        <div className="svp__boost" data-testid="video-boost">
          2×
          <IonIcon icon={playForward} aria-hidden="true" />
        </div>
      ) : null}
      {page.showSpinner ? (
        <div className="svp__center">
          <PlatformLoading color="var(--photos-on-photo)" />
        </div>
      ) : null}
      {page.failedForDisplay ? (
        <VideoMessage
          text="Видео не загрузилось"
          onRetry={() => page.retry()}
        />
      ) : page.showOffline ? (
        <VideoMessage
          text="Нет сети — видео недоступно"
          onRetry={() => page.retry()}
          offline
        />
      ) : null}
      {page.ready ? <VideoChrome page={page} host={host} /> : null}
    </div>
  );
});

/**
 * The preview stays until the full picture loads. If the full picture fails, a file from the
 * address card cache takes its place, and with no such file the poster is left empty.
 */
function VideoPoster({
  photo,
  addressId,
}: {
  readonly photo: AddressPhoto;
  readonly addressId: number;
}) {
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">("loading");
  // The cache is asked after a failure and not before, so a picture that loads costs no lookup.
  const pinned = useMemo(
    () =>
      phase === "failed"
        ? addressCardCache().photoFileFor(addressId, photo.id)
        : null,
    [phase, addressId, photo.id],
  );
  // An empty preview address also falls back to the full picture. The two addresses are then
  // equal, and the separate preview image is skipped rather than drawn twice.
  const thumbnail = photo.previewUrl || photo.imageUrl;
  return (
    <div className="svp__poster">
      {phase === "loading" && thumbnail !== photo.imageUrl ? (
        <img className="svp__poster-img" src={thumbnail} alt="" />
      ) : null}
      {phase === "failed" ? (
        pinned === null ? null : (
          <CachedPhoto path={pinned} alt="" className="svp__poster-img" />
        )
      ) : (
        <img
          className={`svp__poster-img svp__poster-img--fade${phase === "shown" ? " svp__poster-img--shown" : ""}`}
          src={photo.imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setPhase("shown")}
          onError={() => setPhase("failed")}
        />
      )}
    </div>
  );
}

/** Puts the page's player on screen while it has one; shown once ready. */
const VideoMount = observer(function VideoMount({
  page,
}: {
  readonly page: StationVideoController<HTMLVideoElement>;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Read during render so that the observer runs again when the controller gets or drops its
  // player.
  const video = page.video;
  useEffect(() => {
    const host = box.current;
    if (video === null || host === null) return;
    // React does not know this node, so the effect both attaches and removes it. A replaced player
    // is taken out before the new one goes in.
    host.appendChild(video);
    return () => video.remove();
  }, [video]);
  return (
    <div
      ref={box}
      className={`svp__video-box${page.ready ? "" : " svp__video-box--hidden"}`}
    />
  );
});

/**
 * One press can end as a double tap, a long press, a drag or a single tap. Pointer down starts the
 * long-press timer, a move beyond the slop rules out a tap, and pointer up decides from what is
 * left.
 */
const GestureLayer = observer(function GestureLayer({
  page,
  host,
}: {
  readonly page: StationVideoController<HTMLVideoElement>;
  readonly host: VideoPageHost;
}) {
  const [detector] = useState(() => new DoubleTapDetector());
  // The current press lives in a ref because its changes need no redraw. `long` turns true once
  // the timer has fired, and `moved` stays true even if the finger returns to its start.
  const press = useRef<{
    x: number;
    y: number;
    moved: boolean;
    long: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears both timers on unmount, so a tap made just before cannot toggle the viewer's chrome
  // after the page is gone.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      if (singleTap.current !== null) clearTimeout(singleTap.current);
    },
    [],
  );

  // Positions relative to the layer, with its width, let the controller tell which side was
  // touched wherever the layer sits in the window.
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      at: { x: event.clientX - box.left, y: event.clientY - box.top },
      width: box.width,
    };
  };
  // Every end of a press comes through here, so a started boost stops on cancel as well as on
  // release. The record is returned because pointer up still needs its flags after the ref is
  // cleared.
  const endPress = () => {
    const held = press.current;
    if (held?.timer) clearTimeout(held.timer);
    press.current = null;
    if (held?.long) page.endBoost();
    return held;
  };

  return (
    <div
      className="svp__gestures"
      data-testid="video-gestures"
      onPointerDown={(event) => {
        const { at, width } = local(event);
        const second = detector.down(at, event.timeStamp);
        // The second touch reports its place at once, but the seek waits for `doubleTap` on
        // release, when it is known that the finger neither moved nor stayed down.
        if (second) page.doubleTapDown(at.x, width);
        const held = {
          x: event.clientX,
          y: event.clientY,
          moved: false,
          long: false,
          timer: null as ReturnType<typeof setTimeout> | null,
        };
        // Without a ready player there is nothing to speed up, so a long hold then ends as an
        // ordinary tap.
        if (page.ready)
          held.timer = setTimeout(() => {
            held.timer = null;
            // Set whatever `startBoost` makes of the position, so releasing a long hold does not
            // count as a tap on either half.
            held.long = true;
            page.startBoost(at.x, width);
          }, LONG_PRESS_MS);
        press.current = held;
      }}
      onPointerMove={(event) => {
        detector.move(local(event).at);
        const held = press.current;
        // Measured in a straight line from the first touch: 6 px across and 8 px down give exactly
        // 10 and still count as a tap, while 8 and 8 give about 11.3 and do not.
        if (
          held !== null &&
          Math.hypot(event.clientX - held.x, event.clientY - held.y) >
            TAP_SLOP_PX
        ) {
          held.moved = true;
          if (held.timer !== null) clearTimeout(held.timer);
          held.timer = null;
        }
      }}
      onPointerUp={(event) => {
        const held = endPress();
        // The detector hears of the release before the early return below, so its own tracking
        // stays in step even when the press was a drag or a hold.
        const double = detector.up(event.timeStamp);
        if (held === null || held.long || held.moved) return;
        if (double) {
          // Drops the toggle left waiting by the first tap; otherwise a double tap would seek and
          // also switch the chrome.
          if (singleTap.current !== null) clearTimeout(singleTap.current);
          singleTap.current = null;
          if (page.ready) page.doubleTap();
          return;
        }
        // Restarts the wait, so two quick taps that the detector does not pair toggle the chrome
        // once, 300 ms after the later one.
        if (singleTap.current !== null) clearTimeout(singleTap.current);
        singleTap.current = setTimeout(() => {
          singleTap.current = null;
          host.toggleChrome();
        }, SINGLE_TAP_MS);
      }}
      onPointerCancel={() => {
        detector.cancel();
        endPress();
      }}
    />
  );
});

function VideoMessage({
  text,
  onRetry,
  offline = false,
}: {
  readonly text: string;
  readonly onRetry: () => void;
  readonly offline?: boolean;
}) {
  return (
    <div className="svp__message" role="status">
      {offline ? (
        <IonIcon
          className="svp__message-icon"
          icon={cloudOfflineOutline}
          aria-hidden="true"
        />
      ) : null}
      <span>{text}</span>
      <button
        type="button"
        className="svp__retry"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          // Keeps the click from reaching handlers on the elements around the page.
          event.stopPropagation();
          onRetry();
        }}
      >
        Повторить
      </button>
    </div>
  );
}

const VideoChrome = observer(function VideoChrome({
  page,
  host,
}: {
  readonly page: StationVideoController<HTMLVideoElement>;
  readonly host: VideoPageHost;
}) {
  const playing = page.playing;
  // A paused video keeps its play button even with the chrome hidden, so there is a visible way to
  // start it. The control bar below follows the chrome alone.
  const buttonShown = !playing || host.chromeShown;
  // The bar sits 36 px lower than the overlay's top, but at least 12 px above the bottom safe
  // area. With a safe area of 34 px, an overlay of 120 gives max(84, 46) = 84 px, and one of 0
  // gives 46 px.
  const bottom = `max(${Math.max(0, host.overlayHeight - 36)}px, calc(var(--ion-safe-area-bottom, 0px) + 12px))`;
  return (
    <>
      <button
        type="button"
        className={`svp__round${buttonShown ? "" : " svp__faded"}`}
        aria-label={playing ? "Пауза" : "Смотреть"}
        data-testid="video-play"
        onClick={(event) => {
          event.stopPropagation();
          page.togglePlay();
        }}
      >
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </button>
      <div
        className={`svp__controls${host.chromeShown ? "" : " svp__faded"}`}
        style={{ bottom }}
        data-testid="video-controls"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      >
        {page.video === null ? null : (
          <VideoBar video={page.video} onSeek={(at) => page.seekTo(at)} />
        )}
        <button
          type="button"
          className="svp__mute"
          aria-label={page.muted ? "Включить звук" : "Выключить звук"}
          onClick={() => page.toggleMute()}
        >
          <IonIcon
            aria-hidden="true"
            icon={page.muted ? volumeMute : volumeHigh}
          />
        </button>
      </div>
    </>
  );
});

type BarState = { position: number; duration: number; buffered: number };

/**
 * The duration is NaN before metadata and infinite for an unbounded stream; both become 0, which
 * the bar treats as unknown. Buffering is taken as the end of the last range, so ranges 0–4 and
 * 10–12 give 12 and the gap is not shown. The length check matters because `end` throws on an
 * empty list.
 */
function barStateOf(video: HTMLVideoElement): BarState {
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const ranges = video.buffered;
  const buffered = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  return { position: video.currentTime, duration, buffered };
}

/** The position follows the player itself; the page does not redraw for it. */
function VideoBar({
  video,
  onSeek,
}: {
  readonly video: HTMLVideoElement;
  readonly onSeek: (seconds: number) => void;
}) {
  const [bar, setBar] = useState(() => barStateOf(video));
  // The player's own events drive the local state, so each tick redraws this bar and not the page.
  // A new `video` moves the listeners over to it.
  useEffect(() => {
    const update = () => setBar(barStateOf(video));
    const events = ["timeupdate", "durationchange", "progress", "seeked"];
    events.forEach((name) => video.addEventListener(name, update));
    return () =>
      events.forEach((name) => video.removeEventListener(name, update));
  }, [video]);
  // Turns seconds into a share of the track: 3 of 12 gives 25%. The cap keeps a value past the end
  // at 100%, and an unknown duration gives 0% instead of a division by zero.
  const share = (value: number) =>
    bar.duration > 0 ? `${Math.min(100, (value / bar.duration) * 100)}%` : "0%";
  return (
    <>
      <span className="svp__time" data-testid="video-position">
        {formatVideoDuration(bar.position)}
      </span>
      <input
        className="svp__seek"
        type="range"
        min={0}
        max={bar.duration || 0}
        step={0.1}
        value={Math.min(bar.position, bar.duration)}
        aria-label="Перемотка"
        style={{
          background: `linear-gradient(to right, var(--photos-on-photo) 0 ${share(bar.position)}, rgba(255,255,255,0.35) ${share(bar.position)} ${share(bar.buffered)}, rgba(255,255,255,0.15) ${share(bar.buffered)} 100%)`,
        }}
        onChange={(event) => {
          onSeek(Number(event.target.value));
          // Redraws the slider right after the seek instead of waiting for the player's next
          // event.
          setBar(barStateOf(video));
        }}
      />
      <span className="svp__time" data-testid="video-duration">
        {formatVideoDuration(bar.duration)}
      </span>
    </>
  );
}

/*
 * Draws the full-screen viewer and turns taps, slider input and pointer moves into calls on one
 * FeedVideoController, which holds all playback state. The screen creates that controller and
 * passes it to Player, whose ref callback hands over the video element; from then on both
 * components only read the controller's observable fields and redraw when these change. When the
 * controller reports an error, a message takes Player's place while the back button stays. The
 * pull down is measured here, move by move, but the controller decides whether it closes.
 */
import "./feedVideo.css";

import { IonIcon } from "@ionic/react";
import {
  arrowBack,
  play,
  refresh,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useCallback, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { useLifetime } from "@/components/ui/useLifetime";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { FeedVideoController, formatVideoTime } from "./feedVideoController";

// One video of a post full screen on black: it starts muted and playing; a tap on the video
// pauses, resumes or replays, the slider seeks, and the back button (always on screen: a
// viewer must show its way out) or a quick pull down closes it.

export type TelegramFeedVideoArgs = { readonly videoUrl: string };

/**
 * Keeps an event from reaching the React handlers of the parents. Both onClick and onPointerDown
 * use it.
 */
const stop = (event: { stopPropagation: () => void }) =>
  event.stopPropagation();

/**
 * A slider drag arrives as seekStart on the press, seekChanged while the value moves and seekEnd
 * on the release. Arrow keys skip seekStart: onChange reports the value and onKeyUp commits it, so
 * playback is not paused for them.
 */
const Player = observer(function Player({
  controller,
  videoUrl,
}: {
  readonly controller: FeedVideoController;
  readonly videoUrl: string;
}) {
  // Read during render, so a restart that raises the key redraws Player and React replaces the
  // video element. The old callback then reports null under the old key, which the controller
  // ignores, and the new one brings the fresh element.
  const key = controller.playerKey;
  // One callback per player: a new one at every render would hand the element over again.
  const attach = useCallback(
    (element: HTMLVideoElement | null) => controller.attach(element, key),
    [controller, key],
  );
  // The ratio is 0 until the video's size is known, so the area holds a 16:9 shape while loading.
  const aspect = controller.aspectRatio > 0 ? controller.aspectRatio : 16 / 9;
  // The muted prop never changes between renders, so React does not write it again after the
  // controller has unmuted the element. The division for --played cannot be by zero, as
  // sliderMaxMs is at least 1; 2500 of 10000 ms gives 25%.
  return (
    <div className="tf-video__column" data-testid="video-player">
      <div
        className="tf-video__area"
        data-testid="video-area"
        style={{ aspectRatio: String(aspect) }}
        onClick={(event) => {
          stop(event);
          controller.togglePlayback();
        }}
      >
        <video
          key={key}
          ref={attach}
          className="tf-video__video"
          src={videoUrl}
          muted
          playsInline
          preload="auto"
        />
        {!controller.isInitialized && !controller.hasError && (
          <div className="tf-video__veil tf-video__veil--loading">
            <PlatformLoading color="var(--feed-on-color)" />
          </div>
        )}
        {controller.isInitialized &&
          controller.isBuffering &&
          !controller.isCompleted && (
            <div className="tf-video__veil" data-testid="video-buffering">
              <PlatformLoading color="var(--feed-on-color)" />
            </div>
          )}
        {controller.isInitialized && (
          <span
            className="tf-video__centre"
            data-testid="video-centre"
            data-icon={controller.isCompleted ? "replay" : "play"}
            style={{
              opacity: !controller.isPlaying || controller.isCompleted ? 1 : 0,
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={controller.isCompleted ? refresh : play}
            />
          </span>
        )}
        <button
          type="button"
          className="tf-video__mute"
          data-testid="video-mute"
          aria-label={controller.isMuted ? "Включить звук" : "Выключить звук"}
          aria-pressed={controller.isMuted}
          disabled={!controller.isInitialized}
          onClick={(event) => {
            // The button lies inside the video area, so without this a tap on it would also pause
            // or resume the video.
            stop(event);
            void controller.toggleMute();
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={controller.isMuted ? volumeMuteOutline : volumeHighOutline}
          />
        </button>
      </div>
      {controller.isInitialized && (
        <div
          // The slider's drags are its own: no tap beside the video, no pull down.
          onClick={stop}
          onPointerDown={stop}
        >
          <input
            className="tf-video__slider"
            data-testid="video-slider"
            type="range"
            aria-label="Позиция видео"
            min={0}
            max={controller.sliderMaxMs}
            step={1}
            value={controller.sliderValueMs}
            style={{
              ["--played" as string]: `${(controller.sliderValueMs / controller.sliderMaxMs) * 100}%`,
            }}
            onPointerDown={(event) =>
              controller.seekStart(Number(event.currentTarget.value))
            }
            onChange={(event) =>
              controller.seekChanged(Number(event.currentTarget.value))
            }
            onPointerUp={(event) =>
              void controller.seekEnd(Number(event.currentTarget.value))
            }
            onKeyUp={(event) =>
              void controller.seekEnd(Number(event.currentTarget.value))
            }
          />
          <div className="tf-video__times">
            <span data-testid="video-position">
              {formatVideoTime(controller.sliderValueMs)}
            </span>
            <span data-testid="video-duration">
              {formatVideoTime(controller.durationMs)}
            </span>
          </div>
        </div>
      )}
    </div>
  );
});

const TelegramFeedVideoScreen = observer(function TelegramFeedVideoScreen({
  args,
  close,
}: ScreenProps<TelegramFeedVideoArgs, undefined>) {
  // The initializer function runs for the first render only, so later renders keep the same
  // controller and its playback state.
  const [controller] = useState(() => new FeedVideoController(() => close()));
  useLifetime(controller, (owner) => () => owner.dispose());
  // The last pointer height of a press in progress, or null when there is none. It is a ref
  // because changing it needs no redraw.
  const lastY = useRef<number | null>(null);
  const onMove = (event: PointerEvent) => {
    // Without a press on the page there is nothing to measure from: a hovering mouse, or a drag on
    // the slider, whose wrapper stops the press.
    if (lastY.current === null) return;
    // The distance since the previous move, not since the press. Going 100, 108, 116 gives two
    // steps of 8 px, so a slow pull never adds up to a close.
    const dy = event.clientY - lastY.current;
    lastY.current = event.clientY;
    controller.dragStep(dy);
  };
  return (
    <div
      className="ion-page tf-video"
      data-testid="feed-video-screen"
      onPointerDown={(event) => {
        lastY.current = event.clientY;
      }}
      onPointerMove={onMove}
      onPointerUp={() => {
        lastY.current = null;
      }}
      onPointerCancel={() => {
        lastY.current = null;
      }}
    >
      <div className="tf-video__centre-box">
        {controller.hasError ? (
          <p className="tf-video__error" data-testid="video-error">
            Не удалось открыть видео
          </p>
        ) : (
          <Player controller={controller} videoUrl={args.videoUrl} />
        )}
      </div>
      <button
        type="button"
        className="tf-video__back"
        data-testid="video-back"
        aria-label="Назад"
        onClick={(event) => {
          stop(event);
          // Closes directly, without the controller, so it works the same while loading and after
          // an error.
          close();
        }}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
    </div>
  );
});

export const telegramFeedVideoScreen: Screen<TelegramFeedVideoArgs> = {
  name: "TelegramFeedVideoScreen",
  component: TelegramFeedVideoScreen,
};

/*
 * Plays a timed sequence of four phases and calls back once when both the animation and the start
 * are done. One effect owns the whole timer chain, while rendering reads the source directly for
 * the branding, progress and status. The chain reaches the callbacks, source and haptics through a
 * ref, so new props take effect without restarting it. In the last phase it polls the progress
 * until it reaches 1.
 */
import "./AnimatedSplashScreen.css";

import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";

import { figureText } from "@/helpers/format/number";
import type { SplashBranding } from "@/models/v2/settings/contentSettings";
import {
  hapticImpact,
  hapticSelection,
  type HapticStyle,
} from "@/platform/haptics";
import type { DownloadBytes } from "@/services/offline/offlineLocationsCache";

import { SplashLogo } from "./SplashLogo";

// The start-up splash: a green screen that contracts into the logo tile, the brand name, then
// the tagline, rotating words and the start's progress. Timers only switch phases; every
// motion is a CSS animation or transition keyed on the phase.

export type SplashTimings = {
  /**
   * Each of the first three lengths counts from the end of the previous one: the defaults reach
   * the end phase after 700 + 350 + 1500 = 2550 ms.
   */
  readonly morphMs: number;
  readonly brandMs: number;
  readonly contentMs: number;
  /**
   * With the defaults the word changes three times in the content phase, at 450, 900 and 1350 ms.
   */
  readonly wordIntervalMs: number;
  /** How often the end of the splash looks whether the start has finished. */
  readonly endCheckMs: number;
};

const SPLASH_TIMINGS: SplashTimings = {
  morphMs: 700,
  brandMs: 350,
  contentMs: 1500,
  wordIntervalMs: 450,
  endCheckMs: 50,
};

/** What the splash shows of the start; read while rendering, so observables redraw it. */
export type SplashSource = {
  /**
   * From 0 to 1; the splash cannot complete below 1.
   */
  readonly progress: () => number;
  readonly status: () => string;
  /**
   * Must return the same object until the branding really changes, because the component compares
   * it by identity while rendering.
   */
  readonly branding: () => SplashBranding;
  readonly downloadBytes: () => DownloadBytes | null;
};

export type SplashHaptics = {
  readonly impact: (style: HapticStyle) => void;
  readonly selection: () => void;
};

/**
 * The results are dropped, so the sequence does not wait for a haptic to finish.
 */
const platformHaptics: SplashHaptics = {
  impact: (style) => void hapticImpact(style),
  selection: () => void hapticSelection(),
};

/** Points of the morph (its linear share) at which the tile ticks under the finger. */
const MORPH_IMPULSES: ReadonlyArray<
  readonly [number, (haptics: SplashHaptics) => void]
> = [
  [0.28, (h) => h.selection()],
  [0.46, (h) => h.selection()],
  [0.6, (h) => h.impact("light")],
  [0.74, (h) => h.impact("light")],
  [0.88, (h) => h.impact("medium")],
];

export type SplashPhase = "morph" | "brand" | "content" | "end";

const MEBIBYTE = 1_048_576;

/** "Загружаем базу зарядок · 12.3 МБ" while the offline base downloads. */
function splashStatusLine(
  status: string,
  download: DownloadBytes | null,
): string {
  // Only null hides the figure; a download with 0 bytes received still shows it. 15,728,640 bytes
  // divide to 15.
  if (download === null) return status;
  return `${status} · ${figureText(download.received / MEBIBYTE, 1, true)} МБ`;
}

type Props = {
  /** Called once, when the animation has played and the start has reached progress 1. */
  readonly onComplete: () => void;
  /** "1.2.3 (45)"; empty hides the version line. */
  readonly version: string;
  readonly source: SplashSource;
  readonly timings?: SplashTimings;
  readonly haptics?: SplashHaptics;
  /** Shown in place of the words once the animation waits for the start. */
  readonly waitingText?: string;
};

export const AnimatedSplashScreen = observer(function AnimatedSplashScreen({
  onComplete,
  version,
  source,
  timings = SPLASH_TIMINGS,
  haptics = platformHaptics,
  waitingText = "загрузка…",
}: Props) {
  const [phase, setPhase] = useState<SplashPhase>("morph");
  const [wordIndex, setWordIndex] = useState(0);
  const [wordChanges, setWordChanges] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // A ref outlives a rerun of the sequence effect, so even a replay after new timings cannot call
  // the callback twice.
  const completed = useRef(false);
  // The latest callers' values, so the one running sequence needs no restart when they change.
  const latest = useRef({ onComplete, source, haptics });
  // No dependency list: it runs after every commit, so timers that fire later find the values of
  // the last render.
  useEffect(() => {
    latest.current = { onComplete, source, haptics };
  });

  const branding = source.branding();
  const [shownBranding, setShownBranding] = useState(branding);
  // Setting state during render makes React render again at once. The stored branding must be
  // updated here, or the comparison would differ again on each pass and loop.
  if (shownBranding !== branding) {
    // New branding with fewer words: the index would point past them.
    setShownBranding(branding);
    // With index 4 and a new list of three words, the rotation starts again at 0.
    if (wordIndex >= branding.rotatingWords.length) setWordIndex(0);
  }

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let wordTimer: ReturnType<typeof setInterval> | null = null;
    const after = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        // A fired timer leaves the set, so it holds only pending ones however long the polling
        // lasts.
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const { morphMs, brandMs, contentMs, wordIntervalMs, endCheckMs } = timings;

    // These matter when new timings rerun the effect; on the first mount they match the initial
    // state.
    setPhase("morph");
    setWordIndex(0);
    setWaiting(false);
    // With a 700 ms morph the ticks come at 196, 322, 420, 518 and 616 ms, before the heavy impact
    // at 700.
    MORPH_IMPULSES.forEach(([share, play]) =>
      after(morphMs * share, () => play(latest.current.haptics)),
    );

    const finish = () => {
      if (completed.current) return;
      completed.current = true;
      latest.current.onComplete();
    };
    // A timer callback is not tracked by MobX, so the progress is asked for again every endCheckMs
    // instead of being observed.
    const awaitStart = () => {
      if (latest.current.source.progress() < 1) after(endCheckMs, awaitStart);
      else finish();
    };

    // The steps are nested so that each timer starts only when the previous phase ends.
    after(morphMs, () => {
      latest.current.haptics.impact("heavy");
      setPhase("brand");
      after(brandMs, () => {
        setPhase("content");
        wordTimer = setInterval(() => {
          // Counted on every tick, since the branding may change while the interval runs; the zero
          // case avoids a remainder by 0, which would give NaN.
          const count = latest.current.source.branding().rotatingWords.length;
          setWordIndex((index) => (count === 0 ? 0 : (index + 1) % count));
          // Counts on when the index wraps, which gives the word spans a new key each time; React
          // then mounts them afresh and their animations play again.
          setWordChanges((changes) => changes + 1);
        }, wordIntervalMs);
        after(contentMs, () => {
          // The rotation stops before the end phase, so the last word stays still.
          if (wordTimer !== null) clearInterval(wordTimer);
          wordTimer = null;
          setPhase("end");
          // If the start is already done, the waiting text is skipped and the next line completes
          // immediately.
          if (latest.current.source.progress() < 1) setWaiting(true);
          awaitStart();
        });
      });
    });

    // Runs on unmount and before a rerun, so no timer of an old sequence can switch phases or
    // complete the splash.
    return () => {
      timers.forEach(clearTimeout);
      if (wordTimer !== null) clearInterval(wordTimer);
    };
  }, [timings]);

  // Compared by identity: a caller that passes a new timings object on each render would restart
  // the sequence each time.
  const words = branding.rotatingWords;
  // The minimum covers the render in which a shorter list arrives before the index is reset. An
  // empty list gives index -1, hence the fallback.
  const word = words[Math.min(wordIndex, words.length - 1)] ?? "";
  // Null before the first change, so the first word has nothing to push out. Adding the length
  // keeps the index positive: at 0 of three words, (0 - 1 + 3) % 3 = 2, the last word.
  const previousWord =
    wordChanges > 0 && words.length > 0
      ? (words[(wordIndex - 1 + words.length) % words.length] ?? "")
      : null;
  // Clamped for the bar's width and aria-valuenow; the completion check uses the raw value.
  const progress = Math.min(1, Math.max(0, source.progress()));
  const status = splashStatusLine(source.status(), source.downloadBytes());
  // Hands the timers' own lengths to the stylesheet as custom properties, so both can share one
  // source.
  const style = {
    "--splash-morph-ms": `${timings.morphMs}ms`,
    "--splash-brand-ms": `${timings.brandMs}ms`,
  } as CSSProperties;

  return (
    <div
      className={`animated-splash animated-splash--${phase}`}
      data-testid="animated-splash"
      data-phase={phase}
      style={style}
    >
      <div className="animated-splash__tile" aria-hidden="true">
        <SplashLogo className="animated-splash__logo" />
      </div>
      <div className="animated-splash__safe">
        <div className="animated-splash__tagline animated-splash__content">
          <div>{branding.taglineLine1}</div>
          <div>{branding.taglineLine2}</div>
        </div>
        <div className="animated-splash__brand-block">
          <div className="animated-splash__brand-gap" />
          <div className="animated-splash__brand">{branding.brandName}</div>
        </div>
        <div className="animated-splash__bottom animated-splash__content">
          <div className="animated-splash__words">
            {waiting ? (
              <span
                className="animated-splash__waiting"
                data-testid="splash-waiting"
              >
                {waitingText}
              </span>
            ) : (
              <>
                <span className="animated-splash__word-box">
                  {previousWord !== null && (
                    <span
                      key={`out-${wordChanges}`}
                      className="animated-splash__word animated-splash__word--out"
                      aria-hidden="true"
                    >
                      {previousWord}
                    </span>
                  )}
                  <span
                    key={`in-${wordChanges}`}
                    className={`animated-splash__word${wordChanges > 0 ? " animated-splash__word--in" : ""}`}
                    data-testid="splash-word"
                  >
                    {word}
                  </span>
                </span>
                <span className="animated-splash__suffix">
                  {branding.rotatingSuffix}
                </span>
              </>
            )}
          </div>
          <div
            className="animated-splash__track"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
          >
            <div
              className="animated-splash__bar"
              style={{ width: `${progress * 100}%` }}
            />
          </div>
          {status !== "" && (
            <div
              className="animated-splash__status"
              data-testid="splash-status"
            >
              {status}
            </div>
          )}
          {version !== "" && (
            <div
              className="animated-splash__version"
              data-testid="splash-version"
            >
              Версия {version}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

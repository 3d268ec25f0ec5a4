/*
 * Draws one button from ready-made data and colours and keeps no state of its own. The kind in the
 * data picks the content: a centred line for a queue, a dot with two lines for a charge, a clock
 * with a ticking text for a check-in. The button paints the palette and, for a charge with
 * progress, a bar behind that content. Changes arrive as new props, except the countdown, which is
 * re-read through a function carried inside the data.
 */
import "./activeMarkPill.css";

import { IonIcon } from "@ionic/react";
import { flash, stop, time } from "ionicons/icons";

import { RefreshComponent } from "@/components/layout/RefreshComponent";

import type { ActiveMarkPalette } from "./activeMarkPalette";
import type { ActiveMarkPillData } from "./activeMarkPillData";

// The pill over the home map: the queue state, a running charge's progress, or a check-in's
// countdown with its stop badge. Every part of it answers a tap with `onTap`.

export function ActiveMarkPill({
  data,
  palette,
  onTap,
}: {
  readonly data: ActiveMarkPillData;
  readonly palette: ActiveMarkPalette;
  readonly onTap: () => void;
}) {
  // Only a charge gets a bar, and 0 means no bar at all, since the span below is then skipped. The
  // clamp keeps the width inside the button: 0.3085 gives about 30.85%, 1.2 would give 100%, and
  // NaN fails the `> 0` test and ends as 0.
  const fill =
    data.kind === "charging" && data.progress > 0
      ? Math.min(1, Math.max(0, data.progress))
      : 0;
  return (
    <button
      type="button"
      className="active-mark-pill"
      data-testid="active_mark_pill.surface"
      data-kind={data.kind}
      style={{
        background: palette.surface,
        borderColor: palette.border,
        color: palette.ink,
        ["--pill-muted" as string]: palette.mutedInk,
        ["--pill-accent" as string]: palette.accent,
      }}
      onClick={onTap}
    >
      {fill > 0 && (
        <span
          className="active-mark-pill__progress"
          data-testid="active_mark_pill.progress"
          style={{
            width: `${fill * 100}%`,
            background: palette.progressGradient,
          }}
        />
      )}
      <span className="active-mark-pill__content">
        <PillContent data={data} palette={palette} />
      </span>
    </button>
  );
}

function PillContent({
  data,
  palette,
}: {
  readonly data: ActiveMarkPillData;
  readonly palette: ActiveMarkPalette;
}) {
  // The subtitle is not drawn for a queue. The icon and its colour tell the two kinds apart: a
  // blue clock while waiting, an accent flash otherwise.
  if (data.kind === "queueWaiting" || data.kind === "queueCharging")
    return (
      <span className="active-mark-pill__centred">
        <IonIcon
          aria-hidden="true"
          icon={data.kind === "queueWaiting" ? time : flash}
          data-testid="active_mark_pill.icon"
          style={{
            color: data.kind === "queueWaiting" ? palette.blue : palette.accent,
          }}
        />
        <span className="active-mark-pill__title">{data.title}</span>
      </span>
    );
  if (data.kind === "charging")
    return (
      <>
        <span className="active-mark-pill__dot" />
        <span className="active-mark-pill__column">
          <span className="active-mark-pill__title">{data.title}</span>
          <span className="active-mark-pill__small">{data.subtitle}</span>
        </span>
      </>
    );
  // Past the two returns above, the kind is `mark`. Null means that no time was left when the data
  // was built. Otherwise the function runs at each refresh and can turn to the check-out text by
  // itself, without new props.
  const live = data.liveTitle;
  return (
    <>
      <IonIcon
        aria-hidden="true"
        icon={time}
        style={{ color: palette.accent }}
      />
      <span className="active-mark-pill__column active-mark-pill__column--mark">
        <span className="active-mark-pill__small">{data.title}</span>
        {live === null ? (
          <span className="active-mark-pill__title">Выписываемся…</span>
        ) : (
          <RefreshComponent
            periodMs={1000}
            builder={() => (
              <span
                className="active-mark-pill__title"
                data-testid="active_mark_pill.countdown"
              >
                {live()}
              </span>
            )}
          />
        )}
      </span>
      {data.canFinish && (
        <span
          className="active-mark-pill__stop"
          data-testid="active_mark_pill.stop"
          title="Завершить"
          style={{ background: palette.stopGradient }}
        >
          <IonIcon aria-hidden="true" icon={stop} />
        </span>
      )}
    </>
  );
}

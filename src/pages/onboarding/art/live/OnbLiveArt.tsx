/*
 * Renders the live-availability illustration: a charging session panel above three connector
 * cards. The activation clock supplies frames made of a time `t` and a session snapshot. The
 * snapshot feeds the panel, the CCS card's status and the GB/T card's switch from busy to free,
 * while `t` goes to a milestone tracker that decides which haptics to play. The Type 2 card is
 * constant. Texts and colours are worked out from the snapshot on each render, so the tracker is
 * the one thing this component stores itself.
 */
import "./onbLiveArt.css";

import { IonIcon } from "@ionic/react";
import { checkmark, flash } from "ionicons/icons";
import { useEffect, useRef } from "react";

import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { roundHalfAway } from "@/models/v2/user/numberText";
import { ChargingLiveActivity } from "@/services/liveActivity/chargingLiveActivity";
import type { Color } from "@/theme/color";

import { OnbArtBox, OnbPulseDot } from "../kit";
import { OnbHaptics } from "../onbHaptics";
import { at, css, DEMO, type OnbPalette, over } from "../onbPalette";
import { type Timeline, useActivationClock } from "../useActivationClock";
import {
  fmt,
  LIVE_START,
  liveAt,
  type LiveFrame,
  LiveMilestones,
  type Milestone,
  type SessionPhase,
  type SessionSnapshot,
  snapshotChanged,
} from "./liveSession";
import { RollingNumber } from "./RollingNumber";

// The live-availability slide: a simulated charge on a CCS connector beside a GB/T connector
// that becomes free and a switched-off Type 2 socket, in a 9-second loop. Stopped, it keeps its
// last frame.

const LIVE_ART_WIDTH = 306;
/**
 * The panel and the three cards share this height. With `shrinkOnly` the box is never drawn larger
 * than 306 × 351 pixels, however much room the slide has.
 */
const LIVE_ART_HEIGHT = 351;

const LIVE: Timeline<LiveFrame> = {
  initial: LIVE_START,
  at: liveAt,
  // Only the snapshots are compared, so two frames that differ in `t` alone count as the same.
  same: (a, b) => !snapshotChanged(a.snapshot, b.snapshot),
  // Hands back the frame on screen, unlike a timeline that clears itself, so the panel does not
  // jump to its start while the slide is moving away.
  stopped: (shown) => shown,
};

/**
 * The record type demands a colour for each phase, so a new phase fails to compile until it has
 * one. The panel reads this table while the CCS card takes its colour from `ccsStatus`; change
 * both together to keep them matching.
 */
const PHASE_COLOR: Readonly<Record<SessionPhase, Color>> = {
  charging: DEMO.orange,
  finishing: DEMO.statusAmber,
  done: DEMO.statusGreen,
};

/**
 * The functions are stored detached and called through this table, so they must not rely on `this`
 * being `OnbHaptics`. Two milestones, `free2` and `finish`, share the same haptic.
 */
const MILESTONE_HAPTIC: Readonly<Record<Milestone, () => void>> = {
  swell: OnbHaptics.plugIn,
  half: OnbHaptics.tick,
  free2: OnbHaptics.step,
  finish: OnbHaptics.step,
  done: OnbHaptics.done,
};

type Props = { readonly palette: OnbPalette; readonly active: boolean };

export function OnbLiveArt({ palette, active }: Props) {
  const { value: frame } = useActivationClock(active, LIVE);
  // Kept in a ref because progress through the milestones must survive renders without causing
  // any. The constructor expression runs on every render, but React keeps only the first instance.
  const milestones = useRef(new LiveMilestones());

  // The empty dependency list ties this to mounting, not to activation, so leaving and re-entering
  // the slide while it stays mounted does not repeat the call. The result is not awaited and
  // rendering does not depend on it.
  useEffect(() => {
    void ChargingLiveActivity.debugDemoEnd();
  }, []);

  // Runs after a render in which `active` or the frame changed. Haptics belong here and not in the
  // render body, since React may render more than once for one update. Leaving the slide resets
  // the tracker and returns before `reach`, so an inactive slide plays nothing. `reach` gives a
  // list, so one frame can trigger several haptics, played in list order.
  useEffect(() => {
    if (!active) {
      milestones.current.reset();
      return;
    }
    milestones.current
      .reach(frame.t)
      .forEach((name) => MILESTONE_HAPTIC[name]());
  }, [active, frame]);

  // Panel and cards read the same snapshot, so they cannot show different moments of the session.
  const snapshot = frame.snapshot;
  return (
    <OnbArtBox
      width={LIVE_ART_WIDTH}
      height={LIVE_ART_HEIGHT}
      shrinkOnly
      testId="onb-live-art"
    >
      <div className="onb-live">
        <SessionPanel palette={palette} snapshot={snapshot} />
        <ConnectorCard
          palette={palette}
          alias="ccs2"
          faceColor={DEMO.orange}
          title="CCS Combo 2"
          subtitle="до 150 кВт · 250 А"
          price="15 ₽/кВт·ч"
          {...ccsStatus(snapshot.phase)}
        />
        <ConnectorCard
          palette={palette}
          alias="gbt2"
          faceColor={DEMO.orange}
          title="GB/T DC"
          subtitle="до 50 кВт · 120 А"
          price="13 ₽/кВт·ч"
          {...(snapshot.gbtFreed
            ? {
                statusColor: DEMO.statusGreen,
                status: "Освободился только что",
                pulsing: false,
              }
            : {
                statusColor: DEMO.orange,
                status: "Занят · ~15 мин",
                pulsing: true,
              })}
        />
        <ConnectorCard
          palette={palette}
          alias="type2"
          faceColor={DEMO.green}
          title="Type 2"
          subtitle="до 22 кВт · 32 А"
          badge="розетка"
          price="9 ₽/кВт·ч"
          statusColor={DEMO.statusRed}
          status="Отключен"
          pulsing={false}
        />
      </div>
    </OnbArtBox>
  );
}

/**
 * The result is spread into the CCS card's props, so its field names must match those of
 * `CardProps`. There is no default case: a new phase then leaves a path without a return value,
 * which strict type checking reports.
 */
function ccsStatus(phase: SessionPhase): {
  statusColor: Color;
  status: string;
  pulsing: boolean;
} {
  switch (phase) {
    case "charging":
      return { statusColor: DEMO.orange, status: "Заряжается", pulsing: true };
    // Finishing still pulses, as the connector is not free yet; only `done` brings the still dot.
    case "finishing":
      return {
        statusColor: DEMO.statusAmber,
        status: "Завершение сессии",
        pulsing: true,
      };
    case "done":
      return {
        statusColor: DEMO.statusGreen,
        status: "Свободен",
        pulsing: false,
      };
  }
}

/**
 * Power appears while charging and finishing but not once the session is done, when the metrics
 * row shows energy, charge level and cost instead.
 */
function statusLine(snapshot: SessionSnapshot): string {
  switch (snapshot.phase) {
    case "done":
      return "Зарядка завершена";
    case "finishing":
      return `Завершаем · ${fmt(snapshot.powerKw, 0)} кВт`;
    case "charging":
      return `Заряжается · ${fmt(snapshot.powerKw, 0)} кВт`;
  }
}

function SessionPanel({
  palette,
  snapshot,
}: {
  readonly palette: OnbPalette;
  readonly snapshot: SessionSnapshot;
}) {
  // Holds the colour of the phase, not its name; comparisons below therefore go back to
  // `snapshot.phase`. The same colour tints the background, border, icon tile and status line, so
  // all of them change in one render.
  const phase = PHASE_COLOR[snapshot.phase];
  // Finishing counts as not done, so the flash icon and the gradient bar stay until the last
  // phase.
  const done = snapshot.phase === "done";
  // The tint is a little stronger on a dark palette, 0.1 against 0.07.
  const fill = over(phase.withOpacity(palette.dark ? 0.1 : 0.07), palette.card);
  // Built once because both the charging and the done rows show it. The bar uses `snapshot.soc`
  // instead, a fraction limited to 0.02–1: 0 still draws a 2 % sliver, 0.5 gives 50 % and anything
  // above 1 stops at 100 %.
  const soc = `SoC ${roundHalfAway(snapshot.socPercent)} %`;
  return (
    <div
      className="onb-live__panel"
      data-testid="onb-live-session"
      data-phase={snapshot.phase}
      style={{
        background: css(fill),
        borderColor: at(phase, 45),
        boxShadow: `0 6px 18px rgba(0, 0, 0, ${palette.dark ? 0.4 : 0.08})`,
      }}
    >
      <div className="onb-live__head">
        <span className="onb-live__tile" style={{ background: at(phase, 18) }}>
          <IonIcon
            aria-hidden="true"
            icon={done ? checkmark : flash}
            style={{ color: css(phase) }}
          />
        </span>
        <div className="onb-live__titles">
          <div className="onb-live__car" style={{ color: css(palette.text) }}>
            Tesla Plaid 2022
          </div>
          <div className="onb-live__status" style={{ color: css(phase) }}>
            {statusLine(snapshot)}
          </div>
        </div>
        <div className="onb-live__energy">
          <span className="onb-live__kwh" style={{ color: css(palette.text) }}>
            <RollingNumber text={fmt(snapshot.energyKwh)} lineHeight={20} />
          </span>
          <span
            className="onb-live__of"
            style={{ color: css(palette.textTertiary) }}
          >
            кВт·ч из 40
          </span>
        </div>
      </div>
      <div
        className="onb-live__track"
        style={{ background: css(palette.surface) }}
      >
        <span
          className="onb-live__bar"
          style={{
            width: `${Math.min(1, Math.max(0.02, snapshot.soc)) * 100}%`,
            background: done
              ? css(DEMO.statusGreen)
              : `linear-gradient(to right, ${css(DEMO.orange)}, ${css(DEMO.statusAmber)})`,
          }}
        />
      </div>
      <div
        className="onb-live__metrics"
        data-testid="onb-live-metrics"
        data-centred={snapshot.phase === "finishing"}
        style={{ color: css(palette.textTertiary) }}
      >
        {snapshot.phase === "charging" && (
          <>
            <span>{soc}</span>
            <span>{`осталось ~${snapshot.minutesLeft} мин`}</span>
            <span>{`+${roundHalfAway(snapshot.km)} км`}</span>
          </>
        )}
        {snapshot.phase === "finishing" && (
          <span>Мощность снижается — батарея почти полная</span>
        )}
        {done && (
          <>
            <span>{`${fmt(snapshot.energyKwh)} кВт·ч`}</span>
            <span>{soc}</span>
            <span
              className="onb-live__cost"
              style={{ color: css(palette.textSecondary) }}
            >
              {`${fmt(snapshot.cost, 2)} ₽`}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

type CardProps = {
  readonly palette: OnbPalette;
  /**
   * Picks the plug drawing and also forms the test id, as in `onb-connector-ccs2`, so it should be
   * unique among the cards on the slide.
   */
  readonly alias: string;
  /**
   * Colours the plug and its tile independently of `statusColor`: the Type 2 card has a green face
   * and a red status.
   */
  readonly faceColor: Color;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out entirely when undefined; an empty string would still draw an empty label.
   */
  readonly badge?: string;
  readonly price: string;
  readonly statusColor: Color;
  readonly status: string;
  /**
   * Chooses between two different elements, not two styles of one. When a connector becomes free
   * the pulsing dot is unmounted, and a later return to pulsing creates a new dot whose breathing
   * starts afresh.
   */
  readonly pulsing: boolean;
};

/**
 * Holds no state and knows nothing of the session, so every change in a card has to arrive through
 * its props.
 */
function ConnectorCard({
  palette,
  alias,
  faceColor,
  title,
  subtitle,
  badge,
  price,
  statusColor,
  status,
  pulsing,
}: CardProps) {
  return (
    <div
      className="onb-live__card"
      data-testid={`onb-connector-${alias}`}
      style={{
        background: css(palette.card),
        borderColor: css(palette.border),
        boxShadow: `0 5px 14px rgba(0, 0, 0, ${palette.dark ? 0.35 : 0.06})`,
      }}
    >
      <div className="onb-live__card-row">
        <span
          className="onb-live__plug"
          style={{ background: at(faceColor, 14) }}
        >
          <ConnectorPlug3d
            alias={alias}
            name={title}
            width={46}
            height={34}
            color={css(faceColor)}
            headOnly
          />
        </span>
        <div className="onb-live__card-titles">
          <div className="onb-live__card-title-row">
            <span
              className="onb-live__card-title"
              style={{ color: css(palette.text) }}
            >
              {title}
            </span>
            {badge !== undefined && (
              <span
                className="onb-live__badge"
                style={{ background: at(palette.blue, 14) }}
              >
                {badge}
              </span>
            )}
          </div>
          <div
            className="onb-live__card-subtitle"
            style={{ color: css(palette.textSecondary) }}
          >
            {subtitle}
          </div>
        </div>
        <span className="onb-live__price" style={{ color: css(palette.text) }}>
          {price}
        </span>
      </div>
      <div
        className="onb-live__card-status"
        style={{ color: css(statusColor) }}
      >
        {pulsing ? (
          <OnbPulseDot color={statusColor} size={6} />
        ) : (
          <span
            className="onb-live__dot"
            style={{ background: css(statusColor) }}
          />
        )}
        <span>{status}</span>
      </div>
    </div>
  );
}

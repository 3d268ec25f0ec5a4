/*
 * Lays out the strip of one mark: the person, the car, a headline, and then whichever of progress,
 * wave, telemetry and chips the model asks for. `userStripModel` decides what is said, from the
 * mark, the station, optional live figures and the current time; the component adds colours,
 * structure and taps. The car appears either as a text line or as a `CarNosePeek` beside the
 * column, never as both. Taps go to a callback or to the profile page, depending on the mark.
 */
import { CarNosePeek } from "@/components/garage/CarNosePeek";
import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";

import { OperatorChargingWave } from "../OperatorChargingWave";
import { ChargingProgressBar } from "./ChargingProgressBar";
import { useConnectorCardEnv } from "./connectorCardEnv";
import { MarkAvatar } from "./MarkAvatar";
import { isChargingMark, isOperatorSession, isOwnMark } from "./markRoles";
import { OperatorTelemetry } from "./OperatorTelemetry";
import { userStripModel } from "./userStripModel";

/**
 * Only two of the three tap targets come from the parent; the third, the profile page, is opened
 * through the card environment.
 */
type Props = {
  readonly mark: AddressMark;
  readonly owner: Address;
  readonly colors: V2Colors;
  readonly onOperatorSessionTap: (mark: AddressMark) => void;
  readonly onOwnMarkTap: (mark: AddressMark) => void;
};

const ACCENT = V2Accents.orange;

/** One person charging (or reported otherwise) at the connector. */
export function UserStrip({
  mark,
  owner,
  colors,
  onOperatorSessionTap,
  onOwnMarkTap,
}: Props) {
  const env = useConnectorCardEnv();
  const own = isOwnMark(mark, env.signedInUserId());
  // Live figures describe the signed-in user's own running session at this station. They are
  // requested only for that user's charging mark; without the check, another person's strip at the
  // same station would be built from this user's energy and minutes.
  const live = own && isChargingMark(mark) ? env.liveFigures(owner.id) : null;
  // The clock is read once here, so the time-dependent texts of the model belong to the same
  // moment.
  const model = userStripModel(mark, owner, live, env.now());
  const specification = mark.specification;
  // Null covers both a mark without a specification and one that `CarNosePeek` reports as
  // unavailable. The value settles three things together: whether the car name is written as text,
  // whether the strip gets its `--peek` class, and whether the peek is rendered.
  const peek =
    specification !== null && CarNosePeek.available(specification)
      ? specification
      : null;
  const carName = specification?.carWithGenerationName ?? "";
  const muted = colors.textMuted.toCss();

  // The order of the tests matters: an operator session goes to its own callback even when the
  // mark also counts as the user's own. The remaining own marks go to `onOwnMarkTap`, and those of
  // other people open a profile.
  const tap = () => {
    if (isOperatorSession(mark)) onOperatorSessionTap(mark);
    else if (own) onOwnMarkTap(mark);
    else env.openProfile(mark.user);
  };

  // `model.progress` is a fraction, so 0.456 reads "46%". Null removes both the bar and the
  // number, while 0 still draws them with "0%". The chips use their text as React key, so the
  // model has to supply distinct texts within one strip.
  const column = (
    <div className="v2cc-strip__column">
      <div className="v2cc-strip__who">
        <span className="v2cc-strip__avatar">
          {model.operatorCharge && (
            <span
              className="v2cc-strip__disc"
              style={{ background: ACCENT.withOpacity(0.45).toCss() }}
              data-testid="v2cc-operator-disc"
            />
          )}
          <MarkAvatar user={mark.user} color={ACCENT} />
        </span>
        <span
          className="v2cc-line v2cc-strip__name"
          style={{ color: colors.textPrimary.toCss() }}
        >
          {mark.user.username}
        </span>
      </div>
      {carName !== "" && peek === null && (
        <span
          className="v2cc-line v2cc-muted-105 v2cc-strip__car"
          style={{ color: muted }}
        >
          {carName}
        </span>
      )}
      <div className="v2cc-strip__headline">
        <span
          className="v2cc-line v2cc-strip__eta"
          style={{ color: ACCENT.toCss() }}
          data-testid="charging_strip_eta"
        >
          {model.prefix !== null && (
            <span className="v2cc-strip__prefix">{`${model.prefix} `}</span>
          )}
          {model.headline}
        </span>
        {model.subline !== "" && (
          <span
            className="v2cc-line v2cc-strip__sub"
            style={{ color: muted }}
            data-testid="charging_strip_eta_sub"
          >
            {model.subline}
          </span>
        )}
      </div>
      {model.progress !== null && (
        <div className="v2cc-strip__progress">
          <ChargingProgressBar
            fraction={model.progress}
            charging={model.charging}
            colors={colors}
          />
          <span
            className="v2cc-strip__percent"
            style={{ color: ACCENT.toCss() }}
            data-testid="charging_strip_percent"
          >
            {`${Math.round(model.progress * 100)}%`}
          </span>
        </div>
      )}
      {model.wave && (
        <div className="v2cc-strip__wave" data-testid="v2cc-operator-wave">
          <OperatorChargingWave color={ACCENT.toCss()} />
        </div>
      )}
      {model.telemetry !== null && (
        <OperatorTelemetry
          mark={mark}
          minutesAllowed={model.telemetry.minutesAllowed}
          colors={colors}
        />
      )}
      {model.chips.length > 0 && (
        <div className="v2cc-strip__chips" data-testid="charging_strip_chips">
          {model.chips.map((chip) => (
            <span
              key={chip}
              className="v2cc-chip"
              style={{ background: colors.skeleton.toCss(), color: muted }}
            >
              {chip}
            </span>
          ))}
        </div>
      )}
    </div>
  );

  // The whole strip acts as one button, with the peek as a sibling of the column so that a tap on
  // the car counts too.
  return (
    <div
      role="button"
      tabIndex={0}
      className={`v2cc-strip${peek === null ? "" : " v2cc-strip--peek"}`}
      style={{ background: colors.plate.toCss() }}
      data-testid="charging_strip"
      onClick={(event) => {
        // Stops the click here, so that a clickable parent does not react to the same tap.
        event.stopPropagation();
        tap();
      }}
      onKeyDown={(event) => {
        // Enter has to be wired by hand because the element is a `div`; the other keys pass
        // through untouched.
        if (event.key !== "Enter") return;
        event.stopPropagation();
        tap();
      }}
    >
      {column}
      {peek !== null && (
        <CarNosePeek
          key="charging_car_peek"
          specification={peek}
          own={own}
          appearance={mark.authorCarAppearance}
          captionColor={muted}
          captionInset={10}
          renderWidth={180}
          boxWidth={120}
        />
      )}
    </div>
  );
}

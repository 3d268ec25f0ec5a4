/*
 * Builds the live screen's block about the driver's car from one object of ready-made inputs. It
 * can stack an invitation to add a car on top of one further card: the large car card when there
 * is a picture and a specification, else a compact range row when the range is known. Both of
 * these draw the range through DriftKm, so the figure keeps moving with the live energy, and both
 * draw the battery through the same bars. With no card to show, nothing is rendered.
 */
import { IonIcon } from "@ionic/react";
import { carOutline, chevronForward, flash } from "ionicons/icons";
import type { IObservableValue } from "mobx";
import { type ReactNode, useState } from "react";

import { CarMini, CarMiniView } from "@/components/garage/CarMini";
import { garageScreens } from "@/components/garage/garageScreens";
import type { Specification } from "@/models/car";

import { BatteryGain } from "../BatteryGain";
import { ChargingOwnCar } from "../ChargingOwnCar";
import { LiveCard } from "./LiveCard";
import { cardStyle, type LiveColors, LiveTones } from "./liveColors";
import type { KmDrift } from "./liveFigures";
import { DriftKm } from "./LiveSections";

// The insights block: what the session means for the driver's own car (range added, level now,
// the battery and the level the session ends at), or an invitation to add a car.

export type InsightsInputs = {
  readonly colors: LiveColors;
  /**
   * Greys the level in the car card, ends the car's charging state and is passed on to the battery
   * bars; it hides no card.
   */
  readonly stopped: boolean;
  readonly hasCars: boolean;
  /**
   * Null rules out the large car card; the range row then appears without a car name and without
   * the battery line.
   */
  readonly spec: Specification | null;
  /**
   * Counts only together with a specification: the large car card needs both.
   */
  readonly hasPicture: boolean;
  /** The range added when known (1 km or more). */
  readonly rangeKm: number | null;
  /**
   * The energy that rangeKm belongs to. The two go to DriftKm as a pair, so they must come from
   * the same reading.
   */
  readonly kwh: number;
  readonly batteryLine: string | null;
  readonly latestSoc: number | null;
  /**
   * Null leaves the percentage out of the car card's head, while the car drawing still gets the
   * null and is shown.
   */
  readonly shownSoc: number | null;
  /** Start, now and limit for the battery bars; none when the level fell or is unknown. */
  readonly bars: {
    readonly start: number;
    readonly now: number;
    readonly limit: number | null;
  } | null;
  /**
   * Spread as it is into DriftKm, so the field names must match that component's props.
   */
  readonly drift: {
    readonly drift: KmDrift;
    readonly liveKwh: IObservableValue<number>;
  };
};

function InsightRow({
  colors,
  icon,
  leading,
  title,
  sub,
  extra,
  onTap,
  testId,
}: {
  readonly colors: LiveColors;
  readonly icon?: { readonly name: string; readonly color: string };
  /**
   * Takes the place of the icon at the start of the row when given.
   */
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly sub?: string | null;
  readonly extra?: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
}) {
  // The closing chevron needs both a tap and an icon, because it borrows the icon's colour. The
  // range row passes neither, so it shows its thumbnail and no chevron.
  const body = (
    <>
      <div className="live-row">
        {leading ??
          (icon && (
            <IonIcon
              icon={icon.name}
              style={{ color: icon.color, fontSize: 18 }}
              aria-hidden="true"
            />
          ))}
        <div className="live-grow">
          {title}
          {sub !== undefined && sub !== null && (
            <div
              className="live-small"
              style={{ color: colors.inkMuted.toCss() }}
            >
              {sub}
            </div>
          )}
        </div>
        {onTap && icon && (
          <IonIcon
            icon={chevronForward}
            style={{ color: icon.color }}
            aria-hidden="true"
          />
        )}
      </div>
      {extra !== undefined && (
        <div className="live-insight__extra">{extra}</div>
      )}
    </>
  );
  // LiveCard decides the element: a button when there is a tap, else a plain box. The row itself
  // therefore sets no role.
  return (
    <LiveCard
      className="live-insight"
      colors={colors}
      testId={testId}
      onTap={onTap}
    >
      {body}
    </LiveCard>
  );
}

function CarThumb({
  spec,
  colors,
}: {
  readonly spec: Specification | null;
  readonly colors: LiveColors;
}) {
  // Set when the picture fails to load, which swaps the broken image for the car icon.
  const [failed, setFailed] = useState(false);
  const generationUrl = spec?.generation?.imageUrl ?? "";
  // The picture of the exact generation is preferred, and the car's general picture is the
  // fallback.
  const imageUrl =
    generationUrl !== "" ? generationUrl : (spec?.car?.imageUrl ?? "");
  const icon = (
    <IonIcon
      icon={carOutline}
      style={{ fontSize: 24, color: "var(--chg-thumb-icon)" }}
      aria-hidden="true"
    />
  );
  // The choice runs in order: the drawn miniature if one is available for this specification, then
  // the remote picture, then the icon. A miniature wins even when a picture address exists.
  return (
    <span
      className="live-thumb"
      style={{
        border: `1px solid ${colors.border.toCss()}`,
        background: "var(--chg-thumb)",
      }}
    >
      {spec !== null && CarMini.available(spec.id) ? (
        <CarMiniView specificationId={spec.id} width={30} />
      ) : imageUrl !== "" && !failed ? (
        <img src={imageUrl} alt="" width={30} onError={() => setFailed(true)} />
      ) : (
        icon
      )}
    </span>
  );
}

function Bars({
  bars,
  colors,
  stopped,
  large,
}: {
  /**
   * NonNullable moves the null check to the callers: both cards test the bars before they render
   * this.
   */
  readonly bars: NonNullable<InsightsInputs["bars"]>;
  readonly colors: LiveColors;
  readonly stopped: boolean;
  readonly large: boolean;
}) {
  return (
    <BatteryGain
      startPct={bars.start}
      nowPct={bars.now}
      limitPct={bars.limit}
      inkMuted={colors.inkMuted.toCss()}
      isDark={colors.dark}
      stopped={stopped}
      nowLabel="Сейчас"
      large={large}
    />
  );
}

function CarCard({
  inputs,
  spec,
}: {
  readonly inputs: InsightsInputs;
  readonly spec: Specification;
}) {
  const { colors, stopped } = inputs;
  const ink = colors.ink.toCss();
  const muted = colors.inkMuted.toCss();
  // Missing parts are dropped before joining, so a car without a brand shows just its own name,
  // with no space in front.
  const name = [spec.car?.brand?.name, spec.car?.name]
    .filter((part) => part !== undefined && part !== "")
    .join(" ");
  // The card itself has no tap; the garage opens through the callback given to the car drawing,
  // and garageScreens is asked at that moment and not during render. The level is rounded for
  // display only, so 79.6 reads as 80 % while the drawing gets 79.6.
  return (
    <div
      className="live-card live-car"
      style={cardStyle(colors)}
      data-testid="charge-car-card"
    >
      <div className="live-row">
        <span
          className="live-heavy live-ellipsis live-grow"
          style={{ color: ink }}
        >
          {name}
        </span>
        {inputs.shownSoc !== null && (
          <span className="live-car__level live-tabular">
            <IonIcon
              icon={flash}
              style={{ color: stopped ? muted : LiveTones.warning.toCss() }}
              aria-hidden="true"
            />
            <span style={{ color: stopped ? muted : ink }}>
              {Math.round(inputs.shownSoc)} %
            </span>
          </span>
        )}
      </div>
      <div className="live-car__stage">
        <ChargingOwnCar
          specification={spec}
          level={inputs.shownSoc}
          charging={!stopped}
          isDark={colors.dark}
          openGarage={(source, options) =>
            garageScreens().openGarage(source, options)
          }
        />
      </div>
      {inputs.rangeKm !== null && (
        <div className="live-bold" style={{ color: ink }}>
          <DriftKm {...inputs.drift} km={inputs.rangeKm} kwh={inputs.kwh} />{" "}
          запаса хода
        </div>
      )}
      {inputs.batteryLine !== null && (
        <div className="live-small" style={{ color: muted }}>
          {inputs.batteryLine}
        </div>
      )}
      {inputs.bars !== null && (
        <div className="live-car__bars">
          <Bars bars={inputs.bars} colors={colors} stopped={stopped} large />
        </div>
      )}
    </div>
  );
}

export function LiveInsights(inputs: InsightsInputs) {
  const { colors, spec } = inputs;
  const cards: ReactNode[] = [];
  // This test stands apart from the next one, so a driver without a car can see the invitation
  // and, below it, the range row.
  if (!inputs.hasCars)
    cards.push(
      <InsightRow
        key="add"
        testId="live-add-car"
        colors={colors}
        icon={{ name: carOutline, color: LiveTones.info.toCss() }}
        title={
          <span style={{ color: colors.ink.toCss(), fontWeight: 500 }}>
            Добавьте авто в гараж — покажем запас хода и точнее оценим время
            зарядки
          </span>
        }
        onTap={() =>
          garageScreens().addCar((car) => garageScreens().adoptAddedCar(car))
        }
      />,
    );
  // The car card already contains the range, so the range row is the else branch; otherwise the
  // same figure would appear twice. The car card does not depend on the range and shows without
  // it.
  if (inputs.hasPicture && spec !== null)
    cards.push(<CarCard key="car" inputs={inputs} spec={spec} />);
  else if (inputs.rangeKm !== null) {
    // Gives the range text its ending with the car's name. The trim removes the space left at
    // either end when the brand or the name is missing.
    const suffix =
      spec === null
        ? ""
        : ` в ${[spec.car?.brand?.name ?? "", spec.car?.name ?? ""].join(" ").trim()}`;
    // The extra prop is left out when there are no bars, because InsightRow draws the wrapper
    // below the row for anything but undefined.
    cards.push(
      <InsightRow
        key="range"
        testId="live-range-card"
        colors={colors}
        leading={<CarThumb spec={spec} colors={colors} />}
        title={
          <span className="live-bold" style={{ color: colors.ink.toCss() }}>
            <DriftKm {...inputs.drift} km={inputs.rangeKm} kwh={inputs.kwh} />{" "}
            запаса хода{suffix}
          </span>
        }
        sub={spec === null ? null : inputs.batteryLine}
        {...(inputs.bars === null
          ? {}
          : {
              extra: (
                <Bars
                  bars={inputs.bars}
                  colors={colors}
                  stopped={inputs.stopped}
                  large={false}
                />
              ),
            })}
      />,
    );
  }
  // Returning null keeps an empty wrapper out of the screen's column.
  if (cards.length === 0) return null;
  return (
    <div className="live-insights" data-testid="live-insights">
      {cards}
    </div>
  );
}

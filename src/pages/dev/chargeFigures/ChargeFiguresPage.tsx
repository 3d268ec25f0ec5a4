/*
 * Draws the charging figures from one feed, which holds the session store and the battery, cost
 * and time values that go with it. Mounting the page starts the feed's timer and leaving it stops
 * the timer. Each reading changes observable values, and since the page is an observer, it renders
 * again and passes the new numbers down to the figures. Colours are picked once per render for the
 * current theme and shared by the sections, while the ring's mode is the page's own state.
 */
import "./chargeFigures.css";

import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { BatteryGain } from "@/components/charge/BatteryGain";
import { ChargePalette } from "@/components/charge/chargePalette";
import { ChargeTimeCell } from "@/components/charge/ChargeTimeCell";
import { ChargingOwnCar } from "@/components/charge/ChargingOwnCar";
import { HeroEta } from "@/components/charge/HeroEta";
import { LiveChip } from "@/components/charge/LiveChip";
import { OdometerText } from "@/components/charge/OdometerText";
import { OrbitRing } from "@/components/charge/OrbitRing";
import { BackPage } from "@/components/navigation/BackPage";
import { ChargeMiniPowerChart } from "@/components/stats/ChargeMiniPowerChart";
import { ChargeSessionChartCard } from "@/components/stats/ChargeSessionChartCard";
import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import { parseIsoTime } from "@/helpers/json";
import { Generation, Specification } from "@/models/car";
import { GarageV2Page } from "@/pages/garage/GarageV2Page";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";
import { shortCss, tokens } from "@/theme/tokens";

import type { ChargeFiguresFeed } from "./chargeFiguresFeed";

// Every figure of the live session over a made-up session fed a reading every 5 s, for looking
// at them by eye in both themes; reached only from "/?open=charge-figures".

const MODES = [0, 1, 2] as const;

/**
 * Builds a specification and a generation that point at each other, as the own-car figure needs a
 * car without the catalogue being loaded.
 */
function demoCar(): Specification {
  const spec = new Specification(
    9001,
    1,
    2024,
    "Long Range",
    "",
    null,
    null,
    75,
    500,
    null,
    400,
    250,
    null,
    true,
  );
  // Linked afterwards because the generation's constructor takes the list of specifications, so
  // the specification has to exist first.
  spec.generation = new Generation(
    77,
    "III",
    [2024],
    "",
    [spec],
    null,
    null,
    null,
  );
  return spec;
}

function Section({
  id,
  title,
  children,
}: {
  /**
   * Becomes the end of the section's test id, so "hero" gives "charge-figures-hero".
   */
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section
      className="charge-figures__section"
      data-testid={`charge-figures-${id}`}
    >
      <h2 className="charge-figures__title">{title}</h2>
      {children}
    </section>
  );
}

const ChargeFiguresView = observer(function ChargeFiguresView({
  args,
  close,
}: ScreenProps<{ readonly feed: ChargeFiguresFeed }, undefined>) {
  const { feed } = args;
  const store = feed.store;
  // start() returns the function that clears its interval, and the arrow passes it on to React as
  // the cleanup. With braces and no return, the timer would go on after the page closes.
  useEffect(() => feed.start(), [feed]);
  // The initializer makes one box for the page's lifetime. A box created in the render body would
  // be a new object after each reading, and its value would go back to 0.
  const [liveKwh] = useState(() => observable.box(0));
  const [mode, setMode] = useState(0);
  // Also built once, so the car figure gets the same specification object on each render.
  const [car] = useState(demoCar);
  // The theme is looked up during render, and both the tokens and the charge palette follow this
  // one answer, so light and dark colours do not mix.
  const dark = isDark();
  const theme = dark ? "dark" : "light";
  const ink = shortCss(tokens.textPrimary[theme]);
  const inkMuted = (
    dark ? ChargePalette.darkInkMuted : ChargePalette.lightInkMuted
  ).toCss();
  const border = (
    dark ? ChargePalette.darkBorder : ChargePalette.lightBorder
  ).toCss();
  const surface = shortCss(tokens.devFiguresSurface[theme]);
  // The feed replaces the session object with each reading, so it is read from the store on each
  // render. A missing session gives 0 kWh to the ring and a null start to the time figures.
  const session = store.ocpiSession;
  const startAt = session ? parseIsoTime(session.startDateTime) : null;
  // Adding the length before the remainder keeps the index from going negative: from mode 0, a
  // step of -1 gives (0 - 1 + 3) % 3 = 2, and from mode 2 a step of 1 gives 0. The result is
  // always a valid index, which is why the non-null mark holds.
  const step = (by: number) =>
    setMode((m) => MODES[(m + by + MODES.length) % MODES.length]!);
  const points = store.chartPowerPoints;
  // The ring's progress is the share covered of the way from the starting level to 80%. With a
  // start of 24 and 10 kWh charged, the feed gives 24 + 10 × 1.4 = 38, so progress is 14 / 56 =
  // 0.25; past 80% it exceeds 1. The distance estimate uses 6.2 km per kWh, the factor the feed
  // uses for charged kilometres, so the two agree up to rounding. The small battery has fixed
  // values and shows a stopped session with a gain under one percent.
  return (
    <BackPage
      title="Фигуры зарядки"
      testId="charge-figures"
      onBack={() => close()}
    >
      <div className="charge-figures" style={{ color: ink }}>
        <Section id="hero" title="Кольцо">
          <div className="charge-figures__center">
            <LiveChip stopped={false} />
          </div>
          <OrbitRing
            progress={(feed.socNow - feed.socStart) / (80 - feed.socStart)}
            kwh={session?.kwh ?? 0}
            requiredKwh={40}
            powerKw={store.currentKwhImport}
            measuredAt={feed.measuredAt}
            ink={ink}
            inkMuted={inkMuted}
            isDark={dark}
            stopped={false}
            mode={mode}
            modeCount={3}
            onNext={() => step(1)}
            onPrev={() => step(-1)}
            costRub={feed.costRub}
            priceLine="24 ₽ за кВт·ч"
            chargedKm={store.chargedKm}
            estimateKm={(kwh) => kwh * 6.2}
            liveKwh={liveKwh}
          />
          <HeroEta
            minutesLeft={store.minutesLeft}
            startAt={startAt}
            stopped={false}
            ink={ink}
            inkMuted={inkMuted}
            formatDuration={formatChargeDuration}
          />
        </Section>
        <Section id="time" title="Время">
          <ChargeTimeCell
            since={
              startAt === null ? null : Math.trunc(startAt.getTime() / 1000)
            }
            minutesLeft={store.minutesLeft}
            fallbackText="—"
            color={ink}
            mutedColor={inkMuted}
          />
        </Section>
        <Section id="battery" title="Батарея">
          <BatteryGain
            startPct={feed.socStart}
            nowPct={feed.socNow}
            limitPct={80}
            inkMuted={inkMuted}
            isDark={dark}
            stopped={false}
            nowLabel="Сейчас"
            large
          />
          <div className="charge-figures__small-battery">
            <BatteryGain
              startPct={40}
              nowPct={40.6}
              inkMuted={inkMuted}
              isDark={dark}
              stopped
              nowLabel="Стало"
              large={false}
            />
          </div>
        </Section>
        <Section id="car" title="Машина">
          <div className="charge-figures__car">
            <ChargingOwnCar
              specification={car}
              level={feed.socNow}
              charging
              isDark={dark}
              openGarage={(source, options) =>
                GarageV2Page.show(appNavigator(), source, options)
              }
            />
          </div>
        </Section>
        <Section id="power" title="Мощность">
          <div className="charge-figures__power">
            <OdometerText
              className="charge-figures__power-figure"
              value={store.currentKwhImport ?? 0}
              decimals={1}
              suffix=" кВт"
              decimalSeparator=","
              duration={400}
            />
            <div className="charge-figures__mini">
              <ChargeMiniPowerChart
                points={points}
                color={shortCss(tokens.signalOrange[theme])}
              />
            </div>
          </div>
        </Section>
        <Section id="chart" title="График">
          <ChargeSessionChartCard
            store={store}
            colors={{
              ink,
              inkMuted,
              surface,
              border,
              sheetBg: shortCss(tokens.pageBackground[theme]),
            }}
            connectorMaxKw={150}
          />
        </Section>
      </div>
    </BackPage>
  );
});

export const chargeFiguresScreen: Screen<{ readonly feed: ChargeFiguresFeed }> =
  {
    name: "ChargeFiguresPage",
    component: ChargeFiguresView,
  };

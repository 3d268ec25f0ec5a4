/*
 * Draws a stack of demo notification cards and gives a haptic for each arrival. While the slide is
 * active, the clock hook evaluates the STACK timeline on every frame and hands back the current
 * stack. Rendering gives each card a slot by its age, and an effect compares the arrival count
 * with the number already told. Card ids stay the same as cards age, so a card keeps its element
 * while it moves from slot to slot.
 */
import "./onbPushArt.css";

import { useEffect, useRef } from "react";

import { SplashLogo } from "@/components/splash/SplashLogo";
import { ChargingLiveActivity } from "@/services/liveActivity/chargingLiveActivity";

import { OnbArtBox } from "../kit";
import { OnbHaptics } from "../onbHaptics";
import { css, type OnbPalette } from "../onbPalette";
import { type Timeline, useActivationClock } from "../useActivationClock";
import {
  CARD_SLOTS,
  EMPTY_STACK,
  type PushItem,
  type PushStack,
  stackAt,
  stoppedStack,
} from "./pushStack";

// The notifications slide: demo notifications arrive in bursts on a stack of cards; older
// cards glide down and fade. Stopped, the stack empties.

const STACK: Timeline<PushStack> = {
  initial: EMPTY_STACK,
  // Only firstId is carried over from what is shown; the rest is recomputed from the elapsed time,
  // so skipped frames lose no arrivals.
  at: (elapsed, shown) => stackAt(elapsed, shown.firstId),
  // These two numbers determine the cards, whose array is rebuilt on each call and would never
  // compare equal by reference.
  same: (a, b) => a.count === b.count && a.firstId === b.firstId,
  stopped: stoppedStack,
};

type Props = { readonly palette: OnbPalette; readonly active: boolean };

export function OnbPushArt({ palette, active }: Props) {
  const { value: stack } = useActivationClock(active, STACK);
  const told = useRef(0);

  useEffect(() => {
    void ChargingLiveActivity.debugDemoEnd();
  }, []);

  useEffect(() => {
    // Arrival counts begin at 0 in each run, so the told count goes back with them.
    if (!active) {
      told.current = 0;
      return;
    }
    // One redraw can bring several arrivals: going from 1 to 3 plays k = 1 and 2, both ticks,
    // while k = 3 opens the next burst with a step.
    for (let k = told.current; k < stack.count; k++)
      (k % 3 === 0 ? OnbHaptics.step : OnbHaptics.tick)();
    told.current = stack.count;
  }, [active, stack.count]);

  // Drawn from the oldest to the newest, so the newest lies on top.
  const cards = stack.cards.map((card, slot) => ({ ...card, slot })).reverse();
  return (
    <OnbArtBox width={320} height={270} shrinkOnly testId="onb-push-art">
      {cards.map(({ id, item, slot }) => {
        // The fourth slot has opacity 0, so a card is already faded when the next arrival drops
        // it.
        const place = CARD_SLOTS[slot] ?? CARD_SLOTS[CARD_SLOTS.length - 1]!;
        return (
          <div
            key={id}
            className="onb-push__slot"
            data-testid="onb-push-card"
            data-slot={slot}
            style={{
              top: place.top,
              opacity: place.opacity,
              transform: `scale(${place.scale})`,
            }}
          >
            <div className="onb-push__enter">
              <PushCard palette={palette} item={item} />
            </div>
          </div>
        );
      })}
    </OnbArtBox>
  );
}

function PushCard({
  palette,
  item,
}: {
  readonly palette: OnbPalette;
  readonly item: PushItem;
}) {
  return (
    <div
      className="onb-push__card"
      style={{
        background: css(palette.card),
        borderColor: css(palette.border),
        boxShadow: `0 8px 22px rgba(0, 0, 0, ${palette.dark ? 0.35 : 0.1})`,
      }}
    >
      <span className="onb-push__logo">
        <SplashLogo className="onb-push__mark" />
      </span>
      <div className="onb-push__text">
        <div
          className="onb-push__meta"
          style={{ color: css(palette.textTertiary) }}
        >
          <span className="onb-push__brand">AMPORA</span>
          <span className="onb-push__time">{item.time}</span>
        </div>
        <div className="onb-push__title" style={{ color: css(palette.text) }}>
          {item.title}
        </div>
        <div
          className="onb-push__body"
          style={{ color: css(palette.textSecondary) }}
        >
          {item.body}
        </div>
      </div>
    </div>
  );
}

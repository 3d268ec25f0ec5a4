/*
 * Draws a collapsible card from a store that holds the hour values, the chosen weekday and the
 * state of the load. It requests the load once mounted and redraws as the store changes. A press
 * or drag on the bars is turned into an index, and that hour is selected in the store, from where
 * it comes back as the highlighted bar and the header text. Choosing a weekday writes the day to
 * the store and then requests another load.
 */
import "./addressTrafficHours.css";

import { chevronDown, people, person, personCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";

import { barIndexAt } from "@/components/address/viewers/latestViewers";
import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import { hapticSelection } from "@/platform/haptics";
import type { AddressStore } from "@/store/address/addressStore";

import {
  daysFull,
  trafficBarColor,
  trafficBarOpacity,
  trafficLabels,
  trafficLook,
  WEEKDAYS_SHORT,
} from "./trafficChart";

// How busy a station usually is on a weekday, hour by hour: the status line of the selected
// hour, the bars (picked by a touch or a drag), and the weekday choice. Everything it shows is
// the store's; it keeps only whether the user picked an hour and whether it is expanded.

const ICONS = { people, person, personRounded: personCircle } as const;
/**
 * Height in pixels of a bar with share 1; a share of 0.55 gives 35.2 and the quiet 0.14 gives
 * about 9.
 */
const ROW_HEIGHT = 64;

/**
 * Only the members the card uses, so a test double need not build a whole AddressStore.
 */
export type TrafficStore = Pick<
  AddressStore,
  | "trafficHours"
  | "trafficHoursFuture"
  | "selectedTrafficDay"
  | "currentTrafficHour"
  | "loadTrafficHours"
  | "selectTrafficHour"
  | "setSelectedTrafficDay"
>;

export const AddressTrafficHours = observer(function AddressTrafficHours({
  store,
  dark,
}: {
  readonly store: TrafficStore;
  readonly dark: boolean;
}) {
  const [expanded, setExpanded] = useState(true);
  // Kept outside the collapsible body, so folding the card does not forget the pick. Until it is
  // true, an hour the store has selected does not dim the other bars.
  const [userPicked, setUserPicked] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  // Runs again if another store is handed in. The result is not awaited: the render reads
  // trafficHoursFuture and trafficHours instead.
  useEffect(() => {
    void store.loadTrafficHours();
  }, [store]);

  const status = store.trafficHoursFuture.status;
  const hours = store.trafficHours;
  // A failed load removes the whole card, weekday buttons included.
  if (status === "rejected") return null;
  // While a first load is pending the card stays up with its header and weekdays but no bars; it
  // goes away only if the load ends without hours.
  if (status !== "pending" && hours === null) return null;

  const current = store.currentTrafficHour;
  // Without a current hour this is the quiet look, so the header has an icon and a text even
  // before hours arrive.
  const look = trafficLook(current?.status ?? null);
  const values = hours ?? [];
  const anySelected = values.some((value) => value.isSelected);

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on each event, so the position stays right after the sheet has scrolled or changed
    // its width.
    const box = row.current?.getBoundingClientRect();
    if (box === undefined || values.length === 0) return;
    // Takes x from the row's left edge: a pointer at 120 over a row starting at 20 gives 100,
    // which in a row 250 wide with 10 bars is index 4.
    const index = barIndexAt(
      event.clientX - box.left,
      box.width,
      values.length,
    );
    if (index === null) return;
    const value = values[index]!;
    // A drag sends many moves within one bar; without this each would vibrate and write to the
    // store. It also means that pressing the hour already selected does not count as a pick.
    if (value.isSelected) return;
    void hapticSelection();
    setUserPicked(true);
    store.selectTrafficHour(value);
  };

  const chooseDay = (day: number) => {
    void hapticSelection();
    // Whatever hour is selected for the new day is not the user's pick, so its bars start
    // undimmed.
    setUserPicked(false);
    // loadTrafficHours takes no day, so the store must hold the new one before the call.
    store.setSelectedTrafficDay(day);
    void store.loadTrafficHours();
  };

  return (
    <section className="traffic-card" data-testid="traffic-card">
      <button
        type="button"
        className="traffic-card__header"
        onClick={() => setExpanded(!expanded)}
      >
        <TintedIcon
          src={ICONS[look.icon]}
          color={look.color.toCss()}
          width={24}
          height={24}
        />
        <span className="traffic-card__lines">
          <span className="traffic-card__status">{look.text}</span>
          <span className="traffic-card__when">
            {`По ${daysFull[store.selectedTrafficDay] ?? ""} в ${current?.value ?? ""}`}
          </span>
        </span>
        <span
          className={`traffic-card__arrow${expanded ? " traffic-card__arrow--open" : ""}`}
          aria-hidden="true"
        >
          <TintedIcon
            src={chevronDown}
            color="currentColor"
            width={18}
            height={18}
          />
        </span>
      </button>
      {expanded ? (
        <div className="traffic-card__body">
          {values.length === 0 ? null : (
            <>
              <div
                ref={row}
                className="traffic-card__bars"
                data-testid="traffic-bars"
                style={{ height: ROW_HEIGHT }}
                onPointerDown={pick}
                onPointerMove={(event) => {
                  // buttons is 0 while a mouse merely hovers; only a held pointer may change the
                  // hour.
                  if (event.buttons !== 0) pick(event);
                }}
              >
                {values.map((value) => {
                  const color = trafficBarColor(value.status, dark);
                  return (
                    <span
                      key={value.value}
                      className="traffic-card__bar"
                      data-selected={value.isSelected}
                      style={{
                        height: ROW_HEIGHT * trafficLook(value.status).share,
                        background: color.toCss(),
                        opacity: trafficBarOpacity(
                          value,
                          userPicked,
                          anySelected,
                        ),
                        boxShadow: value.isSelected
                          ? `0 0 6px 1px ${color.withOpacity(0.5).toCss()}`
                          : "none",
                      }}
                    />
                  );
                })}
              </div>
              <div className="traffic-card__labels">
                {trafficLabels(values).map((label, index) => (
                  <span key={index}>{label}</span>
                ))}
              </div>
            </>
          )}
          <div className="traffic-card__days" role="tablist">
            {WEEKDAYS_SHORT.map(([day, name]) => (
              <button
                key={day}
                type="button"
                role="tab"
                aria-selected={day === store.selectedTrafficDay}
                className="traffic-card__day"
                onClick={() => {
                  // Tapping the chosen day again would otherwise drop the user's pick and load
                  // once more.
                  if (day !== store.selectedTrafficDay) chooseDay(day);
                }}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </section>
  );
});

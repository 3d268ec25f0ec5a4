/*
 * Fills a card in stages from a single number, the step given by the activation clock. Step 1
 * reveals the header, steps 2 to 4 reveal one row each, and the last step also marks the whole
 * card as complete. Placeholder bars and real content are both rendered throughout, and the step
 * decides which of them is visible. When the step falls back to 0, everything returns to the bars
 * without any reset code. The only other state is whether the avatar image failed to load.
 */
import "./onbProfileArt.css";

import { IonIcon } from "@ionic/react";
import {
  card,
  carOutline,
  checkmark,
  flashOutline,
  personOutline,
} from "ionicons/icons";
import { useState } from "react";

import { OnbArtBox } from "../kit";
import { at, css, type OnbPalette } from "../onbPalette";
import { type Timeline, useActivationClock } from "../useActivationClock";
import demoAvatarUrl from "./demoAvatar.svg";
import { LAST_STEP, profileStepAt } from "./profileSteps";

// The last slide without the new garage: a profile card that fills in from skeleton bars to the
// demo user with a car, sessions and payment methods, then starts again. Stopped, it is empty.

const PROFILE_ART_WIDTH = 306;
const PROFILE_ART_HEIGHT = 233;

/**
 * Source of both the header text and the fallback initials, so the two stay in agreement.
 */
const DEMO_NAME = "Dmitry S.";

/**
 * The order here is the order of filling. Three rows fit the steps exactly: the last one needs
 * step 4, which is LAST_STEP, and a fourth would need a step that profileStepAt never returns.
 * Titles also serve as React keys, so they must differ.
 */
const ROWS = [
  { icon: carOutline, title: "Tesla Model 3", subtitle: "82 кВт·ч · в гараже" },
  {
    icon: flashOutline,
    title: "Зарядные сессии",
    subtitle: "история, чеки, статистика",
  },
  { icon: card, title: "Способы оплаты", subtitle: "СБП или карта" },
] as const;

const STEPS: Timeline<number> = {
  initial: 0,
  // Steps 1 to 4 begin at 320, 940, 1560 and 2180 ms. The full card holds until 3980 ms, then step
  // 0 shows the bars for 620 ms before step 1 returns at 4600 ms.
  at: (elapsed) => profileStepAt(elapsed),
  same: (a, b) => a === b,
  // Going back to 0 empties the card as soon as the slide is inactive, so it is not left half
  // filled.
  stopped: () => 0,
};

type Props = {
  readonly palette: OnbPalette;
  readonly active: boolean;
  /** The demo user's picture; the initials show when it cannot be loaded. */
  readonly avatarUrl?: string;
};

export function OnbProfileArt({
  palette,
  active,
  avatarUrl = demoAvatarUrl,
}: Props) {
  const { value: step } = useActivationClock(active, STEPS);
  // True from step 1 until the loop falls back to 0. It covers the header: the avatar, the name
  // and the accent colours of the pill.
  const filled = step >= 1;
  // Step 4 is also the step that fills the last row, so the accent border, the pill's check mark
  // and its changed label appear together with that row.
  const complete = step === LAST_STEP;
  return (
    <OnbArtBox
      width={PROFILE_ART_WIDTH}
      height={PROFILE_ART_HEIGHT}
      shrinkOnly
      testId="onb-profile-art"
    >
      <div
        className="onb-profile"
        data-testid="onb-profile-card"
        data-step={step}
        style={{
          background: css(palette.card),
          borderColor: complete ? at(palette.accent, 45) : css(palette.border),
        }}
      >
        <div className="onb-profile__header">
          <DemoAvatar palette={palette} shown={filled} avatarUrl={avatarUrl} />
          <div className="onb-profile__stack onb-profile__stack--header">
            <Skeleton
              palette={palette}
              bars={[
                [120, 13],
                [84, 10],
              ]}
              visible={!filled}
            />
            <div
              className="onb-profile__content"
              data-shown={filled}
              data-shift="5"
            >
              <div
                className="onb-profile__name"
                style={{ color: css(palette.text) }}
              >
                {DEMO_NAME}
              </div>
              <div
                className="onb-profile__sync"
                style={{ color: css(palette.textTertiary) }}
              >
                Профиль и синхронизация
              </div>
            </div>
          </div>
          <span
            className="onb-profile__pill"
            style={{
              background: css(filled ? palette.accentSoft : palette.surface),
            }}
          >
            {complete && (
              <IonIcon
                aria-hidden="true"
                icon={checkmark}
                className="onb-profile__pill-check"
                style={{ color: css(palette.accentText) }}
              />
            )}
            <span
              style={{
                color: css(filled ? palette.accentText : palette.textTertiary),
              }}
            >
              {complete ? "Готово" : "Вы"}
            </span>
          </span>
        </div>
        <div
          className="onb-profile__divider"
          style={{ background: css(palette.border) }}
        />
        {ROWS.map((row, index) => {
          // The offset of 2 is there because step 0 is empty and step 1 belongs to the header. At
          // 1600 ms the step is 3, so rows 0 and 1 are done while row 2 still shows its bars.
          const done = step >= index + 2;
          return (
            <div className="onb-profile__row" key={row.title} data-done={done}>
              <span
                className="onb-profile__tile"
                style={{
                  background: done
                    ? at(palette.accent, 12)
                    : css(palette.surface),
                }}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={row.icon}
                  className="onb-profile__icon"
                  style={{
                    color: css(
                      done ? palette.accentText : palette.textTertiary,
                    ),
                    transform: `scale(${done ? 1 : 0.85})`,
                  }}
                />
              </span>
              <div className="onb-profile__stack">
                <Skeleton
                  palette={palette}
                  bars={[
                    [104, 11],
                    [132, 9],
                  ]}
                  visible={!done}
                />
                <div
                  className="onb-profile__content"
                  data-shown={done}
                  data-shift="6"
                >
                  <div
                    className="onb-profile__title"
                    style={{ color: css(palette.text) }}
                  >
                    {row.title}
                  </div>
                  <div
                    className="onb-profile__subtitle"
                    style={{ color: css(palette.textTertiary) }}
                  >
                    {row.subtitle}
                  </div>
                </div>
              </div>
              <span
                className="onb-profile__badge"
                style={{
                  background: css(palette.accentSoft),
                  opacity: done ? 1 : 0,
                  transform: `scale(${done ? 1 : 0.4})`,
                }}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={checkmark}
                  style={{ color: css(palette.accentText) }}
                />
              </span>
            </div>
          );
        })}
      </div>
    </OnbArtBox>
  );
}

/**
 * Grey bars that stand in for text. Hiding changes only their opacity, so they remain in the
 * document and can come back when the loop restarts.
 */
function Skeleton({
  palette,
  bars,
  visible,
}: {
  readonly palette: OnbPalette;
  /**
   * Width and height of each bar in pixels. The width doubles as the React key, so two bars of one
   * skeleton must not be equally wide.
   */
  readonly bars: readonly (readonly [number, number])[];
  readonly visible: boolean;
}) {
  return (
    <div className="onb-profile__skeleton" style={{ opacity: visible ? 1 : 0 }}>
      {bars.map(([width, height]) => (
        <span
          key={width}
          style={{ width, height, background: css(palette.surface) }}
        />
      ))}
    </div>
  );
}

/** "Dmitry S." → "DS". */
function initialsOf(name: string): string {
  // Empty pieces, which leading or trailing spaces produce, are dropped before the cut to two
  // words; otherwise they would use up a place. One word gives one letter, and a blank name gives
  // an empty string.
  return name
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join("");
}

/**
 * Stacks a placeholder icon, a ring and the face. The placeholder's opacity is set inline, while
 * the change of the other layers is left to the stylesheet through `data-shown`. The image is
 * rendered even while `shown` is false, so the browser can begin loading it before the header is
 * revealed.
 */
function DemoAvatar({
  palette,
  shown,
  avatarUrl,
}: {
  readonly palette: OnbPalette;
  readonly shown: boolean;
  readonly avatarUrl: string;
}) {
  // Set by the image's error event and not cleared here, so once loading fails the initials stay
  // through later loops of the card while this component is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <span className="onb-avatar" data-shown={shown}>
      <span
        className="onb-avatar__placeholder"
        style={{ opacity: shown ? 0 : 1 }}
      >
        <IonIcon
          aria-hidden="true"
          icon={personOutline}
          style={{ color: palette.dark ? "#ffffff" : "rgba(0, 0, 0, 0.87)" }}
        />
      </span>
      <span
        className="onb-avatar__ring"
        style={{ borderColor: css(palette.accent) }}
      />
      <span className="onb-avatar__face">
        <span
          className="onb-avatar__breath"
          style={{
            background: css(palette.accentSoft),
            borderColor: at(palette.accent, 55),
          }}
        >
          {failed ? (
            <span
              className="onb-avatar__initials"
              style={{ color: css(palette.accentText) }}
            >
              {initialsOf(DEMO_NAME)}
            </span>
          ) : (
            <img src={avatarUrl} alt="" onError={() => setFailed(true)} />
          )}
        </span>
      </span>
    </span>
  );
}

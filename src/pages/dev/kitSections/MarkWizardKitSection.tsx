/*
 * Assembles the parts of the mark wizard into one live page coloured from the palette read at
 * render time. Stars, wheel position, tags, power and a tap counter live in local state, and most
 * of them are echoed as text next to the control that changes them. The number sheet and the toast
 * are opened from buttons, and the sheet hands its result back through a promise. The wizard's
 * steps follow at the end as a separate component.
 */
import "./kitMarkWizard.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { WzGlyph } from "@/components/markFlow/kit/WzGlyph";
import {
  WzStepViewport,
  WzThumbLayout,
} from "@/components/markFlow/kit/WzLayout";
import { WzC } from "@/components/markFlow/kit/wzPalette";
import {
  WzCircleButton,
  WzIconBox,
  WzNote,
  WzQuestion,
  WzRow,
  WzSpinner,
} from "@/components/markFlow/kit/WzParts";
import { WzPressable } from "@/components/markFlow/kit/WzPressable";
import { WzStagger } from "@/components/markFlow/kit/WzStagger";
import { WzStarIcon, WzStarsRow } from "@/components/markFlow/kit/WzStars";
import { WzWheel } from "@/components/markFlow/kit/WzWheel";
import { showMarkResultToast } from "@/components/markFlow/markResultToast";
import { WizardNumberSheet } from "@/components/markFlow/steps/WizardNumberSheet";
import { WzTileGrid } from "@/components/markFlow/steps/WzTileGrid";
import { useReducedMotion } from "@/components/ui/useReducedMotion";

import { MarkWizardStepsKit } from "./MarkWizardStepsKit";

// The mark wizard's own kit: its question and note, stars, wheel, rows, tile grid, number sheet,
// result toast and small parts, then its steps and bottom bar, each live, in the theme shown.

const TAGS = [
  { id: 1, label: "Не запускается", icon: "flash_off" },
  { id: 2, label: "Ошибка на экране", icon: "desktop_access_disabled" },
  { id: 3, label: "Занято ДВС", icon: "directions_car" },
  { id: 4, label: "Нет доступа", icon: null },
  { id: 5, label: "Другое", icon: "more_horiz" },
];

/**
 * The wheel reports a position in this list, so the order here decides which label a position
 * stands for.
 */
const MINUTES = ["15 мин", "30 мин", "45 мин", "1 ч", "1 ч 30 мин", "2 ч"];

export const MarkWizardKitSection = observer(function MarkWizardKitSection() {
  // Fetched on each render, within the observer, so MobX observables read during the call are
  // tracked. Colours are taken from it by name, through css for backgrounds and through hue, tint
  // and color for the parts.
  const palette = WzC.of();
  // Handed to the staggered list together with its start time, so the entrance of the rows can
  // take the setting into account.
  const reducedMotion = useReducedMotion();
  // Shared by the star row and the note below it: onChanged stores the new rating, and the note
  // prints it on the next render.
  const [stars, setStars] = useState(3);
  // Despite its name this is an index into MINUTES and not a duration. The starting 3 selects "1
  // ч", and a position outside the list would print a dash.
  const [minutes, setMinutes] = useState(3);
  // Raised by both the car row and the back button, so the note shows their sum. The close button
  // has no handler and doesn't count.
  const [taps, setTaps] = useState(0);
  // Ids of the chosen tiles, in the order they were picked. A tap removes an id that is present
  // and appends one that is not: from [2], tapping 4 gives [2, 4], and tapping 2 then gives [4].
  // Each change builds a new array, since altering the old one in place would not make React
  // render again.
  const [tags, setTags] = useState<readonly number[]>([2]);
  // Null means no figure and is shown as a dash. The current value is also the sheet's initial
  // one, so reopening the sheet starts from the last accepted number.
  const [power, setPower] = useState<number | null>(62.5);
  // The rows are handed to the stagger helper as an array, which is why each carries a key. The
  // first is wrapped in a pressable and counts taps; the second is dimmed, marked as last and has
  // no handler.
  const rows = [
    <WzPressable key="car" onTap={() => setTaps((n) => n + 1)} label="Авто">
      <WzRow
        title="Авто"
        subtitle="Выберите авто"
        leading={
          <WzIconBox
            icon="directions_car"
            background={palette.tint("violet")}
            foreground={palette.hue("violet")}
          />
        }
      />
    </WzPressable>,
    <WzRow
      key="power"
      title="Мощность"
      subtitle="62,5 кВт · из коннектора"
      dimmed
      last
      leading={
        <WzIconBox
          icon="bolt"
          background={palette.tint("orange")}
          foreground={palette.hue("orange")}
        />
      }
    />,
  ];
  // The viewport provider wraps just the head, stars and note, giving that layout a minimum height
  // of 320. The card, wheel and tiles below lie outside it.
  return (
    <div
      className="kit-wz"
      data-testid="kit-wz"
      style={{ background: palette.css("background") }}
    >
      <WzStepViewport.Provider minHeight={320}>
        <WzThumbLayout
          gap={16}
          top={
            <div className="kit-wz__head">
              <WzCircleButton
                label="Назад"
                icon={<WzGlyph name="arrow_back" size={18} />}
                onTap={() => setTaps((n) => n + 1)}
              />
              <WzCircleButton
                label="Закрыть"
                icon={<WzGlyph name="close" size={18} />}
              />
              <WzQuestion
                title="Как прошла зарядка?"
                subtitle="Оценка видна всем водителям"
              />
            </div>
          }
          middle={
            <WzStarsRow
              value={stars}
              onChanged={setStars}
              cellSize={56}
              starSize={40}
              interactive
            />
          }
          bottom={
            <WzNote
              text={`Звёзд: ${stars} · нажатий: ${taps}`}
              align="center"
            />
          }
        />
      </WzStepViewport.Provider>
      <div className="kit-wz__card" style={{ background: palette.css("card") }}>
        {WzStagger.list(rows, { reducedMotion, startMs: 100 })}
      </div>
      <WzWheel items={MINUTES} initialIndex={minutes} onChanged={setMinutes} />
      <WzNote text={`На барабане: ${MINUTES[minutes] ?? "—"}`} />
      <WzTileGrid
        tiles={TAGS}
        isSelected={(id) => tags.includes(id)}
        onTap={(id) =>
          setTags((on) =>
            on.includes(id) ? on.filter((tag) => tag !== id) : [...on, id],
          )
        }
        accent={palette.hue("violet")}
        selectedFill={palette.tint("violet")}
      />
      <div className="kit-wz__small">
        <button
          type="button"
          onClick={() =>
            void WizardNumberSheet.show({
              title: "Мощность",
              unit: "кВт",
              presets: [50, 100, 150, 250],
              initial: power,
            }).then((value) => {
              // A null result leaves the earlier power as it was. Storing it unchecked would wipe
              // the number and turn the button's text into a dash.
              if (value !== null) setPower(value);
            })
          }
        >
          {`Мощность: ${power === null ? "—" : WizardNumberSheet.format(power)}`}
        </button>
        <button
          type="button"
          onClick={() =>
            showMarkResultToast({
              message: "Отметка опубликована",
              actions: [
                {
                  label: "Отменить",
                  // Resolves at once without doing any work, so the action completes straight away
                  // and no mark is touched.
                  run: () => Promise.resolve(),
                  doneText: "Отметка удалена",
                },
              ],
            })
          }
        >
          Тост отметки
        </button>
      </div>
      <div className="kit-wz__small">
        <WzSpinner color={palette.color("accent")} size={22} />
        <WzStarIcon on size={24} />
        <WzStarIcon on={false} size={24} />
      </div>
      <MarkWizardStepsKit />
    </div>
  );
});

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
import { useReducedMotion } from "@/components/ui/useReducedMotion";

// The mark wizard's own kit: its question and note, stars, wheel, rows and small parts, each
// live, in the theme shown.

const MINUTES = ["15 мин", "30 мин", "45 мин", "1 ч", "1 ч 30 мин", "2 ч"];

export const MarkWizardKitSection = observer(function MarkWizardKitSection() {
  const palette = WzC.of();
  const reducedMotion = useReducedMotion();
  const [stars, setStars] = useState(3);
  const [minutes, setMinutes] = useState(3);
  const [taps, setTaps] = useState(0);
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
      <div className="kit-wz__small">
        <WzSpinner color={palette.color("accent")} size={22} />
        <WzStarIcon on size={24} />
        <WzStarIcon on={false} size={24} />
      </div>
    </div>
  );
});

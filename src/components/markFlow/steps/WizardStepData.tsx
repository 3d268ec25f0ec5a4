/*
 * Shows the charge's data as tappable rows and sends each tap to the editor that fits its kind.
 * The rows come ready from chargeAnswers; edit opens either the car screen or the number sheet
 * configured in SHEETS, and the result is written back through chargeAnswers, from which the rows
 * are drawn again. The card holds no state: even whether the extra rows are open lives in the
 * controller.
 */
import "./wizardSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzDataKind, WzDataSrc } from "@/models/markFlow/wizardKinds";
import type { WzDataRow } from "@/models/markFlow/wizardRecords";
import { hapticSelection } from "@/platform/haptics";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC as Palette, type WzC } from "../kit/wzPalette";
import { WzQuestion } from "../kit/WzParts";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { WizardNumberSheet } from "./WizardNumberSheet";
import type { WizardScreens } from "./wizardScreens";

// The charge's technical data: car, power, the planned duration and, on request, current and
// voltage. Each row shows where its value came from; a tap opens its editor.

const BADGES: Record<WzDataSrc, string> = {
  wheel: "из барабана",
  connector: "из коннектора",
  garage: "из гаража",
};

/**
 * The car is left out because it is picked on a screen and not typed. For any other kind the
 * Record below demands an entry, so a new kind fails to compile until its sheet is described.
 */
type NumberKind = Exclude<WzDataKind, "car">;

const SHEETS: Record<
  NumberKind,
  {
    title: string;
    unit: string;
    presets: readonly number[];
    /**
     * Returns null when the flow holds no usable value, so that the sheet opens with a dash and
     * not with 0.
     */
    initial: (controller: MarkWizardController) => number | null;
    apply: (controller: MarkWizardController, value: number) => void;
  }
> = {
  power: {
    title: "Мощность",
    unit: "кВт",
    presets: [50, 100, 150, 250],
    // Kilowatts may be null and may be fractional, so anything above zero counts: 0.5 is offered
    // as it is. The other kinds start from 1, and a duration of 0 gives null.
    initial: ({ flow }) =>
      flow.kilowatts !== null && flow.kilowatts > 0 ? flow.kilowatts : null,
    apply: (controller, value) =>
      controller.chargeAnswers.setTech({ power: value }),
  },
  duration: {
    title: "Длительность",
    unit: "мин",
    presets: [30, 60, 90, 120, 180],
    initial: ({ flow }) => (flow.duration >= 1 ? flow.duration : null),
    apply: (controller, value) =>
      controller.chargeAnswers.setDurationExact(value),
  },
  amp: {
    title: "Ток",
    unit: "А",
    presets: [125, 200, 320, 500],
    initial: ({ flow }) => (flow.amperage >= 1 ? flow.amperage : null),
    // Current and voltage are stored as whole numbers, so 312.5 becomes 313; power above is passed
    // on unrounded.
    apply: (controller, value) =>
      controller.chargeAnswers.setTech({ amp: Math.round(value) }),
  },
  volt: {
    title: "Напряжение",
    unit: "В",
    presets: [400, 800],
    initial: ({ flow }) => (flow.voltage >= 1 ? flow.voltage : null),
    apply: (controller, value) =>
      controller.chargeAnswers.setTech({ volt: Math.round(value) }),
  },
};

async function edit(
  controller: MarkWizardController,
  screens: WizardScreens,
  kind: WzDataKind,
): Promise<void> {
  // Returning here also narrows kind to NumberKind, which the lookup in SHEETS relies on. The car
  // is applied in the callback, so nothing is left to do after the wait.
  if (kind === "car") {
    await screens.chooseCar({
      selectedId: controller.flow.specId,
      onChoose: (id) => controller.chargeAnswers.setSpec(id),
    });
    return;
  }
  const sheet = SHEETS[kind];
  const value = await WizardNumberSheet.show({
    title: sheet.title,
    unit: sheet.unit,
    presets: sheet.presets,
    initial: sheet.initial(controller),
  });
  // Null means the sheet was dismissed or left without a number, and the stored value then stays
  // as it was. The test is for null and not for a falsy value, so a 0 would still be applied.
  if (value !== null) sheet.apply(controller, value);
}

function Badge({ src, palette }: { src: WzDataSrc; palette: WzC }) {
  const wheel = src === "wheel";
  return (
    <span
      className="wz-badge"
      style={{
        background: wheel
          ? palette.tint("orange").toCss()
          : palette.css("grouped"),
        color: wheel ? palette.hue("orange").toCss() : palette.css("textMuted"),
      }}
    >
      {BADGES[src]}
    </span>
  );
}

function DataRow({
  row,
  src,
  onTap,
}: {
  row: WzDataRow;
  src: WzDataSrc | null;
  onTap: (() => void) | undefined;
}) {
  const palette = Palette.of();
  // An empty car row alone gets the violet colour, as an invitation to choose; an empty number row
  // keeps the normal text colour.
  const violet = row.empty && row.kind === "car";
  return (
    <WzPressable onTap={onTap} label={row.label}>
      <div
        className="wz-data-row"
        data-testid={`wz-data-${row.kind}`}
        style={{
          borderBottom: `1px solid ${palette.css("hairline")}`,
          opacity: onTap === undefined ? 0.6 : 1,
        }}
      >
        <span className="wz-data-row__texts">
          <span
            className="wz-data-row__label"
            style={{ color: palette.css("textMuted") }}
          >
            {row.label}
          </span>
          <span
            className="wz-data-row__value"
            style={{
              color: violet
                ? palette.hue("violet").toCss()
                : palette.css("textPrimary"),
            }}
          >
            {row.value}
          </span>
        </span>
        {src === null ? null : <Badge src={src} palette={palette} />}
        <span
          className="wz-data-row__chevron"
          style={{ color: palette.hue("grey").toCss() }}
        >
          <WzGlyph name="chevron_right" size={20} />
        </span>
      </div>
    </WzPressable>
  );
}

export const WizardStepData = observer(function WizardStepData({
  controller,
  screens,
}: {
  controller: MarkWizardController;
  screens: WizardScreens;
}) {
  useWizardRebuild(controller);
  const answers = controller.chargeAnswers;
  const reducedMotion = useReducedMotion();
  const palette = Palette.of();
  const busy = controller.busy;
  // The row's own source takes precedence and the fallback fills in where it has none. The main
  // rows pass null and so go without a badge in that case. The extra rows pass "connector" when
  // they hold a value: a filled current without a source reads "из коннектора", an empty one shows
  // no badge.
  const rowOf = (row: WzDataRow, fallback: WzDataSrc | null) => {
    // Sending locks every row, whereas editing a finished mark locks the duration alone and leaves
    // car and power open. A disabled row gets no onTap, which also dims it.
    const disabled =
      busy || (row.kind === "duration" && controller.finishedEdit);
    return (
      <DataRow
        key={row.kind}
        row={row}
        src={row.src ?? fallback}
        onTap={
          disabled ? undefined : () => void edit(controller, screens, row.kind)
        }
      />
    );
  };
  // Once open, the extra rows take the place of the link that opened them, so this card offers no
  // way to fold them again.
  const more = answers.dataMoreOpen;
  const card = (
    <div
      key="card"
      className="wz-card"
      data-testid="wz-data-step"
      style={{ background: palette.css("card") }}
    >
      {answers.dataRows.map((row) => rowOf(row, null))}
      {more ? (
        <div className={reducedMotion ? undefined : "wz-grow-in"}>
          <div className="wz-grow__inner">
            {WzStagger.list(
              answers.dataMoreRows.map((row) =>
                rowOf(row, row.empty ? null : "connector"),
              ),
              { reducedMotion, stepMs: 40 },
            )}
          </div>
        </div>
      ) : (
        <WzPressable
          onTap={
            busy
              ? undefined
              : () => {
                  void hapticSelection();
                  answers.toggleDataMore();
                }
          }
          label="Ещё: ток, напряжение"
        >
          <div
            className="wz-more-row"
            style={{ color: palette.css("textPrimary") }}
          >
            <span>Ещё: ток, напряжение</span>
            <span style={{ color: palette.hue("grey").toCss() }}>
              <WzGlyph name="expand_more" size={20} />
            </span>
          </div>
        </WzPressable>
      )}
    </div>
  );
  return (
    <WzThumbLayout
      gap={24}
      top={<WzQuestion title={answers.dataTitle} subtitle={answers.dataSub} />}
      bottom={WzStagger.list([card], { reducedMotion })}
    />
  );
});

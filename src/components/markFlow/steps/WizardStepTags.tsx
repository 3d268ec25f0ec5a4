/*
 * Lets the driver mark several tags as what fell short. The main tags are tiles; the rest sit
 * behind a toggle that gives way to a list with check circles. Grid and list share one pair of
 * functions, `isOn` and `toggle`, so both read and change the same selection in `reviewAnswers`.
 * An optional note closes the step.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzTagTile } from "@/models/markFlow/wizardRecords";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzNote, WzQuestion } from "../kit/WzParts";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { choiceColors } from "./wzChoiceColors";
import { WzTileGrid } from "./WzTileGrid";

// What fell short: up to six tiles and, folded under them, the catalogue's further tags. Both
// ask and change the controller by the tag's id, so a tag is one tag wherever it is tapped.

function CheckCircle({ on }: { on: boolean }) {
  // The tick is rendered only when on; the circle itself stays, so an unselected row still shows
  // its outline.
  const palette = WzC.of();
  const accent = palette.css("accent");
  return (
    <span
      className="wz-check-circle"
      data-on={on}
      style={{
        background: on ? accent : "transparent",
        borderColor: on ? accent : palette.css("textMuted"),
        color: palette.css("onAccent"),
      }}
    >
      {on ? <WzGlyph name="check" size={14} /> : null}
    </span>
  );
}

/**
 * The toggle only reports the tap. Whether the list is open is kept in `reviewAnswers`, not in
 * this component.
 */
function MoreToggle({ count, onTap }: { count: number; onTap: () => void }) {
  const accent = WzC.of().css("accent");
  return (
    <WzPressable
      className="wz-more-toggle"
      onTap={onTap}
      label={`Ещё ${count}`}
    >
      <span className="wz-more-toggle__row" style={{ color: accent }}>
        {`Ещё ${count}`}
        <WzGlyph name="expand_more" size={18} />
      </span>
    </WzPressable>
  );
}

/**
 * Gets its selection and its tap handler from the parent and holds no state. The dividing line
 * goes under each row but the last: with three tags, rows 0 and 1 carry it and row 2 does not.
 */
function MoreList({
  tags,
  isOn,
  toggle,
}: {
  tags: readonly WzTagTile[];
  isOn: (id: number) => boolean;
  toggle: (id: number) => void;
}) {
  const palette = WzC.of();
  return (
    <div
      className="wz-more-list"
      data-testid="wz-more-list"
      style={{ background: palette.css("surface") }}
    >
      {tags.map((tag, index) => (
        <WzPressable
          key={tag.id}
          pressedScale={0.985}
          onTap={() => toggle(tag.id)}
          label={tag.label}
        >
          <span
            className="wz-more-list__row"
            aria-pressed={isOn(tag.id)}
            style={{
              borderBottom:
                index === tags.length - 1
                  ? undefined
                  : `1px solid ${palette.css("hairline")}`,
            }}
          >
            <CheckCircle on={isOn(tag.id)} />
            <span
              className="wz-more-list__name"
              style={{ color: palette.css("textPrimary") }}
            >
              {tag.label}
            </span>
          </span>
        </WzPressable>
      ))}
    </div>
  );
}

export const WizardStepTags = observer(function WizardStepTags({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const answers = controller.reviewAnswers;
  const reducedMotion = useReducedMotion();
  const { accent, fill } = choiceColors(WzC.of(), "accent");
  const tiles = answers.tileTags;
  const more = answers.moreTags;
  const note = answers.tagsNote;
  // Wrapped in arrow functions so that the methods are called on `answers`; passed bare, they
  // could lose their `this`.
  const isOn = (id: number) => answers.isTagOn(id);
  const toggle = (id: number) => answers.toggleTag(id);
  // Toggle and list share the key "more", so the wrapper element survives the opening and merely
  // gains the growing class, which is left out under reduced motion. Missing entries are null and
  // filtered out, so the stagger receives only what will be shown.
  const after = [
    more.length === 0 ? null : (
      <div
        key="more"
        className={
          answers.moreTagsOpen && !reducedMotion ? "wz-grow-in" : undefined
        }
      >
        <div className="wz-grow__inner">
          {answers.moreTagsOpen ? (
            <MoreList tags={more} isOn={isOn} toggle={toggle} />
          ) : (
            <MoreToggle
              count={more.length}
              onTap={() => answers.toggleMore()}
            />
          )}
        </div>
      </div>
    ),
    note === null ? null : (
      <div key="note" className="wz-tags-note">
        <WzNote text={note} />
      </div>
    ),
  ].filter((entry) => entry !== null);
  // The entries after the grid wait 50 ms for each started pair of tiles, plus 60. Five tiles give
  // trunc(6 / 2) = 3, so 3 * 50 + 60 = 210 ms; six give trunc(3.5) = 3 and the same 210; none
  // gives 60. The delay thus grows with the grid and the extras come in after it.
  return (
    <div data-testid="wz-step-tags" inert={controller.busy}>
      <WzThumbLayout
        gap={24}
        top={
          <WzQuestion
            title={answers.tagsQuestion}
            subtitle={answers.tagsSubtitle}
          />
        }
        bottom={
          <>
            <WzTileGrid
              tiles={tiles}
              isSelected={isOn}
              onTap={toggle}
              accent={accent}
              selectedFill={fill}
            />
            {WzStagger.list(after, {
              reducedMotion,
              startMs: Math.trunc((tiles.length + 1) / 2) * 50 + 60,
            })}
          </>
        }
      />
    </div>
  );
});

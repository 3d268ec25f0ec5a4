/*
 * Collects the star rating and arranges it for the space at hand. The stars, their hint and an
 * optional delete link form one block, with connector tiles above it when there is no session and
 * the controller asks for them. The state read from the flow and the answers decides what stands
 * on top, and the viewport height decides where the block goes. Taps go to the controller's
 * answers, and the view keeps no state.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";

import { WzStepViewport, WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { WzStarsRow } from "../kit/WzStars";
import { useWizardRebuild } from "../useWizardRebuild";
import { WizardReviewPreview } from "../WizardReviewPreview";
import { RollingText } from "./RollingText";
import { WzConnectorTiles, WzPlaceHeader } from "./WzConnectorViews";

// The rating: stars with their word, under the place, the review being edited or the charge's
// past rating. A short step area keeps the controls under the header, a tall one at its foot.

const COMPACT_BELOW = 560;

export const WizardStepStars = observer(function WizardStepStars({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const viewport = WzStepViewport.useOf();
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const flow = controller.flow;
  const busy = controller.busy;
  // A missing viewport counts as tall. With one present, only a finite minimum height of 560 or
  // more is tall: 560 gives false, 559 gives true, and an infinite height also gives true.
  const compact =
    viewport !== null &&
    !(
      Number.isFinite(viewport.minHeight) && viewport.minHeight >= COMPACT_BELOW
    );
  const preview = controller.reviewAnswers.reviewPreview;
  // True once a session exists. The place header and the connector tiles are shown only without
  // one.
  const facts = flow.session !== null;
  const past = controller.reviewAnswers.pastRow;

  // Zero stars means not rated yet, which mutes the hint's colour.
  const rated = flow.stars > 0;
  // The delete link stays visible while busy but loses its tap handler. Its wording follows the
  // preview: with a review to show it offers to delete the review, otherwise the mark.
  const controls = WzStagger.list(
    [
      <WzStarsRow
        key="stars"
        value={flow.stars}
        onChanged={(stars) => controller.reviewAnswers.setStars(stars)}
        cellSize={56}
        starSize={44}
        interactive={!busy}
      />,
      <RollingText
        key="hint"
        className="wz-stars-hint"
        text={controller.reviewAnswers.starsHint}
        factor={0.25}
        durationMs={150}
        style={{
          color: palette.css(rated ? "textPrimary" : "textMuted"),
        }}
      />,
      ...(controller.reviewAnswers.editLink
        ? [
            <WzPressable
              key="delete"
              className="wz-delete-link"
              onTap={
                busy
                  ? undefined
                  : () => controller.reviewAnswers.requestDelete()
              }
              label={preview === null ? "Удалить отметку" : "Удалить отзыв"}
            >
              <span style={{ color: palette.css("danger") }}>
                {preview === null ? "Удалить отметку" : "Удалить отзыв"}
              </span>
            </WzPressable>,
          ]
        : []),
    ],
    { reducedMotion },
  );

  // The order of the cases matters: a review preview wins even without a session, then the place
  // header, then the past rating. A session with neither preview nor past rating leaves the top
  // empty.
  let top: ReactNode = null;
  if (preview !== null)
    top = (
      <div inert={busy}>
        <WizardReviewPreview preview={preview} />
      </div>
    );
  else if (!facts)
    top = <WzPlaceHeader controller={controller} compact={compact} />;
  else if (past !== null)
    top = (
      <p
        className="wz-past-row"
        style={{ color: palette.css("textSecondary") }}
      >
        {past}
      </p>
    );

  // The tiles' label is dropped only when the layout is compact and a preview already takes up
  // room above.
  const tiles =
    !facts && controller.starsConnTiles ? (
      <div key="tiles" inert={busy} style={{ marginBottom: compact ? 16 : 24 }}>
        <WzConnectorTiles
          controller={controller}
          rows={controller.chargeAnswers.sheetConnRows}
          compact={compact}
          optional
          showLabel={!(compact && preview !== null)}
        />
      </div>
    ) : null;
  const column = (
    <div className="wz-stars-column">
      {tiles === null
        ? null
        : WzStagger.list([tiles], { reducedMotion, startMs: 150 })}
      <div className="wz-stars-controls">{controls}</div>
    </div>
  );
  // With a session the column stays at the bottom even in a short area, since there is no place
  // header to sit under.
  const underHeader = compact && !facts;
  return (
    <div
      className="wz-step-stars"
      data-testid="wz-step-stars"
      data-compact={compact}
    >
      <WzThumbLayout
        gap={24}
        top={top}
        middle={underHeader ? column : undefined}
        bottom={underHeader ? null : column}
      />
    </div>
  );
});

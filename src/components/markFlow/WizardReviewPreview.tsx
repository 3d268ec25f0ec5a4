/*
 * Draws a read-only card of a review in its current state, from author and date down to a count of
 * newly added photos. The wizard's viewport height and the root font size are boiled down to one
 * compact flag, and the layout choices further down follow from that flag. The avatar keeps its
 * own loading state, so a slow or broken picture changes only that circle. Colours come from the
 * wizard palette during render, and nothing here writes back to the preview it is given.
 */
import "./steps/wizardAnswerSteps.css";

import { useState } from "react";

import { MarkAttachmentsStrip } from "@/components/address/marks/MarkAttachmentsStrip";
import { MarkReviewTags } from "@/components/address/marks/MarkReviewTags";
import { RvColors } from "@/components/reviews/rvColors";
import {
  markDateLabel,
  markInitials,
} from "@/models/addressMark/markDateLabel";
import type { WzReviewPreview } from "@/models/markFlow/wizardRecords";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "./kit/WzGlyph";
import { WzStepViewport } from "./kit/WzLayout";
import { WzC } from "./kit/wzPalette";
import { WzStarIcon } from "./kit/WzStars";
import { reviewPreviewCompact, textScaleOf } from "./reviewPreviewLayout";
import { RollingText } from "./steps/RollingText";

// The review being edited as others will read it, above the stars. A short step area drops the
// tags and the photos and cuts the text after two lines.

function rootFontPx(): number {
  // The computed size comes as text such as "16px"; parseFloat reads the leading number and drops
  // the unit, giving 16 for textScaleOf.
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/**
 * The initials stay in place until the picture has loaded and remain for good if it fails, so the
 * circle is not left empty.
 */
function Avatar({ preview }: { preview: WzReviewPreview }) {
  // The failed address is kept instead of a plain flag, so a new address gets its own attempt
  // without any reset. After "a" fails, a change to "b" makes the two differ and "b" is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Works the same way for success: when the address changes from "a" to "b", the stored "a" no
  // longer matches, so the initials return and the new image stays transparent until its own load
  // event.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const url = preview.avatarUrl;
  // Null, an empty address and the address that failed all end as null, which leaves the img
  // element out.
  const picture = url !== null && url !== "" && failedUrl !== url ? url : null;
  return (
    <span className="wz-preview__avatar" data-testid="wz-preview-avatar">
      {picture !== null && loadedUrl === picture ? null : (
        <span
          className="wz-preview__initials"
          style={{ background: RvColors.avatarColor(preview.userId) }}
        >
          {markInitials(preview.author)}
        </span>
      )}
      {picture === null ? null : (
        <img
          className="wz-preview__picture"
          src={picture}
          alt=""
          width={34}
          height={34}
          decoding="async"
          style={loadedUrl === picture ? undefined : { opacity: 0 }}
          onLoad={() => setLoadedUrl(picture)}
          onError={() => setFailedUrl(picture)}
        />
      )}
    </span>
  );
}

export function WizardReviewPreview({ preview }: { preview: WzReviewPreview }) {
  // Null when no provider stands above; the null is then passed on as the height, so the card also
  // renders outside a wizard page.
  const viewport = WzStepViewport.useOf();
  const palette = WzC.of();
  // Height and text scale are judged together, because larger text fills the same step area
  // sooner. The font size is read on each render, not subscribed to.
  const compact = reviewPreviewCompact(
    viewport?.minHeight ?? null,
    textScaleOf(rootFontPx()),
  );
  const grey = palette.css("grouped");
  // The names are looked up only to learn whether the row would have content; the row itself
  // receives the ids. Ids that yield no names therefore leave no empty row behind.
  const tags = compact ? [] : MarkReviewTags.namesFor(preview.tagIds);
  // Missing values drop their element instead of showing a blank: a null date, zero stars, an
  // empty text, zero new photos. The new photo count does not depend on the compact flag, so it
  // still tells of added photos when the attachments strip is gone.
  return (
    <div
      className="wz-preview"
      data-testid="wz-review-preview"
      data-compact={compact}
    >
      <span
        className="wz-preview__caption"
        style={{ color: palette.css("textSecondary") }}
      >
        ПРАВИМ ВАШ ОТЗЫВ
      </span>
      <div
        className="wz-preview__card"
        style={{ background: palette.css("surface") }}
      >
        <div className="wz-preview__head">
          <Avatar preview={preview} />
          <div className="wz-preview__who">
            <span className="wz-preview__name-line">
              <span
                className="wz-preview__name"
                style={{ color: palette.css("textPrimary") }}
              >
                {preview.author}
              </span>
              {preview.official ? (
                <span
                  className="wz-preview__verified"
                  style={{ background: "var(--mark-verified)" }}
                  aria-label="Подтверждён"
                >
                  <WzGlyph name="check" size={9} />
                </span>
              ) : null}
            </span>
            {preview.createdAt === null ? null : (
              <span
                className="wz-preview__date"
                data-testid="wz-preview-date"
                style={{ color: palette.css("textMuted") }}
              >
                {markDateLabel(preview.createdAt, preview.timeZone)}
              </span>
            )}
          </div>
          {preview.stars > 0 ? (
            <span
              className="wz-preview__stars"
              data-testid="wz-preview-stars"
              style={{
                background: palette.pick(tokens.wzWarningTint).toCss(),
                color: palette.css("warning"),
              }}
            >
              <RollingText
                text={String(preview.stars)}
                factor={0}
                durationMs={150}
              />
              <WzStarIcon on size={13} />
            </span>
          ) : null}
        </div>
        {tags.length === 0 ? null : (
          <MarkReviewTags
            optionIds={preview.tagIds}
            background={grey}
            textColor={palette.css("textSecondary")}
          />
        )}
        {preview.text === "" ? null : (
          <p
            className={`wz-preview__text${compact ? " wz-preview__text--compact" : ""}`}
            data-testid="wz-preview-text"
            style={{ color: palette.css("textPrimary") }}
          >
            {preview.text}
          </p>
        )}
        {compact ? null : (
          <MarkAttachmentsStrip
            attachments={preview.attachments}
            background={grey}
            borderColor={palette.css("hairline")}
            heroPrefix="wz_review_preview"
          />
        )}
        {preview.newPhotos > 0 ? (
          <span
            className="wz-preview__new-photos"
            style={{ color: palette.css("textSecondary") }}
          >
            <span style={{ color: palette.css("textMuted") }}>
              <WzGlyph name="photo_camera" size={14} />
            </span>
            {`+${preview.newPhotos} фото`}
          </span>
        ) : null}
      </div>
    </div>
  );
}

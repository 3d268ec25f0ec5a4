import "./marks.css";

import { observer } from "mobx-react-lite";

import { catalogueFace } from "@/store/globalFaces";

// The review options a mark was left with, as chips in the catalogue's order.

type Props = {
  readonly optionIds: readonly number[] | null;
  /** CSS colours of the chips. */
  readonly background: string;
  readonly textColor: string;
};

/** The catalogue's names of the ids, in catalogue order; unknown ids are left out. */
function namesFor(ids: readonly number[] | null): string[] {
  if (ids === null || ids.length === 0) return [];
  const wanted = new Set(ids);
  return (catalogueFace().filters?.reviewOptions ?? [])
    .filter((option) => wanted.has(option.id))
    .map((option) => option.name);
}

const MarkReviewTagsView = observer(function MarkReviewTags({
  optionIds,
  background,
  textColor,
}: Props) {
  const names = namesFor(optionIds);
  if (names.length === 0) return null;
  return (
    <div className="mark-review-tags" data-testid="mark-review-tags">
      {names.map((name) => (
        <span
          key={name}
          className="mark-review-tags__chip"
          style={{ background, color: textColor }}
        >
          {name}
        </span>
      ))}
    </div>
  );
});

export const MarkReviewTags = Object.assign(MarkReviewTagsView, { namesFor });

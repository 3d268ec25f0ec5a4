/*
 * Draws one operator's automatic marks under a header and a back button. Marks and loading are
 * read from the stores of the group's points, while failure, retry, leaving and the card itself
 * come from the parent. It is an observer too, so marks appear as each point's load fills its
 * store.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { MARKS_LOAD_FAILED } from "@/components/address/marks/addressMarksModel";
import { CompanyAvatar } from "@/components/reviews/CompanyAvatar";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { AddressMark } from "@/models/addressMark";

import { PlaceMarksEmptyBox, PlaceMarksFailedBox } from "./PlaceMarksEmptyBox";
import {
  isOperatorSession,
  isProviderLoading,
  providerMarksOf,
} from "./placeMarksFeedModel";

// One operator's automatic marks across its points of the hub, with the way back to the feed.

type Props = {
  readonly group: HubOperatorGroup;
  /** The operator's marks did not load. */
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  /**
   * Supplied by the parent so that marks look and act as in the feed; the flag is worked out per
   * mark.
   */
  readonly card: (mark: AddressMark, operatorMode: boolean) => ReactNode;
};

export const V2ProviderMarks = observer(function V2ProviderMarks({
  group,
  failed,
  onRetry,
  onBack,
  card,
}: Props) {
  // Merged over the group's points, one copy per id and newest first.
  const marks = providerMarksOf(group);
  const loading = isProviderLoading(group);
  let body: ReactNode;
  // Loaded marks win over the other states: if one point has answered, its marks show even while
  // another point loads or has failed. Loading comes before failure, so the retry box waits until
  // no point of the group is still loading.
  if (marks.length > 0)
    body = marks.map((mark) => card(mark, isOperatorSession(mark)));
  else if (loading) body = <ReviewFeedSkeleton count={3} />;
  else if (failed)
    body = <PlaceMarksFailedBox text={MARKS_LOAD_FAILED} onRetry={onRetry} />;
  else
    body = (
      <PlaceMarksEmptyBox
        title="Зарядок оператора пока нет"
        text="Здесь появятся автоматические отметки с его станций"
      />
    );
  return (
    <>
      <button type="button" className="v2-pm__back" onClick={onBack}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
        Назад ко всем отметкам
      </button>
      <div className="v2-pm__provider-head">
        <CompanyAvatar
          name={group.title}
          imageUrl={group.logoUrl}
          size={38}
          radius={11}
          fontSize={13}
        />
        <div className="v2-pm__provider-names">
          <span className="v2-pm__provider-name">{group.title}</span>
          <span className="v2-pm__provider-note">
            Автоматические отметки оператора станций
          </span>
        </div>
      </div>
      {body}
    </>
  );
});

/*
 * Two effects drive one store: the first starts the load in an animation frame, the second listens
 * to the scrolling of the outer div, and both call loadData with the current user. The observer
 * render then turns store.data into an indicator, the empty text or the items. The div with the
 * ref is drawn in all three states, so the scroll listener keeps its element throughout.
 */
import "./activityFeed.css";

import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { callCallbackWhenScrollLowerThan } from "@/helpers/platform/timing";
import { ActivityFeedStore } from "@/store/feed/activityFeedStore";

import {
  ActivityFeedComponent,
  type ActivityPhotoViewer,
} from "./ActivityFeedComponent";

// The paged feed of one user, or of everybody: its own store from page 1, the next page once
// the list is scrolled within 50 px of its end.

const NEXT_PAGE_PX = 50;

type Props = {
  /** Whose events; null for everybody's. */
  readonly userId: number | null;
  readonly emptyText: string;
  readonly openPhotos: ActivityPhotoViewer;
  /** Tests give a store over a fake client. */
  readonly store?: ActivityFeedStore;
};

export const ActivityFeedTimeline = observer(function ActivityFeedTimeline({
  userId,
  emptyText,
  openPhotos,
  store: given,
}: Props) {
  // The initialiser runs on the first render alone, so later renders keep the same store even if
  // another is passed in.
  const [store] = useState(() => given ?? new ActivityFeedStore());
  const list = useRef<HTMLDivElement>(null);

  // Unmounting or changing the user before the frame fires cancels the load that has not started
  // yet.
  useEffect(() => {
    const frame = requestAnimationFrame(() => store.loadData(userId));
    return () => cancelAnimationFrame(frame);
  }, [store, userId]);

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    return callCallbackWhenScrollLowerThan(
      element,
      () => {
        // Read from the store at the moment of the scroll, not from the last render, so a scroll
        // sees the current paging state.
        if (store.data.canLoadingMore) store.loadData(userId);
      },
      NEXT_PAGE_PX,
    );
  }, [store, userId]);

  const data = store.data;
  return (
    <div className="activity-timeline" ref={list} data-testid="activity-feed">
      {data.isLoading ? (
        <div className="activity-timeline__center">
          <PlatformLoading />
        </div>
      ) : data.meta.total === 0 ? (
        <p
          className="activity-timeline__center activity-timeline__empty"
          data-testid="activity-empty"
        >
          {emptyText}
        </p>
      ) : (
        data.data.map((item) => (
          <ActivityFeedComponent
            key={item.id}
            item={item}
            openPhotos={openPhotos}
          />
        ))
      )}
    </div>
  );
});

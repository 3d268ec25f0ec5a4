import {
  defineCustomElement as defineRefresher,
  type IonRefresher,
} from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { useEffect, useRef } from "react";

// The refresher's elements are defined with the first screen that shows one, not with the start.
defineRefresher();
defineRefresherContent();

type RefresherElement = InstanceType<typeof IonRefresher>;

/** Pull to refresh inside an IonContent: the indicator stays until the reload has answered. */
export function PullToRefresh({
  onRefresh,
}: {
  readonly onRefresh: () => Promise<void>;
}) {
  const ref = useRef<RefresherElement>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    const refresher = ref.current;
    if (refresher === null) return;
    const pulled = () => {
      refresh.current().then(
        () => void refresher.complete(),
        () => void refresher.complete(),
      );
    };
    refresher.addEventListener("ionRefresh", pulled);
    return () => refresher.removeEventListener("ionRefresh", pulled);
  }, []);
  return (
    <ion-refresher ref={ref} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}

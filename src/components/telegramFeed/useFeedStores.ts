import { useEffect, useState } from "react";

import type { FeedStores } from "@/domains/telegramFeed/stores/feedStores";
import { logCaught } from "@/helpers/caught";
import { globalStore } from "@/store/globalStore";

// The run's feed stores for a view: null until their module has loaded (at most once a run).

export function useFeedStores(): FeedStores | null {
  const [stores, setStores] = useState<FeedStores | null>(null);
  useEffect(() => {
    let live = true;
    globalStore()
      .feedStores()
      .then((made) => {
        if (live) setStores(made);
      })
      .catch((error: unknown) =>
        logCaught("components/telegramFeed/useFeedStores", error),
      );
    return () => {
      live = false;
    };
  }, []);
  return stores;
}

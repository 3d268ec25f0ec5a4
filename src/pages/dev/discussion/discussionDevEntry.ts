import { when } from "mobx";

import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// "/?open=discussion&mark=901": a mark's discussion, loaded with its replies as a chat's link
// loads it, in its station's zone, once the start has joined the realtime channel.

const FALLBACK_ZONE = "Europe/Moscow";

export async function openDiscussionFromParams(
  params: URLSearchParams,
): Promise<void> {
  const [{ markDiscussionScreen }] = await Promise.all([
    import("@/pages/markDiscussion/MarkDiscussionPage"),
    when(() => globalStore().startupCompleted),
  ]);
  const store = globalStore();
  const mark = await store.markApi.getSingleMarkWithReplies(
    Number(params.get("mark") ?? "901"),
  );
  const address = await store.addressApi.getAddressById(mark.addressId);
  await appNavigator().push(markDiscussionScreen, {
    mark,
    timezone: address?.timeZone ?? FALLBACK_ZONE,
    address,
  });
}

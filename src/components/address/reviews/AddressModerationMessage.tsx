import { observer } from "mobx-react-lite";

import { AlertMessage } from "@/components/notices/AlertMessage";
import type { Address } from "@/models/address";
import { globalStore } from "@/store/globalStore";

// The notice that a station, or its latest edit, waits for moderation: shown to the user who
// added it and to moderators.

const NEW_STATION =
  "Локация появится на карте после модерации, пожалуйста ожидайте. Обычно проверка данных занимает не более 24 часов.";
const EDITED =
  "Изменения будут применены после модерации, пожалуйста, ожидайте";

/** Whether the signed-in user may see the station's moderation state. */
function canShowModeration(address: Address): boolean {
  const store = globalStore();
  if (!store.authorized) return false;
  if (store.user?.id === address.userId) return true;
  return store.user?.isModerator ?? false;
}

export const AddressModerationmessage = observer(
  function AddressModerationmessage({
    address,
  }: {
    readonly address: Address;
  }) {
    if (!canShowModeration(address)) return null;
    const text =
      address.approveStatus === 0
        ? NEW_STATION
        : address.approveStatus === 3
          ? EDITED
          : null;
    if (text === null) return null;
    return (
      <div data-testid="moderation-message">
        <AlertMessage>{text}</AlertMessage>
      </div>
    );
  },
);

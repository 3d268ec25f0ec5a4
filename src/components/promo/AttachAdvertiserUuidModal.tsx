/*
 * Loads the linked identifier into a text controller after the first frame and sends the
 * controller's text back on a tap. Loading and saving share one error line, while a ref and a
 * state flag guard the save. A successful save calls onSaved, through which
 * showAttachAdvertiserUuidModal closes the sheet with true.
 */
import "./attachAdvertiserUuid.css";

import { isAxiosError } from "axios";
import { informationCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { TextEditingController } from "@/models/custom/textEditingController";
import { AdvertiserApi } from "@/services/api/advertiserApi";

// Links an advertising campaign's identifier to the own profile: the linked one is shown, a new
// one is sent as typed. Every failure stays in the sheet under the input.

const ADVERTISER_NOT_FOUND = "Рекламная кампания не найдена.";
const ADVERTISER_HTTP_FAILED = "Непредвиденная ошибка";
const ADVERTISER_FAILED = "Непредвиденная ошибка, попробуйте позже.";

export type AdvertiserRequests = Pick<
  AdvertiserApi,
  "getAdvertiserUuid" | "setAdvertiserUuid"
>;

/** The text a failed save shows. */
export function advertiserSaveError(error: unknown): string {
  // Anything that is not an axios error, such as an exception thrown while handling the answer,
  // gets the try-later text.
  if (!isAxiosError(error)) return ADVERTISER_FAILED;
  // An axios error without a response, as when the network is down, has no status and so gets the
  // general text, not the 404 one.
  return error.response?.status === 404
    ? ADVERTISER_NOT_FOUND
    : ADVERTISER_HTTP_FAILED;
}

export function AttachAdvertiserUuidModal({
  onSaved,
  api = new AdvertiserApi(),
}: {
  /** Run once the identifier was saved. */
  readonly onSaved: () => void;
  readonly api?: AdvertiserRequests;
}) {
  // The lazy initialiser makes one controller for the sheet's life, so typed text survives
  // renders.
  const [controller] = useState(() => new TextEditingController());
  // The default api parameter creates a new object on every render. Keeping the first one keeps
  // the effect's dependencies stable; otherwise each render would load the identifier again and
  // overwrite the input.
  const [requests] = useState(() => api);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas loading is seen only after the next render, so a second tap in
  // between is still turned away.
  const busy = useRef(false);
  const keyboard = useKeyboardInset();

  // The request waits for a frame. After unmounting, the cleanup cancels a frame that has not run,
  // and the shown flag drops an answer that arrives late.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      requests.getAdvertiserUuid().then(
        (uuid) => {
          // Null means no linked identifier, and the input is left as it is.
          if (shown && uuid !== null) controller.text = uuid;
        },
        () => {
          if (shown) setError(ADVERTISER_FAILED);
        },
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, requests]);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Clears the previous failure, including one from loading, so an old message does not stand
    // beside a running save.
    setError(null);
    try {
      await requests.setAdvertiserUuid(controller.text);
      onSaved();
    } catch (failure) {
      setError(advertiserSaveError(failure));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <div
      className="attach-advertiser"
      data-testid="attach-advertiser"
      style={{ marginBottom: keyboard }}
    >
      <h2 className="attach-advertiser__title">Привязка UUID</h2>
      <CustomPlatformInput
        label="00000000-0000-0000-0000-000000000000"
        icon={informationCircleOutline}
        controller={controller}
        helper="Рекламный идентификатор для тестов, Вы сможете найти его в админ панели."
        error={error}
      />
      <ActionButtonComponent
        label="Обновить"
        loading={loading}
        onTap={() => void save()}
      />
    </div>
  );
}

/** Opens the sheet; answers true once an identifier was saved (the sheet then closes). */
export async function showAttachAdvertiserUuidModal(): Promise<boolean> {
  // Saving is the one path here that closes with true.
  const saved = await showBaseNewModal<boolean>((close) => (
    <AttachAdvertiserUuidModal onSaved={() => close(true)} />
  ));
  // Closing the sheet in another way yields no true, and the caller gets false.
  return saved === true;
}

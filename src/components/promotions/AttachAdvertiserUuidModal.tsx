/*
 * Shows a field for the advertiser identifier and sends the trimmed text through `save`, which
 * posts to the server unless the caller supplies another function. `submit` checks the input,
 * holds the button disabled while saving, and then either calls `onSuccess` or shows an error
 * above the button.
 */
import "./attachAdvertiserUuid.css";

import { useState } from "react";

import { dioClient } from "@/client";
import { startLogged } from "@/helpers/caught";

// pending: the market part gives this sheet its reading of the identifier already set; until
// then the field starts empty.

const WHERE = "components/promotions/AttachAdvertiserUuidModal";
const FAILED_TEXT = "Не удалось сохранить идентификатор. Попробуйте позже.";

export type SaveAdvertiserUuid = (adUuid: string) => Promise<void>;

/**
 * A failed request rejects through to `submit`, which turns it into the error text; the response
 * itself is not used.
 */
const saveOnServer: SaveAdvertiserUuid = async (adUuid) => {
  await dioClient().client.post("/user/profile/set-advertiser-uuid", {
    ad_uuid: adUuid,
  });
};

/** The advertiser identifier's field and "Сохранить"; a saved identifier calls `onSuccess`. */
export function AttachAdvertiserUuidModal({
  onSuccess,
  save = saveOnServer,
}: {
  readonly onSuccess: () => void;
  readonly save?: SaveAdvertiserUuid;
}) {
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // " abc " is sent as "abc", and a field of spaces counts as empty, so no request goes out for
    // it.
    const adUuid = text.trim();
    if (busy) return;
    if (adUuid === "") {
      setError("Введите идентификатор");
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt, so it does not stay visible during the new one.
    setError(null);
    startLogged(WHERE, async () => {
      try {
        await save(adUuid);
        onSuccess();
      } catch {
        setError(FAILED_TEXT);
      } finally {
        // Runs after success and failure alike; after a failure the typed text is still in the
        // field and can be sent again.
        setBusy(false);
      }
    });
  };
  return (
    <div className="advertiser-uuid" data-testid="advertiser-uuid">
      <h2 className="advertiser-uuid__title">Рекламный идентификатор</h2>
      <input
        className="advertiser-uuid__input"
        type="text"
        value={text}
        placeholder="Идентификатор"
        aria-label="Рекламный идентификатор"
        onChange={(event) => setText(event.target.value)}
      />
      {error !== null && (
        <div className="advertiser-uuid__error" role="alert">
          {error}
        </div>
      )}
      <button
        type="button"
        className="advertiser-uuid__save"
        disabled={busy}
        onClick={submit}
      >
        Сохранить
      </button>
    </div>
  );
}

/*
 * Shows an invitation whose parts appear one after another, with a single button that passes the
 * tap to the caller. The animation delays step by 100 ms from the title at 300 ms to the button at
 * 700 ms, so a part inserted between them needs the later delays shifted. The message and the
 * picture's address come in as props.
 */
import "./manufacturerInviteSheet.css";

import { flash } from "ionicons/icons";
import { useState } from "react";

import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import { hapticImpact } from "@/platform/haptics";

// The sheet inviting to name the station's charger manufacturer, with the server's reward text.

export function ManufacturerInviteSheet({
  message,
  pictureUrl,
  onPress,
}: {
  readonly message: string;
  readonly pictureUrl: string;
  readonly onPress: () => void;
}) {
  // Only the failed value changes what is drawn: the image gives way to a tinted flash icon, so a
  // broken address does not leave an empty frame.
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">(
    "loading",
  );
  return (
    <div className="manufacturer-invite" data-testid="manufacturer-invite">
      <div className="manufacturer-invite__tile">
        <TintedIcon
          src={flash}
          color="var(--addr-on-color)"
          width={40}
          height={40}
        />
      </div>
      <h2
        className="manufacturer-invite__title manufacturer-invite__in"
        style={{ animationDelay: "300ms" }}
      >
        Выберите производителя
      </h2>
      <p
        className="manufacturer-invite__line manufacturer-invite__in"
        style={{ animationDelay: "400ms" }}
      >
        зарядной станции
      </p>
      <div
        className="manufacturer-invite__picture manufacturer-invite__in"
        style={{ animationDelay: "500ms" }}
      >
        {picture === "failed" ? (
          <TintedIcon
            src={flash}
            color="var(--addr-info)"
            width={64}
            height={64}
          />
        ) : (
          <img
            src={pictureUrl}
            alt=""
            onLoad={() => setPicture("shown")}
            onError={() => setPicture("failed")}
          />
        )}
      </div>
      <div
        className="manufacturer-invite__message manufacturer-invite__in"
        style={{ animationDelay: "600ms" }}
      >
        {message}
      </div>
      <button
        type="button"
        className="manufacturer-invite__button manufacturer-invite__in"
        style={{ animationDelay: "700ms" }}
        onClick={() => {
          // The vibration is not awaited, so the caller's action starts within the same tap.
          void hapticImpact("light");
          onPress();
        }}
      >
        Указать производителя
      </button>
    </div>
  );
}

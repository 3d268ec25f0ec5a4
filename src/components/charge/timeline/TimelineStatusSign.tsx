import { IonIcon } from "@ionic/react";
import { flash, time } from "ionicons/icons";

/** An orange ring with a bolt for a charging mark, a blue one with a clock for a waiting one. */
export function StatusSign({ charging }: { readonly charging: boolean }) {
  return (
    <span
      className={`timeline-sign timeline-sign--${charging ? "charging" : "waiting"}`}
    >
      <IonIcon aria-hidden="true" icon={charging ? flash : time} />
    </span>
  );
}

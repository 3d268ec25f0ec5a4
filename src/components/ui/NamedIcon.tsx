import { IonIcon } from "@ionic/react";
import type { ComponentProps } from "react";

// An icon that says something on its own (a views count's eye, a picture that did not load).
// Ionic's icon named itself leaves the drawing inside it as a nameless picture for a screen
// reader, so the name is a wrapper's and the drawing is hidden.

type IconProps = Omit<ComponentProps<typeof IonIcon>, "aria-label">;

export function NamedIcon({
  label,
  ...icon
}: IconProps & { readonly label: string }) {
  return (
    <span role="img" aria-label={label} style={{ display: "inline-flex" }}>
      <IonIcon {...icon} aria-hidden="true" />
    </span>
  );
}

import { IonApp } from "@ionic/react";

import { NavigatorOutlet } from "@/components/navigation/NavigatorOutlet";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { PlaceholderHome } from "@/pages/home/PlaceholderHome";
import { appNavigator } from "@/services/router/navigator";

/** The application frame: Ionic's app shell, the screen stack over the home screen, and the
 * sheets and dialogs opened from code above both. */
export function AppFrame() {
  return (
    <IonApp>
      <NavigatorOutlet navigator={appNavigator()} root={PlaceholderHome} />
      <OverlayOutlet />
    </IonApp>
  );
}

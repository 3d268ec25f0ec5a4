import { IonApp } from "@ionic/react";

import { NavigatorOutlet } from "@/components/navigation/NavigatorOutlet";
import { PlaceholderHome } from "@/pages/home/PlaceholderHome";
import { appNavigator } from "@/services/router/navigator";

/** The application frame: Ionic's app shell and the screen stack over the home screen. */
export function AppFrame() {
  return (
    <IonApp>
      <NavigatorOutlet navigator={appNavigator()} root={PlaceholderHome} />
    </IonApp>
  );
}

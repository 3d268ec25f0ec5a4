import "./directionViews.css";

import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { Screen, ScreenProps } from "@/services/router/navigator";

import { MapPointSelectorHeader } from "./MapPointSelectorHeader";

// A page of rows its caller builds: the saved routes, the favourites and history of the place
// search, the stations along a route.

export type ItemsListArgs = {
  readonly title: string;
  readonly items: readonly ReactNode[];
};

const CustomItemsListWidget = observer(function CustomItemsListWidget({
  args: { title, items },
  close,
}: ScreenProps<ItemsListArgs, undefined>) {
  return (
    <IonPage className="dir-list">
      <MapPointSelectorHeader title={title} onBack={() => close()} />
      <div className="dir-list__items">{items}</div>
    </IonPage>
  );
});

export const customItemsListScreen: Screen<ItemsListArgs, undefined> = {
  name: "/custom_items_list",
  component: CustomItemsListWidget,
};

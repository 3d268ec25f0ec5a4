// Ionic elements that lazy screens define themselves from "@ionic/core/components" (the start's
// script carries only the ones it uses), written in JSX as the elements they are.

import type { IonRange } from "@ionic/core/components/ion-range.js";
import type { IonRefresher } from "@ionic/core/components/ion-refresher.js";
import type { IonReorder } from "@ionic/core/components/ion-reorder.js";
import type { IonReorderGroup } from "@ionic/core/components/ion-reorder-group.js";
import type { IonToggle } from "@ionic/core/components/ion-toggle.js";
import type { DetailedHTMLProps, HTMLAttributes } from "react";

/**
 * `E` sets the type a `ref` yields, so `PullToRefresh` can call `complete()` on its refresher
 * without a cast.
 */
type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

/**
 * The imports above make this a module, so the block extends React's own types; with no import or
 * export it would declare "react" afresh.
 */
declare module "react" {
  namespace JSX {
    // Merges with React's interface of the same name, keeping the ordinary HTML tags. These
    // entries are types alone: each element must still be defined at run time before it works.
    interface IntrinsicElements {
      "ion-datetime": ElementProps<HTMLElement> & {
        readonly presentation?: string;
        readonly "hour-cycle"?: string;
        readonly value?: string;
      };
      "ion-item": ElementProps<HTMLElement> & {
        readonly button?: boolean;
        readonly detail?: boolean;
      };
      "ion-range": ElementProps<InstanceType<typeof IonRange>>;
      "ion-refresher": ElementProps<InstanceType<typeof IonRefresher>>;
      "ion-refresher-content": ElementProps<HTMLElement>;
      "ion-reorder": ElementProps<InstanceType<typeof IonReorder>>;
      "ion-reorder-group": ElementProps<InstanceType<typeof IonReorderGroup>>;
      "ion-toggle": ElementProps<InstanceType<typeof IonToggle>>;
    }
  }
}

import { IonNav } from "@ionic/react";
import { type ComponentType, useEffect, useRef } from "react";

import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { watchBackButton } from "@/platform/backButton";
import type {
  Navigator,
  NavigatorView,
  StackEntry,
} from "@/services/router/navigator";

import type * as BottomSlideModule from "./bottomSlideRoute";
import { fadeAnimation } from "./fadeRoute";

type BottomSlideRoute = typeof BottomSlideModule;

// The bottom slide, with its swipe's gesture library, comes with the first page that opens with
// it. Once there it is used at once, so the nav gets its calls in the navigator's order.
let bottomSlide: BottomSlideRoute | null = null;
const bottomSlideRoute = async () =>
  (bottomSlide ??= await import("./bottomSlideRoute"));

type Props = {
  readonly navigator: Navigator;
  /** The screen under every pushed one. */
  readonly root: ComponentType;
  /**
   * The system's back press pops this stack, unless an overlay takes it. A stack inside an
   * overlay leaves the press to that overlay.
   */
  readonly watchBack?: boolean;
};

/** Shows the navigator's stack in Ionic's nav, with its page transitions. */
export function NavigatorOutlet({ navigator, root, watchBack = true }: Props) {
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    // Index 0 of the nav is the root; the navigator counts pushed screens only.
    const view: NavigatorView = {
      push: async (entry) => {
        if (entry.transition === "fade") {
          await nav.push(entry.render, null, {
            animationBuilder: fadeAnimation,
          });
          return;
        }
        if (entry.transition !== "bottomSlide") {
          await nav.push(entry.render);
          return;
        }
        playHapticImpact("medium");
        const { bottomSlideAnimation, BottomSlidePage } =
          bottomSlide ?? (await bottomSlideRoute());
        await nav.push(bottomSlidePage(entry, BottomSlidePage), null, {
          animationBuilder: bottomSlideAnimation,
        });
      },
      pop: async (entry) => {
        if (entry.transition === "fade") {
          await nav.pop({ animationBuilder: fadeAnimation });
          return;
        }
        if (entry.transition !== "bottomSlide") {
          await nav.pop();
          return;
        }
        const { bottomSlideAnimation } =
          bottomSlide ?? (await bottomSlideRoute());
        await nav.pop({ animationBuilder: bottomSlideAnimation });
      },
      replaceTop: async (entry) => {
        const top = (await nav.getLength()) - 1;
        await nav.insert(top, entry.render, null, { animated: false });
        await nav.removeIndex(top + 1, 1);
      },
      removeAt: async (index) =>
        void (await nav.removeIndex(index + 1, 1, { animated: false })),
    };
    navigator.attach(view);
    const stopBack = watchBack
      ? watchBackButton({
          onBack: () => appOverlays().handleBack() || navigator.back(),
        })
      : () => undefined;
    return () => {
      stopBack();
      navigator.detach(view);
    };
  }, [navigator, watchBack]);

  return <IonNav ref={navRef} root={root} />;
}

function bottomSlidePage(
  entry: StackEntry,
  Page: BottomSlideRoute["BottomSlidePage"],
): ComponentType {
  return function BottomSlideEntry() {
    return <Page render={entry.render} onClose={entry.close} />;
  };
}

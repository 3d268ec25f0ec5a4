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

import { bottomSlideAnimation, BottomSlidePage } from "./bottomSlideRoute";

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
        if (entry.transition !== "bottomSlide") {
          await nav.push(entry.render);
          return;
        }
        playHapticImpact("medium");
        await nav.push(bottomSlidePage(entry), null, {
          animationBuilder: bottomSlideAnimation,
        });
      },
      pop: async (entry) =>
        void (await nav.pop(
          entry.transition === "bottomSlide"
            ? { animationBuilder: bottomSlideAnimation }
            : undefined,
        )),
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

function bottomSlidePage(entry: StackEntry): ComponentType {
  return function BottomSlideEntry() {
    return <BottomSlidePage render={entry.render} onClose={entry.close} />;
  };
}

import { IonNav } from "@ionic/react";
import { type ComponentType, useEffect, useRef } from "react";

import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { watchBackButton } from "@/platform/backButton";
import type { Navigator, NavigatorView } from "@/services/router/navigator";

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
      push: async (entry) => void (await nav.push(entry.render)),
      pop: async () => void (await nav.pop()),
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

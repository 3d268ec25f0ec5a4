import { IonNav } from "@ionic/react";
import { type ComponentType, useEffect, useRef } from "react";

import { watchBackButton } from "@/platform/backButton";
import type { Navigator, NavigatorView } from "@/services/router/navigator";

type Props = {
  readonly navigator: Navigator;
  /** The screen under every pushed one. */
  readonly root: ComponentType;
};

/** Shows the navigator's stack in Ionic's nav, with its page transitions. */
export function NavigatorOutlet({ navigator, root }: Props) {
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
    const stopBack = watchBackButton({ onBack: () => navigator.pop() });
    return () => {
      stopBack();
      navigator.detach(view);
    };
  }, [navigator]);

  return <IonNav ref={navRef} root={root} />;
}

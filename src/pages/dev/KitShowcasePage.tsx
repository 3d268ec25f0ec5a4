import "./kitShowcase.css";

import { BackPage } from "@/components/navigation/BackPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { KIT_SHOWCASE_SECTIONS } from "./kitShowcaseSections";

/** Every section of the showcase, top to bottom. */
export function KitShowcaseSections() {
  return (
    <>
      {KIT_SHOWCASE_SECTIONS.map(({ id, title, component: Section }) => (
        <section
          key={id}
          className="kit-showcase__section"
          data-testid={`kit-section-${id}`}
        >
          <h2 className="kit-showcase__title">{title}</h2>
          <Section />
        </section>
      ))}
    </>
  );
}

/** The shared views side by side, for checking them by eye in both themes. */
function KitShowcasePage({ close }: ScreenProps<undefined, undefined>) {
  return (
    <BackPage
      title="UI kit"
      testId="kit-showcase"
      onBack={() => close()}
      contentClassName="kit-showcase"
    >
      <KitShowcaseSections />
    </BackPage>
  );
}

export const kitShowcaseScreen: Screen<undefined, undefined> = {
  name: "/dev/kit",
  component: KitShowcasePage,
};

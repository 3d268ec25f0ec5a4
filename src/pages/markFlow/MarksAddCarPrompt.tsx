import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Navigator } from "@/services/router/navigator";

import { GarageState } from "../garage/wizard/garageState";
import { GarageTabBar } from "../garage/wizard/GarageTabBar";

// pending: the mark wizard's own prompt (its picture and texts) joins with the wizard; until
// then the question and the way to the garage's car adding.

function Prompt({ answer }: { readonly answer: (add: boolean) => void }) {
  return (
    <div className="marks-add-car" data-testid="marks-add-car-prompt">
      <h3>Добавьте авто</h3>
      <p>
        Отметки и отзывы владельцев такого же авто появятся, когда вы добавите
        свой автомобиль в гараж
      </p>
      <button type="button" onClick={() => answer(true)}>
        Добавить авто
      </button>
      <button type="button" onClick={() => answer(false)}>
        Не сейчас
      </button>
    </div>
  );
}

export const MarksAddCarPrompt = {
  /** Completes when the sheet, or the garage it opened, has closed. */
  async show(navigator: Pick<Navigator, "push">): Promise<void> {
    const add = await showBaseNewModal<boolean>((close) => (
      <Prompt answer={(yes) => close(yes)} />
    ));
    if (add === true)
      await GarageTabBar.showModal(navigator, { state: GarageState.BRANDS });
  },
};

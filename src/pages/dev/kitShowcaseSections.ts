/*
 * Pairs each part of the UI kit with the id, heading and component that present it, in one ordered
 * list. The array's order is the display order, so moving an entry moves its section. Nothing is
 * rendered here: the components are held as references for a consumer to mount. Adding a section
 * takes an import and one entry with an id of its own, since the id feeds a test id.
 */
import type { ComponentType } from "react";

import { AvatarsSection } from "./kitSections/AvatarsSection";
import { ButtonsSection } from "./kitSections/ButtonsSection";
import { ChargeFlowKitSection } from "./kitSections/ChargeFlowKitSection";
import { ConnectorsSection } from "./kitSections/ConnectorsSection";
import { GarageKitSection } from "./kitSections/GarageKitSection";
import { InputsSection } from "./kitSections/InputsSection";
import { LinkTextSection } from "./kitSections/LinkTextSection";
import { MarkWizardKitSection } from "./kitSections/MarkWizardKitSection";
import { OverlaysSection } from "./kitSections/OverlaysSection";
import { PhotoLayoutSection } from "./kitSections/PhotoLayoutSection";
import { SearchKitSection } from "./kitSections/SearchKitSection";
import { StationCardV2Section } from "./kitSections/StationCardV2Section";
import { StatusSection } from "./kitSections/StatusSection";

export type ShowcaseSection = {
  /** Also the section's test id: "kit-section-<id>". */
  readonly id: string;
  /**
   * Russian text shown to the reader. It is separate from the id, so rewording a heading leaves
   * the test id as it was.
   */
  readonly title: string;
  /**
   * ComponentType without a type argument means no required props, so a section has to bring its
   * own sample data and state; one that demands a prop fails to type-check in the list.
   */
  readonly component: ComponentType;
};

/** The showcase's sections, top to bottom; a new part of the kit adds its own here. */
export const KIT_SHOWCASE_SECTIONS: readonly ShowcaseSection[] = [
  { id: "buttons", title: "Кнопки", component: ButtonsSection },
  { id: "inputs", title: "Поля ввода", component: InputsSection },
  {
    id: "statuses",
    title: "Статусы, бейджи и выбор",
    component: StatusSection,
  },
  { id: "links", title: "Текст со ссылками", component: LinkTextSection },
  {
    id: "overlays",
    title: "Листы выбора, сообщения и диалоги",
    component: OverlaysSection,
  },
  { id: "avatars", title: "Аватары и карточки", component: AvatarsSection },
  {
    id: "photo",
    title: "Фото и раскладка",
    component: PhotoLayoutSection,
  },
  { id: "connectors", title: "Разъёмы", component: ConnectorsSection },
  {
    id: "station-card-v2",
    title: "Карточка станции: новый дизайн",
    component: StationCardV2Section,
  },
  {
    id: "charge-flow",
    title: "Зарядка: экраны и оплата",
    component: ChargeFlowKitSection,
  },
  {
    id: "mark-wizard",
    title: "Мастер отметки",
    component: MarkWizardKitSection,
  },
  { id: "garage", title: "Гараж", component: GarageKitSection },
  { id: "search", title: "Поиск и аватары", component: SearchKitSection },
];

import {
  ChargeBanner,
  type ChargeBannerFields,
  ChargeBannerStyle,
} from "@/models/charge/chargeBanner";
import { SAMPLE_LINKS } from "@/store/devMenu/sampleLinks";
import { argbOf, tokens } from "@/theme/tokens";

import squareFile from "./art/square.svg?url&no-inline";
import wideFile from "./art/wide.svg?url&no-inline";

// The four sample banners of the preview, one for each layout the server's banner has: a
// picture to the left with every action and both styles, a bottom banner with its picture on
// top, a text-only banner that cannot be closed, and one wholly in the server's own colours.

/** Whole addresses, as a server sends its pictures. */
const squarePicture = new URL(squareFile, document.baseURI).href;
const widePicture = new URL(wideFile, document.baseURI).href;

const WARM = {
  bg: tokens.devBannerWarmBackground,
  accent: tokens.devBannerWarmAccent,
  border: tokens.devBannerWarmBorder,
};

const OWN = {
  bg: tokens.devBannerOwnBackground,
  fg: tokens.devBannerOwnText,
  muted: tokens.devBannerOwnMuted,
  accent: tokens.devBannerOwnAccent,
  border: tokens.devBannerOwnBorder,
};

const sample = (
  fields: Partial<ChargeBannerFields> & {
    readonly id: string;
  },
) =>
  new ChargeBanner({
    placement: "top",
    action: null,
    image: null,
    title: null,
    text: null,
    textAction: null,
    link: null,
    dismissible: true,
    style: ChargeBannerStyle.empty,
    styleDark: ChargeBannerStyle.empty,
    ...fields,
  });

export const CHARGE_BANNER_SAMPLES: readonly ChargeBanner[] = [
  sample({
    id: "dev_demo_left",
    image: {
      url: squarePicture,
      action: SAMPLE_LINKS.site,
      position: "left",
      aspect: null,
    },
    title: "Кофе за полцены, пока заряжаетесь",
    text: "Покажите этот экран бариста в кофейне «Синица» — 150 м от станции.",
    textAction: SAMPLE_LINKS.promo,
    link: { label: "Как пройти", action: SAMPLE_LINKS.webMap },
    style: new ChargeBannerStyle(argbOf(WARM, "light")),
    styleDark: new ChargeBannerStyle(argbOf(WARM, "dark")),
  }),
  sample({
    id: "dev_demo_top",
    placement: "bottom",
    image: {
      url: widePicture,
      action: SAMPLE_LINKS.site,
      position: "top",
      aspect: null,
    },
    title: "Ночью заряжаться дешевле",
    text: "С 23:00 до 7:00 киловатт-час на станциях сети стоит на треть меньше.",
    link: { label: "Тарифы", action: SAMPLE_LINKS.tariffs },
  }),
  sample({
    id: "dev_demo_text",
    action: SAMPLE_LINKS.support,
    title: "Станция иногда сбрасывает сессию на 80%",
    text: "Если зарядка остановилась раньше — просто запустите ещё раз, оплата спишется по факту.",
    dismissible: false,
  }),
  sample({
    id: "dev_demo_custom",
    image: { url: squarePicture, action: null, position: "left", aspect: null },
    title: "Полностью свой стиль",
    text: "bg / fg / muted / accent / border с бэка, отдельно для тёмной темы.",
    link: { label: "Ссылка", action: SAMPLE_LINKS.site },
    style: new ChargeBannerStyle(argbOf(OWN, "light")),
  }),
];

/** The first sample as the server would send it, indented by two blanks. */
export function firstSampleJson(): string {
  const first = CHARGE_BANNER_SAMPLES[0];
  return first === undefined ? "" : JSON.stringify(first.toJson(), null, 2);
}

/*
 * Draws the sample banners with the real `ChargeBannerCard`, under a palette chosen by a local
 * theme switch or, until that is used, by the application's brightness. Two pieces of state drive
 * the page: the theme override and the set of hidden banner ids. The palette goes out twice, as
 * CSS variables for the page and as `Color` props for the cards. Card callbacks come back as a
 * toast or a new id in the hidden set, and toast and clipboard arrive through `deps` so that they
 * can be replaced.
 */
import "./chargeBannerPreview.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, copyOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";

import { ChargePalette } from "@/components/charge/chargePalette";
import {
  ChargeBannerCard,
  type ChargeBannerPart,
} from "@/components/chargeSession/ChargeBannerCard";
import { appSnackBars } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import { copyText } from "@/platform/clipboard";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { MoonGlyph, RestoreGlyph, SunGlyph } from "../devMenuGlyphs";
import { CHARGE_BANNER_SAMPLES, firstSampleJson } from "./chargeBannerSamples";

// The developer tools' look at the live charge screen's banners: the four samples in every
// layout the server's banner has, in the light or the dark palette of that screen, and the JSON
// of the first as the server would send it. Taps tell which part was hit instead of opening it,
// and a closed sample is hidden on this page only.

const PALETTES = {
  light: {
    page: new Color(tokens.pageBackground.light),
    surface: new Color(tokens.pageSurface.light),
    border: ChargePalette.lightBorder,
    ink: new Color(tokens.textPrimary.light),
    muted: ChargePalette.lightInkMuted,
  },
  dark: {
    page: new Color(tokens.pageBackground.dark),
    surface: new Color(tokens.pageSurface.dark),
    border: ChargePalette.darkBorder,
    ink: new Color(tokens.textPrimary.dark),
    muted: ChargePalette.darkInkMuted,
  },
} as const;

export type ChargeBannerPreviewDeps = {
  readonly toast: (text: string) => void;
  readonly copy: (text: string) => Promise<void>;
};

const applicationDeps: ChargeBannerPreviewDeps = {
  // Looks the snack bars up at each call, not when the module loads.
  toast: (text) => appSnackBars().replaceCurrent(text),
  copy: copyText,
};

type Props = {
  readonly onBack: () => void;
  /**
   * When left out, the application's toast and clipboard are used.
   */
  readonly deps?: ChargeBannerPreviewDeps;
};

export const ChargeBannerPreviewPage = observer(
  function ChargeBannerPreviewPage({ onBack, deps = applicationDeps }: Props) {
    // Null means "follow the application"; true or false is a choice made on this page and lasts
    // until it unmounts.
    const [darkOverride, setDarkOverride] = useState<boolean | null>(null);
    // Always replaced by a new set, not changed in place: React compares state by identity and
    // would skip the render for a mutated one.
    const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
    // `??` matters here: with a dark application and an override of false the result is light,
    // where `||` would fall through to `isDark()` and stay dark.
    const dark = darkOverride ?? isDark();
    const palette = dark ? PALETTES.dark : PALETTES.light;
    const json = firstSampleJson();
    // Names the theme a tap leads to, not the current one: on a dark page it reads «Светлая».
    const themeTip = dark ? "Светлая" : "Тёмная";

    // The cast is needed because `CSSProperties` does not know custom property names. The
    // variables sit on the page's root, so the elements inside inherit them, and a switch of the
    // theme just replaces their values.
    const style = {
      "--banner-preview-page": palette.page.toCss(),
      "--banner-preview-surface": palette.surface.toCss(),
      "--banner-preview-border": palette.border.toCss(),
      "--banner-preview-ink": palette.ink.toCss(),
      "--banner-preview-muted": palette.muted.toCss(),
    } as CSSProperties;

    // The card supplies both the part and the address, so a tap on a link gives `link → ` and the
    // link's address.
    const showAction = (part: ChargeBannerPart, address: string) =>
      deps.toast(`${part} → ${address}`);
    // The toast waits for the copy, so a rejected one shows no confirmation.
    const copyJson = () =>
      startLogged("pages/dev/menu/chargeBannerPreview:copy", async () => {
        await deps.copy(json);
        deps.toast("JSON скопирован");
      });

    // Each card's key joins the banner's id with `dark`, so switching the theme mounts the cards
    // anew and drops any state they held. Closing one copies the previous set inside the updater,
    // so two closings in the same batch are both kept. The restore button exists only while the
    // set has entries, and it empties the set at once.
    return (
      <IonPage
        className="banner-preview"
        style={style}
        data-testid="charge-banner-preview"
        data-dark={dark}
      >
        <header className="banner-preview__bar">
          <button
            type="button"
            className="banner-preview__action"
            aria-label="Назад"
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="banner-preview__title">Баннер зарядки: превью</h1>
          {hidden.size > 0 && (
            <button
              type="button"
              className="banner-preview__action"
              aria-label="Вернуть скрытые"
              title="Вернуть скрытые"
              onClick={() => setHidden(new Set())}
            >
              <RestoreGlyph />
            </button>
          )}
          <button
            type="button"
            className="banner-preview__action"
            aria-label={themeTip}
            title={themeTip}
            onClick={() => setDarkOverride(!dark)}
          >
            {dark ? <SunGlyph /> : <MoonGlyph />}
          </button>
        </header>
        <IonContent className="banner-preview__content">
          <div className="banner-preview__list">
            <p className="banner-preview__muted">
              Тап по картинке, тексту и ссылке — три разных action. Крестик —
              dismissible. На реальном экране зарядки образец включается
              тумблером «Демо-баннер зарядки».
            </p>
            {CHARGE_BANNER_SAMPLES.map((banner) => (
              <div key={banner.id} className="banner-preview__sample">
                <div className="banner-preview__muted banner-preview__caption">
                  {`${banner.id} · placement=${banner.placement}`}
                  {banner.image !== null && ` · image=${banner.image.position}`}
                </div>
                {hidden.has(banner.id) ? (
                  <div className="banner-preview__muted">скрыт крестиком</div>
                ) : (
                  <ChargeBannerCard
                    key={`${banner.id}_${dark}`}
                    banner={banner}
                    dark={dark}
                    surface={palette.surface}
                    border={palette.border}
                    ink={palette.ink}
                    muted={palette.muted}
                    onDismiss={() =>
                      setHidden((before) => new Set(before).add(banner.id))
                    }
                    onAction={showAction}
                  />
                )}
              </div>
            ))}
            <div className="banner-preview__json-head">
              <span>JSON первого образца</span>
              <button
                type="button"
                className="banner-preview__copy"
                onClick={copyJson}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
                Скопировать
              </button>
            </div>
            <pre className="banner-preview__json" data-testid="banner-json">
              {json}
            </pre>
          </div>
        </IonContent>
      </IonPage>
    );
  },
);

export const chargeBannerPreviewScreen: Screen = {
  name: "/dev/charge_banner_preview",
  component: function ChargeBannerPreview({
    close,
  }: ScreenProps<undefined, undefined>) {
    // The arrow drops the click event that the back button passes to `onBack`, so `close` is
    // called without arguments.
    return <ChargeBannerPreviewPage onBack={() => close()} />;
  },
};

/*
 * Draws the start page's splash from three props and keeps no state of its own. The picture layers
 * are always rendered, while the loader and the version text depend on the props. The stylesheet
 * is imported for its side effect and supplies the class names used here.
 */
import "./StartSplash.css";

import { observer } from "mobx-react-lite";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { type PackageInfo, versionLine } from "@/platform/packageInfo";

import { BoltShape, CarShape } from "./startSplashArt";

// The start page's splash face: the brand animation (its three pictures are startSplashArt's),
// the loader while a start runs, the version line.

export const OFFLINE_OPENING_TEXT = "Открываем сохранённую карту";

type Props = {
  readonly loading: boolean;
  /**
   * Matters only while loading is true: the offline text sits inside the loader's branch, so
   * offline without loading shows nothing.
   */
  readonly offline: boolean;
  /**
   * Null until the version is known; its block is then rendered empty and filled in later.
   */
  readonly packageInfo: PackageInfo | null;
};

export const StartSplash = observer(function StartSplash({
  loading,
  offline,
  packageInfo,
}: Props) {
  // The role and label on the brand block present its layers to a screen reader as one image named
  // "Ampora".
  return (
    <div className="start-splash">
      <div className="start-splash__space" />
      <div className="start-splash__brand" role="img" aria-label="Ampora">
        <div className="start-splash__layer start-splash__repair">
          <CarShape repair />
        </div>
        <div className="start-splash__layer start-splash__car">
          <CarShape repair={false} />
        </div>
        <div className="start-splash__layer start-splash__bolt">
          <BoltShape />
        </div>
        <div className="start-splash__shimmer" />
      </div>
      <div className="start-splash__name">Ampora</div>
      <div className="start-splash__loading">
        {loading && (
          <>
            <PlatformLoading color="var(--boot-on-green)" radius={11} />
            {offline && (
              <div className="start-splash__offline">
                {OFFLINE_OPENING_TEXT}
              </div>
            )}
          </>
        )}
      </div>
      <div className="start-splash__space" />
      <div className="start-splash__version">
        {packageInfo ? `Версия ${versionLine(packageInfo)}` : ""}
      </div>
    </div>
  );
});

import "./StartSplash.css";

import { observer } from "mobx-react-lite";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { type PackageInfo, versionLine } from "@/platform/packageInfo";

// The start page's splash face: the brand animation (its three pictures drawn here), the loader
// while a start runs, the version line.

export const OFFLINE_OPENING_TEXT = "Открываем сохранённую карту";

type Props = {
  readonly loading: boolean;
  readonly offline: boolean;
  readonly packageInfo: PackageInfo | null;
};

function CarShape({ repair }: { readonly repair: boolean }) {
  return (
    <svg viewBox="0 0 150 90" aria-hidden="true">
      <path
        d="M20 62 L30 36 Q34 28 44 28 H106 Q116 28 120 36 L130 62 V72 H20 Z"
        fill="#ffffff"
      />
      <circle
        cx="45"
        cy="72"
        r="10"
        fill="#00C323"
        stroke="#ffffff"
        strokeWidth="5"
      />
      <circle
        cx="105"
        cy="72"
        r="10"
        fill="#00C323"
        stroke="#ffffff"
        strokeWidth="5"
      />
      {repair && (
        <path
          d="M62 40 L88 56 M88 40 L62 56"
          stroke="#00C323"
          strokeWidth="6"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

export const StartSplash = observer(function StartSplash({
  loading,
  offline,
  packageInfo,
}: Props) {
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
          <svg viewBox="0 0 150 90" aria-hidden="true">
            <path d="M80 4 L64 30 H76 L70 48 L88 22 H76 Z" fill="#ffffff" />
          </svg>
        </div>
        <div className="start-splash__shimmer" />
      </div>
      <div className="start-splash__name">Ampora</div>
      <div className="start-splash__loading">
        {loading && (
          <>
            <PlatformLoading color="#ffffff" radius={11} />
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

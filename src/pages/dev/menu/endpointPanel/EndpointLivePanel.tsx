/*
 * Draws the developer menu's endpoint block and runs its probing for as long as it is mounted. One
 * `EndpointProbeSweep` is made per mount; an effect starts and stops it, while the render only
 * reads its `busy`, `candidates` and `results`. Results are looked up by host, and the active row
 * is found by comparing hosts with `mainHost`. The last request is a separate observer, so it
 * refreshes independently of the candidate list.
 */
import "./endpointLivePanel.css";

import { IonIcon } from "@ionic/react";
import { radioOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";

import { apiEndpoints, type EndpointEnv } from "@/services/api/apiEndpoints";
import { type ApiRequestTrace, apiTrace } from "@/services/api/requestTrace";
import { Color } from "@/theme/color";
import { shortCss, tokens } from "@/theme/tokens";

import { ServerGlyph } from "../devMenuGlyphs";
import { ENV_LABELS } from "../endpointEnvLabels";
import {
  endpointModeLine,
  EndpointProbeSweep,
  type EndpointSource,
  type ProbeResult,
} from "./endpointProbeSweep";

// The live state of the API endpoint in the developer menu: the environment and host in use
// since when, the client's last request, and every candidate host with its last probe. A tap on
// the endpoint line or a candidate hands its host to `onCopy`.

const ENV_COLORS: Record<EndpointEnv, Color> = {
  dev: new Color(tokens.devMenuLiveDev.light),
  prod: new Color(tokens.devMenuEnvProd.light),
  reserve: new Color(tokens.devMenuLiveReserve.light),
};

// The menu is dark in both themes, so its tokens have one value.
const GREEN = shortCss(tokens.devMenuGreen.light);
const RED = shortCss(tokens.devMenuRed.light);
const GREY = shortCss(tokens.devMenuMuted.light);

/**
 * The optional sources default to the application's own; a test passes its own instances. Of the
 * trace only `last.get()` is needed.
 */
type Props = {
  readonly periodMs: number;
  readonly onCopy: (host: string) => void;
  readonly endpoints?: EndpointSource;
  readonly trace?: { readonly last: { get(): ApiRequestTrace | null } };
};

/**
 * An error counts even beside a good status, and a missing status counts as no answer. Redirect
 * codes pass: 304 is fine, 404 and 500 are failures.
 */
function failed(request: ApiRequestTrace): boolean {
  const status = request.statusCode;
  return (
    request.error !== null || status === null || status < 200 || status > 399
  );
}

/**
 * `last` is read in here and not in the panel, so a new request re-renders this line alone.
 */
const LastRequest = observer(function LastRequest({
  trace,
}: {
  readonly trace: NonNullable<Props["trace"]>;
}) {
  const request = trace.last.get();
  // The null case comes first because `failed` needs a request; an empty trace is grey, not red.
  const color =
    request === null ? GREY : failed(request) ? RED : "var(--dev-menu-ink)";
  return (
    <div className="endpoint-panel__line" data-testid="endpoint-last-request">
      <IonIcon icon={radioOutline} aria-hidden="true" />
      <div className="endpoint-panel__texts">
        <span className="endpoint-panel__title" style={{ color }}>
          {request?.label ?? "запросов ещё не было"}
        </span>
        <span className="endpoint-panel__sub">
          {request === null
            ? "последний запрос появится здесь"
            : `хост: ${request.host}`}
        </span>
      </div>
    </div>
  );
});

/**
 * No stored result means the host has not been answered for yet. During a later sweep the old
 * result stays on screen, since the map is not cleared. For example `{ ok: true, elapsedMs: 87 }`
 * gives "87 мс" in green, while a failed probe leaves its time out.
 */
function resultText(result: ProbeResult | undefined): [string, string] {
  if (result === undefined) return ["…", GREY];
  return result.ok ? [`${result.elapsedMs} мс`, GREEN] : ["✗ нет ответа", RED];
}

export const EndpointLivePanel = observer(function EndpointLivePanel({
  periodMs,
  onCopy,
  endpoints = apiEndpoints(),
  trace = apiTrace(),
}: Props) {
  // The initialiser runs once per mount, so the sweep keeps the first `endpoints` and `periodMs`
  // it was given. Both should stay the same while the panel is mounted.
  const [sweep] = useState(() => new EndpointProbeSweep(endpoints, periodMs));
  // `sweep` never changes, so this runs on mounting and its cleanup on unmounting. Without `hide`
  // the interval would go on probing after the panel has gone.
  useEffect(() => {
    sweep.show();
    return () => sweep.hide();
  }, [sweep]);

  const env = endpoints.envListenable.get();
  const envColor = ENV_COLORS[env];
  const mainHost = endpoints.mainHost;
  // The badge belongs to the row of the host in use, so it takes the current environment's colour,
  // with a quarter-opaque background of the same colour.
  const badgeStyle = {
    color: envColor.toCss(),
    background: envColor.withOpacity(0.25).toCss(),
  } satisfies CSSProperties;

  return (
    <div className="endpoint-panel" data-testid="endpoint-panel">
      <button
        type="button"
        className="endpoint-panel__line"
        onClick={() => onCopy(mainHost)}
      >
        <ServerGlyph className="endpoint-panel__glyph" />
        <div className="endpoint-panel__texts">
          <strong
            className="endpoint-panel__title"
            style={{ color: envColor.toCss() }}
          >
            {`${ENV_LABELS[env]} · ${mainHost}`}
          </strong>
          <span className="endpoint-panel__sub">
            {endpointModeLine(endpoints)}
          </span>
        </div>
      </button>
      <LastRequest trace={trace} />
      <div className="endpoint-panel__head">
        <span>КАНДИДАТЫ</span>
        <button
          type="button"
          className="endpoint-panel__check"
          disabled={sweep.busy}
          onClick={() => sweep.startSweep()}
        >
          {sweep.busy ? "проверяю…" : "Проверить"}
        </button>
      </div>
      {sweep.candidates.map((candidate) => {
        // Only reserves are checked for duplicates, so production and development may name the
        // same host. They would then share one result, and the label in the key keeps their rows
        // apart.
        const result = sweep.results.get(candidate.host);
        const [text, color] = resultText(result);
        // Decided by host and not by label, because several rows can carry the label "резерв".
        const active = candidate.host === mainHost;
        // The same three cases as in `resultText`, so the dot and the text agree in colour.
        const dot = result === undefined ? GREY : result.ok ? GREEN : RED;
        return (
          <button
            type="button"
            key={`${candidate.label}-${candidate.host}`}
            className="endpoint-panel__candidate"
            data-testid="endpoint-candidate"
            data-active={active}
            onClick={() => onCopy(candidate.host)}
          >
            <span className="endpoint-panel__dot" style={{ background: dot }} />
            <span className="endpoint-panel__label">{candidate.label}</span>
            <span
              className={`endpoint-panel__host${active ? " endpoint-panel__host--active" : ""}`}
            >
              {candidate.host}
            </span>
            {active && (
              <span className="endpoint-panel__badge" style={badgeStyle}>
                активный
              </span>
            )}
            <span className="endpoint-panel__result" style={{ color }}>
              {text}
            </span>
          </button>
        );
      })}
    </div>
  );
});

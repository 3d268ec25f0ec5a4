/*
 * Draws each entry of a fixed glyph table as a flat icon and as a 3D plug, then the first few
 * again as small heads. A button fetches the server's connector catalogue and puts it into the
 * global store; the rows at the bottom are read back from that store and not from the button's own
 * result. Local state tracks just the progress of the request.
 */
import "./kitConnectors.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { dioClient } from "@/client";
import { ConnectorIcon } from "@/components/connectors/ConnectorIcon";
import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { textOf } from "@/helpers/json";
import { Filters } from "@/models/filters/filters";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";
import { shortCss, tokens } from "@/theme/tokens";

// The 27 connector glyphs, flat and as 3D plugs, and the stand-in catalogue's connectors with
// the server's own pictures: an SVG, a WebP and a PNG that show, and refused files that fall
// back to the application's pictures.

/** One alias of each glyph, with what the showcase calls it. */
const GLYPHS: readonly (readonly [string, string])[] = [
  ["ccs", "CCS2"],
  ["ccs1", "CCS1"],
  ["tesla.eu", "Type 2"],
  ["j1772", "Type 1"],
  ["chademo", "CHAdeMO"],
  ["gbt2", "GB/T DC"],
  ["gbt", "GB/T AC"],
  ["multi.type2.type1", "Type 1 + 2"],
  ["tesla", "NACS"],
  ["teslaroadster", "Roadster"],
  ["type3c", "Type 3C"],
  ["type3a", "Type 3A"],
  ["bluecommando", "CEE 3"],
  ["threephase.4pin.all", "CEE 4"],
  ["threephase.5pin.all", "CEE 5"],
  ["threephase.unknown", "CEE"],
  ["ownwires.1phase", "Провода 1Ф"],
  ["ownwires.3phase", "Провода 3Ф"],
  ["walleuro", "Schuko"],
  ["walloutlet.ww.other", "Europlug"],
  ["walloutlet.cn", "Китай"],
  ["walloutlet.au.nz.3112", "Австралия"],
  ["walloutlet.uk.bs1363", "Британия"],
  ["walloutlet.us", "США"],
  ["nema1450", "NEMA 14-50"],
  ["industrial.su.rsh30", "РШ-30"],
  ["industrial.su.other", "Промышленный"],
];

/**
 * Takes the first six rows by position, "ccs" through "gbt2". Reordering the table or inserting a
 * row near its top changes which plugs are drawn as heads.
 */
const HEADS = GLYPHS.slice(0, 6);

/** The stand-in's catalogue, asked directly: the start is held under the showcase. */
async function loadCatalogue(): Promise<void> {
  // The request is a POST with no body, sent with fetch to the base address that dioClient
  // reports.
  const answer = await fetch(`${dioClient().baseApiUrl}/filters`, {
    method: "POST",
  });
  // fetch rejects on a network failure but resolves for statuses such as 404 or 500, so the status
  // has to be checked by hand. Without this line an error answer would go on to be parsed as a
  // catalogue.
  if (!answer.ok) throw new Error(`filters: ${answer.status}`);
  // Handing the parsed filters to the global store is what delivers the result, as the function
  // itself returns nothing. The body is read and parsed first, so if either step throws,
  // setFilters isn't called.
  globalStore().setFilters(Filters.fromJson(await answer.json()));
}

/**
 * The observer wrapper tracks the MobX observables read while rendering, which lets the catalogue
 * rows follow the store without a copy in local state.
 */
export const ConnectorsSection = observer(function ConnectorsSection() {
  // Resolved for the current theme once per render and shared by the icons, plugs and heads, so
  // they are drawn in the same ink.
  const colour = shortCss(
    tokens.devKitConnectorInk[isDark() ? "dark" : "light"],
  );
  // "idle" covers both a request not yet made and one that succeeded. "failed" stays, with its
  // note, until the next load begins.
  const [loading, setLoading] = useState<"idle" | "loading" | "failed">("idle");
  // With no filters in the store this is an empty list, so the catalogue block is still rendered
  // but has no rows. If the store already holds filters, the rows appear without a press of the
  // button.
  const connectors = globalStore().filters?.connectors ?? [];
  const load = () => {
    // Besides starting the button's loading look, this replaces an earlier "failed" and so removes
    // the old error note before the retry.
    setLoading("loading");
    // Passing both callbacks to one then handles success and failure alike, so the button leaves
    // its loading state either way. A network error, a bad status and an unreadable body all end
    // in "failed"; the error itself is dropped, and the note has a fixed text.
    loadCatalogue().then(
      () => setLoading("idle"),
      () => setLoading("failed"),
    );
  };
  // Aliases serve as React keys in the glyph lists, so each alias may appear just once in the
  // table. Catalogue rows are keyed by connector id instead and also pass the server's picture
  // address to the plug.
  return (
    <div className="kit-showcase__stack">
      <div className="kit-connectors__grid" data-testid="kit-connector-glyphs">
        {GLYPHS.map(([alias, label]) => (
          <figure key={alias} className="kit-connectors__cell">
            <ConnectorIcon
              alias={alias}
              name={label}
              size={36}
              color={colour}
            />
            <figcaption>{label}</figcaption>
          </figure>
        ))}
      </div>
      <div
        className="kit-connectors__grid kit-connectors__grid--plugs"
        data-testid="kit-connector-plugs"
      >
        {GLYPHS.map(([alias, label]) => (
          <figure key={alias} className="kit-connectors__cell">
            <ConnectorPlug3d
              alias={alias}
              name={label}
              width={96}
              height={72}
              color={colour}
            />
            <figcaption>{label}</figcaption>
          </figure>
        ))}
      </div>
      <div className="kit-showcase__row" data-testid="kit-connector-heads">
        {HEADS.map(([alias, label]) => (
          <span key={alias} className="kit-connectors__tile">
            <ConnectorPlug3d
              alias={alias}
              name={label}
              width={46}
              height={34}
              color={colour}
              headOnly
            />
          </span>
        ))}
      </div>
      <div className="kit-showcase__row">
        <NewUIButton
          label="Разъёмы справочника"
          loading={loading === "loading"}
          onTap={load}
        />
        {loading === "failed" && (
          <span className="kit-showcase__note">Справочник не загрузился</span>
        )}
      </div>
      <div
        className="kit-showcase__stack"
        data-testid="kit-catalogue-connectors"
      >
        {connectors.map((connector) => (
          <div
            key={connector.id}
            className="kit-connectors__row"
            data-testid={`kit-catalogue-connector-${connector.id}`}
          >
            {ConnectorIcon.of(connector, colour)}
            <ConnectorPlug3d
              alias={textOf(connector.extra.alias)}
              name={connector.name}
              imageUrl={connector.imageUrl}
              width={96}
              height={72}
              color={colour}
            />
            <span className="kit-connectors__name">
              {connector.name}
              <span className="kit-showcase__note">
                {textOf(connector.extra.explanation) ?? ""}
              </span>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

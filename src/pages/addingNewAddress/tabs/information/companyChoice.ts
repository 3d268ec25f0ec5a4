import type { ServingCompany } from "@/models/address/servingCompany";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { FilterElement } from "@/models/filters/filterElement";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";

// What the information tab's company field shows and the items of its chooser, whose
// callbacks write the choice into the record.

/** The accessibility id of a home location. */
export const HOME_ACCESSIBILITY = 1;
const NO_COMPANY_ID = -1;
const HOME_ID = -2;
const CUSTOM = "custom";
const COMPANY = "company";

export function companyText(
  record: AddressEditDto,
  company: ServingCompany | null,
): string {
  if (company !== null && company.name !== "") return company.name;
  const parts: string[] = [];
  if (record.accessiblityId === HOME_ACCESSIBILITY) parts.push("Домашняя");
  if (record.companyId === null) parts.push("Без оператора");
  return parts.join(" / ");
}

/** Clears each item of the tag and runs its callback, as a tap that deselects it would. */
function clearTag(items: readonly FilterElement[], tag: string): void {
  for (const item of items) {
    if (!item.tags.includes(tag)) continue;
    item.isSelected = false;
    item.onSelectCallback?.(item);
  }
}

/**
 * The chooser's items, built anew at each opening: no operator, home location, then every
 * company a user may name (those fed by a provider never are).
 */
export function companyItems(
  record: AddressEditDto,
  companies: readonly ServingCompany[],
): FilterElement[] {
  const items: FilterElement[] = [];
  const noCompany = new FilterElement(
    NO_COMPANY_ID,
    record.companyId === null,
    "Локация без оператора",
    {
      imageUrl: "assets/icons/stations/no_company.png",
      isLocalImage: true,
      tags: [CUSTOM],
      onSelectCallback: (item) => {
        if (!item.isSelected) return;
        record.setCompanyId(null);
        clearTag(items, COMPANY);
      },
    },
  );
  const home = new FilterElement(
    HOME_ID,
    record.accessiblityId === HOME_ACCESSIBILITY,
    "Домашняя локация",
    {
      imageUrl: "assets/icons/stations/home_station.png",
      isLocalImage: true,
      tags: [CUSTOM],
      onSelectCallback: (item) => {
        if (item.isSelected) {
          record.setAccessiblityId(HOME_ACCESSIBILITY);
          clearTag(items, COMPANY);
          // Only the home mark goes: another accessibility the user chose stays.
        } else if (record.accessiblityId === HOME_ACCESSIBILITY)
          record.setAccessiblityId(0);
      },
    },
  );
  items.push(noCompany, home);
  for (const company of companies) {
    if (company.hasProvider) continue;
    items.push(
      new FilterElement(
        company.id,
        record.companyId === company.id,
        company.name,
        {
          imageUrl: company.imageUrl,
          tags: [COMPANY],
          onSelectCallback: (item) => {
            for (const other of items)
              if (other !== item && other.tags.includes(COMPANY))
                other.isSelected = false;
            record.setCompanyId(item.isSelected ? item.id : null);
            if (item.isSelected) clearTag(items, CUSTOM);
          },
        },
      ),
    );
  }
  return items;
}

/** The station types a user may choose: those the catalogue marks visible. */
export function visibleStationTypes(
  types: readonly BaseFilter[],
): BaseFilter[] {
  return types.filter((type) => type.extra["visible"] === true);
}

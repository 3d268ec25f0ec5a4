/*
 * Renders a station record as a form and writes each edit straight back into that record, so the
 * tab keeps no draft of its own. Text fields are bound by handing the record's own controllers to
 * the inputs, while company, status and accessibility are picked in sheets opened through an
 * injected set of functions. The component is a mobx observer, so a value written by a sheet's
 * callback comes back to the screen by a new render. The record also decides which fields exist:
 * phone and link need a null company id, and accessibility disappears at the home value.
 */
import "../addingNewAddress.css";

import { observer } from "mobx-react-lite";

import { ContentHeader } from "@/components/address/edit/ContentHeader";
import { SelectItemsUpdatedWidget } from "@/components/address/edit/SelectItemsUpdatedWidget";
import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { FilterElement } from "@/models/filters/filterElement";
import { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { apiFace } from "@/store/globalFaces";

import {
  companyItems,
  companyText,
  HOME_ACCESSIBILITY,
  visibleStationTypes,
} from "./information/companyChoice";

// The editor's "Информация" tab: the station's name, description, operator, status, hours,
// contacts and accessibility, each written into the record as it changes.

export const INTEGRATED_COMPANY_NOTICE =
  "Локация является интегрированной, выбор компании недоступен";

/**
 * What the tab needs besides the record, gathered in one object so that a caller can replace the
 * lists and the sheets together.
 */
export type InformationTabDeps = {
  /**
   * A function rather than a value: the tab calls it during render, so it reads the lists held at
   * that moment.
   */
  readonly catalogue: () => Pick<Filters, "availableList" | "stationTypes">;
  readonly companies: () => readonly ServingCompany[];
  /** One of the catalogue's entries by its id, or null when the sheet closed without one. */
  readonly choose: (entries: readonly BaseFilter[]) => Promise<number | null>;
  /** The company list in a sheet, open until the user closes it. */
  readonly showCompanies: (items: readonly FilterElement[]) => Promise<void>;
};

/**
 * Each global is reached inside an arrow function, so importing the module does not require the
 * model context or the API to be set up yet.
 */
const applicationDeps: InformationTabDeps = {
  catalogue: () => modelContext().filters(),
  companies: () => apiFace().companyApi.companies,
  // The sheet gives the pick to a callback and its end to a promise. The local variable joins the
  // two, turning them into one promise of an id or null.
  choose: async (entries) => {
    let chosen: number | null = null;
    await new PlatformActionSheet(
      entries.map((entry) => ({ value: entry.id, title: entry.name })),
      (action) => (chosen = action.value),
    ).showDialog();
    // Read after the dialog's promise has settled. If no action ran, the initial null is still
    // here and the caller takes it as no choice.
    return chosen;
  },
  // Nothing is returned from this sheet: a company is applied by the callbacks its items carry, so
  // the promise tells only that the sheet has ended.
  showCompanies: async (items) => {
    await showBaseNewModal((close) => (
      <SelectItemsUpdatedWidget
        title="Выберите компанию"
        withSwitch
        withSearch={false}
        items={items}
        close={() => close()}
      />
    ));
  },
};

type Props = {
  readonly record: AddressEditDto;
  readonly deps?: InformationTabDeps;
};

export const AddingNewAddressInformationTab = observer(
  function AddingNewAddressInformationTab({
    record,
    deps = applicationDeps,
  }: Props) {
    const catalogue = deps.catalogue();
    const companies = deps.companies();
    // A record without a company is searched for as id 0. When the list has no entry with the
    // wanted id the result is null, and companyText has to produce the text without a company.
    const company =
      companies.find((held) => held.id === (record.companyId ?? 0)) ?? null;
    // Shared by the status and accessibility fields: it opens the sheet with the given entries and
    // passes the chosen id to the field's own setter.
    const pick = (entries: readonly BaseFilter[], set: (id: number) => void) =>
      void deps.choose(entries).then((id) => {
        // Compared with null and not by truthiness, because 0 can be a real id: a status with id 0
        // must still be written.
        if (id !== null) set(id);
      });
    return (
      <div className="information-tab" data-testid="information-tab">
        <ContentHeader title="Название*">
          <CustomPlatformInput
            label="Введите название локации"
            helper='Напишите короткое и понятное название, например "Отель Вереск"'
            controller={record.name.controller}
          />
        </ContentHeader>
        <ContentHeader title="Описание">
          <CustomPlatformInput
            label="Описание локации, например, как попасть"
            helper='Если есть что-то важное, например "Заезд со стороны магазина Пятёрочка"'
            keyboardType="multiline"
            controller={record.description.controller}
          />
        </ContentHeader>
        <ContentHeader title="Компания">
          <CustomPlatformInput
            label="Выберите компанию"
            text={companyText(record, company)}
            {...(record.isIntegrated
              ? { error: INTEGRATED_COMPANY_NOTICE, readOnly: true }
              : {
                  helper: "Компания, которой принадлежит зарядная станция",
                  // Exists only in the branch for records that are not integrated; the other
                  // branch is read-only and has no tap handler. The items are built at the tap, so
                  // they start from the record's state at that time.
                  onTap: () =>
                    void deps.showCompanies(companyItems(record, companies)),
                })}
          />
        </ContentHeader>
        <ContentHeader title="Статус*">
          <CustomPlatformInput
            label="Выберите статус"
            helper="Например, работает или скоро открытие"
            text={Filters.nameById(
              record.availableId,
              catalogue.availableList,
              "",
            )}
            onTap={() =>
              pick(catalogue.availableList, (id) => record.setAvailableId(id))
            }
          />
        </ContentHeader>
        <ContentHeader
          title="Режим работы"
          trailing={
            <button
              type="button"
              className="information-tab__link"
              onClick={() => {
                // The new value is computed once before the setter runs, since reading the record
                // again afterwards would give the flipped flag.
                const allTime = !record.workingAllTime;
                record.setWorkingAllTime(allTime);
                // Going round the clock drops the typed hours, so the record does not carry both.
                // Switching back does not restore them: the field then starts from null.
                if (allTime) record.workingHours.setText(null);
              }}
            >
              {record.workingAllTime
                ? "Указать время работы"
                : "Работает круглосуточно?"}
            </button>
          }
        >
          {record.workingAllTime ? (
            <CustomPlatformInput
              label="Например: с 8:00 до 21:00"
              helper="Текстовое поле, например с 10:00 по 22:00"
              text="Круглосуточно"
              readOnly
            />
          ) : (
            <CustomPlatformInput
              label="Например: с 8:00 до 21:00"
              helper="Текстовое поле, например с 10:00 по 22:00"
              controller={record.workingHours.controller}
            />
          )}
        </ContentHeader>
        {record.companyId === null && (
          <>
            <ContentHeader title="Телефон">
              <CustomPlatformInput
                label="Введите телефон"
                helper="Например: 8 800 555 35 35"
                keyboardType="phone"
                controller={record.phone.controller}
              />
            </ContentHeader>
            <ContentHeader title="Ссылка">
              <CustomPlatformInput
                label="Ссылка"
                helper="Например, зарядная станция при отеле и есть сайт"
                controller={record.url.controller}
              />
            </ContentHeader>
          </>
        )}
        {record.accessiblityId !== HOME_ACCESSIBILITY && (
          <ContentHeader title="Доступность*">
            <CustomPlatformInput
              label="Нажмите для выбора"
              text={Filters.nameById(
                record.accessiblityId,
                catalogue.stationTypes,
                "",
              )}
              onTap={() =>
                pick(visibleStationTypes(catalogue.stationTypes), (id) =>
                  record.setAccessiblityId(id),
                )
              }
            />
          </ContentHeader>
        )}
      </div>
    );
  },
);

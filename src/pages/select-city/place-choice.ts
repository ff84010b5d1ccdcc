import { html, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { services } from '../../app/services';
import { inputField } from '../../components/form-fields';
import { activatesOnKey } from '../../components/key-activation';
import { validationMessage } from '../../components/validation-message';
import type { FormModel } from '../../providers/form-model';
import { isRecord } from '../../providers/records';
import { placeName } from './place-name';

const showing = new WeakSet<object>();

/** One picker at a time per form: a second tap while one is opening or shown opens nothing. */
export async function onePicker(form: object, show: () => Promise<void>): Promise<void> {
  if (showing.has(form)) return;
  showing.add(form);
  try {
    await show();
  } finally {
    showing.delete(form);
  }
}

/**
 * The city or area choice of a form (registration, profile, address): opens the picker with the
 * form's city, and writes a chosen city's id and name (emptying the area, also for the same city)
 * or a chosen area's id and name into the form's record. Closing without a choice changes nothing.
 */
export function pickPlace(form: ReactiveControllerHost & object, kind: 'city' | 'area', record: Record<string, unknown>): Promise<void> {
  return onePicker(form, async () => {
    const { nav, data } = services();
    const page = kind === 'city' ? 'SelectCityPage' : 'SelectAreaPage';
    const choice = await nav.modal(page, { from: 'addAddress', city_id: record.city_id }, { backdropDismiss: true });
    if (!isRecord(choice)) return;
    if (kind === 'city') {
      record.city_id = choice.city_id;
      record.city = placeName(choice, 'city', data.userLanguage);
      record.area = '';
      record.area_id = '';
    } else {
      record.area = placeName(choice, 'area', data.userLanguage);
      record.area_id = choice.area_id;
    }
    form.requestUpdate();
  });
}

export interface PlaceFieldsOptions<Name extends string> {
  form: FormModel<Name | 'city' | 'area'>;
  className: string;
  onCity: () => Promise<void>;
  onArea: () => Promise<void>;
  /** Both are required: a star after each label, and a line once a field was left empty. */
  required?: boolean;
}

/** The city and area fields of a form: read-only, each opening its picker when tapped or on Enter or Space. */
export function placeFields<Name extends string>({ form, className, onCity, onArea, required: needed = false }: PlaceFieldsOptions<Name>): TemplateResult {
  const t = (key: string) => services().translate.t(key);
  const field = (name: Name | 'city' | 'area', pick: () => Promise<void>) =>
    inputField({
      form,
      name,
      label: t(name),
      star: needed,
      readonly: true,
      className,
      onClick: () => void pick(),
      onKeydown: activatesOnKey(() => void pick()),
      lines: needed ? [validationMessage(form.shows(name, 'required'), `select_${name}`)] : undefined,
    });
  return html`${field('city', onCity)}${field('area', onArea)}`;
}

import type { ReactiveControllerHost } from 'lit';
import { services } from '../../app/services';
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

// The branch list: paged like the products, without a language or currency in the body.
import { stores } from '../fixtures/stores.mjs';
import { message } from '../messages.mjs';
import { mediaPath } from '../products.mjs';

// The body carries no language; the device's own language decides, else English.
function languageOf({ headers }) {
  return /^\s*ar\b/i.test(String(headers['accept-language'] ?? '')) ? 'ar' : 'en';
}

function branchRecord(store, lang) {
  return {
    store_master_id: store.store_master_id,
    store_name: store.name[lang],
    store_address: store.address[lang],
    contact_no_1: store.contact_no_1,
    working_hours: store.hours[lang],
    image: mediaPath(store.image),
    store_coordinates: store.store_coordinates,
  };
}

function getAllStores(request) {
  const { body, state } = request;
  const lang = languageOf(request);
  const page = body.page_number === undefined || body.page_number === null ? 0 : Number(body.page_number);
  if (!Number.isInteger(page) || page < 0) return { success: 0, message: message('badPage', lang), data: [] };
  const { pageSize } = state.options;
  const slice = stores.slice(page * pageSize, (page + 1) * pageSize);
  if (!slice.length) return { success: 0, message: message('noMoreStores', lang), data: [] };
  return { success: 1, message: message('storesFound', lang), data: slice.map((store) => branchRecord(store, lang)) };
}

export const storeEndpoints = {
  'getAllStores/': getAllStores,
};

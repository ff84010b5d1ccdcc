// The server's in-memory state, seeded afresh from the fixtures for every server instance so
// that what one test changes never leaks into another.
import { hashPassword, issueToken } from './auth.mjs';
import * as catalogue from './fixtures/catalogue.mjs';
import * as home from './fixtures/home.mjs';
import { areas, cities } from './fixtures/places.mjs';
import { users } from './fixtures/users.mjs';

export function createState(options) {
  const state = {
    options,
    catalogue: structuredClone({
      categories: catalogue.categories,
      brands: catalogue.brands,
      localMaker: catalogue.localMaker,
      attributeOptions: catalogue.attributeOptions,
      attributeValues: catalogue.attributeValues,
      products: catalogue.products,
    }),
    home: structuredClone({
      collections: home.collections,
      homeCollectionLength: home.homeCollectionLength,
      banners: home.banners,
      features: home.features,
    }),
    settings: structuredClone({
      ...home.shopSettings,
      contactDetails: home.contactDetails,
      otherPages: home.otherPages,
      paymentMethods: home.paymentMethods,
      addMoneyMethods: home.addMoneyMethods,
      jobTypes: home.jobTypes,
      socialStatuses: home.socialStatuses,
    }),
    cities: structuredClone(cities),
    areas: structuredClone(areas),
    users: [],
    // token -> user record
    tokens: new Map(),
    // telephone number -> the one-time code last sent to it
    otps: new Map(),
  };
  for (const { password, account } of users) {
    const user = { ...structuredClone(account), token: '', fcm_id: '', password_hash: hashPassword(password) };
    state.users.push(user);
    issueToken(state, user);
  }
  return state;
}

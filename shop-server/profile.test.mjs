/*
 * Tests the address book, profile and password endpoints through a running test server. Unlike a
 * setup with a fresh server per test, one server lives for the whole run, so a change made by one
 * test is seen by those after it. The tests therefore use different customers, undo what they add,
 * or leave the lasting change to the end. Replies are checked first, then the stored result is
 * read back through a second request or from `shop.state`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop } from './testing.mjs';

let shop;
let post;
/**
 * Looks up a customer's token by phone number; it is usable only after the setup below has run.
 */
let tokenOf;

beforeAll(async () => {
  ({ shop, post, tokenOf } = await startTestShop());
});

afterAll(() => shop.close());

describe('token checks', () => {
  it.each(['updateCustomerInfo/', 'changePassword/', 'fetchUserAddress/', 'saveUserAddress/', 'deleteUserAddress/'])('%s answers 4 for a token the server does not know', async (path) => {
    // First a token nobody holds, then no token at all: both must give 4, whatever the language.
    expect((await post(path, { userLanguage: 'ar' }, 'stale-token')).success).toBe(4);
    expect((await post(path, { userLanguage: 'en' })).success).toBe(4);
  });
});

describe('address book', () => {
  it('lists, adds, edits and deletes a customer’s addresses, in the request’s language', async () => {
    const token = tokenOf('0912345678');
    const first = await post('fetchUserAddress/', { currency_code: 2, userLanguage: 'ar' }, token);
    expect(first.success).toBe(1);
    // These two seeded addresses are the baseline that the test must return to at its end.
    expect(first.data.map((address) => address.title)).toEqual(['home', 'office']);

    // There is no `address_id`, so this adds an entry. `area_id` is sent as text and must come
    // back as text.
    const added = await post('saveUserAddress/', { userLanguage: 'en', token, currency_code: 2, title: 'parents', number: '0913333333', city_id: 3, area_id: '7', longitude: '32.5', latitude: '15.6' }, token);
    expect(added).toMatchObject({ success: 1, message: 'Address saved successfully' });
    const afterAdd = (await post('fetchUserAddress/', { currency_code: 2, userLanguage: 'en' }, token)).data;
    // A new address goes to the end of the list. Its point is stored latitude first, although the
    // longitude was sent first.
    const parents = afterAdd.at(-1);
    expect(parents).toMatchObject({ title: 'parents', number: '0913333333', city_id: 3, area_id: '7', langlat: '15.6,32.5' });

    // With an `address_id` the same endpoint edits. The id goes as text here and as the server's
    // own value in the deletion below; both must match.
    await post('saveUserAddress/', { userLanguage: 'en', token, currency_code: 2, address_id: String(parents.address_id), title: 'parents 2', number: '0913333333', city_id: 3, area_id: '7', longitude: '32.5', latitude: '15.6' }, token);
    expect((await post('fetchUserAddress/', { userLanguage: 'en' }, token)).data.at(-1).title).toBe('parents 2');

    const deleted = await post('deleteUserAddress/', { address_id: parents.address_id, currency_code: 2, userLanguage: 'ar' }, token);
    expect(deleted).toMatchObject({ success: 1, message: 'تم حذف العنوان بنجاح' });
    // Two are left, which also shows that the edit changed the entry in place: had it added one,
    // three would remain.
    expect((await post('fetchUserAddress/', { userLanguage: 'en' }, token)).data).toHaveLength(2);
    // Deleting the same id again is refused, not quietly accepted.
    expect((await post('deleteUserAddress/', { address_id: parents.address_id, userLanguage: 'en' }, token)).success).toBe(0);
  });

  it('keeps each customer’s book apart and refuses an address with a field missing', async () => {
    const other = tokenOf('0998765432');
    // This customer has no addresses, though the test before worked on another customer's book.
    expect((await post('fetchUserAddress/', { userLanguage: 'en' }, other)).data).toEqual([]);
    // The longitude is the missing field.
    expect((await post('saveUserAddress/', { userLanguage: 'en', title: 'x', number: '1', city_id: 1, area_id: 1, latitude: '1' }, other)).success).toBe(0);
  });
});

describe('profile and password', () => {
  it('saves the profile fields and answers with the ten fields the app copies', async () => {
    const token = tokenOf('0998765432');
    const reply = await post('updateCustomerInfo/', { first_name: 'فاطمة', fourth_name: 'علي', email: 'f@example.com', sex: 'F', social_status: '1', job_type: '2', type: 'b2c', token, userLanguage: 'ar', city_id: 2, area_id: 3 }, token);
    expect(reply.success).toBe(1);
    // The names and their order are both compared. `state` is in the reply although it was not
    // sent, while the `type` that was sent is not.
    expect(Object.keys(reply.data)).toEqual(['first_name', 'fourth_name', 'email', 'sex', 'state', 'job_type', 'social_status', 'langlat', 'city_id', 'area_id']);
    expect(reply.data).toMatchObject({ first_name: 'فاطمة', email: 'f@example.com', city_id: 2, area_id: 3 });
    expect((await post('updateCustomerInfo/', { first_name: '', fourth_name: 'x', token, userLanguage: 'en' }, token)).success).toBe(0);
  });

  // The last two rows give the right current password, so the refusal has to come from the new
  // one: one differs from its confirmation, the other has three characters.
  it.each([
    ['a wrong current password', { old_password: 'nope', new_password: 'abcd', confirm_password: 'abcd' }, 0],
    ['a mismatched confirmation', { old_password: 'business99', new_password: 'abcd', confirm_password: 'abce' }, 0],
    ['a short new password', { old_password: 'business99', new_password: 'abc', confirm_password: 'abc' }, 0],
  ])('refuses %s', async (_name, body, success) => {
    const reply = await post('changePassword/', { userLanguage: 'en', ...body, currency_code: 2 }, tokenOf('0923456789'));
    expect(reply.success).toBe(success);
    expect(reply.message).toEqual(expect.any(String));
  });

  // Has to stay after the refusals above: once it has run, `business99` is no longer the current
  // password and those rows would fail for another reason.
  it('changes the password checked against the current one', async () => {
    const user = shop.state.users.find((entry) => entry.customers_phone === '0923456789');
    // Strings are copied by value, so this keeps the old hash when the live record changes.
    const before = user.password_hash;
    const reply = await post('changePassword/', { userLanguage: 'en', old_password: 'business99', new_password: 'newpass1', confirm_password: 'newpass1', currency_code: 1 }, user.token);
    expect(reply.success).toBe(1);
    expect(user.password_hash).not.toBe(before);
    // The stored value must not hold the password as readable text.
    expect(user.password_hash).not.toContain('newpass1');
  });
});

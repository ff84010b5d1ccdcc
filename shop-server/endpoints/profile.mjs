// The signed-in customer's own record and address book.
import { hashPassword, publicAccount, Refusal, requireUser, verifyPassword } from '../auth.mjs';
import { EmailPattern } from '../email.mjs';
import { sameId } from '../products.mjs';

/**
 * say looks these up by key and language, so each entry needs both languages.
 */
const texts = {
  profileSaved: { en: 'Profile updated successfully', ar: 'تم تحديث الملف الشخصي بنجاح' },
  profileInvalid: { en: 'First and last name are required', ar: 'الاسم الأول والأخير مطلوبان' },
  emailInvalid: { en: 'Please enter a valid e-mail address', ar: 'الرجاء إدخال بريد إلكتروني صحيح' },
  passwordChanged: { en: 'Password changed successfully', ar: 'تم تغيير كلمة المرور بنجاح' },
  passwordWrong: { en: 'The current password is not correct', ar: 'كلمة المرور الحالية غير صحيحة' },
  passwordMismatch: { en: 'The new passwords do not match', ar: 'كلمتا المرور الجديدتان غير متطابقتين' },
  passwordShort: { en: 'The new password is too short', ar: 'كلمة المرور الجديدة قصيرة جداً' },
  addressesFound: { en: 'Addresses found', ar: 'تم العثور على العناوين' },
  addressSaved: { en: 'Address saved successfully', ar: 'تم حفظ العنوان بنجاح' },
  addressInvalid: { en: 'Please fill in every field of the address', ar: 'الرجاء تعبئة جميع حقول العنوان' },
  addressDeleted: { en: 'Address deleted successfully', ar: 'تم حذف العنوان بنجاح' },
  addressMissing: { en: 'Address not found', ar: 'العنوان غير موجود' },
};

const say = (key, lang) => texts[key][lang === 'ar' ? 'ar' : 'en'];
/**
 * Keeps 0 as '0', so a coordinate of 0 counts as filled in when an address is saved.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value));

// Sample addresses of the first fixture customer, so the book is not empty at first.
const seedAddresses = [
  { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: 2, langlat: '15.5880,32.5560' },
  { address_id: '2', title: 'office', number: '0911111111', city_id: '2', area_id: 4, langlat: '15.6445,32.4777' },
];

// The customer's saved addresses, seeded on first use (orders are delivered to one of them).
export function addressBook(state, user) {
  // One map in the state holds all books, keyed by the id as text, so 101 and '101' reach the same
  // book.
  state.addressBooks ??= new Map();
  // A single counter serves all customers. It starts above the sample ids 1 and 2, so new
  // addresses cannot collide with them.
  state.nextAddressId ??= 100;
  const key = String(user.customers_id);
  // The samples are cloned, so edits do not reach the constant. A book that has been emptied still
  // exists in the map, so the samples do not come back.
  if (!state.addressBooks.has(key)) state.addressBooks.set(key, String(user.customers_id) === '101' ? structuredClone(seedAddresses) : []);
  // Callers get the stored array itself and change it in place.
  return state.addressBooks.get(key);
}

/**
 * The handlers work on two things: the account object from requireUser, changed field by field,
 * and the array from addressBook, changed in place. Input is checked before the first change, so a
 * refused request leaves the customer's existing data as it was.
 */
export const profileEndpoints = {
  'updateCustomerInfo/': async (request) => {
    const user = requireUser(request);
    const { body, lang } = request;
    const first = text(body.first_name).trim();
    const last = text(body.fourth_name).trim();
    // Names of spaces alone are refused, but accepted names are stored untrimmed.
    if (!first || !last) return { success: 0, message: say('profileInvalid', lang) };
    // A missing e-mail leaves the stored one alone, an empty one clears it, and any other must
    // match the pattern.
    if (body.email !== undefined && text(body.email) !== '' && !EmailPattern.test(text(body.email))) return { success: 0, message: say('emailInvalid', lang) };
    user.first_name = text(body.first_name);
    user.fourth_name = text(body.fourth_name);
    if (body.email !== undefined) user.customers_email = text(body.email);
    // Stored as sent, without conversion to text; fields that are absent keep their old value.
    for (const key of ['sex', 'social_status', 'job_type', 'city_id', 'area_id']) if (body[key] !== undefined) user[key] = body[key];
    // Taken after the changes, so the answer shows the new values along with fields the request
    // did not mention.
    const account = publicAccount(user);
    return {
      success: 1,
      message: say('profileSaved', lang),
      data: {
        first_name: account.first_name,
        fourth_name: account.fourth_name,
        email: account.customers_email,
        sex: account.sex,
        state: account.state,
        job_type: account.job_type,
        social_status: account.social_status,
        langlat: account.langlat,
        city_id: account.city_id,
        area_id: account.area_id,
      },
    };
  },

  'changePassword/': async (request) => {
    const user = requireUser(request);
    const { body, lang } = request;
    if (!verifyPassword(user.password_hash, body.old_password)) return { success: 0, message: say('passwordWrong', lang) };
    // The type test comes first, so only a string is measured here and hashed below. Four
    // characters pass, three do not.
    if (typeof body.new_password !== 'string' || body.new_password.length < 4) return { success: 0, message: say('passwordShort', lang) };
    if (body.new_password !== body.confirm_password) return { success: 0, message: say('passwordMismatch', lang) };
    user.password_hash = hashPassword(body.new_password);
    return { success: 1, message: say('passwordChanged', lang) };
  },

  'fetchUserAddress/': async (request) => {
    const user = requireUser(request);
    return { success: 1, message: say('addressesFound', request.lang), data: addressBook(request.state, user) };
  },

  'saveUserAddress/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const fields = ['title', 'number', 'city_id', 'area_id', 'latitude', 'longitude'];
    if (fields.some((key) => text(body[key]).trim() === '')) return { success: 0, message: say('addressInvalid', lang) };
    const addresses = addressBook(state, user);
    // Holds no address_id, so that copying it over an existing address keeps that address's id.
    const record = {
      title: text(body.title),
      number: text(body.number),
      city_id: body.city_id,
      area_id: body.area_id,
      langlat: `${text(body.latitude)},${text(body.longitude)}`,
    };
    // Only a missing id means a new address; even null is treated as an id to look up.
    if (body.address_id !== undefined) {
      const existing = addresses.find((address) => sameId(address.address_id, body.address_id));
      if (!existing) return { success: 0, message: say('addressMissing', lang) };
      Object.assign(existing, record);
    } else {
      // nextAddressId is certain to be set, because addressBook has already run above.
      addresses.push({ address_id: state.nextAddressId++, ...record });
    }
    return { success: 1, message: say('addressSaved', lang) };
  },

  'deleteUserAddress/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const addresses = addressBook(state, user);
    const index = addresses.findIndex((address) => sameId(address.address_id, body.address_id));
    // This refusal is thrown, not returned like the others here. It must stop the handler before
    // splice, which would take an index of -1 as the last address and remove that one.
    if (index < 0) throw new Refusal({ success: 0, message: say('addressMissing', lang) });
    // Removes in place, since the array is the one held in the state; a filtered copy would leave
    // the book unchanged. Past orders are unaffected, as they carry their own copy of the address.
    addresses.splice(index, 1);
    return { success: 1, message: say('addressDeleted', lang) };
  },
};

// The business registration's record, its field rules and its request body.
import { normalizeDigits } from '../../providers/digits';
import { minLength, pattern, required, type ControlDefinition } from '../../providers/form-model';
import { EmailPattern, PasswordMinLength, PhoneNumberPattern } from '../../providers/patterns';

/** A business contact's name: Latin letters and the blank only. */
const BusinessNamePattern = /^[a-zA-Z ]+$/;
/**
 * Counted on the whole text, blanks included, as the pattern above allows them.
 */
const BUSINESS_NAME_MIN_LENGTH = 3;

/**
 * The single source of the address suffixes: the key types, the empty record, the rules and the
 * request body are all derived from it. A new part also needs an entry in both tables below, or
 * the code does not compile.
 */
export const ADDRESS_PARTS = ['add_line_1', 'add_line_2', 'add_city', 'add_commune'] as const;
export type AddressPart = (typeof ADDRESS_PARTS)[number];
export const ADDRESS_LABELS: Record<AddressPart, string> = { add_line_1: 'Address line 1.', add_line_2: 'Address line 2.', add_city: 'City', add_commune: 'Commune' };
export const ADDRESS_LINES: Record<AddressPart, string> = {
  add_line_1: 'Enter Address line 1.',
  add_line_2: 'Enter Address line 2.',
  add_city: 'Enter City.',
  add_commune: 'Enter Commune.',
};

/**
 * Expands to one key for each address part, such as "bcustomer_billing_add_city".
 */
type BillingKey = `bcustomer_billing_${AddressPart}`;
type ShippingKey = `bcustomer_shipping_${AddressPart}`;
/**
 * `type` is left out because it has no input and no rule. The confirmation key is spelled
 * "bccustomer_password", and the record, rules and body must agree on that spelling.
 */
export type BusinessField =
  | 'bcustomer_name'
  | 'bcustomer_email'
  | 'bcustomer_contact_no'
  | 'bcustomer_mobile_no'
  | 'bcustomer_password'
  | 'bccustomer_password'
  | 'bcustomer_company_name'
  | 'bcustomer_company_contact_no'
  | BillingKey
  | ShippingKey;

/** The record of the form, keys in the record's order; `type` goes with every request. */
export function emptyBusinessRegistration(): Record<string, string> {
  // A new object on each call, so two pages do not share typed values.
  const record: Record<string, string> = {};
  for (const key of [
    'bcustomer_name',
    'bcustomer_email',
    'bcustomer_contact_no',
    'bcustomer_mobile_no',
    'bcustomer_password',
    'bccustomer_password',
    'bcustomer_company_name',
    'bcustomer_company_contact_no',
  ]) {
    record[key] = '';
  }
  // The four billing keys come first, then the four delivery keys.
  for (const side of ['billing', 'shipping']) for (const part of ADDRESS_PARTS) record[`bcustomer_${side}_${part}`] = '';
  record.type = 'b2b';
  return record;
}

/** The rules of every field; while `sameAsBilling` holds, a delivery field reads its billing twin. */
export function businessControls(record: Record<string, string>, sameAsBilling: () => boolean): Record<BusinessField, ControlDefinition> {
  const phone = pattern(PhoneNumberPattern);
  // Partial at first, because the address rules are added by the loop below.
  const controls: Partial<Record<BusinessField, ControlDefinition>> = {
    bcustomer_name: { rules: { required, pattern: pattern(BusinessNamePattern), minlength: minLength(BUSINESS_NAME_MIN_LENGTH) } },
    bcustomer_email: { rules: { required, pattern: pattern(EmailPattern) } },
    bcustomer_contact_no: { rules: { pattern: phone }, normalize: normalizeDigits },
    bcustomer_mobile_no: { rules: { required, pattern: phone }, normalize: normalizeDigits },
    bcustomer_password: { rules: { required, minlength: minLength(PasswordMinLength) } },
    bccustomer_password: { rules: { required, minlength: minLength(PasswordMinLength) } },
    bcustomer_company_name: { rules: { required } },
    bcustomer_company_contact_no: { rules: { required, pattern: phone }, normalize: normalizeDigits },
  };
  for (const part of ADDRESS_PARTS) {
    controls[`bcustomer_billing_${part}`] = { rules: { required } };
    controls[`bcustomer_shipping_${part}`] = {
      rules: { required },
      // The flag is asked again at each read. While it is true, an empty delivery city reads the
      // billing city, so filling in the billing side is enough.
      read: () => record[sameAsBilling() ? `bcustomer_billing_${part}` : `bcustomer_shipping_${part}`],
    };
  }
  // The cast holds once the loop has added both sides for every address part to the eight fields
  // above.
  return controls as Record<BusinessField, ControlDefinition>;
}

/** The request body: the mobile number before the contact number; delivery from billing while the box is ticked. */
export function businessRequestBody(record: Record<string, string>, sameAsBilling: boolean): Record<string, string> {
  // Built key by key instead of copying the record, which fixes the order and keeps stray keys
  // out. A key absent from the record is sent as an empty string.
  const body: Record<string, string> = {};
  for (const key of [
    'bcustomer_name',
    'bcustomer_email',
    'bcustomer_mobile_no',
    'bcustomer_contact_no',
    'bcustomer_password',
    'bccustomer_password',
    'bcustomer_company_name',
    'bcustomer_company_contact_no',
  ]) {
    body[key] = record[key] ?? '';
  }
  for (const part of ADDRESS_PARTS) body[`bcustomer_billing_${part}`] = record[`bcustomer_billing_${part}`] ?? '';
  // The key keeps its delivery name and only the source changes: with the flag set,
  // "bcustomer_shipping_add_city" carries the billing city. The record itself is not altered.
  for (const part of ADDRESS_PARTS) body[`bcustomer_shipping_${part}`] = record[`bcustomer_${sameAsBilling ? 'billing' : 'shipping'}_${part}`] ?? '';
  body.type = 'b2b';
  return body;
}

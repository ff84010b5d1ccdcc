/**
 * Server records, held exactly as they arrive: keys the app does not read travel along.
 * Ids and amounts may be numbers or numeric text.
 */
export type Id = string | number;
export type Amount = string | number;
export type Flag = string | boolean | number | null | undefined;

export interface UserAccount {
  customers_id?: Id;
  token?: string;
  user_type?: string;
  customers_phone?: string;
  customers_email?: string;
  first_name?: string;
  fourth_name?: string;
  sex?: string;
  city_id?: Id;
  area_id?: Id;
  job_type?: Id;
  social_status?: Id;
  langlat?: string;
  state?: string;
  wallet_balance?: Amount;
  wallet_no?: string;
  wallet_type?: string;
  [key: string]: unknown;
}

export interface ProductVariation {
  variation_id: Id;
  is_default?: Flag;
  varaiation_title?: string;
  variation_price?: Amount | null;
  variation_discount_price?: Amount | null;
  b2b_variation_price?: Amount | null;
  b2b_variation_discount_price?: Amount | null;
  discount?: Amount | null;
  b2b_discount?: Amount | null;
  group_attributevalue_id?: Id;
  variation_stock?: Amount;
  [key: string]: unknown;
}

export interface AttributeValue {
  id: Id;
  value?: string;
  attribuite_id?: Id;
  rgb?: string;
  is_color?: Flag;
  [key: string]: unknown;
}

export interface ProductAttribute {
  option: { id: Id; name?: string; [key: string]: unknown };
  values: AttributeValue[];
  [key: string]: unknown;
}

export interface Product {
  products_id: Id;
  products_name?: string;
  products_image?: string;
  brand_name?: string;
  manufacturers_name?: string;
  products_model?: string;
  categories_id?: Id;
  categories_name?: string;
  product_weight?: string;
  products_weight_unit?: string;
  b2c_unit?: string;
  b2b_unit?: string;
  product_type?: string;
  is_offer?: Flag;
  offer_validity?: string;
  is_sorvik_choice?: Flag;
  products_description?: string;
  attributes?: ProductAttribute[];
  variations: ProductVariation[];
  /** Written by the app: the chosen variation. */
  varid?: Id;
  /** Written by the app: the chosen variation's title. */
  products_title?: string;
  [key: string]: unknown;
}

export interface CartOption {
  products_options_id: Id;
  products_options?: string;
  products_options_values_id: Id;
  products_options_values?: string;
  name?: string;
  rgb?: string;
  is_color?: Flag;
  [key: string]: unknown;
}

export interface CartItem {
  cart_id: number;
  products_id: Id;
  brand_name?: string;
  manufacture?: string;
  customers_basket_quantity: number;
  model?: string;
  categories_id?: Id;
  categories_name?: string;
  products_weight?: string;
  unit?: string;
  products_image?: string;
  variation_id: Id;
  attributes: CartOption[];
  products_name?: string;
  is_sorvik_choice?: Flag;
  b2c_unit?: string;
  b2b_unit?: string;
  is_offer?: Flag;
  discount?: Amount | null;
  b2b_discount?: Amount | null;
  variation_price?: Amount | null;
  variation_discount_price?: Amount | null;
  subtotal_variation_price: string;
  subtotal_variation_discount_price: string;
  [key: string]: unknown;
}

export interface CurrencySetting {
  currency: '$' | 'SDG';
  currency_code: 1 | 2;
}

export const CURRENCIES: Record<'$' | 'SDG', CurrencySetting> = {
  $: { currency: '$', currency_code: 1 },
  SDG: { currency: 'SDG', currency_code: 2 },
};

export interface PaymentMethod {
  key: string;
  Name: string;
  [key: string]: unknown;
}

export interface ContactDetail {
  type: string;
  value: unknown;
  [key: string]: unknown;
}

export interface City {
  city_id: Id;
  city_name_ar?: string;
  city_name_en?: string;
  [key: string]: unknown;
}

export interface Area {
  area_id: Id;
  city_id: Id;
  area_name_ar?: string;
  area_name_en?: string;
  [key: string]: unknown;
}

export interface JobType {
  job_type_id: Id;
  name_ar?: string;
  name_en?: string;
  [key: string]: unknown;
}

export interface SocialStatus {
  social_status_id: Id;
  name_ar?: string;
  name_en?: string;
  [key: string]: unknown;
}

/** A saved delivery address of the address book. */
export interface DeliveryAddress {
  address_id: Id;
  title?: string;
  number?: string;
  city_id?: Id;
  area_id?: Id;
  langlat?: string;
  [key: string]: unknown;
}

export interface SubCategory {
  sub_category_id: Id;
  sub_category_name?: string;
  subcategory_image?: string;
  parent_category_id: Id;
  [key: string]: unknown;
}

export interface Category {
  category_name?: string;
  category_image?: string;
  subcategory?: SubCategory[];
  [key: string]: unknown;
}

export interface ProductCollection {
  collection_id: Id;
  order_by_collection?: Id;
  status?: string;
  title?: string;
  image?: string;
  collection_products?: Product[];
  [key: string]: unknown;
}

export interface Banner {
  image?: string;
  [key: string]: unknown;
}

export interface Brand {
  brand_id: Id;
  name?: string;
  image?: string;
  [key: string]: unknown;
}

export interface HomeFeature {
  image?: string;
  title?: string;
  description?: string;
  [key: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list field of a reply; anything else counts as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A list of records from a reply: a field that is no list counts as empty, and an entry that is
 * no record (null, a number, a text, a list) is skipped, so one odd entry never breaks a screen.
 */
export function recordsOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  // A sound list is handed back itself: pages share the server's list objects.
  return (value.every(isRecord) ? value : value.filter(isRecord)) as T[];
}

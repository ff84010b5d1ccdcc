// The steps of "Continue" on the checkout page: the tests of the choices, the rate, the charges
// request and the confirmation's parameters.
import type { Body } from '../../providers/server';
import { services } from '../../app/services';
import {
  buildCheckoutChoice,
  storeCreditCovers,
  subTotalInDollars,
  type CheckoutChoice,
  type DeliveryAddress,
  type PaymentCharges,
  type TimeSlot,
} from '../../providers/checkout-choice';
import { sameId } from '../../providers/price-rules';
import type { CheckOutPickupPage } from './check-out-pickup.page';
import { idText } from './checkout-cards';

/** The first test that fails, as its message key; none when the choices are complete. */
export function failedTest(page: CheckOutPickupPage, rate: number): string | undefined {
  const { cart, data } = services();
  const method = page.selectedPaymentMethod;
  if (!Array.isArray(page.timeSlots) || page.timeSlots.length === 0) return 'select_timeslot';
  if (method === 'varneloCredit' && !storeCreditCovers(cart.total, data.userData.wallet_balance, data.currency_code, rate)) {
    return 'Wallet Balance is low';
  }
  if (method === 'ePaymentCard' && page.selectedCardId === '') return 'Please Select Card';
  if (method === 'ePaymentWallet' && page.selectedWalletId === '') return 'Please Select Wallet';
  if (idText(page.selectedAddressId) === '') return 'Please Select Address';
  return undefined;
}

/** The rate, when this checkout converts between the currencies: the "SDG" total, or store credit under "$". */
export function conversionRate(page: CheckOutPickupPage): Promise<number | null> {
  const { data } = services();
  if (data.currency_code === 1 && page.selectedPaymentMethod !== 'varneloCredit') return Promise.resolve(data.currency_conversion);
  return data.dollarRate();
}

/** The "getPaymentCharges/" body, keys in the server's order. */
export function chargesBody(page: CheckOutPickupPage, slot: TimeSlot, rate: number): Body {
  const { data, cart } = services();
  const method = page.selectedPaymentMethod;
  const body: Body = {
    currency_code: data.currency_code,
    userLanguage: data.userLanguage,
    payment_type: method,
    selectedCardId: method === 'ePaymentCard' ? page.selectedCardId : method === 'ePaymentWallet' ? page.selectedWalletId : '',
    address_id: page.selectedAddressId,
    delivery_date: slot.date,
    timeslots_id: slot.timeslots_id,
    sub_total: subTotalInDollars(cart.total, data.currency_code, rate),
  };
  if (page.coupon_code !== undefined) body.coupon_code = page.coupon_code;
  return body;
}

export function confirmationOf(page: CheckOutPickupPage, charges: PaymentCharges, slot: TimeSlot, address: DeliveryAddress): CheckoutChoice {
  return buildCheckoutChoice({
    selectedPaymentMethod: page.selectedPaymentMethod,
    charges,
    coupon: { applied: page.code === 1, code: page.coupon_code ?? '', value: page.coupon_value },
    timeSlot: slot,
    card: page.cardList.find((entry) => sameId(entry.id, page.selectedCardId)),
    wallet: page.walletList.find((entry) => sameId(entry.id, page.selectedWalletId)),
    cardPin: page.cardPin,
    walletPassword: page.walletPassword,
    address,
  });
}

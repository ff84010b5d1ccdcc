// Saved e-payment instruments (payment cards and mobile e-wallets) as the server lists them.
import type { PaymentInstrument } from './checkout-choice';
import { recordsOf } from './records';
import type { PostToServer, ServerReply } from './server';

export type { PaymentInstrument };

/** The kind a request names: saved payment cards or saved mobile e-wallets. */
export type InstrumentType = 'paymentCard' | 'wallet';

/**
 * The month and the year of a card's validity: the text cut into pairs from its end (an odd
 * length leaves one character in front), the first pair the month and the second the year.
 * "0525" gives 05 and 25, "525" gives 5 and 25; a missing value gives two empty texts.
 */
export function validityParts(validity: unknown): { month: string; year: string } {
  const text = typeof validity === 'string' || typeof validity === 'number' ? String(validity) : '';
  const groups: string[] = [];
  const head = text.length % 2;
  if (head) groups.push(text.slice(0, 1));
  for (let index = head; index < text.length; index += 2) groups.push(text.slice(index, index + 2));
  return { month: groups[0] ?? '', year: groups[1] ?? '' };
}

/** "05 / 25", as a card row shows a validity. */
export function validityText(validity: unknown): string {
  const { month, year } = validityParts(validity);
  return `${month} / ${year}`;
}

interface Session {
  currency_code: number;
  userLanguage?: string;
}

/** Posts "fetchUserCardData/" for one kind with the given user token. */
export function fetchInstruments(post: PostToServer, session: Session, type: InstrumentType, token: string | undefined): Promise<ServerReply> {
  return post('fetchUserCardData/', { currency_code: session.currency_code, userLanguage: session.userLanguage, type }, { token });
}

/** The instruments of a reply (records only; no list counts as empty). */
export function replyInstruments(reply: ServerReply): PaymentInstrument[] {
  return recordsOf<PaymentInstrument>(reply.data);
}

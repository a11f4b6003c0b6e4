/**
 * Records of the signed-in user: bought offers (purchases) with their coupons,
 * the user's own data and the credit movements.
 */
import * as z from 'zod/mini';

import {
  type Decoded,
  booleanField,
  decodeWith,
  isRecord,
  numberField,
  optionalText,
  readNumber,
  readField,
  recordList,
  textField,
} from './values';

const couponSchema = z.looseObject({
  id: numberField(0),
  secret: textField,
  consume: booleanField,
  couponCreateTime: textField,
  couponExpireTime: textField,
  qrcode: textField,
});

export type Coupon = Decoded<typeof couponSchema>;

export function decodeCoupon(value: unknown): Coupon | null {
  return decodeWith(couponSchema, value);
}

const purchasePartnerSchema = z.looseObject({
  name: textField,
  title: textField,
  location: textField,
});

const purchaseOfferSchema = z.looseObject({
  id: numberField(0),
  image: textField,
  partner: readField((v) => decodeWith(purchasePartnerSchema, v) ?? undefined),
  title: textField,
  detail: textField,
});

const purchaseSchema = z.looseObject({
  orderId: numberField(0),
  product: textField,
  /** Amount paid, in reais; null when the answer holds no readable amount. */
  orderTotalValue: readField((v) => readNumber(v)),
  couponExpireTime: textField,
  teams: readField((v) => decodeWith(purchaseOfferSchema, v) ?? undefined),
  coupons: recordList(decodeCoupon),
});

export type Purchase = Decoded<typeof purchaseSchema>;

export function decodePurchase(value: unknown): Purchase | null {
  return decodeWith(purchaseSchema, value);
}

export interface PurchasePage {
  currentPage: number;
  lastPage: number;
  purchases: Purchase[];
}

/** One page of a coupon list (`{ data: { currentPage, lastPage, data: [...] } }`); null without `data`. */
export function decodePurchasePage(body: unknown): PurchasePage | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null;
  if (!data) return null;
  const currentPage = readNumber(data.currentPage) ?? 1;
  return {
    currentPage,
    lastPage: readNumber(data.lastPage) ?? currentPage,
    purchases: recordList(decodePurchase).parse(data.data),
  };
}

const userSchema = z.looseObject({
  realname: textField,
  cpf: textField,
  email: textField,
  telefone: textField,
  avatar: optionalText,
});

export type User = Decoded<typeof userSchema>;

export function decodeUser(value: unknown): User {
  return decodeWith(userSchema, value) ?? { realname: '', cpf: '', email: '', telefone: '' };
}

/**
 * A CPF as people read it, 000.000.000-00, from the digits the back-end
 * stores. Anything that is not eleven digits is shown as it came: a wrong
 * number is better read as it is than dressed up as a right one.
 */
export function formatCpf(cpf: string): string {
  const digits = cpf.replace(/\D/g, '');
  if (digits.length !== 11) return cpf.trim();
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/** A user record lacks what a purchase needs when e-mail, phone or CPF is empty. */
export function isIncompleteUser(user: Pick<User, 'email' | 'telefone' | 'cpf'>): boolean {
  return !user.email.trim() || !user.telefone.trim() || !user.cpf.trim();
}

const movementSchema = z.looseObject({
  /** Seconds since 1 January 1970; null when unreadable (the row then shows no date). */
  create_time: readField((v) => readNumber(v)),
  direction: textField,
  value: numberField(0),
});

export type CreditMovement = Decoded<typeof movementSchema>;

export interface Balance {
  balance: number;
  transactions: CreditMovement[];
}

/** The `data` of the balance answer: a missing or unreadable balance counts as 0. */
export function decodeBalance(data: unknown): Balance {
  const record = isRecord(data) ? data : {};
  return {
    balance: readNumber(record.balance) ?? 0,
    transactions: recordList((v) => decodeWith(movementSchema, v)).parse(record.transactions),
  };
}

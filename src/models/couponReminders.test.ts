/*
 * Checks which coupon reminders are planned for one fixed morning, and what is then scheduled or
 * cancelled on the phone. Purchases go through the real decoder, and the state of knowledge starts
 * out empty and complete, so a test names only what matters to it. The first tests read the plan
 * itself; the later ones pass a plan on to be reconciled with the ids and signatures already held.
 */
import { decodePurchase, type Purchase } from './account';
import {
  MAX_REMINDERS,
  planReminders,
  reconcileReminders,
  reminderSignature,
  type PurchaseKnowledge,
} from './couponReminders';

/**
 * One hour before the 10:00 at which reminders fire, so a reminder due today would still lie ahead
 * while one due yesterday is past.
 */
const NOW = new Date(2026, 5, 10, 9, 0);

function purchase(orderId: number, couponExpireTime: string, product = 'Spa'): Purchase {
  return decodePurchase({ orderId, product, couponExpireTime })!;
}

function known(change: Partial<PurchaseKnowledge>): PurchaseKnowledge {
  return { active: [], activeComplete: true, expired: [], orders: [], ...change };
}

/**
 * The Date constructor rolls days over into the next month: day(21) asks for 31 June and gives
 * 01/07/2026, the last day written as 20260701 in the held ids below.
 */
function day(offset: number): string {
  const date = new Date(2026, 5, 10 + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

test('above the cap only the soonest are kept, whatever the list order', () => {
  // Newest first, as the list comes: the latest last days arrive first.
  const active = Array.from({ length: 30 }, (_, i) => purchase(100 + i, day(60 - i)));
  // Thirty orders give sixty reminders, all still ahead of NOW, so the cap has to drop twenty.
  const { reminders } = planReminders(known({ active }), NOW);
  expect(reminders).toHaveLength(MAX_REMINDERS);
  const times = reminders.map((reminder) => reminder.at.getTime());
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // The order ending soonest has both; the one ending last has none.
  expect(reminders.filter((reminder) => reminder.target.orderId === 129)).toHaveLength(2);
  // Order 100 ends on day(60); even its earlier reminder, on day(57), falls after the cut, which
  // comes at day(49).
  expect(reminders.filter((reminder) => reminder.target.orderId === 100)).toHaveLength(0);
});

test('coupons of one order count by their own last day; one already over is left out', () => {
  const details = decodePurchase({
    orderId: 7,
    product: 'Duas diárias na serra',
    couponExpireTime: day(20),
    coupons: [
      { id: 71, consume: false, couponExpireTime: day(20) },
      { id: 72, consume: false, couponExpireTime: day(-5) },
      { id: 73, consume: false, couponExpireTime: day(8) },
    ],
  })!;
  const { reminders } = planReminders(
    known({ active: [purchase(7, day(20), details.product)], orders: [details] }),
    NOW,
  );
  // Coupon 72 ended on 5 June and yields nothing. Coupon 71 stands first in the order, yet 73
  // leads because the plan sorts by time: 15 and 18 June, then 27 and 30 June. Both ids of a pair
  // carry the last day, not the day the reminder fires.
  expect(reminders.map((reminder) => [reminder.id, reminder.target.couponId])).toEqual([
    ['lembrete-cupom-7-20260618-3d', 73],
    ['lembrete-cupom-7-20260618-0d', 73],
    ['lembrete-cupom-7-20260630-3d', 71],
    ['lembrete-cupom-7-20260630-0d', 71],
  ]);
  expect(reminders[0].body).toBe('Seu cupom de Duas diárias na serra vence em 3 dias');
});

test('an offer without a name still reads as a sentence, and a long one is cut', () => {
  const long = 'Rodízio completo de pizzas doces e salgadas com refrigerante à vontade para dois';
  const { reminders } = planReminders(
    known({ active: [purchase(1, day(1), '  '), purchase(2, day(2), long)] }),
    NOW,
  );
  // Each order has one reminder left, since the three-day moments, 8 and 9 June at 10:00, are
  // already past.
  expect(reminders.map((reminder) => reminder.body)).toEqual([
    'Seu cupom vence hoje',
    `Seu cupom de ${long.slice(0, 59).trim()}… vence hoje`,
  ]);
});

describe('what changes on the phone', () => {
  const planFor = (change: Partial<PurchaseKnowledge>) =>
    planReminders(known({ active: [purchase(1, day(10))], ...change }), NOW);
  // Whether these stay or go depends on the order number inside the id, so the signature's value
  // plays no part.
  const held = (orderId: number) => [
    { id: `lembrete-cupom-${orderId}-20260701-3d`, signature: 'x' },
    { id: `lembrete-cupom-${orderId}-20260701-0d`, signature: 'x' },
  ];

  test.each([
    ['a later page not read yet: its order’s reminders stay', { activeComplete: false }, []],
    [
      'the whole list read: an order missing from it is over',
      { activeComplete: true },
      ['lembrete-cupom-9-20260701-3d', 'lembrete-cupom-9-20260701-0d'],
    ],
    [
      'the order is in "Expirados": over even with pages left',
      { activeComplete: false, expired: [purchase(9, day(21))] },
      ['lembrete-cupom-9-20260701-3d', 'lembrete-cupom-9-20260701-0d'],
    ],
  ])('%s', (_case, change, cancelled) => {
    const changes = reconcileReminders(planFor(change), held(9));
    expect(changes.cancel).toEqual(cancelled);
    expect(changes.schedule.map((reminder) => reminder.id)).toEqual([
      'lembrete-cupom-1-20260620-3d',
      'lembrete-cupom-1-20260620-0d',
    ]);
  });

  test('one already held as planned is left alone; one that changed is scheduled again', () => {
    const plan = planFor({});
    const [first, second] = plan.reminders;
    const changes = reconcileReminders(plan, [
      { id: first.id, signature: reminderSignature(first) },
      { id: second.id, signature: 'older text' },
    ]);
    // The second reminder keeps its id, so it is scheduled again under that id and must not also
    // be cancelled.
    expect(changes).toEqual({ schedule: [second], cancel: [] });
  });

  test('reminders kept for orders not read count towards the cap', () => {
    // Order 9 is not settled and the list is incomplete, so its two reminders stay and leave 3 - 2
    // = 1 place, which goes to the sooner reminder of order 1.
    const changes = reconcileReminders(planFor({ activeComplete: false }), held(9), 3);
    expect(changes.schedule.map((reminder) => reminder.id)).toEqual([
      'lembrete-cupom-1-20260620-3d',
    ]);
    expect(changes.cancel).toEqual([]);
  });

  test('notifications that are not reminders are never touched', () => {
    // The plan is complete, so an unplanned id with the reminder prefix would be cancelled; this
    // one lacks the prefix and is filtered out first.
    const changes = reconcileReminders(planFor({}), [{ id: 'promo-natal', signature: '' }]);
    expect(changes.cancel).toEqual([]);
  });
});

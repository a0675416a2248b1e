// The card-provider stand-in's token endpoint and the saved-card endpoints.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type SignedInUser } from '../test/helper';
import { addCard, countRows, customer, eventId, tokenRequest } from '../test/commerce';

let app: FastifyInstance;
let riley: SignedInUser;

beforeAll(async () => {
  // The clock stands still at 23 December 2026, and the expiry cases below are chosen around it:
  // 11/26 has passed, 04/27 has not.
  app = await makeApp({ now: () => new Date('2026-12-23T12:00:00Z') });
  riley = await signIn(app, 'social@quorvia.test');
});
afterAll(() => app.close());

describe('token stand-in', () => {
  test('a valid card gives a one-time token shaped like the provider’s', async () => {
    // The number goes in with spaces and the year with two digits, so the answer also pins the
    // normalising: '04' and '27' come back as the numbers 4 and 2027.
    const res = await tokenRequest(app, {
      number: '4242 4242 4242 4242',
      exp_month: '04',
      exp_year: '27',
      cvc: '123',
      name: 'Riley Social',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^tok_/),
      object: 'token',
      card: { id: expect.stringMatching(/^card_/), brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2027, name: 'Riley Social' },
    });
    // Searching the whole body as text means the full number may not turn up under any key, not
    // just the expected ones.
    expect(JSON.stringify(res.body)).not.toContain('4242424242424242');
    // A browser asks with OPTIONS before it sends a cross-origin request that carries an
    // Authorization header. Unless the answer lists that header, the browser never sends the token
    // request itself.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/stripe/v1/tokens', headers: { origin: 'http://localhost:8081' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });

  // Each row spoils one thing. The Luhn sum of 4242424242424242 is 80; ending in 1 it is 79, no
  // multiple of ten, so the number is refused. Card faults answer 402, a missing number 400 and a
  // wrong key 401.
  test.each([
    ['a wrong key', { number: '4242424242424242' }, 'pk_test_wrong', 401, 'invalid_request_error', undefined],
    ['a number failing the Luhn check', { number: '4242424242424241' }, undefined, 402, 'card_error', 'incorrect_number'],
    ['no number', { number: '' }, undefined, 400, 'invalid_request_error', 'parameter_missing'],
    ['month 13', { number: '4242424242424242', exp_month: '13' }, undefined, 402, 'card_error', 'invalid_expiry_month'],
    ['an expired card', { number: '4242424242424242', exp_month: '11', exp_year: '26' }, undefined, 402, 'card_error', 'expired_card'],
    ['a short CVC', { number: '4242424242424242', cvc: '12' }, undefined, 402, 'card_error', 'invalid_cvc'],
    ['an Amex with a 3-digit CVC', { number: '378282246310005', cvc: '123' }, undefined, 402, 'card_error', 'invalid_cvc'],
  ])('%s is refused', async (_label, card, key, status, type, code) => {
    const res = await tokenRequest(app, card, key);
    expect(res.status).toBe(status);
    // The code is compared only where a row names one; the wrong-key row leaves it open.
    expect(res.body.error).toMatchObject({ type, message: expect.any(String), ...(code ? { code } : {}) });
  });

  test('a service given its own publishable key takes that key and no other', async () => {
    // The key is fixed when an app is built, so this case needs an app of its own, closed in the
    // finally block even if an expectation fails.
    const own = await makeApp({ payments: { publishableKey: 'pk_test_own' } });
    try {
      expect((await tokenRequest(own, { number: '4242424242424242' }, 'pk_test_own')).status).toBe(200);
      expect((await tokenRequest(own, { number: '4242424242424242' })).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('saved cards', () => {
  test('add, default, update and delete; the customer record follows', async () => {
    expect(await customer(app, riley)).toMatchObject({ sources: { data: [] } });
    expect((await customer(app, riley)).default_source).toBeUndefined();

    // The first card saved becomes the default, and adding a second does not displace it. The list
    // keeps the order of adding.
    const first = await addCard(app, riley);
    const second = await addCard(app, riley, '5555555555554444');
    let c = await customer(app, riley);
    expect(c.default_source).toBe(first);
    expect(c.sources.data.map((d) => [d.id, d.brand, d.last4])).toEqual([
      [first, 'Visa', '4242'],
      [second, 'MasterCard', '4444'],
    ]);

    // This endpoint takes the id of a saved card in stripe_card_token, where update and delete
    // call it card_id.
    const setDefault = await post(app, 'setdefaultcard', { ...creds(riley), stripe_card_token: second });
    expect(setDefault.body.is_successful).toBe(true);
    expect((await customer(app, riley)).default_source).toBe(second);

    const update = await post(app, 'updatecard', { name: 'R. Social', exp_month: '09', exp_year: '30', ...creds(riley), card_id: first });
    expect(update.body.is_successful).toBe(true);
    c = await customer(app, riley);
    expect(c.sources.data[0]).toMatchObject({ name: 'R. Social', exp_month: 9, exp_year: 2030 });
    // Month 1 and year 2026 pass both range checks in the route, so it is the comparison with the
    // clock that refuses them.
    const past = await post(app, 'updatecard', { name: 'R', exp_month: '01', exp_year: '26', ...creds(riley), card_id: first });
    expect(past.body.error).toMatch(/already passed/);

    // The second card is the default by now, so deleting it must hand the default back to the
    // first. The route refuses to delete a default card while a tab is open, so this also needs
    // Riley to have none.
    const del = await post(app, 'deletecard', { ...creds(riley), card_id: second });
    expect(del.body.is_successful).toBe(true);
    c = await customer(app, riley);
    expect(c.default_source).toBe(first);
    expect(c.sources.data).toHaveLength(1);
  });

  test('a token is used once; another user’s card cannot be touched or charged', async () => {
    const token = await tokenRequest(app, { number: '4242424242424242' });
    expect((await post(app, 'createcard', { ...creds(riley), stripe_card_creation_token: token.body.id })).body.is_successful).toBe(true);
    const reuse = await post(app, 'createcard', { ...creds(riley), stripe_card_creation_token: token.body.id });
    expect(reuse.body.error).toMatch(/already been used/);
    const made = await post(app, 'createcard', { ...creds(riley), stripe_card_creation_token: 'tok_madeup' });
    expect(made.body.is_successful).toBe(false);

    const demo = await signIn(app, 'demo@quorvia.test');
    const demoCard = (await customer(app, demo)).default_source;
    const cards = await countRows(app, 'cards');
    // Riley's credentials are valid in every row, and 01/35 is an acceptable expiry date, so the
    // update can fail only over whose card it is. The createcard row fails for want of a token.
    for (const [word, record] of [
      ['updatecard', { name: 'Mine now', exp_month: '01', exp_year: '35', card_id: demoCard }],
      ['deletecard', { card_id: demoCard }],
      ['setdefaultcard', { stripe_card_token: demoCard }],
      ['createcard', {}],
    ] as const) {
      const res = await post(app, word, { ...creds(riley), ...record });
      expect(res.body.is_successful).toBe(false);
    }
    expect(await countRows(app, 'cards')).toBe(cards);
    // The row count would not reveal a renamed card, so the name is checked as well.
    expect((await customer(app, demo)).sources.data[0]).toMatchObject({ id: demoCard, name: 'Dana Demo' });

    // Both values are real but belong to different users. The 401 is this endpoint's own refusal
    // status, which keeps the app from reading the refusal as a customer record.
    const forged = await post(app, 'retrievecustomer', { user_id: demo.user_id, user_access_token: riley.user_access_token });
    expect(forged.status).toBe(401);
    expect(forged.body).toMatchObject({ is_successful: false });
  });

  test('the well-known declined number saves but every charge to it is refused', async () => {
    const jordan = await signIn(app, 'jordan.lee@quorvia.test');
    const card = await addCard(app, jordan, '4000000000000002');
    // Counted after the card is saved and before the purchase, so an equal count afterwards shows
    // that a declined charge leaves no ticket behind.
    const tickets = await countRows(app, 'tickets');
    const res = await post(app, 'getTicket', {
      ...creds(jordan),
      stripe_card_token: card,
      event_id: await eventId(app, 'Folk on the Harbor'),
      quantity: 1,
    });
    expect(res.body).toMatchObject({ is_successful: false, error: 'Your card was declined. Please use another card.' });
    expect(await countRows(app, 'tickets')).toBe(tickets);
  });
});

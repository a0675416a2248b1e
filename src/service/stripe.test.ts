/*
 * Tests the card token request without a network. Before each test a fake `fetch` is installed and
 * the provider settings are pointed at a test address; each test queues a reply, calls
 * `generateStripeCardToken` and checks the request sent or the answer read.
 */
import { configureCardProvider, generateStripeCardToken } from './stripe';
import { installFakeFetch, type FakeFetch } from './testFetch';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  // Given without a final slash on purpose of coverage: the setter adds one, so the request goes
  // to `/stripe/v1/tokens`.
  configureCardProvider({ url: 'http://svc.test/stripe/v1', key: 'pk_test_x' });
});
afterEach(() => net.restore());

const card = { name: 'Ann Lee', number: '4242424242424242', exp_month: '04', exp_year: '27', cvc: '123' };

describe('generateStripeCardToken', () => {
  it('posts the card fields, as typed, with the publishable key', async () => {
    net.reply({ body: { id: 'tok_1' } });
    await expect(generateStripeCardToken(card)).resolves.toEqual({ id: 'tok_1' });
    expect(net.requests[0]).toMatchObject({
      url: 'http://svc.test/stripe/v1/tokens',
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: 'Bearer pk_test_x',
      },
      body: 'card%5Bname%5D=Ann%20Lee&card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=04&card%5Bexp_year%5D=27&card%5Bcvc%5D=123',
    });
  });

  it.each([
    [
      'a refusal in an error status is the answer',
      { status: 402, body: { error: { type: 'card_error', message: 'Declined' } } },
      { error: { type: 'card_error', message: 'Declined' } },
    ],
    ['a text holding JSON is read once more', { body: JSON.stringify({ id: 'tok_2' }) }, { id: 'tok_2' }],
    ['an unreadable answer has no id', { raw: 'oops' }, {}],
    ['an empty answer has no id', { raw: '' }, {}],
  ])('%s', async (_what, reply, answer) => {
    // A `body` is stringified by the fake, so the row whose body is already JSON text arrives
    // encoded twice and needs the second parse.
    net.reply(reply);
    await expect(generateStripeCardToken(card)).resolves.toEqual(answer);
  });

  it('a network failure rejects', async () => {
    net.reply('network-failure');
    // Only the `unreadable` kind is turned into an empty answer; a `network` error is thrown on to
    // the caller.
    await expect(generateStripeCardToken(card)).rejects.toMatchObject({ kind: 'network' });
  });
});

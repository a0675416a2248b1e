/*
 * Checks how a service call turns an HTTP answer into a result, from the request that goes out to
 * the action, envelope or error that comes back. Tests queue replies on a fake fetch, make calls,
 * and compare the settled promise or the recorded request. Replies are used up in the order they
 * were queued, so the order of the awaited calls matters. The fake and the client's settings are
 * set up again before each test. A refusal by the service still resolves, while transport failures
 * and unreadable bodies reject.
 */
import { FRIENDS, NOACTION, USER_INFO } from '../store/actionTypes';
import { retrieveCustomer } from './cards';
import { configureClient, deferred, post, ServiceError } from './client';
import { login, removeUserImage, updateUserImage, updateUserInfo } from './accounts';
import { getEventInfo } from './discovery';
import { installFakeFetch, type FakeFetch } from './testFetch';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  // The client keeps its settings in one module-level object, so both values are written again
  // here; otherwise the 5,000 ms of the time-out test would carry over to whatever runs after it.
  configureClient({ baseUrl: 'http://svc.test/api/', timeoutMs: 30_000 });
});
afterEach(() => net.restore());

describe('the request', () => {
  it('posts the form to the base address followed by the path word', async () => {
    await post('GetFeaturedEvents', { a: 'b c' }, 'answer');
    expect(net.requests[0]).toMatchObject({
      url: 'http://svc.test/api/GetFeaturedEvents',
      method: 'POST',
      body: 'a=b%20c',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    });
  });
});

describe('reply mapping', () => {
  const ok = (data: unknown) => ({ body: { is_successful: true, data } });

  // [what, reply, expected action]
  const deferredCases: [string, { status?: number; body?: unknown; raw?: string }, unknown][] = [
    ['true is success', ok([1]), { type: FRIENDS, payload: [1] }],
    ['1 is success', { body: { is_successful: 1, data: [2] } }, { type: FRIENDS, payload: [2] }],
    [
      'false is a refusal with the envelope',
      { body: { is_successful: false, error: 'No' } },
      { type: NOACTION, payload: { is_successful: false, error: 'No' } },
    ],
    ['0 is a refusal', { body: { is_successful: 0, error: 'No' } }, { type: NOACTION, payload: { is_successful: 0, error: 'No' } }],
    ['an empty body is NOACTION with null', { raw: '' }, { type: NOACTION, payload: null }],
  ];
  // The path and the empty record play no part; toDeferredAction decides the outcome. It tests for
  // an empty body first, then is_successful: 1 with data [2] gives FRIENDS with [2], while 0 gives
  // NOACTION with the whole envelope, so the error text stays readable.
  it.each(deferredCases)('deferred: %s', async (_what, reply, action) => {
    net.reply(reply);
    await expect(post('x', {}, deferred(FRIENDS))).resolves.toEqual(action);
  });

  it('answer: the status and the parsed body; envelope: the body alone', async () => {
    // A 201 with a refusal body shows that 'answer' judges neither: request() lets 200 to 299
    // through, and the envelope is handed on unread.
    net.reply({ status: 201, body: { is_successful: false, error: 'E' } }, { body: { is_successful: true, data: 'D' } });
    await expect(post('x', {}, 'answer')).resolves.toEqual({ status: 201, data: { is_successful: false, error: 'E' } });
    await expect(post('x', {}, 'envelope')).resolves.toEqual({ is_successful: true, data: 'D' });
  });

  it('answer with an empty body has no data; envelope and data-or-NOACTION fail on it', async () => {
    net.reply({ raw: '' }, { raw: '' }, { raw: '' });
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // data key is present.
    await expect(post('x', {}, 'answer')).resolves.toEqual({ status: 200, data: undefined });
    // The HTTP exchange itself succeeded; toEnvelope raises this error afterwards, which is why
    // the kind is 'empty' and not 'unreadable'.
    await expect(post('x', {}, 'envelope')).rejects.toMatchObject({ kind: 'empty' });
    await expect(getEventInfo({ event_id: 1 })).rejects.toBeInstanceOf(ServiceError);
  });

  it('data-or-NOACTION: the data itself, or NOACTION with null', async () => {
    // The text 'Gone' does not reach the caller: this reading answers a refusal with a null
    // payload, where a deferred action would carry the envelope.
    net.reply(ok({ event_id: 4 }), { body: { is_successful: false, error: 'Gone' } });
    await expect(getEventInfo({ event_id: 4 })).resolves.toEqual({ event_id: 4 });
    await expect(getEventInfo({ event_id: 4 })).resolves.toEqual({ type: NOACTION, payload: null });
  });

  it('login: USER_INFO with the whole envelope on success', async () => {
    const envelope = { is_successful: 1, data: { user_id: 3 } };
    net.reply({ body: envelope }, { body: { is_successful: false, error: 'Wrong' } }, { raw: '' });
    await expect(login({ email: 'a@b.c', password: 'p' })).resolves.toEqual({ type: USER_INFO, payload: envelope });
    await expect(login({})).resolves.toEqual({ type: NOACTION, payload: { is_successful: false, error: 'Wrong' } });
    await expect(login({})).resolves.toEqual({ type: NOACTION, payload: null });
  });

  it('updateUserInfo: the sent record with the envelope under data', async () => {
    // The reply holds only a message, so the new profile values in the action come from the record
    // that was sent. The message ends up two levels down, at payload.data.data.
    const envelope = { is_successful: true, data: 'Profile updated' };
    net.reply({ body: envelope }, { body: { is_successful: false, error: 'Taken' } }, { raw: '' });
    const record = { user_id: 1, user_access_token: 't', first_name: 'Bea' };
    await expect(updateUserInfo(record)).resolves.toEqual({ type: 'UPDATEUSERINFO', payload: { ...record, data: envelope } });
    await expect(updateUserInfo(record)).resolves.toEqual({ type: NOACTION, payload: { is_successful: false, error: 'Taken' } });
    await expect(updateUserInfo(record)).resolves.toEqual({ type: NOACTION, payload: null });
  });

  it('picture replies: the addresses at the top level, the error text on refusal', async () => {
    net.reply(
      { body: { is_successful: 1, medium_image_path: 'm.jpg', thumb_image_path: 't.jpg', data: 'ignored' } },
      { body: { is_successful: 0, error: 'Too big' } },
      { raw: '' },
    );
    // toEqual rejects extra keys, so this also proves that the reply's own data field, 'ignored',
    // is left out of the payload.
    await expect(removeUserImage({ user_id: 1 })).resolves.toEqual({
      type: 'UPDATEUSERINFO',
      payload: { medium_image_path: 'm.jpg', thumb_image_path: 't.jpg', is_successful: 1 },
    });
    await expect(removeUserImage({ user_id: 1 })).resolves.toEqual({ type: NOACTION, payload: 'Too big' });
    await expect(removeUserImage({ user_id: 1 })).resolves.toEqual({ type: NOACTION, payload: null });
  });

  it('updateUserImage sends one multipart request: the credentials pair, then the image', async () => {
    // The spy still calls the real append and keeps the raw arguments. Reading the form back would
    // not do, since a standard FormData turns a plain object such as the image part into text.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      net.reply({ body: { is_successful: true, medium_image_path: 'm', thumb_image_path: 't' } });
      const action = await updateUserImage({ user_access_token: 'tok', user_id: 9, new_image_url: 'file:///tmp/pic.jpg' });
      expect(action.type).toBe('UPDATEUSERINFO');
      const { url, body, headers } = net.requests[0];
      expect(url).toBe('http://svc.test/api/updateuserimage');
      expect(headers['Content-Type']).toBeUndefined(); // the transport adds the multipart boundary
      expect(body).toBeInstanceOf(FormData);
      // Comparing the whole call list fixes the number and order of the parts as well as their
      // values; the numeric user_id 9 must arrive as the string '9'.
      expect(append.mock.calls).toEqual([
        ['user_access_token', 'tok'],
        ['user_id', '9'],
        ['image', { uri: 'file:///tmp/pic.jpg', name: 'image.jpg', type: 'image/jpg' }],
      ]);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails; the
      // next test appends to a form too.
      append.mockRestore();
    }
  });

  it('on the web the picture is read from its local address into a file part', async () => {
    // Naming the .web module in full gets this variant whichever one a plain './imagePart'
    // resolves to, and requireActual bypasses a mock of it.
    const { appendImagePart } = jest.requireActual<typeof import('./imagePart.web')>('./imagePart.web');
    net.reply({ raw: 'JPEGDATA' });
    const form = new FormData();
    await appendImagePart(form, 'image', 'blob:http://svc.test/1', 'image.jpg', 'image/jpg');
    expect(net.requests[0].url).toBe('blob:http://svc.test/1');
    const file = form.get('image') as File;
    expect(file.name).toBe('image.jpg');
    expect(file.type).toBe('image/jpg');
    expect(await file.text()).toBe('JPEGDATA');
  });

  // [what, reply, expected action]
  const customerCases: [string, { status?: number; body?: unknown; raw?: string }, unknown][] = [
    [
      'a customer record becomes CUSTOMER',
      { body: { default_source: 'c1', sources: { data: [] } } },
      { type: 'CUSTOMER', payload: { default_source: 'c1', sources: { data: [] } } },
    ],
    [
      'a refusal envelope becomes CUSTOMER too',
      { body: { is_successful: false, error: 'No customer' } },
      { type: 'CUSTOMER', payload: { is_successful: false, error: 'No customer' } },
    ],
    ['a successful envelope means no customer came', { body: { is_successful: true, data: null } }, { type: NOACTION, payload: null }],
    ['an empty 200 gives NOACTION with the answer', { raw: '' }, { type: NOACTION, payload: { status: 200, data: undefined } }],
    [
      'another 2xx gives NOACTION with the answer',
      { status: 202, body: { id: 'cus' } },
      { type: NOACTION, payload: { status: 202, data: { id: 'cus' } } },
    ],
  ];
  // readCustomer wants exactly 200, so the 202 passes request() but still ends as NOACTION. With a
  // 200, only a successful envelope is turned away; the refusal has is_successful false and goes
  // through as the payload.
  it.each(customerCases)('retrieveCustomer: %s', async (_what, reply, action) => {
    net.reply(reply);
    await expect(retrieveCustomer({ user_id: 1, user_access_token: 't' })).resolves.toEqual(action);
  });
});

describe('failures', () => {
  it.each([
    ['a non-2xx status', { status: 500, body: { error: 'boom' } }, 'status'],
    ['a 404 with a text body', { status: 404, raw: 'Not Found' }, 'status'],
    ['a network failure', 'network-failure' as const, 'network'],
    ['a 2xx body that is not JSON', { raw: '<html>' }, 'unreadable'],
  ])('%s fails the call', async (_what, reply, kind) => {
    net.reply(reply);
    // The 404's text body is not JSON, yet its kind stays 'status': request() checks the status
    // first and keeps the raw text as data when parsing fails. '<html>' comes with a 2xx, so there
    // the parse error itself surfaces.
    await expect(post('x', {}, deferred(FRIENDS))).rejects.toMatchObject({ name: 'ServiceError', kind });
  });

  it('a call without an answer fails at the time-out, and the request is aborted', async () => {
    // The fake clock must be in place before post() runs, because request() starts its timer
    // during that call.
    jest.useFakeTimers();
    try {
      configureClient({ timeoutMs: 5_000 });
      net.reply('never');
      const call = post('x', {}, 'answer');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const settled = expect(call).rejects.toMatchObject({ kind: 'timeout' });
      jest.advanceTimersByTime(5_000);
      await settled;
      expect(net.requests[0].signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

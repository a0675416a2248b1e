/*
 * Covers both ends of the early feed request. The first group runs the page's script through
 * runFirstFeedPage and checks what it sent, kept and fetched; the second fills
 * window.quorviaEarlyAnswers by hand and checks what takeEarlyAnswer gives back. The two meet in
 * the kept entry's shape: address, body and a promise of the answer.
 */
import { originOf, SERVICE_MEDIA_URL } from '../config';
import { runFirstFeedPage, type PageState } from '../testing/firstFeedPage';
import { pictureAtSize } from '../ui/pictureSize';
import { takeEarlyAnswer } from './earlyAnswers.web';

const ORIGIN = 'http://127.0.0.1:8080';
const FEED = `${ORIGIN}/api/getEventListByLocation`;

describe("the page's first script", () => {
  it("sends a guest's first feed request at once and keeps its answer for the app", async () => {
    const run = await runFirstFeedPage({ reply: { status: 200, text: '{"is_successful":true,"data":[1]}' } }, ORIGIN);
    expect(run.sent).toEqual([
      {
        url: FEED,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: expect.stringContaining('type=EVENT_LIST_START'),
      },
    ]);
    expect(run.kept).toHaveLength(1);
    // The kept body must be the very string that was sent, since takeEarlyAnswer compares address
    // and body exactly.
    expect(run.kept![0]).toMatchObject({ url: FEED, body: run.sent[0].body });
    await expect(run.kept![0].answer).resolves.toEqual({ status: 200, text: '{"is_successful":true,"data":[1]}' });
    // Looking for a stored sign-in must not leave protected storage's database created empty.
    expect(run.databaseCreated).toBe(false);
  });

  it("fetches the first cards' pictures at the size the app asks for them, once the bundle is in", async () => {
    const media = `${SERVICE_MEDIA_URL}art/`;
    // Three events, one more than the script may fetch pictures for, so that the limit of two
    // shows.
    const events = [
      { medium_image_path: `${media}one.png` },
      { medium_image_path: `${media}two.png` },
      { medium_image_path: `${media}three.png` },
    ];
    const run = await runFirstFeedPage(
      { window: { width: 412, pixelRatio: 2.625 }, reply: { status: 200, text: JSON.stringify({ is_successful: true, data: events }) } },
      originOf(SERVICE_MEDIA_URL),
    );
    // The expected addresses come from the app's own pictureAtSize, with 412, 412 / 2 = 206 and
    // 2.625. A script that built a different address would fetch a picture the app could not
    // reuse.
    expect(run.pictures).toEqual(events.slice(0, 2).map((event) => pictureAtSize(event.medium_image_path, 412, 412 / 2, 2.625)));
    // Not while the bundle still comes in over the same connection.
    expect(run.picturesBeforeBundle).toEqual([]);
  });

  it('fetches no picture from elsewhere, already sized, or of a refused page', async () => {
    // One picture on another host, and one on the media host whose address already has a query.
    const elsewhere = [{ medium_image_path: 'https://elsewhere.example/a.png' }, { medium_image_path: `${SERVICE_MEDIA_URL}a.png?w=1` }];
    // A fresh page for each reply: a good answer with unsuitable pictures, a refusal sent with
    // status 200, and a server error whose body is not JSON.
    for (const reply of [
      { status: 200, text: JSON.stringify({ is_successful: true, data: elsewhere }) },
      { status: 200, text: JSON.stringify({ is_successful: false, message: 'no' }) },
      { status: 500, text: 'down' },
    ]) {
      expect((await runFirstFeedPage({ reply }, originOf(SERVICE_MEDIA_URL))).pictures).toEqual([]);
    }
  });

  it.each<[string, PageState]>([
    ['a sign-in kept in plain storage', { plain: { USER: '{"email":"a@b.c","password":"p"}' } }],
    ['a sign-in kept in protected storage', { secureItems: ['USER'] }],
    ['a position the page may read', { position: 'granted' }],
    ['no way to tell whether the page may read the position', { position: 'no api' }],
  ])('sends nothing with %s: the app asks otherwise', async (_, state) => {
    const run = await runFirstFeedPage(state, ORIGIN);
    expect(run.sent).toEqual([]);
    // The script may keep nothing or keep an entry without an answer; either way the app ends up
    // sending its own request.
    for (const entry of run.kept ?? []) await expect(entry.answer).resolves.toBeNull();
  });

  it('sends with other items in protected storage, and keeps no answer when the request fails', async () => {
    // An item under a key other than USER does not count as a sign-in, so the request still goes
    // out. Its network failure must show as null, not as a rejected promise.
    const run = await runFirstFeedPage({ secureItems: ['other'], reply: 'network-failure' }, ORIGIN);
    expect(run.sent).toHaveLength(1);
    await expect(run.kept![0].answer).resolves.toBeNull();
  });
});

describe('takeEarlyAnswer', () => {
  afterEach(() => {
    // The list lives on the shared window, so entries left by one test would be found by the next.
    delete window.quorviaEarlyAnswers;
  });

  it('hands out the kept answer once, for the same address and body only', async () => {
    const answer = { status: 200, text: '{}' };
    window.quorviaEarlyAnswers = [{ url: FEED, body: 'a=1', answer: Promise.resolve(answer) }];
    // Order matters: the two mismatches must leave the entry in place for the matching call, which
    // uses it up, so the last call finds none.
    expect(takeEarlyAnswer(FEED, 'a=2')).toBeNull();
    expect(takeEarlyAnswer(`${ORIGIN}/api/other`, 'a=1')).toBeNull();
    await expect(takeEarlyAnswer(FEED, 'a=1')).resolves.toEqual(answer);
    expect(takeEarlyAnswer(FEED, 'a=1')).toBeNull();
  });

  // Functions rather than ready promises, so that the rejected one is created only when its own
  // test runs and is handled there. The last case fails the shape check: its status is a string
  // and it has no text.
  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('gone'))],
    ['something else', () => Promise.resolve({ status: '200' })],
  ])('resolves null for %s, so the app sends the request itself', async (_, answer) => {
    window.quorviaEarlyAnswers = [{ url: FEED, body: 'a=1', answer: answer() as Promise<null> }];
    await expect(takeEarlyAnswer(FEED, 'a=1')).resolves.toBeNull();
  });

  it('finds nothing when the page kept nothing', () => {
    expect(takeEarlyAnswer(FEED, 'a=1')).toBeNull();
  });
});

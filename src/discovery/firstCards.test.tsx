/*
 * Runs the page's first script and renders the app's list card for the same event, then compares
 * what a reader would get from each: label, texts, picture and link. The script's side comes back
 * as a tree of plain nodes, which small walkers flatten in drawing order; the app's side is read
 * from the rendered component. Further tests check the position, size and number of the rows, and
 * the page states and answers for which nothing may be drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, PixelRatio } from 'react-native';
import type { ReactTestRendererNode } from 'react-test-renderer';

import { SERVICE_MEDIA_URL, originOf } from '../config';
import { APP_PATHS } from '../navigation';
import type { EventRecord } from '../store';
import { runFirstFeedPage, type PageNode, type PageState } from '../testing/firstFeedPage';
import { FontSize, H, listCardHeight, U, W } from '../ui/measures';
import { CARD_FORMAT, EventCard } from './EventCard';
import { FEED_CITY_BAR_HEIGHT } from './FeedCityBar';
import { FALLBACK_CITY } from '../location/locationService';

// The page's first script draws the first rows of the event list before the
// app runs (public/first-feed.js); the app's list card must show each event
// the same way, or the rows change under the reader as the app takes over.

const ORIGIN = originOf(SERVICE_MEDIA_URL);
const MEDIA = `${SERVICE_MEDIA_URL}art/`;
/**
 * Both sides have to work from the same window, since picture addresses are compared as exact
 * strings.
 */
const WINDOW = { width: Dimensions.get('window').width, pixelRatio: PixelRatio.get() };

/**
 * `over` is spread last, so a case can replace a field even with null. The two counts start at 0
 * because a row with a ticket or friends stops the drawing.
 */
function event(over: Record<string, unknown>): EventRecord {
  return {
    event_id: 7,
    event_name: 'Harbor Night',
    organization_name: 'Harbor Lights Hall',
    start_time: '2026-12-25T01:00:00.000Z',
    timezone_standard_id: 'America/New_York',
    ticket_price: '10.00',
    medium_image_path: `${MEDIA}seven.webp`,
    user_ticket_count: 0,
    facebook_friend_count: 0,
    ...over,
  };
}

/**
 * The body is text, as it would arrive over the network, so the script has to parse it itself.
 */
const answer = (data: unknown[]) => ({ status: 200, text: JSON.stringify({ is_successful: true, data }) });

async function drawn(events: unknown[], state: Partial<PageState> = {}) {
  // `state` replaces whole entries and is not merged into them: a case that passes its own `page`
  // must repeat `height`, and one that passes `reply` discards `events`.
  const run = await runFirstFeedPage({ window: WINDOW, page: { height: H }, reply: answer(events), ...state }, ORIGIN);
  return run.drawing;
}

/** The texts of a drawn element, in order. */
function textsOf(node: PageNode): string[] {
  // An element's own text comes before its children's, which gives the order the app's tree is
  // walked in.
  return [...(node.textContent ? [node.textContent] : []), ...node.children.flatMap(textsOf)];
}

function picturesOf(node: PageNode): string[] {
  return [...(node.tag === 'img' ? [String(node.props.src)] : []), ...node.children.flatMap(picturesOf)];
}

function fontSizesOf(node: PageNode): number[] {
  // Visits the nodes in the same order as `textsOf` and skips the same ones, so the size at an
  // index belongs to the text at that index.
  return [...(node.textContent ? [parseFloat(node.style.fontSize)] : []), ...node.children.flatMap(fontSizesOf)];
}

/** What the app's list card shows for `record`: its label, its texts in order and its picture. */
function appCard(record: EventRecord) {
  // Renders the real component, so a change to the app's card that the script does not follow
  // fails the comparison.
  render(<EventCard event={record} format={CARD_FORMAT.LIST} onPress={() => undefined} />);
  const label = screen.getByTestId('event-card').props.accessibilityLabel as string;
  const texts: string[] = [];
  const walk = (node: ReactTestRendererNode | ReactTestRendererNode[] | null): void => {
    // Icons draw as a character of their font's private area on phones: no text.
    if (typeof node === 'string') {
      // Only a string made up entirely of such characters is dropped; a text that merely contains
      // one is kept and compared.
      if (!/^[\uE000-\uF8FF]+$/u.test(node)) texts.push(node);
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node) (node.children ?? []).forEach(walk);
  };
  // Texts and pictures are both collected before the unmount below, which takes the tree away.
  walk(screen.toJSON());
  const pictures = screen.UNSAFE_queryAllByType(Image).map((picture) => (picture.props.source as { uri: string }).uri);
  screen.unmount();
  return { label, texts, pictures };
}

describe("the page's first cards", () => {
  // Each case changes only what it names. The times sit on edges: 01:00 UTC on 25 December is
  // 20:00 on the 24th in New York, 06:59 UTC on 8 March is 01:59, a minute before the clocks jump,
  // and 05:30 UTC on 1 November is the first of two 01:30s. For Kolkata, 19:05 UTC plus 5:30 gives
  // 00:35 on 1 January 2027. The milliseconds are midnight UTC on 1 July 2026, which is 01:00 in
  // London.
  const cases: [string, Record<string, unknown>][] = [
    ['an evening in New York', {}],
    ['half past noon', { start_time: '2026-06-01T16:30:00.000Z' }],
    ['five past midnight', { start_time: '2026-06-01T04:05:00.000Z' }],
    ['the night the clocks go forward', { start_time: '2026-03-08T06:59:00.000Z', ticket_price: '0' }],
    ['the hour the clocks go back', { start_time: '2026-11-01T05:30:00.000Z', ticket_price: 0 }],
    [
      'a half-hour zone past midnight into a new year',
      { start_time: '2026-12-31T19:05:00.000Z', timezone_standard_id: 'Asia/Kolkata', ticket_price: '0.00' },
    ],
    ['a zone the platform does not know (shown in UTC)', { timezone_standard_id: 'Nowhere/Atlantis', ticket_price: 12.5 }],
    ['no zone, a time without one', { timezone_standard_id: '', start_time: '2026-07-04 18:05:00', ticket_price: '$5' }],
    ['a time in milliseconds', { start_time: 1782864000000, timezone_standard_id: 'Europe/London', ticket_price: 25 }],
    ['a time that cannot be read', { start_time: 'soon', ticket_price: 'call us' }],
    ['no time, name or place', { start_time: null, event_name: null, organization_name: null, ticket_price: null }],
    ['markup in the texts, shown as text', { event_name: '<b>Night</b> & "Day"', organization_name: "O'Neil's <Hall>" }],
    ['a picture from elsewhere, left as it is', { medium_image_path: 'https://elsewhere.example/a.png' }],
    ['a picture already sized, left as it is', { medium_image_path: `${MEDIA}a.png?w=10` }],
    ['no picture', { medium_image_path: null }],
  ];

  it.each(cases)('show %s as the app does', async (_, over) => {
    const record = event(over);
    const { cards } = await drawn([record]);
    // If the script drew nothing, `cards` is undefined and the test fails here, before any
    // comparison.
    const card = cards!.children[0];
    const app = appCard(record);
    // Compared as one object, so a failure shows label, texts and pictures side by side.
    expect({ label: card.attributes['aria-label'], texts: textsOf(card), pictures: picturesOf(card) }).toEqual(app);
    expect(card.attributes['data-testid']).toBe('event-card');
    // The link is built from the app's own route pattern, so renaming the route without changing
    // the script fails here.
    expect(card.props.href).toBe(`/${APP_PATHS.EventStart.path.replace(':event_id', '7')}`);
  });

  it('sit where the list draws its rows, at the rows’ size and with their text sizes', async () => {
    const { cards, frame } = await drawn([event({}), event({ event_id: 8 })]);
    // The rows begin below two header bars, a fifteenth and a sixteenth of the window height, and
    // the city bar. The position is fixed, so `top` counts from the window's edge.
    expect(cards!.style).toMatchObject({ position: 'fixed', top: `${H / 15 + H / 16 + FEED_CITY_BAR_HEIGHT}px`, width: `${W}px` });
    for (const card of cards!.children) expect(card.style).toMatchObject({ width: `${W}px`, height: `${listCardHeight}px` });
    // Price, name, and place with time.
    expect(fontSizesOf(cards!.children[0])).toEqual([FontSize.scaled30, FontSize.scaled36, FontSize.scaled24]);
    // The second child of a card is held one unit from the top and right edges.
    expect(cards!.children[0].children[1].style).toMatchObject({ top: `${U}px`, right: `${U}px` });
    // The header names the feed's city as the app does before its first answer.
    expect(textsOf(frame!)).toEqual(['EVENTS', 'PLACES', 'FRIENDS', FALLBACK_CITY, 'CHANGE LOCATION']);
  });

  it('are as many as the window shows, up to the first row the app draws otherwise', async () => {
    const many = Array.from({ length: 12 }, (_, i) => event({ event_id: i + 1 }));
    // Rounded up, so a row that is only partly visible at the bottom counts too. The 12 events
    // must outnumber the rows that fit, or the limit would not be tested.
    const rows = Math.ceil((H - (H / 15 + H / 16 + FEED_CITY_BAR_HEIGHT)) / listCardHeight);
    expect((await drawn(many)).cards!.children).toHaveLength(rows);
    // A row with a ticket's button or a friends strip is taller or different: drawing stops there.
    const mixed = [event({ event_id: 1 }), event({ event_id: 2, user_ticket_count: 1 }), event({ event_id: 3 })];
    // Event 3 is a plain row, yet it is missing as well: drawing ends at event 2 and does not skip
    // over it, since later rows would otherwise move up.
    expect((await drawn(mixed)).cards!.children.map((card) => card.attributes['data-event-id'])).toEqual(['1']);
    // When the very first row stops the drawing there is no card container at all, rather than an
    // empty one.
    expect((await drawn([event({ facebook_friend_count: 2 })])).cards).toBeUndefined();
  });

  it.each<[string, Partial<PageState>]>([
    ['at another address', { page: { height: H, path: '/event/7' } }],
    ['with a link in the hash', { page: { height: H, hash: '#/event/7' } }],
    ['before the introduction was seen', { page: { height: H, launched: false } }],
    ['while the app shows the introduction', { page: { height: H, launched: false, launchedByApp: true } }],
    ['once the app has drawn', { page: { height: H, appDrawn: true } }],
    ['for a refused answer', { reply: { status: 200, text: '{"is_successful":false}' } }],
    ['for a failed answer', { reply: { status: 500, text: 'down' } }],
    ['for an empty feed', { reply: answer([]) }],
  ])('are not drawn %s', async (_, state) => {
    const drawing = await drawn([event({})], state);
    // The header frame has to be absent too, not just the cards.
    expect(drawing).toEqual({ frame: undefined, cards: undefined });
  });
});

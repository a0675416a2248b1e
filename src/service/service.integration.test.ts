// The client against the real reference service on a free loopback port with a
// fresh database (the shared live-service harness of the app's tests).
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { NOACTION } from '../store/actionTypes';
import { login, logOut } from './accounts';
import { retrieveCustomer } from './cards';
import { post, ServiceError } from './client';
import { fetchFriends, fetchPlaces, getEventCategories, getEventInfo, getFeaturedEvents, searchCities, searchEvents } from './discovery';
import { configureCardProvider, generateStripeCardToken } from './stripe';

/**
 * The password every sign-in below relies on; the refused sign-in sends a literal of its own.
 */
const PASSWORD = TEST_PASSWORD;
/**
 * Assigned in `beforeAll`, so it stays undefined when the service fails to start.
 */
let live: LiveService;

// One service serves the whole file, so the tests share its database and whatever an earlier test
// leaves there.
beforeAll(async () => {
  live = await startLiveService();
  // The token request appends `tokens` to this base, giving `/stripe/v1/tokens`. The setting
  // belongs to the module and holds for every test here.
  configureCardProvider({ url: `${live.url}/stripe/v1/`, key: 'pk_test_quorvia_local' });
});

// The optional call keeps a failed start from adding a second error on undefined.
afterAll(() => live?.stop());

describe('against the reference service', () => {
  it('signs in, reads the customer and signs out', async () => {
    // A refused sign-in resolves with an action instead of rejecting, so the test inspects `type`
    // and `payload` and needs no catch.
    const refused = await login({ email: 'demo@quorvia.test', password: 'wrong', token: '', key: 'android' });
    expect(refused.type).toBe(NOACTION);
    expect(refused.payload).toMatchObject({ error: expect.any(String) });

    const action = await login({ email: 'demo@quorvia.test', password: PASSWORD, token: '', key: 'android' });
    expect(action.type).toBe('USER_INFO');
    // Sign-in carries the envelope as its payload, so the user record sits one level down, under
    // `data`.
    const user = (action.payload as { data: Record<string, unknown> }).data;
    expect(user).toMatchObject({ user_type_unique_key: 'USER', user_id: expect.anything(), user_access_token: expect.any(String) });

    // The same user record supplies the credentials for this call and the sign-out after it.
    // Either action type passes.
    const customer = await retrieveCustomer(user);
    expect(['CUSTOMER', NOACTION]).toContain(customer.type);

    const out = await logOut(user);
    expect(out.status).toBe(200);
  });

  it('reads deferred lists and plain answers', async () => {
    const featured = await getFeaturedEvents();
    expect(featured.type).toBe('DEFAULT_EVENTS_START');
    // Here the payload is the list itself, not an envelope around it.
    expect(Array.isArray(featured.payload)).toBe(true);

    // A null user leaves both credentials undefined in the request; the call must still resolve to
    // one of the two actions.
    const friends = await fetchFriends([], null);
    expect(['FRIENDS', NOACTION]).toContain(friends.type);

    const categories = await getEventCategories();
    expect(categories.data?.is_successful).toBeTruthy();

    const cities = await searchCities('Portsmouth');
    expect(cities.status).toBe(200);
    expect(cities.data?.is_successful).toBeTruthy();
    // Searching the serialized data finds the name whichever field holds it.
    expect(JSON.stringify(cities.data?.data)).toContain('Portsmouth');
  });

  it('loads feeds by the type named in the query and reads one event', async () => {
    const cities = await searchCities('Portsmouth');
    const city = (cities.data?.data as { latitude: number; longitude: number }[])[0];
    // `as const` keeps the literal type, from which `searchEvents` infers its action type; a plain
    // string would not fit its constraint.
    const query = {
      lat: city.latitude,
      lng: city.longitude,
      facebook_friends: [],
      only_free: 0,
      category_id: 0,
      minPrice: 0,
      maxPrice: -1,
      type: 'EVENT_LIST_START' as const,
      row: 0,
    };
    const events = await searchEvents(query);
    expect(events.type).toBe('EVENT_LIST_START');
    const list = events.payload as { event_id: number }[];
    // The event read further down takes `list[0]`, so an empty list must fail here first.
    expect(list.length).toBeGreaterThan(0);

    // `fetchPlaces` writes into the record it gets, so a copy keeps `status_key` out of `query`.
    const placeQuery = { ...query, type: 'PLACE_LIST_START' as const };
    const places = await fetchPlaces(placeQuery);
    expect(places.type).toBe('PLACE_LIST_START');
    // A plain object is writable, so the mark lands on the caller's own record.
    expect(placeQuery).toHaveProperty('status_key', 'ACTIVE');

    const event = await getEventInfo({ event_id: list[0].event_id });
    expect(event).toMatchObject({ event_id: list[0].event_id });
  });

  it('an unknown path fails the call', async () => {
    // Unlike a refused sign-in, this must reject.
    await expect(post('noSuchEndpoint', {}, 'answer')).rejects.toBeInstanceOf(ServiceError);
  });

  it('gets a card token from the provider stand-in, and its refusal', async () => {
    const good = await generateStripeCardToken({
      name: 'Dana Demo',
      number: '4242424242424242',
      exp_month: '04',
      exp_year: '39',
      cvc: '123',
    });
    expect(good.id).toEqual(expect.any(String));
    // Only the last digit differs: the Luhn sum drops from 80 to 79, no longer a multiple of ten.
    const bad = await generateStripeCardToken({
      name: 'Dana Demo',
      number: '4242424242424241',
      exp_month: '04',
      exp_year: '39',
      cvc: '123',
    });
    // The refusal resolves as well, told apart by its missing `id`.
    expect(bad.id).toBeUndefined();
    expect(bad.error).toMatchObject({ type: expect.any(String), message: expect.any(String) });
  });
});

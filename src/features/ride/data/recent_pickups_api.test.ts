/*
 * Checks the recent-pickups client against a fake HTTP client, so nothing reaches a network. One
 * group compares the whole recorded request, the other swaps the fake's `reply` and looks at what
 * comes back. Both calls share one send and one reply reader, which is why a reply case is tried
 * through either `list` or `remember`. Damaged 2xx bodies must give an empty list, while other
 * statuses and network failures must reject.
 */
import {
  FakeHttpClient,
  fakeAnswer,
  fakeJsonAnswer,
} from '../../../core/services/fake_http_client';
import { HttpNetworkError, type HttpResponse } from '../../../core/services/http_types';
import { GeoPoint } from '../domain/geo_point';
import { PickupLocation } from '../domain/pickup_location';
import { RecentPickupsApi, RecentPickupsApiException } from './recent_pickups_api';

const ORIGIN = 'https://api.example.test';

/**
 * Without a token argument the getter yields undefined, which is the signed-out state. The default
 * reply is a valid empty list, so request tests need no reply of their own.
 */
function setup(token?: string) {
  const http = new FakeHttpClient(() => Promise.resolve(fakeAnswer(200, '{"recents":[]}')));
  return { http, api: new RecentPickupsApi(http, ORIGIN, () => token) };
}

const HAUZ_KHAS = new PickupLocation('Hauz Khas Village', new GeoPoint(28.5535, 77.1942), 'ola:hk');
const NO_ID = new PickupLocation('Gate 2, Cyber Hub', new GeoPoint(28.495, 77.089));

describe('RecentPickupsApi requests', () => {
  test.each([
    ['signed in', 'tok', { Authorization: 'Bearer tok' }],
    ['signed out', undefined, {}],
  ])('list, %s', async (_, token, headers) => {
    const { http, api } = setup(token);
    await api.list();
    // The whole request is compared, so a signed-out call that sent any Authorization header, or a
    // list call with a content type, would fail here.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${ORIGIN}/me/recent-pickups`, headers, body: undefined },
    ]);
  });

  test.each([
    [
      'with a place id',
      HAUZ_KHAS,
      '{"placeId":"ola:hk","address":"Hauz Khas Village","lat":28.5535,"lng":77.1942}',
    ],
    [
      'without a place id',
      NO_ID,
      '{"placeId":"","address":"Gate 2, Cyber Hub","lat":28.495,"lng":77.089}',
    ],
  ])('remember sends the entry of a place %s', async (_, location, body) => {
    const { http, api } = setup('tok');
    await api.remember(location);
    // The body is compared as text, so the member order of the entry counts, and a missing place
    // id must go out as an empty string rather than be left out.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${ORIGIN}/me/recent-pickups`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body,
      },
    ]);
  });
});

describe('RecentPickupsApi replies', () => {
  test('entries are read in order, with defaults for missing members', async () => {
    const { http, api } = setup('tok');
    // Five entries go in and four come out: the bare string is dropped, a missing position becomes
    // 0/0, and the text '28.5' is not converted, so that latitude is 0 as well.
    const recents = [
      { placeId: 'ola:hk', address: 'Hauz Khas Village', lat: 28.5535, lng: 77.1942 },
      'not an entry',
      { placeId: '', address: 'Gate 2, Cyber Hub', lat: 28.495, lng: 77.089 },
      { address: 'Somewhere' },
      { placeId: 'p9', lat: '28.5', lng: null },
    ];
    http.reply = () => Promise.resolve(fakeJsonAnswer(200, { recents }));
    const list = await api.remember(HAUZ_KHAS);
    expect(list.map((l) => l.toJson())).toEqual([
      HAUZ_KHAS.toJson(),
      NO_ID.toJson(),
      { address: 'Somewhere', point: { latitude: 0, longitude: 0 } },
      { address: '', point: { latitude: 0, longitude: 0 }, placeId: 'p9' },
    ]);
  });

  test.each([
    ['not JSON', 'oops'],
    ['empty', ''],
    ['an array', '[{"address":"A","lat":1,"lng":2}]'],
    ['without "recents"', '{"items":[]}'],
    ['"recents" not an array', '{"recents":{"address":"A"}}'],
  ])('a 2xx reply that is %s is an empty list', async (_, body) => {
    const { http, api } = setup('tok');
    // Status 201 rather than 200 shows that the whole 2xx range counts as success.
    http.reply = () => Promise.resolve(fakeAnswer(201, body));
    await expect(api.list()).resolves.toEqual([]);
  });

  test.each<[string, () => Promise<HttpResponse>, string]>([
    [
      'no connection',
      () => Promise.reject(new HttpNetworkError('offline')),
      "Can't reach the server.",
    ],
    [
      'a 500',
      () => Promise.resolve(fakeAnswer(500, '{"error":"boom"}')),
      'Recent-pickups request failed (500).',
    ],
    ['a 401', () => Promise.resolve(fakeAnswer(401, '')), 'Recent-pickups request failed (401).'],
  ])('%s fails with an English diagnostic', async (_, reply, message) => {
    const { http, api } = setup('tok');
    http.reply = reply;
    // The catch turns the rejection into a value. Had the call resolved, `error` would be a list
    // and the instance check would fail.
    const error = await api.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecentPickupsApiException);
    expect(String(error)).toBe(`RecentPickupsApiException: ${message}`);
  });
});

/**
 * Benchmarks of app-side data work and of the sandbox's place search, added to
 * bench/results.json by bench/run.ts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createExpoFetchModule } from '../jest/fakes/expo_fetch';
import { PlaceSuggestion } from '../src/features/ride/domain/place_suggestion';
import { ServiceArea } from '../src/features/ride/domain/service_area';
import { FetchHttpClient } from '../src/core/services/fetch_http_client';
import { parseBookingList } from '../src/features/ride/data/booking_repository';
import {
  MyBookingsViewModel,
  type MyBookingsRepository,
} from '../src/features/ride/view_model/activity/my_bookings_view_model';
import { PLACES } from '../sandbox/src/places/gazetteer';
import { registerAccount } from '../e2e/support/accounts';

const NOW = new Date();
const HOUR = 3_600_000;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function time(runs: number, work: () => void): number {
  work(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return +median(samples).toFixed(3);
}

/** A reply of 1,000 bookings in every status, as the backend sends it. */
function bookingListReply(count: number): string {
  const statuses = ['requested', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled'];
  const bookings = Array.from({ length: count }, (_, i) => {
    const status = statuses[i % statuses.length];
    const finished = status === 'completed' || status === 'cancelled';
    const at = new Date(NOW.getTime() + (finished ? -(i + 2) : i + 2) * HOUR).toISOString();
    return {
      id: `b${i}`,
      status,
      tripType: ['oneWay', 'roundTrip', 'multiStop'][i % 3],
      scheduledAt: at,
      createdAt: at,
      pickup: {
        placeId: `p${i}`,
        address: `Pickup ${i}, New Delhi`,
        lat: 28.6 + (i % 50) / 1000,
        lng: 77.2,
      },
      destination: { address: `Drop ${i}, Gurugram`, lat: 28.46, lng: 77.03 },
      car: {
        id: `c${i % 3}`,
        registration: 'DL01AB1234',
        carType: 'sedan',
        transmission: 'manual',
      },
      hours: 4,
      farePaise: 89900 + i,
      paymentStatus: finished && i % 4 === 0 ? 'due' : 'paid',
      ...(finished ? { completedAt: at } : {}),
    };
  });
  return JSON.stringify({ bookings });
}

/**
 * The reply as React Native's fetch hands it over: `text()` comes decoded from the native side,
 * while `arrayBuffer()` travels as a base64 data URL of the whole body that JavaScript decodes.
 */
function nativeFetchReply(text: string): Response {
  return {
    status: 200,
    statusText: 'OK',
    url: '',
    headers: new Headers({ 'Content-Type': 'application/json' }),
    text: async () => text,
    arrayBuffer: async () => {
      const dataUrl = `data:application/octet-stream;base64,${Buffer.from(text, 'utf8').toString('base64')}`;
      const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes.buffer;
    },
  } as unknown as Response;
}

/** Reading the 1,000-ride reply's body on Android: as text (the app's way), and through the bytes. */
async function bodyReadBench(text: string): Promise<Record<string, number>> {
  const request = { method: 'GET' as const, url: 'https://api.test/me/bookings', headers: {} };
  const asText: number[] = [];
  const viaBytes: number[] = [];
  for (let i = 0; i < 31; i++) {
    const client = new FetchHttpClient(async () => nativeFetchReply(text));
    let start = performance.now();
    await (await client.send(request)).text();
    const textMs = performance.now() - start;
    start = performance.now();
    new TextDecoder('utf-8').decode(await (await client.send(request)).bytes());
    const bytesMs = performance.now() - start;
    if (i === 0) continue; // warm-up
    asText.push(textMs);
    viaBytes.push(bytesMs);
  }
  const textMedian = +median(asText).toFixed(3);
  const bytesMedian = +median(viaBytes).toFixed(3);
  return {
    nativeTextReadMedianMs: textMedian,
    nativeBytesThenDecodeMedianMs: bytesMedian,
    bodyBytes: Buffer.byteLength(text, 'utf8'),
  };
}

export async function bookingsBench(): Promise<Record<string, number>> {
  const text = bookingListReply(1000);
  const bodyRead = await bodyReadBench(text);
  // The floor for any reader: the platform's own JSON parse of the same text. The two are timed
  // in turns, so a busy moment of the machine weighs on both alike.
  const readerSamples: number[] = [];
  const jsonSamples: number[] = [];
  for (let i = 0; i < 61; i++) {
    let start = performance.now();
    JSON.parse(text);
    const json = performance.now() - start;
    start = performance.now();
    parseBookingList(JSON.parse(text), NOW);
    const reader = performance.now() - start;
    if (i === 0) continue; // warm-up
    jsonSamples.push(json);
    readerSamples.push(reader);
  }
  const parseMs = +median(readerSamples).toFixed(3);
  const jsonParseMs = +median(jsonSamples).toFixed(3);
  const parsed = parseBookingList(JSON.parse(text), NOW);
  const repository = { myBookings: async () => parsed } as unknown as MyBookingsRepository;
  const samples: number[] = [];
  for (let i = 0; i < 31; i++) {
    const list = new MyBookingsViewModel(repository);
    await list.reload();
    const start = performance.now();
    void list.active.length;
    void list.past.length;
    void list.owed;
    if (i > 0) samples.push(performance.now() - start);
    list.dispose();
  }
  return {
    bookings: parsed.length,
    parseMedianMs: parseMs,
    jsonParseMedianMs: jsonParseMs,
    parseToJsonParseRatio: +(parseMs / jsonParseMs).toFixed(2),
    activePastOwedMedianMs: +median(samples).toFixed(3),
    ...bodyRead,
  };
}

/** Parsing an autocomplete reply of 20 predictions the way the app does (with the area filter). */
export function predictionsBench(): Record<string, number> {
  const reply = JSON.stringify({
    predictions: PLACES.slice(0, 20).map((place) => ({
      place_id: place.id,
      description: place.formattedAddress,
      structured_formatting: { main_text: place.name, secondary_text: place.secondaryText },
      geometry: { location: { lat: place.location.lat, lng: place.location.lng } },
    })),
  });
  const medianMs = time(200, () => {
    const json = JSON.parse(reply) as { predictions: unknown[] };
    json.predictions
      .map((p) => PlaceSuggestion.fromOlaPrediction(p))
      .filter((s) => !s.point || ServiceArea.contains(s.point));
  });
  return { predictions: 20, parseMedianMs: medianMs };
}

/** The sandbox's autocomplete over loopback: 1,000 queries, one at a time. */
export async function autocompleteLatency(sandboxUrl: string): Promise<Record<string, number>> {
  const token = await registerAccount(sandboxUrl, '9812345678', 'Bench User');
  const map = (await (
    await fetch(`${sandboxUrl}/maps/token`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { accessToken: string };
  const queries = [
    'conn',
    'cyber',
    'sector 18',
    'hauz',
    'गुड़',
    'airport',
    'saket',
    'noida',
    'dwarka',
    'kashmere',
  ];
  const samples: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const input = encodeURIComponent(queries[i % queries.length]);
    const start = performance.now();
    const res = await fetch(
      `${sandboxUrl}/places/v1/autocomplete?input=${input}&location=28.6315,77.2167`,
      {
        headers: { Authorization: `Bearer ${map.accessToken}` },
      },
    );
    await res.arrayBuffer();
    samples.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`autocomplete answered ${res.status}`);
  }
  return {
    queries: 1000,
    medianMs: +median(samples).toFixed(3),
    p99Ms: +percentile(samples, 99).toFixed(3),
  };
}

/** The part of expo-modules-core's SharedObject the native module uses: its events. */
class SharedObject {
  private readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  addListener(event: string, listener: (...args: unknown[]) => void): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set.add(listener));
    return { remove: () => void set.delete(listener) };
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

/**
 * Reading the 1,000-ride bookings reply the way the Android app does: the app's FetchHttpClient over
 * expo/fetch's native module (here its Node stand-in from jest/fakes/expo_fetch.ts, over loopback
 * HTTP), bytes then text, timed in turns with JSON.parse of the same text. Node's V8, not Hermes:
 * the ratio shows what the read adds to the parse, not the phone's milliseconds.
 */
export async function bookingsBodyReadBench(): Promise<Record<string, number>> {
  const text = bookingListReply(1000);
  const body = Buffer.from(text, 'utf8');
  const server = http.createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/me/bookings`;
  const { NativeRequest, NativeResponse } = createExpoFetchModule(SharedObject);
  // What expo/fetch's fetch() and FetchResponse do with the two shared objects, less the streams the app never reads.
  const nativeFetch = async (input: string, init: RequestInit): Promise<Response> => {
    const native = new NativeResponse();
    await new NativeRequest(native).start(
      input,
      {
        method: init.method,
        headers: Object.entries(init.headers ?? {}),
        redirect: 'follow',
        credentials: 'include',
      },
      null,
    );
    return {
      status: native.status,
      statusText: native.statusText,
      url: native.url,
      headers: new Headers(native._rawHeaders),
      arrayBuffer: () => native.arrayBuffer(),
      // The app's client reads text through the native side's own decoder.
      text: () => native.text(),
    } as unknown as Response;
  };
  const client = new FetchHttpClient(nativeFetch);
  const readSamples: number[] = [];
  const jsonSamples: number[] = [];
  try {
    for (let i = 0; i < 61; i++) {
      let start = performance.now();
      const read = await (
        await client.send({ method: 'GET', url, headers: { Accept: 'application/json' } })
      ).text();
      const readMs = performance.now() - start;
      if (read.length !== text.length) throw new Error('the body read lost bytes');
      start = performance.now();
      JSON.parse(text);
      const jsonMs = performance.now() - start;
      if (i === 0) continue; // warm-up
      readSamples.push(readMs);
      jsonSamples.push(jsonMs);
    }
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  const readMedianMs = +median(readSamples).toFixed(3);
  const jsonParseMedianMs = +median(jsonSamples).toFixed(3);
  return {
    bookings: 1000,
    replyBytes: body.length,
    bodyReadMedianMs: readMedianMs,
    jsonParseMedianMs,
    bodyReadToJsonParseRatio: +(readMedianMs / jsonParseMedianMs).toFixed(2),
  };
}

/**
 * The bookings-list parse on the sandbox's own 1,000-ride reply (made through its control calls and
 * read back from `/me/bookings`, so it has the shape and size the app really gets), in Node and in
 * Chromium, each beside `JSON.parse` of the same text timed in turns with it.
 */
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Browser } from 'playwright-core';

import { BackendCalls } from '../src/core/config/backend_contract';
import { parseBookingList } from '../src/features/ride/data/booking_repository';
import { freshNumber, registerAccount } from '../e2e/support/accounts';
import { createRide, median, PROBE } from './interactions';

const RIDES = 1000;
const SAMPLES = 31;

/** The sandbox's reply for an account with 1,000 rides of every status and trip type. */
export async function realBookingsReply(sandboxUrl: string): Promise<string> {
  const phone = freshNumber();
  const token = await registerAccount(sandboxUrl, phone, 'Bench Rider');
  const statuses = ['requested', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled', 'expired'];
  const trips = ['roundTrip', 'oneWay', 'multiStop'];
  for (let i = 0; i < RIDES; i += 1) {
    const status = statuses[i % statuses.length];
    const body: Record<string, unknown> = { status, tripType: trips[i % trips.length] };
    if (['accepted', 'arrived', 'in_progress', 'completed'].includes(status)) body.driver = i % 3;
    if (status === 'completed') {
      body.paymentStatus = i % 2 === 0 ? 'paid' : 'due';
      if (i % 3 === 0) body.rating = { stars: 4, note: 'On time and careful.' };
    }
    await createRide(sandboxUrl, phone, body);
  }
  const answer = await fetch(`${sandboxUrl}${BackendCalls.listBookings.path}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-App': 'user_app', 'X-Build': '11' },
  });
  if (!answer.ok) throw new Error(`the bookings list answered ${answer.status}`);
  return answer.text();
}

/** One sample each of the app's parse and of JSON.parse, in turns; the medians and their ratio. */
function inTurns(text: string, parse: (text: string) => unknown, now: () => number) {
  const reader: number[] = [];
  const json: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    let start = now();
    JSON.parse(text);
    const jsonMs = now() - start;
    start = now();
    parse(text);
    const readerMs = now() - start;
    if (i === 0) continue; // warm-up
    json.push(jsonMs);
    reader.push(readerMs);
  }
  const parseMs = median(reader);
  const jsonParseMs = median(json);
  return { parseMedianMs: +parseMs.toFixed(3), jsonParseMedianMs: +jsonParseMs.toFixed(3), parseToJsonParseRatio: +(parseMs / jsonParseMs).toFixed(2) };
}

export async function realReplyParseBench(sandboxUrl: string, browser: Browser | undefined): Promise<Record<string, unknown>> {
  const text = await realBookingsReply(sandboxUrl);
  const now = new Date();
  const parsed = parseBookingList(JSON.parse(text), now);
  const out: Record<string, unknown> = {
    rides: parsed?.length ?? 0,
    replyKiB: Math.round(Buffer.byteLength(text) / 1024),
    node: inTurns(text, (t) => parseBookingList(JSON.parse(t), now), () => performance.now()),
  };
  if (browser === undefined) return out;
  // The app's own reader, bundled for the page as it is bundled for the app.
  const bundle = buildSync({
    stdin: {
      contents: `import { parseBookingList } from './src/features/ride/data/booking_repository';\nglobalThis.__parse = (t) => parseBookingList(JSON.parse(t), new Date());`,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    // Only the reader is wanted: the rest of what the module imports never runs in the page.
    external: ['react-native', 'expo-*', '@react-native*'],
    logLevel: 'silent',
  });
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  out.chromium = await page.evaluate(
    ({ text: replyText, samples }) => {
      const parse = (globalThis as unknown as { __parse: (t: string) => unknown }).__parse;
      const reader: number[] = [];
      const json: number[] = [];
      for (let i = 0; i <= samples; i += 1) {
        let start = performance.now();
        JSON.parse(replyText);
        const jsonMs = performance.now() - start;
        start = performance.now();
        parse(replyText);
        const readerMs = performance.now() - start;
        if (i === 0) continue;
        json.push(jsonMs);
        reader.push(readerMs);
      }
      const mid = (values: number[]) => {
        const sorted = [...values].sort((a, b) => a - b);
        const m = Math.floor(sorted.length / 2);
        return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2;
      };
      const parseMs = mid(reader);
      const jsonParseMs = mid(json);
      return { parseMedianMs: +parseMs.toFixed(3), jsonParseMedianMs: +jsonParseMs.toFixed(3), parseToJsonParseRatio: +(parseMs / jsonParseMs).toFixed(2) };
    },
    { text, samples: SAMPLES },
  );
  await context.close();
  return out;
}

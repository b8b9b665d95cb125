/*
 * Follows a payment from a completed ride to a paid or still due booking, through the HTML pay
 * page and the result call behind it. The helpers build on one another: completedRide gives a user
 * token and booking id, openOrder turns these into an order with its own token, and payPath makes
 * the page address from that order. paymentStatus then asks the booking side whether the money
 * counts as received. One test also runs the page's script in a Node vm context, with fetch
 * pointed at the sandbox.
 */
import { randomUUID } from 'node:crypto';
import vm from 'node:vm';
import { bookingPath } from '../../src/core/config/backend_contract';
import { sampleDetails } from '../src/bookings/samples';
import type { CarJson } from '../src/cars/cars';
import { closeSandboxes, eventually, PHONE, registerNew, START, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const APP_ORIGIN = 'http://127.0.0.1:18081';

/**
 * Registers a user, adds a car, books a round trip starting two hours after START, and moves the
 * booking to completed through a sandbox route, so no test has to play the ride through. The
 * returned token is the user's, not an order's.
 */
async function completedRide(t: TestSandbox): Promise<{ token: string; id: string }> {
  const { token } = await registerNew(t, PHONE);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'HR26DK8337', carType: 'suv', transmission: 'manual' } });
  const details = sampleDetails('roundTrip', START + 2 * 3_600_000, added.body.car as CarJson);
  // A fresh key for each call keeps one booking from being taken as a repeat of another.
  const made = await t.call('POST', '/me/bookings', { token, body: { tripType: 'roundTrip', details }, headers: { 'Idempotency-Key': randomUUID() } });
  const id = (made.body.booking as { id: string }).id;
  await t.call('POST', `/sandbox/bookings/${id}/advance`, { body: { status: 'completed' } });
  return { token, id };
}

/**
 * Two different tokens meet here: the parameter signs the user in, while the returned one belongs
 * to the order and is what the pay page and its result call ask for.
 */
async function openOrder(t: TestSandbox, token: string, id: string): Promise<{ orderId: string; token: string }> {
  const answer = await t.call('POST', bookingPath('payment', id), { token, body: {} });
  expect(answer.status).toBe(200);
  return answer.body.checkout as { orderId: string; token: string };
}

async function pageText(t: TestSandbox, path: string): Promise<{ status: number; html: string }> {
  const response = await fetch(`${t.sandbox.url}${path}`);
  return { status: response.status, html: await response.text() };
}

/**
 * The extra part is appended as it stands, so callers must start it with & and encode its values
 * themselves.
 */
const payPath = (orderId: string, token: string, extra = '') =>
  `/pay/orders/${encodeURIComponent(orderId)}?token=${encodeURIComponent(token)}${extra}`;

/**
 * Reads the status through the sync call, the booking's own view, instead of relying on what the
 * result call answered.
 */
async function paymentStatus(t: TestSandbox, token: string, id: string): Promise<unknown> {
  const synced = await t.call('POST', bookingPath('payment/sync', id), { token, body: {} });
  return (synced.body.booking as { paymentStatus: unknown }).paymentStatus;
}

test('the pay page shows the order in the chosen language and settles it the way the gateway would', async () => {
  const t = await startSandbox({ appOrigins: [APP_ORIGIN] });
  const { token, id } = await completedRide(t);
  const checkout = await openOrder(t, token, id);

  const shown = await pageText(t, payPath(checkout.orderId, checkout.token, `&lang=hi&appOrigin=${encodeURIComponent(APP_ORIGIN)}`));
  expect(shown.status).toBe(200);
  expect(shown.html).toContain('<html lang="hi">');
  expect(shown.html).toContain('₹240');
  // JSON.stringify adds the quotes, so this looks for the origin as a string literal in the
  // script, not just anywhere in the page.
  expect(shown.html).toContain(JSON.stringify(APP_ORIGIN));
  // Showing the page must not change the payment.
  expect(await paymentStatus(t, token, id)).toBe('due');

  // No user token is sent: the order token in the body is enough to settle.
  const settled = await t.call('POST', `/pay/orders/${checkout.orderId}/result`, { body: { token: checkout.token, result: 'success' } });
  expect(settled).toMatchObject({ status: 200, body: { state: 'success' } });
  expect(await paymentStatus(t, token, id)).toBe('paid');

  // Once settled, the page and its result call refuse the order.
  expect((await pageText(t, payPath(checkout.orderId, checkout.token))).status).toBe(409);
  expect((await t.call('POST', `/pay/orders/${checkout.orderId}/result`, { body: { token: checkout.token, result: 'failure' } })).status).toBe(409);
});

test('a failed payment leaves the ride due and the next order can be paid', async () => {
  const t = await startSandbox();
  const { token, id } = await completedRide(t);
  const first = await openOrder(t, token, id);
  // The request says 'failure' but the resulting state is named 'failed'.
  expect((await t.call('POST', `/pay/orders/${first.orderId}/result`, { body: { token: first.token, result: 'failure' } })).body).toEqual({ state: 'failed' });
  expect(await paymentStatus(t, token, id)).toBe('due');

  const second = await openOrder(t, token, id);
  expect((await t.call('POST', `/pay/orders/${second.orderId}/result`, { body: { token: second.token, result: 'success' } })).status).toBe(200);
  expect(await paymentStatus(t, token, id)).toBe('paid');
});

test('without the order token nothing is shown or settled, and the token is stored only hashed', async () => {
  const t = await startSandbox();
  const { token, id } = await completedRide(t);
  const checkout = await openOrder(t, token, id);

  for (const wrong of ['', 'not-the-token']) {
    expect((await pageText(t, payPath(checkout.orderId, wrong))).status).toBe(404);
    expect((await t.call('POST', `/pay/orders/${checkout.orderId}/result`, { body: { token: wrong || 'x', result: 'success' } })).status).toBe(404);
  }
  // A real token does not help with another order id, and the answer is the same 404 as for a
  // wrong token.
  expect((await pageText(t, payPath('OMO-unknown', checkout.token))).status).toBe(404);
  expect(await paymentStatus(t, token, id)).toBe('due');
  // These two checks come last, so the rows and lines searched include what the earlier requests
  // left behind.
  expect(JSON.stringify(t.rows('payment_order_tokens'))).not.toContain(checkout.token);
  expect(t.lines.join('\n')).not.toContain(checkout.token);
});

test('the page posts its outcome only to an app origin the sandbox serves', async () => {
  const t = await startSandbox({ appOrigins: [APP_ORIGIN] });
  const { token, id } = await completedRide(t);
  const checkout = await openOrder(t, token, id);

  const foreign = await pageText(t, payPath(checkout.orderId, checkout.token, `&appOrigin=${encodeURIComponent('https://evil.example')}`));
  expect(foreign.status).toBe(200);
  // A foreign origin does not fail the request; the page is served with null in its place. The
  // match is on exact script text, so renaming the variable breaks this test.
  expect(foreign.html).toContain('var appOrigin = null;');
  expect(foreign.html).not.toContain('evil.example');
});

/**
 * Runs the page's own script against a small stand-in for the browser window at `address`:
 * its address bar (history), its buttons, and fetch going to the sandbox.
 */
function openPage(t: TestSandbox, html: string, address: string) {
  // The pattern needs a script tag without attributes and runs greedily to the last closing tag,
  // so the page must keep to a single inline script. With none, the match is null and this line
  // throws.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  const location = new URL(address, t.sandbox.url);
  const history: string[] = [location.pathname + location.search];
  const clicks: Record<string, () => void> = {};
  // Keeps one listener per element and ignores the event type, so a second listener on the same
  // button would replace the first.
  const element = (id: string) => ({ id, textContent: '', disabled: false, addEventListener: (_type: string, listener: () => void) => (clicks[id] = listener) });
  const elements = Object.fromEntries(['pay', 'fail', 'close', 'status'].map((id) => [id, element(id)]));
  const window = {
    opener: null,
    close: () => {},
    location: { pathname: location.pathname, search: location.search, hash: location.hash },
    history: { replaceState: (_state: unknown, _title: string, url: string) => (history[history.length - 1] = url) },
  };
  // The script sees only the names passed here besides the JavaScript built-ins; if it starts
  // using another browser global, such as setTimeout, that must be added. It runs synchronously,
  // so its listeners are in place before press can be called.
  vm.runInNewContext(script, {
    window,
    document: {
      getElementById: (id: string) => elements[id],
      querySelectorAll: () => ['pay', 'fail', 'close'].map((id) => elements[id]),
    },
    // The page uses relative addresses, which Node's fetch refuses, so they are resolved against
    // the sandbox.
    fetch: (url: string, init: RequestInit) => fetch(new URL(url, t.sandbox.url), init),
    URLSearchParams,
    encodeURIComponent,
  });
  // status is a function because the text changes after openPage has returned.
  return { history, press: (id: string) => clicks[id](), status: () => elements.status.textContent };
}

describe('the order token in the address, and framing', () => {
  test('once the page has loaded its token is gone from the address, and Pay still settles the order', async () => {
    const t = await startSandbox({ appOrigins: [APP_ORIGIN] });
    const { token, id } = await completedRide(t);
    const checkout = await openOrder(t, token, id);
    const address = payPath(checkout.orderId, checkout.token, `&lang=hi&appOrigin=${encodeURIComponent(APP_ORIGIN)}`);

    const page = openPage(t, (await pageText(t, address)).html, address);
    // Only the token is cut out: ?token=…&lang=hi&appOrigin=… becomes ?lang=hi&appOrigin=…. The
    // single entry shows that the address was replaced, not added to.
    expect(page.history).toEqual([`/pay/orders/${checkout.orderId}?lang=hi&appOrigin=${encodeURIComponent(APP_ORIGIN)}`]);
    expect(page.history.join()).not.toContain(checkout.token);

    page.press('pay');
    // press does not wait for the request it starts, so the outcome is polled. The status text has
    // its own wait, as the page may write it later than the sandbox settles the order.
    await eventually(async () => expect(await paymentStatus(t, token, id)).toBe('paid'));
    await eventually(() => expect(page.status()).toBe('पेमेंट हो गया। यह विंडो बंद कर सकते हैं।'));
  });

  test.each([
    ['the pay page', async (t: TestSandbox, checkout: { orderId: string; token: string }) => payPath(checkout.orderId, checkout.token), 200],
    ['an unknown order', async () => payPath('OMO-unknown', 'x'), 404],
    [
      'a settled order',
      async (t: TestSandbox, checkout: { orderId: string; token: string }) => {
        // Settles the order first, so that the page answers 409.
        await t.call('POST', `/sandbox/payments/${checkout.orderId}/complete`, { body: {} });
        return payPath(checkout.orderId, checkout.token);
      },
      409,
    ],
  ])('%s may be framed only by the app\'s own origins', async (_case, address, status) => {
    // A configured origin that is not one (here trying to add a directive) is left out.
    const t = await startSandbox({ appOrigins: [APP_ORIGIN, 'http://localhost:18081', "http://x.example; frame-ancestors *"] });
    const { token, id } = await completedRide(t);
    const checkout = await openOrder(t, token, id);
    const answer = await fetch(`${t.sandbox.url}${await address(t, checkout)}`);
    expect(answer.status).toBe(status);
    // A missing header becomes an empty list below and fails the comparison, instead of throwing
    // here.
    const policy = answer.headers.get('content-security-policy') ?? '';
    // Comparing the whole list also catches an extra directive: the third configured origin,
    // copied in unchanged, would add the piece "frame-ancestors *".
    const frameAncestors = policy.split(';').map((directive) => directive.trim()).filter((directive) => directive.startsWith('frame-ancestors'));
    expect(frameAncestors).toEqual([`frame-ancestors ${APP_ORIGIN} http://localhost:18081`]);
  });
});

/*
 * Covers saving, listing and removing an account's cars over HTTP, each test on its own in-memory
 * sandbox. Most tests register an account, send a car through add and then check the answer or
 * count the cars rows. Together they settle three rules: a registration is stored in one
 * normalised form, it is unique within an account but not across accounts, and a car can be
 * reached only by its owner.
 */
import { BackendCalls, carPath } from '../../src/core/config/backend_contract';
import { Car } from '../../src/features/ride/domain/car';
import { routeOf } from '../src/routes/paths';
import { closeSandboxes, OTHER_PHONE, registerNew, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const add = (t: TestSandbox, token: string, body: object) => t.call('POST', '/me/cars', { token, body });
const sedan = (registration: string) => ({ registration, carType: 'sedan', transmission: 'manual' });

test('the cars calls are served at their table paths', async () => {
  const t = await startSandbox();
  for (const call of [BackendCalls.listCars, BackendCalls.addCar, BackendCalls.removeCar]) {
    // hasRoute asks the server's route table without sending a request, so this proves the address
    // and method only; the behaviour is tested below.
    expect(t.sandbox.app.hasRoute({ method: call.method, url: routeOf(call) })).toBe(true);
  }
});

test('adding, listing and removing cars', async () => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  expect((await t.call('GET', '/me/cars', { token })).body).toEqual({ cars: [] });

  // Lower case, a space and a hyphen go in, and MH12AB1234 must come out.
  const first = await add(t, token, { registration: 'mh12 ab-1234', carType: 'suv', transmission: 'automatic' });
  expect(first.status).toBe(201);
  const car = first.body.car as Record<string, unknown>;
  expect(car).toEqual({ id: expect.any(String), registration: 'MH12AB1234', carType: 'suv', transmission: 'automatic' });
  expect(Car.fromJson(car)).toBeDefined();
  // Adding answers both the new car and the full list, so a client need not fetch the list again.
  expect(first.body.cars).toEqual([car]);

  const second = await add(t, token, sedan('22 BH 1234 AB'));
  // The list keeps the order of adding: sorted by registration, 22BH1234AB would come first.
  expect((second.body.cars as unknown[]).map((c) => (c as { registration: string }).registration)).toEqual(['MH12AB1234', '22BH1234AB']);

  const removed = await t.call('DELETE', carPath(car.id as string), { token });
  expect(removed).toMatchObject({ status: 200, body: { cars: [second.body.car] } });
  expect((await t.call('GET', '/me/cars', { token })).body).toEqual({ cars: [second.body.car] });
});

// The rows cover one, two or three letters in the middle of the number, a one-digit district, and
// the form that starts with digits and has BH in the middle.
test.each([
  ['KA01AB1234', 'KA01AB1234'],
  ['dl 8c af 5030', 'DL8CAF5030'],
  ['DL-3C-1234', 'DL3C1234'],
  ['22BH1234A', '22BH1234A'],
])('%p is saved as %p', async (typed, saved) => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  expect((await add(t, token, sedan(typed))).body.car).toMatchObject({ registration: saved });
});

// Spaces are dropped before the check, so the last entry amounts to KA01AB12345, with one digit
// too many, and is refused like the same text typed without spaces.
test.each(['', 'KA01', 'KA01AB12345', 'KAAB1234', '1234KA01', 'KA01AB1234!', 'KA01ABCD1234', 'K A 0 1 A B 1 2 3 4 5'])(
  'the registration %p is refused',
  async (registration) => {
    const t = await startSandbox();
    const { token } = await registerNew(t);
    expect(await add(t, token, sedan(registration))).toMatchObject({ status: 400, body: { code: 'invalid_request' } });
    expect(t.rows('cars')).toHaveLength(0);
  },
);

// Only the registration is forgiving about case: "Sedan" with a capital is refused. A number given
// as the registration is refused too and not turned into text.
test.each([
  [{ registration: 'KA01AB1234', carType: 'truck', transmission: 'manual' }, 'carType'],
  [{ registration: 'KA01AB1234', carType: 'sedan', transmission: 'cvt' }, 'transmission'],
  [{ registration: 'KA01AB1234', carType: 'Sedan', transmission: 'manual' }, 'carType'],
  [{ registration: 'KA01AB1234', transmission: 'manual' }, 'carType'],
  [{ registration: 1234, carType: 'sedan', transmission: 'manual' }, 'registration'],
])('%p is refused naming %s', async (body, member) => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  const answer = await add(t, token, body);
  expect(answer.status).toBe(400);
  // A bad registration is reported in words a user can read, while the other members are named in
  // quotes as they stand in the JSON.
  expect(answer.body.error).toContain(member === 'registration' ? 'registration number' : `"${member}"`);
});

test('a registration is saved once per account, however it is typed, but another account may have it', async () => {
  const t = await startSandbox();
  const asha = await registerNew(t);
  const ravi = await registerNew(t, OTHER_PHONE);
  expect((await add(t, asha.token, sedan('KA01AB1234'))).status).toBe(201);
  // The duplicate is found although it is typed differently, so the comparison must use the
  // normalised form.
  expect(await add(t, asha.token, sedan('ka 01 ab 1234'))).toMatchObject({ status: 409, body: { code: 'car_exists' } });
  expect((await add(t, ravi.token, sedan('KA01AB1234'))).status).toBe(201);
});

test("another account's car can be neither seen nor removed", async () => {
  const t = await startSandbox();
  const asha = await registerNew(t);
  const ravi = await registerNew(t, OTHER_PHONE);
  const car = (await add(t, asha.token, sedan('KA01AB1234'))).body.car as { id: string };
  expect((await t.call('GET', '/me/cars', { token: ravi.token })).body).toEqual({ cars: [] });
  // Someone else's car answers not_found, and the row count below shows that it was left in place.
  expect(await t.call('DELETE', carPath(car.id), { token: ravi.token })).toMatchObject({ status: 404, body: { code: 'not_found' } });
  expect(t.rows('cars')).toHaveLength(1);
});

test('every cars call needs a session', async () => {
  const t = await startSandbox();
  expect((await t.call('GET', '/me/cars')).status).toBe(401);
  expect((await t.call('POST', '/me/cars', { body: sedan('KA01AB1234') })).status).toBe(401);
  // No car has the id x, yet the answer is 401 and not 404, so the session is checked before the
  // car is looked up.
  expect((await t.call('DELETE', carPath('x'))).status).toBe(401);
});

test('deleting the account removes its cars', async () => {
  const t = await startSandbox();
  const { token } = await registerNew(t);
  await add(t, token, sedan('KA01AB1234'));
  expect((await t.call('DELETE', '/me/account', { token })).status).toBe(200);
  expect(t.rows('cars')).toHaveLength(0);
});

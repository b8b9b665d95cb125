import crypto from 'node:crypto';
import type { Db } from '../db';

export const CAR_TYPES = ['hatchback', 'sedan', 'suv', 'luxury'] as const;
export const TRANSMISSIONS = ['automatic', 'manual'] as const;
export type CarType = (typeof CAR_TYPES)[number];
export type Transmission = (typeof TRANSMISSIONS)[number];

export interface CarJson {
  id: string;
  registration: string;
  carType: CarType;
  transmission: Transmission;
}

interface CarRow {
  id: string;
  registration: string;
  car_type: CarType;
  transmission: Transmission;
}

/**
 * Indian registration marks without separators: state code, district number, an optional
 * series of up to three letters and a four-digit number (KA01AB1234, DL8CAF5030), or the
 * Bharat series (22BH1234AB).
 */
const STATE_PLATE = /^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{4}$/;
const BHARAT_PLATE = /^[0-9]{2}BH[0-9]{4}[A-Z]{1,2}$/;

/** Upper case with blanks, hyphens and dots removed: "ka 01-ab 1234" gives "KA01AB1234". */
export function normaliseRegistration(text: string): string {
  return text.toUpperCase().replace(/[\s.-]+/g, '');
}

export function isIndianRegistration(normalised: string): boolean {
  return STATE_PLATE.test(normalised) || BHARAT_PLATE.test(normalised);
}

function carJson(row: CarRow): CarJson {
  return { id: row.id, registration: row.registration, carType: row.car_type, transmission: row.transmission };
}

/** The account's cars in the order they were saved. */
export function listCars(db: Db, accountId: string): CarJson[] {
  const rows = db
    .prepare('SELECT id, registration, car_type, transmission FROM cars WHERE account_id = ? ORDER BY seq')
    .all(accountId) as CarRow[];
  return rows.map(carJson);
}

export function carOf(db: Db, accountId: string, id: string): CarJson | undefined {
  const row = db
    .prepare('SELECT id, registration, car_type, transmission FROM cars WHERE account_id = ? AND id = ?')
    .get(accountId, id) as CarRow | undefined;
  return row === undefined ? undefined : carJson(row);
}

export function hasRegistration(db: Db, accountId: string, registration: string): boolean {
  return db.prepare('SELECT 1 FROM cars WHERE account_id = ? AND registration = ?').get(accountId, registration) !== undefined;
}

export function insertCar(
  db: Db,
  accountId: string,
  car: { registration: string; carType: CarType; transmission: Transmission },
  now: number,
): CarJson {
  const id = crypto.randomUUID();
  const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM cars').get() as { seq: number };
  db.prepare(
    'INSERT INTO cars (id, seq, account_id, registration, car_type, transmission, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, seq, accountId, car.registration, car.carType, car.transmission, now);
  return { id, ...car };
}

/** False when the account has no car with that id. */
export function deleteCar(db: Db, accountId: string, id: string): boolean {
  return db.prepare('DELETE FROM cars WHERE account_id = ? AND id = ?').run(accountId, id).changes > 0;
}

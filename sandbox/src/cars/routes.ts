/*
 * Adds the routes that list, save and remove an account's cars. Each handler gets the account id
 * first and passes it to every car query, so no route reaches another account's car. The two
 * writes run in a transaction and answer with the full list as it stands afterwards, so the caller
 * needs no second request.
 */
import type { FastifyInstance } from 'fastify';
import { BackendCalls, BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { requireAccount } from '../auth_tokens';
import { ApiError, invalidRequest } from '../errors';
import { routeOf } from '../routes/paths';
import {
  CAR_TYPES,
  TRANSMISSIONS,
  deleteCar,
  hasRegistration,
  insertCar,
  isIndianRegistration,
  listCars,
  normaliseRegistration,
  type CarType,
  type Transmission,
} from './cars';
import { Messages } from '../messages';

interface AddCarBody {
  registration: string;
  carType: CarType;
  transmission: Transmission;
}

const REGISTRATION_MESSAGE = Messages.registrationInvalid;

export const CAR_ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export function carsRoutes(app: FastifyInstance): void {
  app.route({
    method: BackendCalls.listCars.method,
    url: routeOf(BackendCalls.listCars),
    handler: async (request) => {
      const accountId = requireAccount(request);
      return { cars: listCars(request.server.sandbox.db, accountId) };
    },
  });

  app.route<{ Body: AddCarBody }>({
    method: BackendCalls.addCar.method,
    url: routeOf(BackendCalls.addCar),
    schema: {
      body: {
        type: 'object',
        required: ['registration', 'carType', 'transmission'],
        additionalProperties: false,
        properties: {
          registration: { type: 'string', maxLength: 40 },
          carType: { type: 'string', enum: CAR_TYPES },
          transmission: { type: 'string', enum: TRANSMISSIONS },
        },
      },
    },
    config: {
      fieldMessages: {
        registration: REGISTRATION_MESSAGE,
        carType: `"carType" must be one of ${CAR_TYPES.join(', ')}.`,
        transmission: `"transmission" must be one of ${TRANSMISSIONS.join(', ')}.`,
      },
    },
    handler: async (request, reply) => {
      const { db, now } = request.server.sandbox;
      const accountId = requireAccount(request);
      // Normalised before the check and the duplicate search, so "ka 01-ab 1234" and "KA01AB1234"
      // count as one car. The schema's 40 characters limit the text as typed.
      const registration = normaliseRegistration(request.body.registration);
      if (!isIndianRegistration(registration)) throw invalidRequest(REGISTRATION_MESSAGE);
      // The duplicate search, the next sequence number and the insert belong together. The table's
      // own UNIQUE rule would also stop a second row, but as a raw SQLite error instead of the
      // 409.
      const answer = db.transaction(() => {
        if (hasRegistration(db, accountId, registration)) {
          throw new ApiError(409, BackendErrorCodes.carExists, Messages.carExists);
        }
        const car = insertCar(db, accountId, { registration, carType: request.body.carType, transmission: request.body.transmission }, now());
        return { car, cars: listCars(db, accountId) };
      })();
      return reply.status(201).send(answer);
    },
  });

  app.route<{ Params: { id: string } }>({
    method: BackendCalls.removeCar.method,
    url: routeOf(BackendCalls.removeCar),
    schema: { params: CAR_ID_PARAMS },
    handler: async (request) => {
      const { db } = request.server.sandbox;
      const accountId = requireAccount(request);
      return db.transaction(() => {
        // Nothing is deleted when the id is unknown, already removed or another account's, and all
        // three give the same 404. Throwing inside the transaction rolls it back and passes the
        // error on.
        if (!deleteCar(db, accountId, request.params.id)) {
          throw new ApiError(404, BackendErrorCodes.notFound, Messages.carGone);
        }
        return { cars: listCars(db, accountId) };
      })();
    },
  });
}

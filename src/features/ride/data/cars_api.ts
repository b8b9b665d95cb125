import {
  BackendCalls,
  BackendHeaders,
  JSON_CONTENT_TYPE,
  carPath,
} from '../../../core/config/backend_contract';
import type { HttpClient, HttpRequest } from '../../../core/services/http_types';
import { Car, type CarType, type Transmission } from '../domain/car';
import { RideFormatError } from '../domain/format_errors';
import { isJsonObject } from '../domain/json_reading';
import { CARS_TEXTS, CarsRequestException } from './cars_request_exception';

/**
 * The valid cars of a "cars" array, in order; any other shape is an empty list. An "id" or
 * "registration" of the wrong JSON type raises a RideFormatError for the whole list.
 */
export function carsOf(list: unknown): Car[] {
  if (!Array.isArray(list)) return [];
  const cars: Car[] = [];
  for (const element of list) {
    const car = Car.fromJson(element);
    if (car) cars.push(car);
  }
  return cars;
}

/** The customer's saved cars on the backend. */
export class CarsApi {
  constructor(
    private readonly client: HttpClient,
    private readonly origin: string,
    private readonly tokenGetter: () => string | undefined,
  ) {}

  async list(): Promise<Car[]> {
    const reply = await this.send(BackendCalls.listCars.method, BackendCalls.listCars.path);
    return this.cars(reply);
  }

  /** The new car and the account's list after it. */
  async add(
    registration: string,
    transmission: Transmission,
    carType: CarType,
  ): Promise<{ car: Car; cars: Car[] }> {
    const reply = await this.send(
      BackendCalls.addCar.method,
      BackendCalls.addCar.path,
      JSON.stringify({ registration, carType, transmission }),
    );
    const cars = this.cars(reply);
    let car: Car | undefined;
    try {
      car = isJsonObject(reply) ? Car.fromJson(reply.car) : undefined;
    } catch (error) {
      if (!(error instanceof RideFormatError)) throw error;
    }
    if (!car) throw CarsRequestException.of(CARS_TEXTS.unexpectedReply);
    return { car, cars };
  }

  async remove(id: string): Promise<Car[]> {
    let path: string;
    try {
      path = carPath(id);
    } catch {
      // "", "." and ".." would name another resource once the URL is normalised.
      throw CarsRequestException.of(CARS_TEXTS.unexpectedReply);
    }
    return this.cars(await this.send(BackendCalls.removeCar.method, path));
  }

  private cars(reply: unknown): Car[] {
    try {
      return isJsonObject(reply) ? carsOf(reply.cars) : [];
    } catch (error) {
      if (error instanceof RideFormatError) throw CarsRequestException.of(CARS_TEXTS.unexpectedReply);
      throw error;
    }
  }

  /** The decoded reply of a 2xx answer; every failure as a CarsRequestException. */
  private async send(method: HttpRequest['method'], path: string, body?: string): Promise<unknown> {
    const headers: Record<string, string> = {};
    const token = this.tokenGetter();
    if (token) headers[BackendHeaders.authorization] = `Bearer ${token}`;
    if (body !== undefined) headers[BackendHeaders.contentType] = JSON_CONTENT_TYPE;
    const request: HttpRequest =
      body === undefined
        ? { method, url: this.origin + path, headers }
        : { method, url: this.origin + path, headers, body };

    let status: number;
    let text: string;
    try {
      const response = await this.client.send(request);
      status = response.status;
      text = await response.text();
    } catch {
      // The cause may echo the request and its headers; only the fixed message leaves here.
      throw CarsRequestException.of(CARS_TEXTS.unreachable);
    }

    let json: unknown;
    let decoded = true;
    try {
      json = JSON.parse(text);
    } catch {
      decoded = false;
    }
    if (status >= 200 && status <= 299) {
      if (!decoded) throw CarsRequestException.of(CARS_TEXTS.unexpectedReply);
      return json;
    }
    if (decoded && isJsonObject(json) && typeof json.error === 'string') {
      throw new CarsRequestException(json.error);
    }
    throw CarsRequestException.of(CARS_TEXTS.requestFailed(status));
  }
}

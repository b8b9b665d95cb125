/**
 * The shared instances every feature may use: stores, HTTP clients, the session helpers.
 * Declared here so screens and features can ask for them; `src/main/app_instances.ts` binds
 * their recipes.
 */
import type { AppConfigRepository as SupportConfigRepository } from './config/app_config_repository';
import { declareKept } from './scope/app_scope';
import type { AppHttpClient } from './services/app_http_client';
import type { NetworkStatus } from './network/network_status';
import type { HttpClient } from './services/http_types';
import type { PushService } from './services/push_service';
import type { SecureKeyValueStore } from './storage/secure_key_value_store';

/** The one secure key-value store of the process. */
export const secureStore = declareKept<SecureKeyValueStore>('secure store');

/** Reads the bearer token of the current session when a request is built. */
export const tokenGetter = declareKept<() => string | undefined>('token getter');

/** The signed-in user's id; followers are rebuilt only when the id itself changes. */
export const signedInUserId = declareKept<string | undefined>('signed-in user id');

export const backendOrigin = declareKept<string>('backend origin');

export const rawHttpClient = declareKept<HttpClient>('raw HTTP client');

/** Requests to the service's backend: identification headers and the two app-wide reactions. */
export const backendClient = declareKept<AppHttpClient>('backend client');

/** Requests to the map services: their own credentials, no app headers, no hooks. */
export const outsideServicesClient = declareKept<AppHttpClient>('outside-services client');

export const supportConfigClient = declareKept<SupportConfigRepository>('support configuration client');

/** The support phone number, asked for once. */
export const supportPhone = declareKept<Promise<string | undefined>>('support phone');

/** Push messages and the ride-updates channel. */
export const pushService = declareKept<PushService>('push service');

/** Whether the device has a network (NetInfo on the phone, the browser's online events). */
export const networkStatus = declareKept<NetworkStatus>('network status');

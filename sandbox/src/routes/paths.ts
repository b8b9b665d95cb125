import type { BackendCall } from '../../../src/core/config/backend_contract';
import { Messages } from '../messages';

/** A path template of the backend table in Fastify's form: "{id}" becomes ":id". */
export function routeOf(call: BackendCall): string {
  return call.path.replace(/\{(\w+)\}/g, ':$1');
}

/** Member schema of an Indian mobile number in E.164 form: "+91" and ten digits starting 6-9. */
export const PHONE_E164_SCHEMA = { type: 'string', pattern: '^\\+91[6-9][0-9]{9}$' } as const;
export const PHONE_MESSAGE = Messages.phoneInvalid;

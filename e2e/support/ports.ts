/**
 * The browser journeys run one file at a time against these loopback ports. Set
 * E2E_PORT_OFFSET to run a second copy beside the first (each offset has its own build).
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const E2E_SANDBOX_PORT = 18787 + offset;
export const E2E_WEB_PORT = 18081 + offset;
export const E2E_SANDBOX_ORIGIN = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_DIST = offset ? `dist-e2e-${offset}` : 'dist-e2e';

/** The browser journeys run one file at a time against these loopback ports. */
export const E2E_SANDBOX_PORT = 18787;
export const E2E_WEB_PORT = 18081;
export const E2E_SANDBOX_ORIGIN = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_DIST = 'dist-e2e';

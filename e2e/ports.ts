/** Fixed ports of the end-to-end servers, apart from `npm start`'s. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8781);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5181);
export const RELEASE_PORT = Number(process.env.E2E_RELEASE_PORT ?? 4181);
/** A development build with the agent flag on. */
export const AGENT_APP_PORT = Number(process.env.E2E_AGENT_APP_PORT ?? 5191);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const RELEASE_URL = `http://127.0.0.1:${RELEASE_PORT}`;
export const AGENT_APP_URL = `http://127.0.0.1:${AGENT_APP_PORT}`;

// Addresses of the served app and of the local prayer site the development build talks to.
export const APP_URL = 'http://localhost:4200';
export const SITE_PORT = 3000;
export const SITE_URL = `http://127.0.0.1:${SITE_PORT}`;
export const MODERATOR_TOKEN = process.env['E2E_MODERATOR_TOKEN'] ?? 'e2e-moderator-token';

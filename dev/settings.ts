// Development-only values shared by the development backend, the dev server and the tests.
// A real build takes its key from VITE_SIGNING_KEY; this one never signs anything outside a laptop.
export const DEV_SIGNING_KEY = 'cIAxdM9ZuEgTlJF61XqcpRiuQ1oxyAuDUE1vbptvkrBNFMYB36EPpU09RILFbv9X'
export const DEV_BACKEND_PORT = 8787
export const DEV_APP_PORT = 5173

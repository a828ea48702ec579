// The implementer's settings, fixed at build time (see README for the variables).
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** API base used while no server root is stored: protocol, host and "/api". */
  defaultApiBase: setting(env.VITE_DEFAULT_API_BASE, 'https://demo.tallivo.pe/api'),
  prefillHost: env.VITE_PREFILL_HOST ?? '',
  prefillEmail: env.VITE_PREFILL_EMAIL ?? '',
  prefillPassword: env.VITE_PREFILL_PASSWORD ?? '',
  hostPlaceholder: setting(env.VITE_HOST_PLACEHOLDER, 'miempresa.tallivo.pe'),
  exampleHostPattern: setting(env.VITE_EXAMPLE_HOST_PATTERN, 'empresa.dominio.com'),
  chatHost: setting(env.VITE_CHAT_HOST, 'https://wa.me'),
  pdfViewerHost: setting(env.VITE_PDF_VIEWER_HOST, 'https://docs.google.com'),
  /** Browser tests swap the printer and scanner for recording/scripted bridges. */
  testBridges: env.VITE_TEST_BRIDGES === '1',
} as const;

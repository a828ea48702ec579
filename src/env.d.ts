/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module '~icons/*?raw' {
  const svg: string;
  export default svg;
}
/**
 * Merges with the ImportMetaEnv that vite/client declares. A variable that is not set reads as
 * undefined, and one that is set is text, so even 'false' is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_DEFAULT_API_BASE?: string;
  readonly VITE_PREFILL_HOST?: string;
  readonly VITE_PREFILL_EMAIL?: string;
  readonly VITE_PREFILL_PASSWORD?: string;
  readonly VITE_HOST_PLACEHOLDER?: string;
  readonly VITE_EXAMPLE_HOST_PATTERN?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_PDF_VIEWER_HOST?: string;
  readonly VITE_TEST_BRIDGES?: string;
}

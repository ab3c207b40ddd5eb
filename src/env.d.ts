/*
 * Lets templates use, type-checked, the global properties that `main.ts` sets on the app.
 */
import type { $api, pageSettings } from './api';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api;
    $imgBaseUrl: string;
    $appId: string;
    $merchantId: string;
    $merchantKey: string;
  }
}
export type PageSettings = typeof pageSettings;

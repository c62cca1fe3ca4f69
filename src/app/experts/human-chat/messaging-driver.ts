import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { MessagingAdapter } from './messaging.adapter';

let driver: Promise<MessagingAdapter> | undefined;

/** The build's messaging driver, loaded once: the stand-in's in LOCAL builds, the cloud SDK's otherwise. */
export function loadMessagingAdapter(): Promise<MessagingAdapter> {
  driver ??= (
    environment.env === 'LOCAL'
      ? import('./messaging.adapter.local').then(
          (m): MessagingAdapter => new m.LocalMessagingAdapter(environment.chat_creds_end_point),
        )
      : import('./messaging.adapter.live').then(
          (m): MessagingAdapter => new m.LiveMessagingAdapter(),
        )
  ).catch((error: unknown) => {
    driver = undefined;
    throw error;
  });
  return driver;
}

/** How the chat page gets its messaging driver; tests provide a fake. */
export const MESSAGING_ADAPTER_LOADER = new InjectionToken<() => Promise<MessagingAdapter>>(
  'MessagingAdapterLoader',
  {
    providedIn: 'root',
    factory: () => loadMessagingAdapter,
  },
);

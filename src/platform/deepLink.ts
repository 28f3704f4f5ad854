// Incoming links on phones: the link that started the client, then each link opened while
// it runs.
import * as Linking from 'expo-linking';

import { settings } from '../core/settings';
import { createDeepLinkRouter, type DeepLinkRouter } from './deepLinkRouter';

/** The client's router: the scheme of the deployment. */
export const deepLinks: DeepLinkRouter = createDeepLinkRouter({ scheme: settings.deeplinkScheme });

/**
 * Hands every incoming URL to `onUrl`, starting with the one the client was opened with.
 * The returned function stops listening.
 */
export function listenForLinks(onUrl: (url: string) => void): () => void {
  let stopped = false;
  Linking.getInitialURL()
    .then((url) => {
      if (url && !stopped) onUrl(url);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => onUrl(url));
  return () => {
    stopped = true;
    subscription.remove();
  };
}

/// <reference lib="webworker" />
// The service worker: at install it caches every file the build wrote (the list the build injects
// below), so that after a first visit the app opens without the network, with every page's code
// already there. The page itself is asked of the network first, so a new version is picked up at once;
// REST reads, live events and stored files are never cached: they are not in the list and no route
// here answers them.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare let self: ServiceWorkerGlobalScope;

/** The cache of the worker this one replaced, which kept only the page and what it had fetched. */
const FORMER_CACHE = 'velaro-shell-v1';
const PAGE = 'index.html';

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([caches.delete(FORMER_CACHE), self.clients.claim()]));
});

// Before the precache's own route, which would answer the page from the cache first.
// A stored file or a REST address opened in a tab is no page of the app: the network answers it.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch (error) {
        const cached = await matchPrecache(PAGE);
        if (cached) return cached;
        throw error;
      }
    },
    { denylist: [/\/api\//, /\/storage\//, /\/app\//] },
  ),
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

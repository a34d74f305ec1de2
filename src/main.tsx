import './app/style-nonce';
import { main } from './app/start';

// In a task of its own: evaluating the modules is one long task already.
setTimeout(main, 0);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}

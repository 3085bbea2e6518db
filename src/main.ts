// The page's entry: publishes `ZB` and boots the game once the document is ready.
import { boot } from './app/boot';
import './zb';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => boot(), { once: true });
else boot();

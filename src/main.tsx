import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/theme.css';

// The app's modules are a second module graph beside React's: the browser writes each graph's code cache in a
// task of its own once it has run, and one task for both took over 50 ms at 4x CPU. index.html preloads both.
const app = await import('./app/app_start');
await app.installBrowserPlatform();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <app.ZuvaroApp />
  </StrictMode>,
);

import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';

// A page's lazily loaded part is transformed on its first import, which takes well over a second on a loaded
// machine; the find and wait helpers give it five.
configure({ asyncUtilTimeout: 5000 });

// Unmount what a test rendered before its own after-hooks reset shared state (toasts, modals, navigation), so those
// resets update nothing that is still on screen. Runs first because vitest.config.ts lists hooks in order.
afterEach(() => cleanup());

// jsdom has no scrolling; pages that bring a field into view call this from a frame callback.
if (typeof Element !== 'undefined' && !Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};

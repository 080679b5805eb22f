import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest's `define` does not reach the jsdom window; the build injects the real version.
Object.assign(globalThis, { __APP_VERSION__: '0.0.0-test' });

afterEach(() => cleanup());

// jsdom lays nothing out and has no scrolling; the browser tests check what comes into view.
Element.prototype.scrollIntoView ??= () => undefined;

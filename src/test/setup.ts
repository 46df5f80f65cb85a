import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installWebHost } from '../platform/host';
import { markFirstPaintDone } from '../app/shell/firstPaint';

// findBy and waitFor give up after 1 s by default, which a busy machine
// exceeds while lazy chunks load; a wait still ends as soon as its check passes.
configure({ asyncUtilTimeout: 5000 });

installWebHost();
// Screens draw whole in tests; the start's two-step drawing has its own test.
markFirstPaintDone();

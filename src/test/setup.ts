import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { installWebHost } from '../platform/host';

installWebHost();

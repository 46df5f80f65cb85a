import type { Backend } from '../core.ts';
import { installPublic } from './public.ts';

/** Every module of the local backend registers its endpoints and seed here. */
export function installModules(backend: Backend): void {
  installPublic(backend);
}

import { ADMIN_ENDPOINT } from '../app/config';

/**
 * The content administration client of the admin endpoint. For now it only
 * carries where to go and with which token; its actions come with the
 * content administration screens.
 */
export class OdaviAdminService {
  constructor(
    readonly url: string = ADMIN_ENDPOINT,
    readonly token: string = '',
  ) {}
}

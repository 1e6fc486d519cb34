import type { Config } from './config';
import type { Http } from './http';

/** What endpoint functions need: the configuration table and the HTTP client. */
export type Api = { config: Config; http: Http };

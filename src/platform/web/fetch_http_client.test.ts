/*
 * Runs the shared HTTP client contract against the fetch client.
 */
import { httpClientContract } from '../http_client.contract';
import { FetchHttpClient } from './fetch_http_client';

httpClientContract('fetch', () => new FetchHttpClient());

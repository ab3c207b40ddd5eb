/*
 * Calls buildIfStale before loading the server; a static import would be evaluated first.
 */
import { buildIfStale } from './build';

buildIfStale();
await import('../server/serve');

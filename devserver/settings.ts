import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import type { DevStore } from './store';

export function registerSettingsRoutes(server: FastifyInstance, store: DevStore): void {
  server.get('/api/v1/settings/publicas/', async () => ok(store.settings));
}

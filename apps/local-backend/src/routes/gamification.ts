import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { progress } from '../gamification';

export function registerGamificationRoutes(app: FastifyInstance, { db, signedIn }: AppContext): void {
  app.get('/api/gamification/progress/me/', { preHandler: signedIn }, async (request) => progress(db, request.userId));
}

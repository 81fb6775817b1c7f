/**
 * Every feature's route module, registered in this order. A feature adds one
 * import and one entry here.
 */
import type { RouteModule } from '../server';
import accountRoutes from './account';
import authRoutes from './auth';
import chatRoutes from './chat';
import chatPhotoRoutes from './chat-photos';
import conversationRoutes from './conversation';
import dashboardRoutes from './dashboard';
import plantRoutes from './plants';
import collectionRoutes from './collections';
import pageRoutes from './pages';
import postRoutes from './posts';
import realtimeRoutes from './realtime';
import storageRoutes from './storage';
import ticketRoutes from './tickets';

export const routeModules: readonly RouteModule[] = [
  authRoutes,
  accountRoutes,
  chatRoutes,
  conversationRoutes,
  chatPhotoRoutes,
  plantRoutes,
  realtimeRoutes,
  storageRoutes,
  ticketRoutes,
  postRoutes,
  collectionRoutes,
  pageRoutes,
  dashboardRoutes,
  // Last: the catalogue's own plant list, once it is registered, answers first.
];

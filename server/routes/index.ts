// Every route module, by area, each a Fastify plugin that reads the service's
// parts from `app` (repos, payments, social, geocoder, ctx). Each area appends
// its module here.
import type { FastifyInstance } from 'fastify';
import registerAccounts from './accounts';
import registerPasswordReset from './passwordReset';
import registerDiscovery from './discovery';
import registerMedia from './media';
import registerSocialStandin from '../standins/social';
import registerGeocoder from '../standins/geocoder';
import registerTickets from './tickets';
import registerTabs from './tabs';
import registerTabItemRemoval from './tabItemRemoval';
import registerCards from './cards';
import registerNotifications from './notifications';
import registerSeatingChart from '../standins/seatingChart';
import registerHealth from './health';
import registerLiveEvents from './liveEvents';

export type RouteModule = (app: FastifyInstance) => Promise<void>;

export const routeModules: RouteModule[] = [
  registerMedia,
  registerAccounts,
  registerPasswordReset,
  registerDiscovery,
  registerSocialStandin,
  registerGeocoder,
  registerTickets,
  registerTabs,
  registerTabItemRemoval,
  registerCards,
  registerNotifications,
  registerSeatingChart,
  registerHealth,
  registerLiveEvents,
];

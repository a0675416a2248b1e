// The service's repositories, bound to one database handle. Routes reach them
// as `app.repos`; `transaction` hands a piece of work the same set bound to one
// transaction, so it commits or rolls back whole. (The stand-ins of outside
// parties keep their own records through `cards.ts` and `social.ts`.)
import type { Db } from '../db';
import { citiesRepository, type CitiesRepository } from './cities';
import { eventsRepository, type EventsRepository } from './events';
import { notificationsRepository, type NotificationsRepository } from './notifications';
import { paymentAnswersRepository, type PaymentAnswersRepository } from './paymentAnswers';
import { pendingChargesRepository, type PendingChargesRepository } from './pendingCharges';
import { picturesRepository, type PicturesRepository } from './pictures';
import { placesRepository, type PlacesRepository } from './places';
import { sessionsRepository, type SessionsRepository } from './sessions';
import { staffRepository, type StaffRepository } from './staff';
import { tabItemRemovalsRepository, type TabItemRemovalsRepository } from './tabItemRemovals';
import { tabsRepository, type TabsRepository } from './tabs';
import { ticketsRepository, type TicketsRepository } from './tickets';
import { usersRepository, type UsersRepository } from './users';

export type Repositories = {
  users: UsersRepository;
  sessions: SessionsRepository;
  staff: StaffRepository;
  cities: CitiesRepository;
  places: PlacesRepository;
  events: EventsRepository;
  tickets: TicketsRepository;
  tabs: TabsRepository;
  tabItemRemovals: TabItemRemovalsRepository;
  notifications: NotificationsRepository;
  paymentAnswers: PaymentAnswersRepository;
  pendingCharges: PendingChargesRepository;
  pictures: PicturesRepository;
  /** The clock, the lifetime of an unused session and the longest any session lasts, which the sign-in check applies. */
  sessionLife: SessionLife;
  /** Runs `work` in one transaction (or in the one these repositories are already bound to). */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
};

export type SessionLife = { now: () => Date; lifetimeMs: number; maxLifetimeMs: number };

export function makeRepositories(db: Db, sessionLife: SessionLife, inTransaction = false): Repositories {
  const repos: Repositories = {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    staff: staffRepository(db),
    cities: citiesRepository(db),
    places: placesRepository(db),
    events: eventsRepository(db),
    tickets: ticketsRepository(db),
    tabs: tabsRepository(db),
    tabItemRemovals: tabItemRemovalsRepository(db),
    notifications: notificationsRepository(db),
    paymentAnswers: paymentAnswersRepository(db),
    pendingCharges: pendingChargesRepository(db),
    pictures: picturesRepository(db),
    sessionLife,
    transaction: (work) =>
      inTransaction ? work(repos) : db.transaction().execute((trx) => work(makeRepositories(trx, sessionLife, true))),
  };
  return repos;
}

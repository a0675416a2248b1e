// Who may call a route, declared where the route is registered (`config.access`)
// and enforced by a hook before its handler runs; the handler finds the caller
// the hook checked on `req.caller`. Every route the service registers is kept
// in an inventory, so a test can call each one and see that it is guarded as
// it says. A route that declares nothing is refused to everyone.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions, preHandlerAsyncHookHandler } from 'fastify';
import type { Repositories } from '../repositories';
import { optionalUser, requireStaffOfEventOrg, requireStaffOfPlace, requireUser, type UserRow } from './auth';
import { refusal, refuse } from './envelope';

export type SignedIn = UserRow & { access_token: string };

/** Finds, from a call's form fields, the record a staff check is about (a place, an event); refuses when there is none. */
export type SubjectOf = (fields: unknown, repos: Repositories) => Promise<number>;

/** Staff of any organisation; `refusal` is said to everyone else. */
export type AnyStaff = { kind: 'staff'; refusal: string };
/** Staff of the organisation that runs the place `place` finds. */
export type StaffOfPlace = { kind: 'staffOfPlace'; place: SubjectOf };
/** Staff of the organisation holding the event `event` finds; `notStaff` is said first to those who are staff nowhere. */
export type StaffOfEventOrg = { kind: 'staffOfEventOrg'; event: SubjectOf; notStaff?: string };

export type Access =
  /** Anyone: the route asks for no sign-in (sign-up, public listings, pictures, pages, the stand-ins). */
  | 'public'
  /** A guest, or a signed-in user whose token holds: a token that does not belong to `user_id` is refused. */
  | 'guestOrUser'
  /** A signed-in user. */
  | 'user'
  | AnyStaff
  | StaffOfPlace
  | StaffOfEventOrg;

export type AccessKind = Extract<Access, string> | Exclude<Access, string>['kind'];

export const anyStaff = (refusalText: string): AnyStaff => ({ kind: 'staff', refusal: refusalText });
export const staffOfPlace = (place: SubjectOf): StaffOfPlace => ({ kind: 'staffOfPlace', place });
export const staffOfEventOrg = (event: SubjectOf, notStaff?: string): StaffOfEventOrg => ({ kind: 'staffOfEventOrg', event, notStaff });

export function kindOf(access: Access): AccessKind {
  return typeof access === 'string' ? access : access.kind;
}

/** Whom the route's handler hears from, by what the route declares. */
export type CallerOf<A extends Access> = A extends 'public' ? null : A extends 'guestOrUser' ? SignedIn | null : SignedIn;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route. */
    access?: Access;
    /** The route reads its fields from a multipart body rather than a form. */
    multipart?: boolean;
  }
  interface FastifyRequest {
    /** The caller the route's access hook checked: null for a guest or a public route. */
    caller: SignedIn | null;
  }
}

export type InventoryEntry = { method: string; url: string; access: Access | undefined; multipart: boolean };

const inventories = new WeakMap<FastifyInstance, InventoryEntry[]>();
const defaults = new WeakMap<FastifyInstance, Access>();

/** Every route registered since `guardRoutes`, with what it declares. */
export function routeInventory(app: FastifyInstance): readonly InventoryEntry[] {
  return inventories.get(app) ?? [];
}

async function checkAccess(repos: Repositories, access: Exclude<Access, 'public'>, fields: unknown): Promise<SignedIn | null> {
  if (access === 'guestOrUser') return optionalUser(repos, fields);
  const me = await requireUser(repos, fields);
  if (access === 'user') return me;
  switch (access.kind) {
    case 'staff':
      if (!(await repos.staff.isStaffAnywhere(me.user_id))) refuse(access.refusal);
      break;
    case 'staffOfPlace':
      await requireStaffOfPlace(repos, me, await access.place(fields, repos));
      break;
    case 'staffOfEventOrg':
      if (access.notStaff !== undefined && !(await repos.staff.isStaffAnywhere(me.user_id))) refuse(access.notStaff);
      await requireStaffOfEventOrg(repos, me, await access.event(fields, repos));
      break;
  }
  return me;
}

const checkedEarly = new WeakSet<FastifyRequest>();

/**
 * Checks the caller from the fields read so far, before the rest of the body is
 * read (a multipart upload checks its sign-in before its file); the access hook
 * then takes this check as done.
 */
export async function checkCallerFirst(app: FastifyInstance, req: FastifyRequest, access: Access, fields: unknown): Promise<void> {
  if (access !== 'public') req.caller = await checkAccess(app.repos, access, fields);
  checkedEarly.add(req);
}

async function undeclared(_req: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(refusal('There is no such endpoint.'));
}

function withHook(route: RouteOptions, hook: preHandlerAsyncHookHandler) {
  const own = route.preHandler;
  route.preHandler = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), hook];
}

/**
 * Watches every route registered from now on: it is put in the inventory and
 * given the hook its declaration asks for. Called first, before any plugin
 * registers a route.
 */
export function guardRoutes(app: FastifyInstance): void {
  const inventory: InventoryEntry[] = [];
  inventories.set(app, inventory);
  app.decorateRequest('caller', null);
  app.addHook('onRoute', (route) => {
    const access = route.config?.access ?? defaults.get(app);
    for (const method of [route.method].flat()) {
      inventory.push({ method, url: route.url, access, multipart: route.config?.multipart === true });
    }
    if (access === undefined) return withHook(route, undeclared);
    if (access === 'public') return;
    withHook(route, async (req) => {
      if (!checkedEarly.has(req)) req.caller = await checkAccess(app.repos, access, req.body);
    });
  });
}

/**
 * Registers a plugin of someone else's whose routes cannot carry a declaration
 * of their own (the web build's files), declaring `access` for each.
 */
export async function registerDeclared(app: FastifyInstance, access: Access, register: () => PromiseLike<unknown>): Promise<void> {
  defaults.set(app, access);
  try {
    await register();
  } finally {
    defaults.delete(app);
  }
}

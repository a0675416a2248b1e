import type { PushHandlers, PushPermission, PushService } from '../types';

// Stands in for `platform/push`; tests set the permission and play registrations and
// arriving notifications through the handlers the app configured.
export const fakePush: {
  permission: PushPermission;
  /** What a change of permission ends with (null: the phone's settings page, answer later). */
  changedTo: PushPermission | null;
  handlers: PushHandlers | null;
  configured: { requestPermissions: boolean }[];
  changes: number;
  /** What `pushSetupProblem` reports (null: the build can receive push). */
  setupProblem: string | null;
} = {
  permission: { alert: true, badge: true, sound: true },
  changedTo: null,
  handlers: null,
  configured: [],
  changes: 0,
  setupProblem: null,
};

export function resetFakePush() {
  fakePush.permission = { alert: true, badge: true, sound: true };
  fakePush.changedTo = null;
  fakePush.handlers = null;
  fakePush.configured = [];
  fakePush.changes = 0;
  fakePush.setupProblem = null;
}

export function pushSetupProblem(): string | null {
  return fakePush.setupProblem;
}

export const pushService: PushService = {
  configure(handlers, options) {
    fakePush.handlers = handlers;
    fakePush.configured.push(options);
  },
  async checkPermissions() {
    return fakePush.permission;
  },
  async changePermission() {
    fakePush.changes += 1;
    if (fakePush.changedTo) fakePush.permission = fakePush.changedTo;
    return fakePush.changedTo;
  },
};

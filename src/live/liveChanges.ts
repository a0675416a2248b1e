// What changed, as the live stream tells it: screens subscribe to the kind of
// record they show (and its id), and re-read it through the endpoints they
// already call. When the stream opens again after being down, every screen
// subscribed re-reads, since changes may have been missed meanwhile.

export type LiveKind = 'tab' | 'notification' | 'ticket';

/** The event's kind and the id it names (a tab's id, a ticket's event id; none for a notification). */
export type LiveChange = { kind: LiveKind; id: number | null };

type Subscription = { kind: LiveKind; id: number | null; reread: () => void };

const subscriptions = new Set<Subscription>();

/** Calls `reread` when a change of `kind` names `id` (any id when null), and when the stream opens again; answers the unsubscribe. */
export function onLiveChange(kind: LiveKind, id: number | null, reread: () => void): () => void {
  const subscription = { kind, id, reread };
  subscriptions.add(subscription);
  return () => subscriptions.delete(subscription);
}

export function announceChange(change: LiveChange): void {
  for (const s of [...subscriptions]) {
    if (s.kind === change.kind && (s.id === null || change.id === null || s.id === change.id)) s.reread();
  }
}

/** The stream opened again after a gap: whatever is shown may be out of date. */
export function announceGap(): void {
  for (const s of [...subscriptions]) s.reread();
}

/** The change an event of the stream names, or null for an event this app does not know. */
export function changeOf(type: string, data: unknown): LiveChange | null {
  const fields = (data ?? {}) as Record<string, unknown>;
  const id = (name: string) => (typeof fields[name] === 'number' ? (fields[name] as number) : null);
  if (type === 'tab') return { kind: 'tab', id: id('tab_id') };
  if (type === 'ticket') return { kind: 'ticket', id: id('event_id') };
  if (type === 'notification') return { kind: 'notification', id: null };
  return null;
}

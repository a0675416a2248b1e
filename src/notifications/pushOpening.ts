import { navigateTo, navigationRef, type Destination, type Navigation } from '../navigation';
import type { Id } from '../store';

// A tapped push notification opens what it is about. The service puts the notification's
// kind and ids into the message's data: an invitation carries its event's id as
// `additional_id`, a message about a tab carries `tab_id`.

type PushDestination = Destination<'EventStart' | 'TabInfo'>;

/** A whole positive number, as a number or its decimal text; anything else is no id. */
function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return value;
  return null;
}

function dataOf(content: unknown): Record<string, unknown> {
  const data = content && typeof content === 'object' ? (content as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Where a tapped notification leads, read from its data; null when it names nothing the app can open. */
export function pushDestination(content: unknown): PushDestination | null {
  const data = dataOf(content);
  const tabId = idOf(data.tab_id);
  if (tabId !== null) return { route: 'TabInfo', params: { tab: { tab_id: tabId } } };
  const eventId = idOf(data.additional_id);
  if (data.notification_type_unique_key === 'EVENT_INVITE' && eventId !== null) {
    return { route: 'EventStart', params: { event_id: eventId } };
  }
  return null;
}

type AppNavigation = Navigation & {
  isReady(): boolean;
  getRootState(): { routeNames?: readonly string[] } | undefined;
  addListener(event: 'ready', callback: () => void): () => void;
};

/**
 * Opens the screen a tapped notification is about. A tap that started the app comes
 * before the screens are there: it is opened once they are. The staff app, which has
 * no such screens, stays where it is.
 */
export function openPushNotification(content: unknown, navigation: AppNavigation = navigationRef): void {
  const destination = pushDestination(content);
  if (!destination) return;
  const go = () => {
    if (navigation.getRootState()?.routeNames?.includes(destination.route)) navigateTo(navigation, destination);
  };
  if (navigation.isReady()) {
    go();
    return;
  }
  const stop = navigation.addListener('ready', () => {
    stop();
    go();
  });
}

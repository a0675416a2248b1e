import { alerts } from '../platform/alerts';
import { addTabItem, getPlaceMenu, getStaffOpenTabs } from '../service';
import { isSuccessful, type Envelope, type ServiceRecord, type UserRecord } from '../store';

// The staff app's open tabs: the tabs open at the places the staff member works
// at, each place's menu, and putting an item on a tab. The service decides who
// may see and change what; these routines only ask and show.

const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

function listOf(envelope: Envelope): ServiceRecord[] | null {
  return isSuccessful(envelope.is_successful) && Array.isArray(envelope.data) ? (envelope.data as ServiceRecord[]) : null;
}

/** The open tabs at the staff member's places; a refusal is shown, no answer keeps the list. */
export async function loadStaffTabs(user: UserRecord, show: (tabs: ServiceRecord[]) => void): Promise<void> {
  let envelope: Envelope;
  try {
    envelope = await getStaffOpenTabs(user);
  } catch {
    alerts.toast(NO_ANSWER);
    return;
  }
  const list = listOf(envelope);
  if (list) show(list);
  else alerts.alert('Error', String(envelope.error ?? ''));
}

/** Menus by place, asked for once per place while the screen is open. */
export function menuCache() {
  const menus = new Map<string, Promise<ServiceRecord[]>>();
  return (placeId: unknown): Promise<ServiceRecord[]> => {
    const key = String(placeId);
    let menu = menus.get(key);
    if (!menu) {
      menu = getPlaceMenu({ organization_location_id: placeId }).then(
        (envelope) => listOf(envelope) ?? [],
        () => [],
      );
      // A failed or empty menu is asked for again next time.
      void menu.then((items) => {
        if (items.length === 0) menus.delete(key);
      });
      menus.set(key, menu);
    }
    return menu;
  };
}

/** Puts one of a menu item on the tab; the answer is the tab's new detail record, or null after an alert. */
export async function addItemToTab(user: UserRecord, tab: ServiceRecord, item: ServiceRecord): Promise<ServiceRecord | null> {
  let envelope: Envelope;
  try {
    envelope = await addTabItem({
      user_access_token: user.user_access_token,
      user_id: user.user_id,
      tab_id: tab.tab_id,
      menu_item_id: item.menu_item_id,
      menu_item_count: 1,
    });
  } catch {
    alerts.alert('Error', NO_ANSWER);
    return null;
  }
  if (isSuccessful(envelope.is_successful) && envelope.data && typeof envelope.data === 'object') {
    alerts.toast(`${String(item.menu_item_name ?? 'Item')} added`);
    return envelope.data as ServiceRecord;
  }
  alerts.alert('Error', String(envelope.error ?? ''));
  return null;
}

import { alerts } from '../platform/alerts';
import { addTabItem, callService, getPlaceMenu, getStaffOpenTabs, removeTabItem } from '../service';
import { isSuccessful, type Envelope, type ServiceRecord, type UserRecord } from '../store';

// The staff app's open tabs: the tabs open at the places the staff member works
// at, each place's menu, and putting an item on a tab. The service decides who
// may see and change what; these routines only ask and show.

function listOf(envelope: Envelope): ServiceRecord[] | null {
  return isSuccessful(envelope.is_successful) && Array.isArray(envelope.data) ? (envelope.data as ServiceRecord[]) : null;
}

/** The open tabs at the staff member's places; a refusal or no answer is alerted and keeps the list. */
export async function loadStaffTabs(user: UserRecord, show: (tabs: ServiceRecord[]) => void): Promise<void> {
  const outcome = await callService(() => getStaffOpenTabs(user), { alertTitle: 'Error' });
  const list = outcome.ok ? listOf(outcome.envelope) : null;
  if (list) show(list);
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
  const outcome = await callService(
    () =>
      addTabItem({
        user_access_token: user.user_access_token,
        user_id: user.user_id,
        tab_id: tab.tab_id,
        menu_item_id: item.menu_item_id,
        menu_item_count: 1,
      }),
    { alertTitle: 'Error' },
  );
  const detail = outcome.ok ? outcome.envelope.data : null;
  if (!detail || typeof detail !== 'object') return null;
  alerts.toast(`${String(item.menu_item_name ?? 'Item')} added`);
  return detail as ServiceRecord;
}

/** Takes a line off the tab; the answer is the tab's new detail record, or null after an alert. */
export async function removeItemFromTab(user: UserRecord, tab: ServiceRecord, line: ServiceRecord): Promise<ServiceRecord | null> {
  const outcome = await callService(
    () =>
      removeTabItem({
        user_access_token: user.user_access_token,
        user_id: user.user_id,
        tab_id: tab.tab_id,
        tab_item_id: line.tab_item_id,
      }),
    { alertTitle: 'Error' },
  );
  const detail = outcome.ok ? outcome.envelope.data : null;
  if (!detail || typeof detail !== 'object') return null;
  alerts.toast(`${String(line.menu_item_name ?? 'Item')} removed`);
  return detail as ServiceRecord;
}

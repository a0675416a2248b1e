// How many tickets one purchase may hold: the service refuses more, and the
// seat screen says so before the choice reaches it.
export const MAX_TICKETS_PER_PURCHASE = 20;

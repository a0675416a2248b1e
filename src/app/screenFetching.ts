/**
 * Phones carry every screen's module in their bundle: taking each one ahead
 * costs nothing, and a screen's first showing then needs no spinner (nor a
 * second drawing when its code arrives).
 */
export const FETCH_SCREENS_AHEAD = true;

/** The web build fetches a screen's own file when the screen is first shown. */
export const FETCH_SCREENS_AHEAD = false;

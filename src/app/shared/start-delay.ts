/** The lot screens wait this long after opening before they follow the current user and load the lots. */
export const START_DELAY_MS = 500;

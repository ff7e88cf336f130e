/** Where a bottom sheet opens: at half height. */
export const SHEET_START = 0.5;

/** A sheet that can be dragged closed, to half, to three-quarter or to full height. */
export const SHEET_BREAKPOINTS = [0, SHEET_START, 0.75, 1];

/** A sheet that can be dragged closed, to half or to three-quarter height, never to full height. */
export const SHORT_SHEET_BREAKPOINTS = [0, SHEET_START, 0.75];

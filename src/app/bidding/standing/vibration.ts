import { Haptics } from '@capacitor/haptics';

/** Long enough to be felt in a pocket, short enough not to alarm. */
const ALERT_VIBRATION_MS = 300;

/**
 * A short vibration: the phone's own on a phone, the browser's where it has one; nothing elsewhere.
 * The plugin's web side uses the browser's vibration and fails where there is none.
 */
export function vibrateBriefly(): void {
  Haptics.vibrate({ duration: ALERT_VIBRATION_MS }).catch(() => undefined);
}

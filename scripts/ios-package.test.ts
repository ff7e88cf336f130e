// iOS stops an app that opens a system prompt without the usage text that prompt needs. The app asks
// for Face ID and for the calendar's add-event prompt, which needs only write access.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
const usageText = (key: string): string | null =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;

describe('the iOS package', () => {
  it('gives the texts of the prompts the app opens, and asks no more than it needs', () => {
    expect(usageText('NSFaceIDUsageDescription')).toBeTruthy();
    expect(usageText('NSCalendarsUsageDescription')).toBe('Adds the sales you choose to your calendar.');
    expect(usageText('NSCalendarsWriteOnlyAccessUsageDescription')).toBe(
      'Adds the sales you choose to your calendar.',
    );
    expect(plist).not.toContain('NSCalendarsFullAccessUsageDescription');
  });
});

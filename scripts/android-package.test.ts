// The Android package keeps the app's data on the phone: no backup or transfer of the store, and a
// file provider that hands out nothing beyond one folder of the app's own cache.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const RES = 'android/app/src/main';
const manifest = readFileSync(`${RES}/AndroidManifest.xml`, 'utf8');
const paths = readFileSync(`${RES}/res/xml/file_paths.xml`, 'utf8');
const extraction = readFileSync(`${RES}/res/xml/data_extraction_rules.xml`, 'utf8');

describe('the Android package', () => {
  it('takes no backup of the store, to the cloud or to another phone', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(rules, `${part} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
      expect(rules).not.toContain('<include');
    }
  });

  it('shares no path beyond one folder of its cache', () => {
    const shared = [...paths.matchAll(/<([a-z-]+-path)\s[^>]*path="([^"]*)"/g)].map(([, kind, path]) => [
      kind,
      path,
    ]);
    expect(shared).toEqual([['cache-path', 'shared/']]);
  });
});

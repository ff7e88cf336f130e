// A phone in the browser: the page is told it runs in the Android shell, and the native side of the
// plugins the sale reminders and the notices use is played here, answering at once and recording every
// call. Other plugins have no native side in this fake and fail as unavailable, which the app copes with.
import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** Makes every page of `page`'s context a phone from its next load on. */
export async function actAsPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { plugin: string; method: string; options: unknown }[] = [];
    const answers: Record<string, unknown> = {
      'LocalNotifications.requestPermissions': { display: 'granted' },
      'LocalNotifications.checkPermissions': { display: 'prompt' },
      'LocalNotifications.schedule': { notifications: [] },
      'LocalNotifications.cancel': undefined,
      'CapacitorCalendar.createEventWithPrompt': { id: 'event-1' },
      'CapacitorBackgroundRunner.requestPermissions': { notifications: 'granted', geolocation: 'prompt' },
      'CapacitorBackgroundRunner.dispatchEvent': undefined,
    };
    const headers = Object.entries(
      Object.keys(answers).reduce<Record<string, string[]>>((byPlugin, key) => {
        const [plugin, method] = key.split('.') as [string, string];
        (byPlugin[plugin] ??= []).push(method);
        return byPlugin;
      }, {}),
    ).map(([name, methods]) => ({ name, methods: methods.map((m) => ({ name: m, rtype: 'promise' })) }));
    const win = window as unknown as Record<string, unknown>;
    win['androidBridge'] = { postMessage: () => undefined };
    win['Capacitor'] = {
      PluginHeaders: headers,
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        // Dates reach the native side as their JSON text, as the real bridge sends them.
        calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? null)) });
        return answers[`${plugin}.${method}`];
      },
    };
    win['phoneCalls'] = calls;
  });
}

/** The calls the app made to the fake phone's native side so far, of one method when given. */
export async function nativeCalls(page: Page, method?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { phoneCalls: NativeCall[] }).phoneCalls);
  return method === undefined ? calls : calls.filter((call) => `${call.plugin}.${call.method}` === method);
}

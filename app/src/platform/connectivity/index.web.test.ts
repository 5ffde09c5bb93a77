import { onlineManager } from '@tanstack/react-query';
import { connectivityService } from './index.web';

// The browser's side, as much of it as the service reads: the online flag and the window's events.
const page = new EventTarget();
let onLine = true;
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: page });
  // A getter, so each read sees the flag's current value.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ onLine }) });
});
afterAll(() => {
  for (const [name, real] of [
    ['window', realWindow],
    ['navigator', realNavigator],
  ] as const) {
    if (real) Object.defineProperty(globalThis, name, real);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

function goes(online: boolean) {
  // The flag changes before the event, because the service's listener reads navigator.onLine
  // during the dispatch.
  onLine = online;
  page.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('web connectivity', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])(
    'reports the current state (%s) on subscribe, then each change, and nothing after unsubscribe',
    (_name, startsOnline) => {
      onLine = startsOnline;
      const seen: boolean[] = [];
      const unsubscribe = connectivityService.subscribe((online) => seen.push(online));
      // No event has fired yet: this entry comes from subscribe itself.
      expect(seen).toEqual([startsOnline]);

      goes(!startsOnline);
      goes(startsOnline);
      expect(seen).toEqual([startsOnline, !startsOnline, startsOnline]);

      unsubscribe();
      goes(!startsOnline);
      expect(seen).toHaveLength(3);
    },
  );

  it('feeds the query library, so a page opened offline shows it at once', () => {
    onLine = false;
    // The manager runs this setup at once, so the immediate report turns it offline without any
    // event.
    onlineManager.setEventListener((setOnline) => connectivityService.subscribe(setOnline));
    expect(onlineManager.isOnline()).toBe(false);
    goes(true);
    expect(onlineManager.isOnline()).toBe(true);
    goes(false);
    expect(onlineManager.isOnline()).toBe(false);
    // onlineManager is shared, so the listener is replaced, which unsubscribes the service, and
    // the state returns to online.
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  });
});

/*
 * Runs the config fetch against a reference backend, passing the installed version in as a
 * function so that a case can pick it freely. Console output is collected in a shared array, and
 * switches are changed over HTTP before the fetch reads them.
 */
import { Env } from '../../config/env';
import { createLocalRemoteConfig } from '../../api/remote-config-api';
import { nodeHttpAdapter } from '../../../test/node-http-adapter';
import { setUpReferenceServer } from '../../../test/reference-server';
import { fetchAppUpdateConfig } from './app-update-config';

const server = setUpReferenceServer();
// The fetch logs what it read; the tests read those lines instead of printing them.
const logged: string[] = [];
beforeEach(async () => {
  // Emptied in place, since the mock and the assertions share this one array.
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

async function putSwitches(values: Record<string, unknown>) {
  // A test tool call straight to the backend, on node:http (Jest's fetch is the app's XHR polyfill).
  const res = await nodeHttpAdapter({
    method: 'PUT',
    url: `${server.url}/dev/remote-config`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
    signal: new AbortController().signal,
    phase: { connected: () => undefined, replied: () => undefined },
  });
  // Stops here if the switches were not accepted, rather than later with a puzzling config
  // mismatch.
  expect(res.status).toBe(200);
}

describe('appUpdateConfigQuery fetch', () => {
  it('with the default switches asks nothing of a released version', async () => {
    const c = await fetchAppUpdateConfig(createLocalRemoteConfig(), () => '1.0.0');
    expect(c).toMatchObject({ maintenanceMode: false, forceUpdate: false, softUpdate: false });
    expect(c.maintenanceMessage).toBe('A new version is available!');
    // An exact match: a failed fetch would put its warning line first and break it.
    expect(logged).toEqual([
      '✅ Remote config fetched',
      '🔧 maintenance_mode: false',
      '📱 current: 1.0.0 | force: 1.0.0 | soft: 1.0.0',
    ]);
  });

  // 1.5.0 is below both limits, yet only force is reported; 2.5.0 has passed force but not soft;
  // 3.0.0 equals the soft limit, which does not count as outdated.
  it.each([
    ['1.5.0', { forceUpdate: true, softUpdate: false }],
    ['2.5.0', { forceUpdate: false, softUpdate: true }],
    ['3.0.0', { forceUpdate: false, softUpdate: false }],
  ])('version %s against force 2.0.0 and soft 3.0.0', async (version, due) => {
    await putSwitches({ force_update_version: '2.0.0', soft_update_version: '3.0.0', maintenance_mode: true });
    const c = await fetchAppUpdateConfig(createLocalRemoteConfig(), () => version);
    expect(c).toMatchObject({ ...due, maintenanceMode: true });
  });

  it('falls back to the defaults when the fetch fails', async () => {
    Env.override({ BACKEND_URL: 'http://127.0.0.1:9' });
    try {
      const c = await fetchAppUpdateConfig(createLocalRemoteConfig(), () => '0.1.0');
      // 0.1.0 is below the default limit 1.0.0, so the forced update shows that the defaults were
      // compared.
      expect(c).toMatchObject({ maintenanceMode: false, forceUpdate: true });
    } finally {
      // Restored even when an expectation fails, because Env is shared with the other tests.
      Env.override({ BACKEND_URL: server.url });
    }
  });

  it('ends in error when the version cannot be read', async () => {
    await expect(
      fetchAppUpdateConfig(createLocalRemoteConfig(), () => {
        throw new Error('App version is not available');
      }),
    ).rejects.toThrow('App version is not available');
  });
});

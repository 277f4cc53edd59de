import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../package.json' with { type: 'json' };
import { appPlatform, exitApp, installedVersion, setAppInfoStandIn, type AppInfoStandIn } from './appInfo';

afterEach(() => setAppInfoStandIn(undefined));

describe('app info', () => {
  it("on the web is the build's version from package.json", async () => {
    expect(appPlatform()).toBe('web');
    expect(await installedVersion()).toBe(packageJson.version);
    // Resolves because the plugin is called on Android alone.
    await expect(exitApp()).resolves.toBeUndefined();
  });

  it.each<[AppInfoStandIn, string]>([
    [{ platform: 'ios', version: '2.1.0' }, '2.1.0'],
    [{ platform: 'android', version: '1.0.3' }, '1.0.3'],
    [{ platform: 'web' }, packageJson.version],
  ])('with the stand-in %o reads %s', async (standIn, version) => {
    setAppInfoStandIn(standIn);
    expect(appPlatform()).toBe(standIn.platform);
    expect(await installedVersion()).toBe(version);
  });

  it('on a phone without native app info fails to read the version', async () => {
    setAppInfoStandIn({ platform: 'android' });
    await expect(installedVersion()).rejects.toThrow();
  });
});

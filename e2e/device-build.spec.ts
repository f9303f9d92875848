/*
 * Checks the security settings of the native builds without opening a page. One test compares
 * values of the imported Capacitor config; the other cuts the XML out of the README and checks it
 * as text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../capacitor.config';
import { expect, test } from './fixtures';

// What the device build is made of: no page is needed, only the files the native build reads.

test.describe('the device build', () => {
  test('the web view takes no clear text, no mixed content and no debugger', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    // Left to its default, capacitor://, a secure origin; https is not allowed there.
    expect(config.server?.iosScheme).toBeUndefined();
    // A missing key fails here as well, so both settings must be written out as false.
    expect(config.android).toMatchObject({
      allowMixedContent: false,
      webContentsDebuggingEnabled: false,
    });
    expect(config.ios).toMatchObject({ webContentsDebuggingEnabled: false });
  });

  test("the Android network security config the README gives trusts only the system's certificates", () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // The lazy match ends at the first closing fence, keeping neighbouring blocks apart.
    const blocks = [...readme.matchAll(/```xml\n([\s\S]*?)```/g)]
      .map(([, block]) => block)
      .filter((block) => block.includes('<network-security-config>'));
    expect(blocks).toHaveLength(1);
    const [block] = blocks;
    expect(block).toContain('<base-config cleartextTrafficPermitted="false">');
    // The list must be exactly this, so an added "user" source would fail.
    expect([...block.matchAll(/<certificates\s+src="([^"]*)"/g)].map(([, src]) => src)).toEqual([
      'system',
    ]);
    expect(block).not.toMatch(
      /debug-overrides|domain-config|pin-set|cleartextTrafficPermitted="true"/,
    );
    expect(readme).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(readme).toContain('android:usesCleartextTraffic="false"');
  });
});

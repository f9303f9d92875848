/*
 * Checks that `remoteImage` returns the normalised address of an https URL and undefined for other
 * input.
 */
import { remoteImage } from './remote-image';

describe('remoteImage', () => {
  it('keeps an https address', () => {
    expect(remoteImage('https://img.example/logo.png')).toBe('https://img.example/logo.png');
    // Outer spaces are trimmed before parsing, and `href` encodes the inner space as %20.
    expect(remoteImage(' https://img.example/a b.png ')).toBe('https://img.example/a%20b.png');
  });

  it('drops every other scheme, a path and what is not text', () => {
    for (const raw of [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'data:image/png;base64,iVBORw0KGgo=',
      'http://img.example/logo.png',
      'blob:https://img.example/1',
      'vbscript:msgbox(1)',
      '//img.example/logo.png',
      'logo.png',
      '',
      42,
      null,
      undefined,
      { href: 'https://img.example/' },
    ]) {
      // The raw value doubles as the assertion message, so a failure names its entry.
      expect(remoteImage(raw), String(raw)).toBeUndefined();
    }
  });
});

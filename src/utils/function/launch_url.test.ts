/*
 * Checks which addresses get past the scheme check of `launchURL`. A recording opener stands in
 * for the default one, so no link is clicked and `opened` holds exactly what was handed on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchURL, setUrlOpener } from './launch_url';

describe('launchURL', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    setUrlOpener((url) => void opened.push(url));
  });
  // The opener is module state, so null puts the default one back.
  afterEach(() => setUrlOpener(null));

  it.each([
    'https://zuv.test/a?b=1',
    'http://x.test',
    'mailto:support@zuv.test',
    'tel:+6621234567',
    'line://ti/p/@zuv',
  ])('opens %s', async (url) => {
    await launchURL(url);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'www.no-scheme.test',
    '',
  ])('refuses %j with "Could not launch"', async (url) => {
    // The message quotes the address as given, before trimming, so the leading space of '
    // JavaScript:' is expected too.
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
  });

  it("opens an app's own scheme only for the link that admits it", async () => {
    const link = 'fb://facewebmodal/f?href=https%3A%2F%2Fm.facebook.com';
    await expect(launchURL(link)).rejects.toThrow('Could not launch');
    await launchURL(link, ['fb:']);
    expect(opened).toEqual([link]);
    // Admitting `fb:` adds that scheme alone.
    await expect(launchURL('javascript:alert(1)', ['fb:'])).rejects.toThrow('Could not launch');
  });
});

/**
 * The EAS build profiles: `production` (the name `eas build` and `eas submit` take when given
 * none) makes the store bundle, `apk` the APK to sideload; the release page (docs/android.md) names
 * only these.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
const releasePage = fs.readFileSync(path.join(ROOT, 'docs/android.md'), 'utf8');

describe('the release profiles', () => {
  test.each([
    ['production', 'store', 'app-bundle'],
    ['apk', 'internal', 'apk'],
  ])('"%s" builds for the %s distribution as %s', (name, distribution, buildType) => {
    expect(eas.build[name]).toMatchObject({
      extends: 'base',
      distribution,
      android: { buildType },
    });
  });

  test('the store bundle is handed to the internal track by the default submit profile', () => {
    expect(eas.submit.production.android.track).toBe('internal');
  });

  test('the release page names no profile that eas.json lacks', () => {
    const named = [...releasePage.matchAll(/eas (build|submit) [^`|]*--profile (\w+)/g)].map(
      (match) => [match[1], match[2]],
    );
    expect(named.length).toBeGreaterThan(0);
    for (const [command, profile] of named) expect(eas[command]).toHaveProperty(profile);
  });
});

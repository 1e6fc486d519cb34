const { addKeyPlaceholder, KEY_PLACEHOLDER_LINE } = require('./with-build-time-maps-key');

const GRADLE = 'android {\n    namespace "id.kestora.mykestora"\n    defaultConfig {\n        applicationId "id.kestora.mykestora"\n    }\n}\n';

describe('Maps key taken at Gradle build time', () => {
  it('reads the key from the environment inside defaultConfig, once', () => {
    const once = addKeyPlaceholder(GRADLE);
    expect(once).toContain(`    defaultConfig {\n        ${KEY_PLACEHOLDER_LINE}\n        applicationId`);
    expect(addKeyPlaceholder(once)).toBe(once);
  });

  it('refuses a build file it cannot place the key in', () => {
    expect(() => addKeyPlaceholder('android {\n}\n')).toThrow('defaultConfig');
  });
});

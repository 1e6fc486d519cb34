const { setMainComponentName, MAIN_COMPONENT_NAME } = require('./with-main-component-name');

describe('Android activity start name', () => {
  it.each([
    ['Kotlin', 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}'],
    ['Java', 'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}'],
  ])('%s template starts %s', (_lang, source) => {
    const out = setMainComponentName(source);
    expect(out).toContain(`"${MAIN_COMPONENT_NAME}"`);
    expect(out).not.toContain('"main"');
  });
});

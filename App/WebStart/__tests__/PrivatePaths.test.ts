// The web start-up leans on two modules that their packages do not export as public entries. An
// upgrade that moves or reshapes either fails here, not in a member's browser.
type Element = { type: unknown; props: Record<string, unknown> };

describe('private paths of dependencies the web build relies on', () => {
  it("react-native-web's element factory turns a test id and a style into element attributes", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('react-native-web/dist/exports/createElement') as {
      default: (type: string, props: Record<string, unknown>) => Element;
    };
    expect(typeof module.default).toBe('function');
    const element = module.default('img', { src: 'a.png', alt: '', testID: 'picture', style: { width: 10 } });
    expect(element.type).toBe('img');
    expect(element.props).toMatchObject({ src: 'a.png', 'data-testid': 'picture' });
    expect(element.props.testID).toBeUndefined();
  });

  it.each([
    ['without a global prefix', undefined],
    ['under a global prefix', 'korvalo'],
  ])("expo's chunk loader installs the bundle loader the shared chunk wraps, %s", (_case, prefix) => {
    const root = globalThis as unknown as Record<string, unknown>;
    const key = `${prefix ?? ''}__loadBundleAsync`;
    const previousPrefix = root.__METRO_GLOBAL_PREFIX__;
    root.__METRO_GLOBAL_PREFIX__ = prefix;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('expo/src/async-require');
      });
      expect(typeof root[key]).toBe('function');
    } finally {
      delete root[key];
      root.__METRO_GLOBAL_PREFIX__ = previousPrefix;
    }
  });
});

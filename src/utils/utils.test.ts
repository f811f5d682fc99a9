import {
  createMaterialColor,
  formatMoney,
  navigatorKey,
  removeDecimalZeroFormat,
  toCssColor,
  type RouterLike,
} from './utils';

const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('createMaterialColor', () => {
  const swatch = createMaterialColor(0xff78baab);

  it('keeps the colour as shade 500 and as its value', () => {
    expect(swatch.value).toBe(0xff78baab);
    expect(swatch.shades[500]).toBe(0xff78baab);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });

  it('moves shade 50 45 % towards white and shade 900 40 % towards black', () => {
    const base = channels(0xff78baab);
    expect(channels(swatch.shades[50])).toEqual(base.map((x) => x + Math.round((255 - x) * 0.45)));
    expect(channels(swatch.shades[900])).toEqual(base.map((x) => x - Math.round(x * 0.4)));
    expect(swatch.shades[900] >>> 24).toBe(0xff);
  });

  it('makes shades opaque while the value keeps its alpha', () => {
    const translucent = createMaterialColor(0x8078baab);
    expect(translucent.value).toBe(0x8078baab);
    expect(translucent.shades[500]).toBe(0xff78baab);
  });
});

describe('toCssColor', () => {
  it.each([
    [0xff78baab, '#78BAAB'],
    [0xff000000, '#000000'],
    [0x80dd4a24, 'rgba(221, 74, 36, 0.502)'],
  ])('%s → %s', (color, css) => expect(toCssColor(color)).toBe(css));
});

describe('removeDecimalZeroFormat', () => {
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [9.99, '10.0'],
    [8.04, '8.0'],
    [0, '0'],
    [1250, '1250'],
  ])('%s → %s', (n, text) => expect(removeDecimalZeroFormat(n)).toBe(text));
});

describe('formatMoney', () => {
  it.each([
    [8, '8 €'],
    [8.5, '8.50 €'],
    [9.95, '9.95 €'],
    [9.99, '9.99 €'],
    [29.85, '29.85 €'],
    [3 * 9.95, '29.85 €'],
    [0.1 + 0.2, '0.30 €'],
    [0, '0 €'],
    [270, '270 €'],
  ])('%s → %s', (amount, text) => expect(formatMoney(amount)).toBe(text));
});

describe('navigatorKey', () => {
  it('opens routes through the router it was given, the argument as id', () => {
    const router: jest.Mocked<RouterLike> = {
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      canGoBack: jest.fn(() => false),
    };
    navigatorKey.attach(router);
    const nav = navigatorKey.currentState!;
    nav.pushNamed('/restaurant', 'r1');
    nav.replaceNamed('/login');
    nav.pop();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/restaurant', params: { id: 'r1' } });
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/login' });
    // Nothing to go back to: popping must not leave the app.
    expect(router.back).not.toHaveBeenCalled();
  });
});

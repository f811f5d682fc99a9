import { formatMoney, navigatorKey, removeDecimalZeroFormat, type RouterLike } from './utils';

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

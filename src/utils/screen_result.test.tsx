import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openForResult, useScreenResult } from './screen_result';

let finishPage: ((value: number) => void) | null = null;
const close = jest.fn();

function ResultPage() {
  finishPage = useScreenResult<number>('/picker', close);
  return <Text>picker</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  finishPage = null;
  close.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('screen results', () => {
  it('gives the opener the value the page finishes with, and closes the page', async () => {
    const open = jest.fn();
    const result = openForResult<number>('/picker', open);
    expect(open).toHaveBeenCalledWith('/picker');
    const page = render(<ResultPage />);
    act(() => finishPage?.(42));
    page.unmount();
    act(() => jest.runAllTimers());
    await expect(result).resolves.toBe(42);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('gives null when the page closes without a value', async () => {
    const result = openForResult<number>('/picker', () => undefined);
    const page = render(<ResultPage />);
    page.unmount();
    act(() => jest.runAllTimers());
    await expect(result).resolves.toBeNull();
  });

  it('keeps waiting while the page is mounted again at once', async () => {
    const result = openForResult<number>('/picker', () => undefined);
    const first = render(<ResultPage />);
    first.unmount();
    const second = render(<ResultPage />);
    act(() => jest.runAllTimers());
    act(() => finishPage?.(7));
    second.unmount();
    await expect(result).resolves.toBe(7);
  });

  it('answers an earlier request with null when the page is asked for again', async () => {
    const first = openForResult<number>('/picker', () => undefined);
    const second = openForResult<number>('/picker', () => undefined);
    await expect(first).resolves.toBeNull();
    render(<ResultPage />);
    act(() => finishPage?.(3));
    await expect(second).resolves.toBe(3);
  });
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OrderState } from '@/models/order';
import { formatTime } from '@/utils/format';
import {
  getOrderClosingFooter,
  getOrderClosingInfo,
  getOrderClosingText,
  orderState,
  tag,
  updatedTag,
} from '@/utils/widgets';

// Saturday 14 March 2026, 08:00 local time.
const now = new Date(2026, 2, 14, 8, 0);
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000);

describe('getOrderClosingInfo', () => {
  it.each<[string, Date | null | undefined, string | null]>([
    ['3 hours ago', hoursFromNow(-3), 'avui a les 05:00'],
    // Within 24 hours is not today: the calendar day decides.
    ['23 hours ago, on the day before', hoursFromNow(-23), '13/3/2026 a les 09:00'],
    ['yesterday at 23:30', new Date(2026, 2, 13, 23, 30), '13/3/2026 a les 23:30'],
    ['today at 00:00', new Date(2026, 2, 14, 0, 0), 'avui a les 00:00'],
    ['25 hours ago', hoursFromNow(-25), '13/3/2026 a les 07:00'],
    ['30 hours ago', hoursFromNow(-30), '13/3/2026 a les 02:00'],
    ['23 hours ahead, tomorrow', hoursFromNow(23), '15/3/2026 a les 07:00'],
    ['later today', hoursFromNow(15), 'avui a les 23:00'],
    ['25 hours ahead', hoursFromNow(25), '15/3/2026 a les 09:00'],
    ['weeks ago, unpadded', new Date(2026, 1, 3, 9, 5), '3/2/2026 a les 09:05'],
    ['no time', undefined, null],
    ['a null time', null, null],
  ])('%s', (_case, time, text) => {
    expect(getOrderClosingInfo(time, now)).toBe(text);
  });
});

describe('getOrderClosingText', () => {
  const closed = new Date(2026, 2, 14, 14, 5);
  it.each([
    [OrderState.Cancelled, 'Comanda cancel·lada avui a les 14:05'],
    [OrderState.Ended, 'Comanda finalitzada avui a les 14:05'],
    [undefined, 'Comanda finalitzada avui a les 14:05'],
  ])('reads, for state %p, %s', (state, text) => {
    expect(getOrderClosingText(closed, state, now)).toBe(text);
  });

  it('is drawn under a divider by the footer', () => {
    const closed = new Date(Date.now() - 3_600_000);
    render(getOrderClosingFooter(closed, OrderState.Cancelled));
    expect(
      screen.getByText(`Comanda cancel·lada avui a les ${formatTime(closed)}`),
    ).toBeOnTheScreen();
  });
});

/** The box drawn around a tag's text. */
function boxOf(text: ReactTestInstance): ViewStyle {
  let node = text.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('the text is not inside a box');
  return StyleSheet.flatten(node.props.style);
}

describe('orderState', () => {
  it.each([
    [OrderState.Pending, 'PENDENT', 'rgba(0, 0, 0, 0.122)'],
    [OrderState.Progress, 'EN PROCÉS', '#FF9800'],
    [OrderState.Ended, 'FINALITZAT', '#4CAF50'],
    [OrderState.Cancelled, 'CANCEL·LAT', '#F44336'],
    [undefined, 'PENDENT', 'rgba(0, 0, 0, 0.122)'],
  ])('draws state %p as %s on %s', (state, label, color) => {
    render(orderState(state, 'xs'));
    expect(boxOf(screen.getByText(label)).backgroundColor).toBe(color);
  });

  it.each([
    ['xl', 25, 15, 14, 'Inter_700Bold'],
    ['lg', 15, 10, 14, 'Inter_400Regular'],
    ['xs', 10, 5, 12, 'Inter_400Regular'],
    ['any other', 10, 5, 12, 'Inter_400Regular'],
  ])('uses, for the size %s, the inner space %p x %p and text %p', (size, h, v, fontSize, face) => {
    render(orderState(OrderState.Ended, size));
    const label = screen.getByText('FINALITZAT');
    expect(boxOf(label)).toMatchObject({ paddingHorizontal: h, paddingVertical: v });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize, fontFamily: face });
  });
});

describe('small tags', () => {
  it('draws a text tag in capitals on the faint box', () => {
    render(tag('Mediterrània'));
    expect(boxOf(screen.getByText('MEDITERRÀNIA')).backgroundColor).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('names the up-to-date mark for screen readers', () => {
    render(updatedTag());
    expect(screen.getByLabelText('Menú actualitzat')).toBeOnTheScreen();
  });
});

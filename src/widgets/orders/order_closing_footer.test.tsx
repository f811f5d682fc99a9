import { render, screen } from '@testing-library/react-native';

import { OrderState } from '@/models/order_state';
import { formatTime } from '@/utils/format';

import { OrderClosingFooter } from './order_closing_footer';

describe('OrderClosingFooter', () => {
  it('draws the closing text under a divider', () => {
    const closed = new Date(Date.now() - 3_600_000);
    render(<OrderClosingFooter time={closed} state={OrderState.Cancelled} />);
    expect(
      screen.getByText(`Comanda cancel·lada avui a les ${formatTime(closed)}`),
    ).toBeOnTheScreen();
  });
});

import { render, screen } from '@testing-library/react-native';

import { EmptyList } from './empty_list';

describe('EmptyList', () => {
  it('shows its picture and message inside a scrolling area', () => {
    render(<EmptyList message="No hi ha restaurants a prop" svgPath="./assets/images/sad.svg" />);
    const picture = screen.getByLabelText('Empty list');
    expect(screen.getByText('No hi ha restaurants a prop')).toBeOnTheScreen();
    // Both sit in the scroll view, so a short screen can scroll to the message.
    const scroller = screen.getByTestId('empty-list-scroll');
    expect(scroller).toContainElement(picture);
    expect(scroller).toContainElement(screen.getByText('No hi ha restaurants a prop'));
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { textStyles } from '@/theme/theme';

import ConditionsScreen from './legal_conditions_screen';
import PrivacyScreen from './legal_privacy_screen';
import { renderWithApp } from '../../../test/render';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const HEADINGS = [
  '1. Lorem ipsum dolor sit amet',
  '2. Mauris libero velit, placerat a risus eget',
  '3. Praesent in ligula sit amet massa',
  '4. Vivamus venenatis eros',
  '5. Duis eget orci neque',
  '6. Suspendisse potenti. Maecenas luctus',
];

describe.each([
  ['ConditionsScreen', ConditionsScreen, 'Condicions contractació', 21],
  ['PrivacyScreen', PrivacyScreen, 'Política de privacitat', textStyles.appBarTitle.fontSize],
])('%s', (_name, Screen, title, titleSize) => {
  beforeEach(() => {
    jest.mocked(router.back).mockClear();
    jest.mocked(router.replace).mockClear();
  });

  it('shows its title and the six sections, each heading in the section title style', () => {
    renderWithApp(<Screen />);
    expect(StyleSheet.flatten(screen.getByText(title).props.style).fontSize).toBe(titleSize);
    for (const heading of HEADINGS) {
      const style = StyleSheet.flatten(screen.getByText(heading).props.style);
      expect(style).toMatchObject(textStyles.sectionTitle);
    }
    expect(screen.getByText(/^Pellentesque semper elit quis sodales mattis/)).toBeOnTheScreen();
  });

  it('goes back with "Enrere", or to the home when opened directly', () => {
    renderWithApp(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Enrere' }));
    expect(router.back).toHaveBeenCalledTimes(1);

    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Enrere' }));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});

/*
 * Checks that the rendered app component shows its title text.
 */
import { render, screen } from '@testing-library/react-native';

import App from './app';

it('renders the title', async () => {
  await render(<App />);
  expect(screen.getByText('单词本')).toBeTruthy();
});

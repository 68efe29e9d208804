/*
 * Checks that an AuthField gives the input inside it an accessible name whether its label is drawn
 * or hidden.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { AuthField, AuthInput } from './authChrome';

async function renderField(showLabel: boolean) {
  render(
    <AppThemeProvider>
      <AuthField label="邮箱" icon="mail" focused={false} showLabel={showLabel}>
        <AuthInput kind="email" placeholder="邮箱地址" onFocusChange={() => undefined} />
      </AuthField>
    </AppThemeProvider>,
  );
  // Lets pending updates settle inside act before the test queries the screen.
  await act(async () => {});
}

describe('AuthField', () => {
  it.each([true, false])('names its input by the label (label shown: %s)', async (showLabel) => {
    await renderField(showLabel);
    // The label's text is on screen only when shown.
    expect(screen.queryByText('邮箱') !== null).toBe(showLabel);
    expect(screen.getByLabelText('邮箱').props.placeholder).toBe('邮箱地址');
  });
});

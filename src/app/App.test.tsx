/*
 * Raises an alert before anything is mounted, then expects it to appear over the sign-in screen
 * once the app renders.
 */
import { render, screen } from '@testing-library/react-native';

import { appAlert } from '../ui/alerts/appAlert';
import { App } from './App';

it('opens on the sign-in screen with the alert host already working', async () => {
  appAlert.alert('保存成功', '已经写进手帐。');
  render(<App />);
  expect(await screen.findByText('芸渡，等你落笔')).toBeTruthy();
  expect(await screen.findByText('已经写进手帐。')).toBeTruthy();
});

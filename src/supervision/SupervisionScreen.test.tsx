import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { at } from '../../test/at';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import type { SupervisionViewRequest } from '../util/supervisionViewRequest';
import { SupervisionScreen } from './SupervisionScreen';

function renderScreen() {
  const onOpenFocus = jest.fn();
  const tree = (active: boolean, viewRequest: SupervisionViewRequest | null) => (
    <AppThemeProvider>
      <SupervisionScreen active={active} viewRequest={viewRequest} onOpenFocus={onOpenFocus} />
    </AppThemeProvider>
  );
  const view = render(tree(false, { id: 1, view: 'tasks' }));
  return { onOpenFocus, show: (active: boolean, request: SupervisionViewRequest | null) => view.rerender(tree(active, request)) };
}

it('applies each view request once, when active, also one made before it mounted', () => {
  const { show, onOpenFocus } = renderScreen();
  expect(screen.getByText('当前：教室')).toBeTruthy();
  show(true, { id: 1, view: 'tasks' });
  expect(screen.getByText('当前：督学任务')).toBeTruthy();
  fireEvent.press(screen.getByText('回到教室'));
  // The same id again, even as a new object, is not a new request.
  show(true, { id: 1, view: 'tasks' });
  expect(screen.getByText('当前：教室')).toBeTruthy();
  show(true, { id: 2, view: 'reservation' });
  expect(screen.getByText('当前：自习室预约')).toBeTruthy();
  fireEvent.press(screen.getByText('开始专注'));
  expect(onOpenFocus).toHaveBeenCalledTimes(1);
});

it('returns to the classroom on back while showing another view', () => {
  const listeners: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler as () => boolean);
    return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
  });
  const { show } = renderScreen();
  show(true, null);
  expect(listeners).toHaveLength(0);
  show(true, { id: 1, view: 'details' });
  expect(listeners).toHaveLength(1);
  let handled = false;
  act(() => {
    handled = at(listeners, 0)();
  });
  expect(handled).toBe(true);
  expect(screen.getByText('当前：教室')).toBeTruthy();
  expect(listeners).toHaveLength(0);
});

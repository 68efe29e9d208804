/*
 * Renders the sub-page header inside the real theme provider and checks its buttons, its layout
 * without help and its restyling on a mode switch. A small host page supplies the long title and a
 * text that switches the mode, so the tests reach the theme only through presses and rendered
 * styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BrimleSubpageHeader } from './BrimleSubpageHeader';
import { AppThemeProvider, useAppTheme } from './theme/AppThemeProvider';

function Page({ onBack, onHelp }: { onBack: () => void; onHelp?: () => void }) {
  const { setMode } = useAppTheme();
  return (
    <>
      <BrimleSubpageHeader title="一个特别特别长的标题，长到一行放不下也只占一行" onBack={onBack} onHelp={onHelp} />
      <Text onPress={() => setMode('garden')}>换新版</Text>
    </>
  );
}

/**
 * Returns the back mock, so a test can count presses without building the page itself.
 */
async function renderPage(onHelp?: () => void) {
  const onBack = jest.fn();
  render(
    <AppThemeProvider>
      <Page onBack={onBack} onHelp={onHelp} />
    </AppThemeProvider>,
  );
  // Lets promise work started by mounting settle inside act, so later checks do not race a state
  // update.
  await act(async () => {});
  return onBack;
}

/**
 * Queries the title afresh on each call, so a check after the mode switch reads the new style.
 */
const titleStyle = () => StyleSheet.flatten(screen.getByText(/一个特别/).props.style);

describe('BrimleSubpageHeader', () => {
  it('calls back and help from their buttons', async () => {
    const onHelp = jest.fn();
    const onBack = await renderPage(onHelp);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '查看帮助' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onHelp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('subpage-header-spacer')).toBeNull();
  });

  it('without help keeps an equal empty side and the title on one cut line', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: '查看帮助' })).toBeNull();
    // The same 44 by 44 as a real button, so the title area keeps its width with or without help.
    expect(StyleSheet.flatten(screen.getByTestId('subpage-header-spacer').props.style)).toMatchObject({
      width: 44,
      height: 44,
    });
    const title = screen.getByText(/一个特别/);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('follows a mode switch at once', async () => {
    await renderPage();
    // The page starts in classic mode, whose larger title size must give way to the garden one
    // after the press.
    expect(titleStyle()).toMatchObject({ fontFamily: 'JournalHand', fontSize: 26, lineHeight: 34 });
    fireEvent.press(screen.getByText('换新版'));
    expect(titleStyle()).toMatchObject({ fontFamily: 'JournalHand', fontSize: 20, lineHeight: 27 });
    const back = StyleSheet.flatten(screen.getByRole('button', { name: '返回' }).props.style);
    expect(back.backgroundColor).toBe('#FFFCF3');
  });
});

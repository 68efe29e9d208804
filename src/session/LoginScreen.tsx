/*
 * Renders sign-in by password or by e-mailed code, and swaps in registration as a second view of
 * the same component. Both tabs share the e-mail text and one message line. In the code tab the
 * challenge from useEmailCode decides what the main button does: without one it requests a code,
 * with one it verifies what was typed. Failures arrive as exceptions from signIn and verifyOtp but
 * as a returned outcome from requestCode, and both end in message. On success the handlers simply
 * return, with no navigation of their own.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '../ui/LineIcon';
import { InlineError } from '../ui/kit/InlineError';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';
import { useAuth } from './AuthProvider';
import { AuthField, type AuthFieldName, AuthInput, AuthPage, PasswordField, authStyles, webKeyHandler, webOnly } from './authChrome';
import { failureText } from '../util/failureText';
import { RegisterScreen } from './RegisterScreen';
import { useEmailCode } from './useEmailCode';

type Tab = 'password' | 'otp';

/**
 * The order here is both the drawing order and the order the arrow keys walk.
 */
const tabs = [
  ['password', '密码登录'],
  ['otp', '验证码登录'],
] as const;

/** The tab an arrow key moves to, wrapping at either end; null for other keys. */
function tabAfterKey(key: string, current: Tab): Tab | null {
  // Zero stands for keys other than the two arrows.
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return null;
  const index = tabs.findIndex(([name]) => name === current);
  // Adding tabs.length keeps the remainder from going negative: ArrowLeft on 'password' gives (0 -
  // 1 + 2) % 2 = 1, which is 'otp', and ArrowRight on 'otp' gives (1 + 1 + 2) % 2 = 0, back to
  // 'password'.
  const [name] = tabs[(index + step + tabs.length) % tabs.length] ?? tabs[0];
  return name;
}

// The CloudBase client's sentence for an e-mail whose password cannot be used.
const useCodeHint = '请使用邮箱验证码登录';

export function LoginScreen() {
  const { busy, signIn, sendOtp, verifyOtp, authNotice } = useAuth();
  const { theme } = useAppTheme();
  const [view, setView] = useState<'login' | 'register'>('login');
  const [tab, setTab] = useState<Tab>('password');
  const [email, setEmail] = useState('');
  // Held here rather than in the field, so it survives a switch of tabs.
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Empty means this screen has nothing to say, and then authNotice shows in the same place.
  const [message, setMessage] = useState('');
  const [focused, setFocused] = useState<AuthFieldName | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Renamed because the resetCode below wraps it and also clears the typed code and the message.
  const { challenge, countdown, requestCode, resetCode: dropChallenge } = useEmailCode(sendOtp);
  const tabIds = useId();
  const tabRefs = useRef<Partial<Record<Tab, View | null>>>({});
  // Set by an arrow key; focus follows once the tab list has re-rendered.
  const [tabToFocus, setTabToFocus] = useState<{ tab: Tab } | null>(null);

  // The tab is wrapped in an object so that each arrow press is a new value. With a bare string,
  // moving to 'otp' by key, clicking back to 'password' and moving to 'otp' again would leave the
  // state unchanged, and focus would stay behind.
  useEffect(() => {
    if (tabToFocus) tabRefs.current[tabToFocus.tab]?.focus();
  }, [tabToFocus]);

  // The e-mail text is kept. Its input is locked while a challenge exists, so dropping the
  // challenge is what lets the address be changed.
  function resetCode() {
    dropChallenge();
    setCode('');
    setMessage('');
  }

  // Also serves the forgotten-password link, which leads to signing in by code.
  function chooseTab(next: Tab) {
    setTab(next);
    resetCode();
  }

  // Arrow keys move focus and selection together, as in any tab list.
  function moveTab(key: string): boolean {
    const next = tabAfterKey(key, tab);
    // False tells webKeyHandler to leave the key to the browser.
    if (!next) return false;
    chooseTab(next);
    setTabToFocus({ tab: next });
    return true;
  }

  async function submitPassword() {
    setMessage('');
    // Only emptiness is checked; the e-mail goes on to signIn as typed, surrounding spaces
    // included.
    if (!email.trim() || !password) {
      setMessage('请输入邮箱和密码。');
      return;
    }
    try {
      await signIn(email, password);
    } catch (error) {
      const text = failureText(error, '登录失败。');
      // The move to the code tab hangs on this sentence appearing in the failure text. Should the
      // wording differ, the error is just shown and the user stays on the password tab.
      if (!text.includes(useCodeHint)) {
        setMessage(text);
        return;
      }
      // The same reset as chooseTab('otp'), plus clearing the password that cannot be used. The
      // e-mail stays, so the next press of the main button requests a code for it. The message is
      // set last so that it is what remains on screen.
      setTab('otp');
      setPassword('');
      setCode('');
      dropChallenge();
      setMessage('这个账号需要使用邮箱验证码登录。');
    }
  }

  async function submitCode() {
    setMessage('');
    // This branch ends in a return whatever happens, so a rejected code never falls through to
    // requesting another one. The handler leaves the challenge in place, which allows a second
    // try.
    if (challenge) {
      if (!code.trim()) {
        setMessage('请输入邮箱验证码。');
        return;
      }
      try {
        // No password is passed here; registration passes one as a third argument.
        await verifyOtp(challenge, code);
      } catch (error) {
        setMessage(failureText(error, '验证码登录失败。'));
      }
      return;
    }
    if (!email.trim()) {
      setMessage('请输入邮箱地址。');
      return;
    }
    // No try is needed for a refused request, since it comes back as a 'failed' outcome carrying
    // its own message.
    const outcome = await requestCode(email, '验证码登录失败。');
    if (outcome.kind === 'failed') setMessage(outcome.message);
  }

  async function resend() {
    // Repeats the link's disabled condition, so a press that lands before the re-render does
    // nothing. It stands before setMessage so that an ignored press does not wipe the message on
    // screen.
    if (busy || countdown > 0 || !email.trim()) return;
    setMessage('');
    const outcome = await requestCode(email, '验证码发送失败。');
    if (outcome.kind === 'failed') setMessage(outcome.message);
  }

  // Must stay below the hooks, which have to run in the same order on every render. This component
  // remains mounted meanwhile, so the e-mail, password and tab are still there on return.
  if (view === 'register') {
    return <RegisterScreen onBack={() => setView('login')} />;
  }

  // Has to agree with the handler chosen for the main button: the tab is tested first, then the
  // challenge, as submitCode does.
  const mainLabel = tab === 'password' ? '翻开手帐 →' : challenge ? '验证并登录' : '发送验证码';
  const linkColor = { color: theme.primary };

  // Builds one handler per field: focus('email')(true) stores 'email', and losing focus stores
  // null.
  const focus = (field: AuthFieldName) => (isFocused: boolean) => setFocused(isFocused ? field : null);

  return (
    <AuthPage>
      <Text role="heading" {...webOnly({ 'aria-level': 1 })} style={[styles.brand, { color: theme.primary }]}>
        芸渡，等你落笔
      </Text>
      <View style={[styles.welcome, { backgroundColor: theme.primarySoft, borderColor: theme.border }]}>
        <LineIcon name="feather" size={16} color={theme.primary} />
        <Text style={[styles.welcomeText, { color: theme.textSecondary }]}>欢迎回来，今天想从哪一页开始？</Text>
      </View>

      <View style={[authStyles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <View role="tablist" style={[styles.tabs, { backgroundColor: theme.surfaceMuted }]}>
          {tabs.map(([key, label]) => {
            // Only the selected tab has tabIndex 0, so on the web the Tab key stops at the list
            // once and the arrows do the rest.
            const selected = tab === key;
            return (
              <Pressable
                key={key}
                ref={(node) => {
                  // React passes null when the tab unmounts, as it does when registration opens;
                  // hence the optional call in the focus effect.
                  tabRefs.current[key] = node;
                }}
                nativeID={`${tabIds}-${key}`}
                accessibilityRole="tab"
                aria-selected={selected}
                {...webOnly({ 'aria-controls': `${tabIds}-panel`, tabIndex: selected ? 0 : -1 })}
                {...webKeyHandler(moveTab)}
                onPress={() => chooseTab(key)}
                style={[styles.tab, selected && { backgroundColor: theme.surface, borderColor: theme.border }]}
              >
                <Text style={[styles.tabLabel, { color: selected ? theme.primary : theme.textMuted }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View role="tabpanel" nativeID={`${tabIds}-panel`} aria-labelledby={`${tabIds}-${tab}`} style={styles.panel}>
          <AuthField label="邮箱" icon="mail" focused={focused === 'email'}>
            <AuthInput
              kind="email"
              value={email}
              onChangeText={setEmail}
              placeholder="邮箱地址"
              editable={!challenge && !busy}
              onFocusChange={focus('email')}
            />
          </AuthField>

          {tab === 'password' ? (
            <>
              <PasswordField
                kind="password"
                label="密码"
                focused={focused === 'password'}
                visible={passwordVisible}
                onVisibleChange={setPasswordVisible}
                value={password}
                onChangeText={setPassword}
                placeholder="密码"
                returnKeyType="done"
                onSubmitEditing={submitPassword}
                onFocusChange={focus('password')}
              />
              <Pressable accessibilityRole="button" onPress={() => chooseTab('otp')} style={styles.forgot}>
                <Text style={[authStyles.link, linkColor]}>忘记密码？</Text>
              </Pressable>
            </>
          ) : null}

          {tab === 'otp' && challenge ? (
            <>
              <AuthField label="验证码" icon="hash" focused={focused === 'code'}>
                <AuthInput kind="code" value={code} onChangeText={setCode} placeholder="输入邮箱验证码" onFocusChange={focus('code')} />
              </AuthField>
              <View style={styles.codeRow}>
                <Pressable accessibilityRole="button" onPress={resetCode}>
                  <Text style={[authStyles.link, linkColor]}>更换邮箱</Text>
                </Pressable>
                <Pressable accessibilityRole="button" disabled={countdown > 0 || busy} onPress={resend}>
                  <Text style={[authStyles.link, { color: countdown > 0 || busy ? theme.textMuted : theme.primary }]}>
                    {countdown > 0 ? `${countdown} 秒后重发` : '重新发送'}
                  </Text>
                </Pressable>
              </View>
            </>
          ) : null}

          <InlineError message={message || authNotice} />

          <PrimaryButton label={mainLabel} size="large" loading={busy} onPress={tab === 'password' ? submitPassword : submitCode} />
        </View>
      </View>

      <View style={authStyles.footer}>
        <Text style={[authStyles.muted, { color: theme.textMuted }]}>还没有账号？</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Cleared now, as the state outlives the visit to registration and an old error would
            // be waiting on return.
            setMessage('');
            setView('register');
          }}
        >
          <Text style={[authStyles.link, linkColor]}>立即注册</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one changes colours
 * without shifting the layout. The -6 margins draw the link rows nearer to their field: the
 * panel's gap of 16 becomes 10.
 */
const styles = StyleSheet.create({
  brand: { fontFamily: fontFamilies.journal, fontSize: 38, lineHeight: 50, fontWeight: '400', textAlign: 'center' },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  welcomeText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  tabs: { flexDirection: 'row', padding: 4, borderRadius: 12, gap: 4 },
  panel: { gap: 16 },
  tab: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 9,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -6 },
});

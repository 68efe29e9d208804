/*
 * Collects an e-mail, the code sent to it, a password and consent, then creates the account
 * through the same verifyOtp call that signs in by code. A code must be requested first, because
 * the challenge that request yields is needed for the final step. Editing the address discards the
 * challenge, so the two stay matched. All input is local to this component, and the one message
 * line reports whichever check or call failed last.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '../ui/LineIcon';
import { InlineError } from '../ui/kit/InlineError';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';
import { useAuth } from './AuthProvider';
import { AuthField, type AuthFieldName, AuthInput, AuthPage, PasswordField, authStyles, webKeyHandler, webOnly } from './authChrome';
import { failureText } from '../util/failureText';
import { isAcceptablePassword } from './passwordRules';
import { useEmailCode } from './useEmailCode';

/**
 * Both the arrow at the top and the link at the foot call onBack. LoginScreen then stops rendering
 * this component, so everything typed here is lost, and a later visit starts empty.
 */
export function RegisterScreen({ onBack }: { onBack: () => void }) {
  const { busy, sendOtp, verifyOtp } = useAuth();
  const { theme } = useAppTheme();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [focused, setFocused] = useState<AuthFieldName | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Consent starts unticked and is tested only on submission; the main button stays pressable, so
  // a missing tick is answered with a message.
  const [agreed, setAgreed] = useState(false);
  const [message, setMessage] = useState('');
  // Renamed because the requestCode below wraps it with this screen's own checks and messages.
  const { challenge, countdown, requestCode: sendCode, resetCode } = useEmailCode(sendOtp);

  // Runs on every keystroke. A challenge belongs to the address it was requested for, so it goes
  // as soon as the text changes, along with the code typed for it. The login screen keeps the same
  // rule by locking the input instead.
  function changeEmail(text: string) {
    setEmail(text);
    resetCode();
    setCode('');
  }

  async function requestCode() {
    // Comes before the message is cleared, so an ignored press leaves the current message
    // standing.
    if (busy || countdown > 0) return;
    setMessage('');
    if (!email.trim()) {
      setMessage('请先输入邮箱地址。');
      return;
    }
    // An address that already has an account gets no challenge here: it signs in instead.
    const outcome = await sendCode(email, '验证码发送失败。', (next) => !next.isUser);
    // An address that is already registered is not a 'failed' outcome: it is looked for under
    // 'sent' and needs its own sentence. For a new address neither branch applies and the message
    // stays blank.
    if (outcome.kind === 'failed') setMessage(outcome.message);
    else if (outcome.kind === 'sent' && outcome.challenge.isUser) setMessage('这个邮箱已经注册，请返回直接登录。');
  }

  // The checks follow the form from top to bottom and stop at the first that fails, so one problem
  // is shown at a time and verifyOtp is reached only when all have passed.
  async function createAccount() {
    setMessage('');
    // Missing when no code was requested yet, when the address was edited since, or when it
    // already has an account.
    if (!challenge) {
      setMessage('请先获取邮箱验证码。');
      return;
    }
    if (!code.trim()) {
      setMessage('请输入邮箱验证码。');
      return;
    }
    // The account is created with the trimmed password, so that is the text checked here.
    const sentPassword = password.trim();
    // Checking the raw text would let spaces count towards the length: "  abc123  " is 10
    // characters as typed but 6 once trimmed, short of the 8 that the message asks for.
    if (!isAcceptablePassword(sentPassword)) {
      setMessage('密码需要至少 8 位，并同时包含字母和数字。');
      return;
    }
    if (!agreed) {
      setMessage('请先阅读并同意用户服务协议和隐私政策。');
      return;
    }
    try {
      // The third argument is what sets this call apart from signing in by code. After a failure
      // the form is left as it is, so the user can correct it and press again.
      await verifyOtp(challenge, code, sentPassword);
    } catch (error) {
      setMessage(failureText(error, '注册失败。'));
    }
  }

  // The same condition as the guard in requestCode; it drives the disabled state and both colours
  // of the button, so keep the two in step.
  const codeButtonDisabled = busy || countdown > 0;
  const primaryText = { color: theme.primary };

  const focus = (field: AuthFieldName) => (isFocused: boolean) => setFocused(isFocused ? field : null);

  return (
    <AuthPage>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回登录"
        onPress={onBack}
        hitSlop={8}
        style={[styles.back, { backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <LineIcon name="arrow-left" size={20} color={theme.text} />
      </Pressable>

      <View style={styles.heading}>
        <Text role="heading" {...webOnly({ 'aria-level': 1 })} style={[styles.title, { color: theme.primary }]}>
          加入芸渡
        </Text>
        <Text style={[styles.subtitle, { color: theme.textSecondary }]}>开启你的专注备考之旅，告别焦虑。</Text>
      </View>

      <View style={[authStyles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <AuthField label="邮箱账号" icon="mail" focused={focused === 'email'}>
          <AuthInput kind="email" value={email} onChangeText={changeEmail} placeholder="输入你的常用邮箱" onFocusChange={focus('email')} />
        </AuthField>

        <AuthField label="验证码" icon="hash" focused={focused === 'code'}>
          <AuthInput kind="code" value={code} onChangeText={setCode} placeholder="6 位验证码" onFocusChange={focus('code')} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="获取邮箱验证码"
            disabled={codeButtonDisabled}
            onPress={requestCode}
            style={[styles.codeButton, { backgroundColor: codeButtonDisabled ? theme.surfaceMuted : theme.primarySoft }]}
          >
            <Text style={[styles.codeButtonText, { color: codeButtonDisabled ? theme.textMuted : theme.primary }]}>
              {countdown > 0 ? `${countdown}s` : '获取验证码'}
            </Text>
          </Pressable>
        </AuthField>

        <PasswordField
          kind="newPassword"
          label="设置密码"
          focused={focused === 'password'}
          visible={passwordVisible}
          onVisibleChange={setPasswordVisible}
          value={password}
          onChangeText={setPassword}
          placeholder="8 位以上字母与数字"
          onFocusChange={focus('password')}
        />

        <Pressable
          accessibilityRole="checkbox"
          aria-checked={agreed}
          onPress={() => setAgreed((value) => !value)}
          // Enter already presses it; Space is the checkbox's own key.
          {...webKeyHandler((key, repeat) => {
            // False hands the key back to the browser, so Tab still moves on and Enter still
            // presses.
            if (key !== ' ') return false;
            // A held key sends repeated events, and toggling on each would flip the box back and
            // forth. Repeats still answer true below, or holding Space would scroll the page.
            if (!repeat) setAgreed((value) => !value);
            return true;
          })}
          style={styles.agreement}
        >
          <View
            style={[
              styles.checkbox,
              { borderColor: agreed ? theme.primary : theme.border, backgroundColor: agreed ? theme.primary : theme.surface },
            ]}
          >
            {agreed ? <LineIcon name="check" size={13} color="#FFFFFF" /> : null}
          </View>
          <Text style={[styles.agreementText, { color: theme.textSecondary }]}>
            我已阅读并同意 <Text style={primaryText}>《用户服务协议》</Text> 和 <Text style={primaryText}>《隐私政策》</Text>
          </Text>
        </Pressable>

        <InlineError message={message} />

        <PrimaryButton
          label="创建我的手帐"
          size="large"
          shape="pill"
          gradient
          loading={busy}
          rightIcon={<LineIcon name="arrow-right" size={18} color="#FFFFFF" />}
          onPress={createAccount}
        />
      </View>

      <View style={authStyles.footer}>
        <Text style={[authStyles.muted, { color: theme.textMuted }]}>已有账号？</Text>
        <Pressable accessibilityRole="button" onPress={onBack}>
          <Text style={[authStyles.link, primaryText]}>直接登录</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * The checkbox is 20 high with a top margin of 1, which fills the 21 line height of the text
 * beside it. With flex-start alignment it stays level with the first line when the sentence wraps.
 */
const styles = StyleSheet.create({
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { gap: 6 },
  title: { fontFamily: fontFamilies.journal, fontSize: 36, lineHeight: 48, fontWeight: '400' },
  subtitle: { fontSize: 14, lineHeight: 21 },
  codeButton: { minHeight: 36, paddingHorizontal: 12, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { fontSize: 13, fontWeight: '700' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkbox: { width: 20, height: 20, marginTop: 1, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  agreementText: { flex: 1, fontSize: 13, lineHeight: 21 },
});

/*
 * Holds the login form's text and passes it to runLoginSequence, which does the actual login and
 * returns an outcome. On success the user goes into the current-user context; otherwise the
 * outcome goes to showLoginNotice. Both the button and the organization field's submit call the
 * same logIn, which is wrapped so that runs cannot overlap. The busy flag only drives the button's
 * loading state and is not what prevents a second request.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useCurrentUser } from '../../state/contexts';
import { useExclusive } from '../../state/hooks/useExclusive';
import { GradientButton } from '../../ui/GradientButton';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { KioskLogo } from '../../ui/KioskLogo';
import { runLoginSequence } from '../../kiosk/login/loginSequence';
import { showLoginNotice } from './loginNotice';
import { OrganizationField } from './OrganizationField';
import { PasswordEye } from '../../ui/PasswordEye';
import { TextField } from '../../ui/TextField';
import { useTexts } from '../../ui/useTexts';
import { colors } from '../../ui/theme';

/** The only screen of the login flow: organization, user name and password, then the service decides. */
export default function LoginScreen() {
  const t = useTexts();
  // Setting the user is all this screen does to move on; it makes no navigation call.
  const { setUser } = useCurrentUser();
  // What the fields show; the form uses them trimmed.
  const [userNameText, setUserNameText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Trimmed copies are worked out on each render instead of being written back, so a blank just
  // typed stays in the field. '  frontdesk  ' is shown as typed but used as 'frontdesk'.
  const userName = userNameText.trim();
  const password = passwordText.trim();
  // Passed on exactly as typed: 'demo ' keeps its blank.
  const [organizationCode, setOrganizationCode] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The two refs let the return key lead from user name to password to organization, where
  // submitting logs in.
  const passwordInput = useRef<TextInput>(null);
  const organizationInput = useRef<TextInput>(null);

  // Guards the button only. The organization may be empty here, and a submit from its field does
  // not check this value.
  const loginEnabled = userName !== '' && password !== '';

  // One request at a time, also for submits from the organization field.
  const logIn = useExclusive(async (): Promise<void> => {
    // Set before the await, so the button shows its loading state while the request is out.
    setBusy(true);
    const outcome = await runLoginSequence({ organizationCode, userName, password });
    setBusy(false);
    // The fields are not cleared on any outcome, so the user can correct them. An 'unanswered'
    // outcome has no notice; the button just becomes idle again.
    if (outcome.kind === 'loggedIn') setUser(outcome.user);
    else showLoginNotice(outcome);
  });

  // With taps persisting as "handled", a press on Login works while the keyboard is open instead
  // of merely closing it.
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.languageBar} testID="login-language-bar">
        <LanguageSwitch on="login" />
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <KioskLogo width={200} height={200} />
          <View style={styles.form}>
            <TextField
              accessibilityLabel={t('frontdesk.userName')}
              placeholder={t('frontdesk.userName')}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              value={userNameText}
              onChangeText={setUserNameText}
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <TextField
              ref={passwordInput}
              accessibilityLabel={t('frontdesk.password')}
              placeholder={t('frontdesk.password')}
              autoCorrect={false}
              autoCapitalize="none"
              secureTextEntry={!passwordShown}
              returnKeyType="next"
              value={passwordText}
              onChangeText={setPasswordText}
              onSubmitEditing={() => organizationInput.current?.focus()}
              rightIcon={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />}
            />
            <OrganizationField
              ref={organizationInput}
              value={organizationCode}
              onChangeText={setOrganizationCode}
              onSubmitEditing={() => void logIn()}
            />
            <GradientButton text={t('frontdesk.login')} loading={busy} disabled={!loginEnabled} onPress={() => void logIn()} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * In content, flexGrow centres a short form in the full height and still lets a taller one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface.page },
  languageBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  // A third of a wide screen, all of a narrow one: the address with its domain must fit a phone.
  form: { width: '100%', maxWidth: 480, minWidth: 280, paddingHorizontal: 24, alignItems: 'center' },
});

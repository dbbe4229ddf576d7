import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { readUnsentPunches, UnsentPunches } from '../../../kiosk/desk/punchOrganization';
import { useCurrentUser } from '../../../state/contexts';
import { useMounted } from '../../../state/hooks/useMounted';
import { AdminCredentials, adminPasswordMatches, getCredentials } from '../../../kiosk/desk/adminPassword';
import { adminPasswordThrottle, minutesLeft } from '../../../kiosk/desk/guessThrottle';
import { useExclusive } from '../../../state/hooks/useExclusive';
import { log } from '../../../util/log/log';
import { hideNotice, toast, TOAST_TYPE } from '../../../util/toast';
import { GradientButton } from '../../../ui/GradientButton';
import { ModalDialog } from '../../../ui/ModalDialog';
import { PasswordEye } from '../../../ui/PasswordEye';
import { TextField } from '../../../ui/TextField';
import { useIdleTimer } from '../../../ui/useIdleTimer';
import { useTexts } from '../../../ui/useTexts';
import { IDLE_RESET_MS } from '../../../ui/idleReset';
import { colors } from '../../../ui/theme';

export interface AdminLogoutDialogProps {
  show: boolean;
  onClose: () => void;
  /** Called once the administrator password matches. */
  onVerify: () => void;
}

export interface AdminPasswordDialogProps extends AdminLogoutDialogProps {
  title: string;
  /** Shown above the field. */
  notice?: React.ReactNode;
}

/**
 * Asks for the administrator password before an administrator's action. However
 * it closes, the next person finds the field empty and the password hidden. Wrong
 * passwords here and before the badges count together (see adminPasswordThrottle).
 */
export function AdminPasswordDialog({ show, onClose, onVerify, title, notice }: AdminPasswordDialogProps) {
  const t = useTexts();
  // The field shows what was typed; the check uses it trimmed.
  const [text, setText] = useState('');
  const typed = text.trim();
  const [passwordShown, setPasswordShown] = useState(false);
  // Read once, when the dialog is created; a check made before the read ends waits for it.
  const credentials = useRef<Promise<AdminCredentials | undefined> | null>(null);

  useEffect(() => {
    credentials.current = getCredentials();
  }, []);

  const forget = (): void => {
    setText('');
    setPasswordShown(false);
  };
  // Closed by the close glyph, the backdrop, back, Escape, the idle timer or the caller.
  useEffect(() => {
    if (!show) forget();
  }, [show]);
  const close = (): void => {
    forget();
    onClose();
  };
  // Left open without a touch, it closes like the other screens a passer-by could find.
  const touch = useIdleTimer({ active: show, timeoutMs: IDLE_RESET_MS, onIdle: close });

  const confirmDisabled = typed === '';

  const throttled = (remainingMs: number): void =>
    toast(t('frontdesk.passwordsThrottled', { count: minutesLeft(remainingMs) }), TOAST_TYPE.WARNING);

  const runCheck = useExclusive(async (): Promise<void> => {
    try {
      const before = await adminPasswordThrottle.status();
      if (before.remainingMs > 0) {
        throttled(before.remainingMs);
        return;
      }
      const matches = await adminPasswordMatches(credentials.current ?? getCredentials(), typed);
      if (!matches) {
        const after = await adminPasswordThrottle.failed();
        if (after.remainingMs > 0) throttled(after.remainingMs);
        else toast(t('frontdesk.incorrectPassword'), TOAST_TYPE.WARNING);
        return;
      }
      await adminPasswordThrottle.succeeded();
      forget();
      // An earlier "Incorrect password!" must not stay over what the password opened.
      hideNotice();
      onVerify();
    } catch (error) {
      log('Error checking password: ', error);
      toast(t('frontdesk.incorrectPassword'), TOAST_TYPE.WARNING);
    }
  });
  const check = (): void => {
    touch();
    if (!confirmDisabled) void runCheck();
  };

  return (
    <ModalDialog show={show} onClose={close} title={title} subTitle={t('frontdesk.adminPasswordSubtitle')}>
      <View
        onStartShouldSetResponderCapture={() => {
          touch();
          return false;
        }}
      >
        {notice}
        <TextField
          accessibilityLabel={t('frontdesk.adminPassword')}
          placeholder={t('frontdesk.password')}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          secureTextEntry={!passwordShown}
          value={text}
          onChangeText={(changed) => {
            touch();
            setText(changed);
          }}
          onSubmitEditing={check}
          rightIcon={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />}
        />
        <GradientButton text={t('frontdesk.confirm')} disabled={confirmDisabled} onPress={check} />
      </View>
    </ModalDialog>
  );
}

/** The punches not sent yet, read each time the dialog opens; none while unknown. */
function useUnsentPunches(show: boolean): UnsentPunches | null {
  const [unsent, setUnsent] = useState<UnsentPunches | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    if (!show) return;
    readUnsentPunches().then(
      (read) => {
        if (mounted()) setUnsent(read);
      },
      (error: unknown) => log('Error counting unsent punches: ', error),
    );
  }, [show]);
  return unsent;
}

/** Asks for the administrator password before the kiosk is logged out, and says what is not sent yet. */
export function AdminLogoutDialog(props: AdminLogoutDialogProps): React.JSX.Element {
  const t = useTexts();
  const { user } = useCurrentUser();
  const unsent = useUnsentPunches(props.show);
  const notice =
    unsent !== null && unsent.count > 0 ? (
      <Text testID="logout-unsent-punches" style={styles.unsent}>
        {t('frontdesk.unsentAtLogout', {
          count: unsent.count,
          organization: unsent.organizationCode ?? user?.OrganizationCode ?? '',
        })}
      </Text>
    ) : null;
  return <AdminPasswordDialog {...props} title={t('frontdesk.logout')} notice={notice} />;
}

const styles = StyleSheet.create({
  unsent: { fontSize: 16, color: colors.ink.warning, marginBottom: 12 },
});

export default AdminLogoutDialog;

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { readUnsentPunches, UnsentPunches } from '../../kiosk/desk/punchOrganization';
import { currentUser } from '../../state/contexts';
import { useMounted } from '../../state/hooks/useMounted';
import { AdminCredentials, adminPasswordMatches, readAdminCredentials } from '../../kiosk/desk/adminPassword';
import { useExclusive } from '../../state/hooks/useExclusive';
import { log } from '../../util/log';
import { toast, TOAST_TYPE } from '../../util/toast';
import { GradientButton } from '../../ui/GradientButton';
import { ModalDialog } from '../../ui/ModalDialog';
import { PasswordEye } from '../../ui/PasswordEye';
import { TextField } from '../../ui/TextField';
import { useTexts } from '../../ui/useTexts';

export interface AdminLogoutDialogProps {
  show: boolean;
  onClose: () => void;
  /** Called once the administrator password matches. */
  onVerify: () => void;
}

export interface AdminPasswordDialogProps extends AdminLogoutDialogProps {
  title: string;
  /** The field is emptied after a match, so the next person types the password again. */
  clearOnMatch?: boolean;
  /** Shown above the field. */
  notice?: React.ReactNode;
}

/** Asks for the administrator password before an administrator's action. */
export function AdminPasswordDialog({ show, onClose, onVerify, title, clearOnMatch = false, notice }: AdminPasswordDialogProps) {
  const t = useTexts();
  // The field shows what was typed; the check uses it trimmed. Kept here, so closing keeps it.
  const [text, setText] = useState('');
  const typed = text.trim();
  const [passwordShown, setPasswordShown] = useState(false);
  // Read once, when the dialog is created; a check made before the read ends waits for it.
  const credentials = useRef<Promise<AdminCredentials | undefined> | null>(null);

  useEffect(() => {
    credentials.current = readAdminCredentials();
  }, []);

  const confirmDisabled = typed === '';

  const runCheck = useExclusive(async (): Promise<void> => {
    try {
      const matches = await adminPasswordMatches(credentials.current ?? readAdminCredentials(), typed);
      if (!matches) {
        toast(t('frontdesk.incorrectPassword'), TOAST_TYPE.WARNING);
        return;
      }
      if (clearOnMatch) {
        setText('');
        setPasswordShown(false);
      }
      onVerify();
    } catch (error) {
      log('Error checking password: ', error);
      toast(t('frontdesk.incorrectPassword'), TOAST_TYPE.WARNING);
    }
  });
  const check = (): void => {
    if (!confirmDisabled) void runCheck();
  };

  return (
    <ModalDialog show={show} onClose={onClose} title={title} subTitle={t('frontdesk.adminPasswordSubtitle')}>
      {notice}
      <TextField
        accessibilityLabel={t('frontdesk.adminPassword')}
        placeholder={t('frontdesk.password')}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!passwordShown}
        value={text}
        onChangeText={setText}
        onSubmitEditing={check}
        rightIcon={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />}
      />
      <GradientButton text={t('frontdesk.confirm')} disabled={confirmDisabled} onPress={check} />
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
  const { user } = currentUser();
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
  unsent: { fontSize: 16, color: '#B54708', marginBottom: 12 },
});

export default AdminLogoutDialog;

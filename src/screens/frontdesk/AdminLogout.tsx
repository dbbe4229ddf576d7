import { useEffect, useRef, useState } from 'react';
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
}

/** Asks for the administrator password before an administrator's action. */
export function AdminPasswordDialog({ show, onClose, onVerify, title, clearOnMatch = false }: AdminPasswordDialogProps) {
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

/** Asks for the administrator password before the kiosk is logged out. */
export function AdminLogoutDialog(props: AdminLogoutDialogProps): React.JSX.Element {
  const t = useTexts();
  return <AdminPasswordDialog {...props} title={t('frontdesk.logout')} />;
}

export default AdminLogoutDialog;

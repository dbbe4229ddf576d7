/*
 * Guards the badge sheet with the administrator password. The stored credentials start loading
 * when the component mounts, and a check awaits that same promise, so confirming early is fine.
 * Only a match calls onVerify; a mismatch or an error shows a warning and leaves the typed text
 * for correction.
 */
import { useEffect, useRef, useState } from 'react';
import { AdminCredentials, adminPasswordMatches, readAdminCredentials } from '../../kiosk/desk/adminPassword';
import { useExclusive } from '../../state/hooks/useExclusive';
import { GradientButton } from '../../ui/GradientButton';
import { ModalDialog } from '../../ui/ModalDialog';
import { PasswordEye } from '../../ui/PasswordEye';
import { TextField } from '../../ui/TextField';
import { log } from '../../util/log';
import { toast, TOAST_TYPE } from '../../util/toast';

export interface BadgeSheetPasswordProps {
  show: boolean;
  onClose: () => void;
  /** Called once the administrator password matches. */
  onVerify: () => void;
}

/** Asks for the administrator password, as the logout does, before the badges are shown. */
export function BadgeSheetPassword({ show, onClose, onVerify }: BadgeSheetPasswordProps): React.JSX.Element {
  const [text, setText] = useState('');
  // Spaces around the password don't count, and a field of spaces alone keeps Confirm disabled.
  const typed = text.trim();
  const [passwordShown, setPasswordShown] = useState(false);
  const credentials = useRef<Promise<AdminCredentials | undefined> | null>(null);

  useEffect(() => {
    credentials.current = readAdminCredentials();
  }, []);

  const confirmDisabled = typed === '';

  // Field and eye are reset before onVerify, because this component stays mounted while hidden and
  // would otherwise keep the password for the next opening.
  const runCheck = useExclusive(async (): Promise<void> => {
    try {
      // The ref is null until the mount effect has run; the fallback then starts a read of its
      // own.
      if (await adminPasswordMatches(credentials.current ?? readAdminCredentials(), typed)) {
        // The next one to open the badges types the password again.
        setText('');
        setPasswordShown(false);
        onVerify();
      } else {
        toast('Incorrect password!', TOAST_TYPE.WARNING);
      }
    } catch (error) {
      log('Error checking password: ', error);
      toast('Incorrect password!', TOAST_TYPE.WARNING);
    }
  });
  const check = (): void => {
    // The keyboard's submit key also lands here and knows nothing of the disabled button, so the
    // empty check is repeated.
    if (!confirmDisabled) void runCheck();
  };

  return (
    <ModalDialog show={show} onClose={onClose} title="Badges" subTitle="Enter Admin password to verify">
      <TextField
        accessibilityLabel="Admin password"
        placeholder="Password"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!passwordShown}
        value={text}
        onChangeText={setText}
        onSubmitEditing={check}
        rightIcon={<PasswordEye shown={passwordShown} onToggle={() => setPasswordShown((shown) => !shown)} />}
      />
      <GradientButton text="Confirm" disabled={confirmDisabled} onPress={check} />
    </ModalDialog>
  );
}

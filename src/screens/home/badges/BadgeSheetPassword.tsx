import { useTexts } from '../../../ui/useTexts';
import { AdminPasswordDialog, type AdminLogoutDialogProps } from '../logout/AdminLogout';

export type BadgeSheetPasswordProps = AdminLogoutDialogProps;

/** Asks for the administrator password, as the logout does, before the badges are shown. */
export function BadgeSheetPassword(props: BadgeSheetPasswordProps): React.JSX.Element {
  const t = useTexts();
  // The next one to open the badges types the password again.
  return <AdminPasswordDialog {...props} title={t('frontdesk.badges')} />;
}

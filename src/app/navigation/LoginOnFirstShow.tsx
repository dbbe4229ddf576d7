import { lazyPart } from '../../ui/lazyPart';
import { Spinner } from '../../ui/Spinner';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';

/*
 * The login screen, loaded when the login flow is first shown (a file of its
 * own on the web): a kiosk that starts logged in never needs it before its
 * keypad. After a failed load the spinner stays, and the next showing tries again.
 */
export const LoginOnFirstShow = lazyPart<object>('Login', () => import('../../screens/login/LoginScreen').then((module) => module.default), {
  placeholder: () => <Spinner size="large" />,
  onFailure: () => toast(somethingWentWrong(), TOAST_TYPE.ERROR),
});

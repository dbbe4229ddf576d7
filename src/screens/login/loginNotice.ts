import type { LoginOutcome } from '../../kiosk/login/loginSequence';
import { t } from '../../util/texts';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';

/** The notice of a login that did not log the kiosk in, if it has one. */
export function loginNoticeText(outcome: LoginOutcome): string | null {
  switch (outcome.kind) {
    case 'unsentPunches':
      return t('kiosk.loginRefusedUnsent', { count: outcome.count, organization: outcome.organizationCode });
    case 'inactive':
      return t('kiosk.userInactive');
    case 'refused':
      return t('kiosk.loginRefused');
    case 'failed':
      return somethingWentWrong();
    case 'loggedIn':
    case 'unanswered':
      return null;
  }
}

/** Shows why a login did not log the kiosk in; every such notice is a warning. */
export function showLoginNotice(outcome: LoginOutcome): void {
  const text = loginNoticeText(outcome);
  if (text !== null) toast(text, TOAST_TYPE.WARNING);
}

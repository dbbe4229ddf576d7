import { t } from './texts';

/** The failure notice of any step that cannot go on, in the shown language. */
export const somethingWentWrong = (): string => t('common.somethingWentWrong');

/** Shown on the access code panel and spoken when a code matches nobody. */
export const invalidAccessCode = (): string => t('common.invalidAccessCode');

import { useEffect, useMemo, useState } from 'react';
import { badgeSheetHtml, type PrintableBadge } from '../../../kiosk/desk/badgeSheet';
import { searchEmployees } from '../../../kiosk/desk/employeeSearch';
import { printer } from '../../../platform/registry';
import { useCurrentUser } from '../../../state/contexts';
import { useExclusive } from '../../../state/hooks/useExclusive';
import { usePrintableBadges } from '../../../state/queries/usePrintableBadges';
import { log } from '../../../util/log/log';
import { somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';

export interface BadgeSheetState {
  /** Null while the employees are read; empty when the read failed. */
  badges: readonly PrintableBadge[] | null;
  /** The badges whose name holds the search text. */
  found: readonly PrintableBadge[];
  search: (text: string) => void;
  print: (badges: readonly PrintableBadge[]) => void;
  printing: boolean;
}

/** The badges of the active employees, the search among them and their printing. */
export function useBadgeSheet(): BadgeSheetState {
  const { user } = useCurrentUser();
  const read = usePrintableBadges(user?.OrganizationCode ?? '');
  const badges = read.loading ? null : (read.value ?? []);
  const [text, setText] = useState('');
  const [printing, setPrinting] = useState(false);

  // Nothing of the sheet stays in the page once it is closed, the print frame included.
  useEffect(() => () => printer().discardPrinted(), []);

  const found = useMemo(() => searchEmployees(badges ?? [], text), [badges, text]);

  // One print at a time: a second press while the print dialog is up prints nothing more.
  const printOnce = useExclusive(async (chosen: readonly PrintableBadge[]): Promise<void> => {
    setPrinting(true);
    try {
      await printer().printHtml(badgeSheetHtml(chosen));
    } catch (error) {
      log('Error printing badges: ', error);
      toast(somethingWentWrong(), TOAST_TYPE.ERROR);
    } finally {
      setPrinting(false);
    }
  });

  return {
    badges,
    found,
    search: setText,
    print: (chosen) => {
      if (chosen.length > 0) void printOnce(chosen);
    },
    printing,
  };
}

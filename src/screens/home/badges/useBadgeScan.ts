import { useRef, useState } from 'react';
import { BadgeRepeatFilter, otherOrganizationBadge, parseBadge } from '../../../kiosk/desk/badge';
import { clock } from '../../../platform/registry';
import { useCurrentUser } from '../../../state/contexts';
import { log } from '../../../util/log/log';
import { toast, TOAST_TYPE } from '../../../util/toast';

export interface BadgeScanInput {
  /** The badge's access code, taken as a typed code and the confirm key. */
  onCode: (accessCode: string) => void;
  /** A text that is no badge: refused as a code that matches nobody. */
  onInvalid: () => void;
}

export interface BadgeScan {
  scannerShown: boolean;
  openScanner: () => void;
  closeScanner: () => void;
  /** A text the camera read; true when it was taken (the scanner has closed), false when it repeats the last. */
  readBadge: (text: string) => boolean;
}

/** The scanner's opening and what a read badge does; one read is one verification. */
export function useBadgeScan({ onCode, onInvalid }: BadgeScanInput): BadgeScan {
  const { user } = useCurrentUser();
  const [scannerShown, setScannerShown] = useState(false);
  // Kept across openings: a badge held up again at once is the same person's same hold.
  const repeats = useRef<BadgeRepeatFilter | null>(null);
  repeats.current ??= new BadgeRepeatFilter();

  const readBadge = (text: string): boolean => {
    if (!repeats.current?.accepts(text, clock().now().getTime())) return false;
    setScannerShown(false);
    const badge = parseBadge(text, user?.OrganizationCode ?? '');
    // The kind only: a badge of digits alone is the code itself.
    log('Badge read: ', badge.kind);
    switch (badge.kind) {
      case 'code':
        onCode(badge.accessCode);
        break;
      case 'otherOrganization':
        toast(otherOrganizationBadge(), TOAST_TYPE.WARNING);
        break;
      case 'invalid':
        onInvalid();
        break;
    }
    return true;
  };

  return {
    scannerShown,
    openScanner: () => setScannerShown(true),
    closeScanner: () => setScannerShown(false),
    readBadge,
  };
}

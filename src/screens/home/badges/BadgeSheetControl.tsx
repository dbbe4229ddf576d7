import { useState } from 'react';
import { lazyPart } from '../../../ui/lazyPart';
import { somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';
import type { BadgeSheetProps } from './BadgeSheet';
import { BadgeSheetPassword } from './BadgeSheetPassword';

// The sheet and its QR drawing load when it is first opened (a file of their own on the web).
const BadgeSheet = lazyPart<BadgeSheetProps>('Badge sheet', () => import('./BadgeSheet').then((module) => module.BadgeSheet), {
  placeholder: () => null,
  onFailure: () => toast(somethingWentWrong(), TOAST_TYPE.ERROR),
});

export interface BadgeSheetControlProps {
  /** The header's badge control was pressed. */
  asked: boolean;
  onClose: () => void;
}

/**
 * The administrator password, then the badge sheet over the whole home
 * screen. The sheet is a layer, not a second modal: one modal opening while
 * another closes is lost on iOS.
 */
export function BadgeSheetControl({ asked, onClose }: BadgeSheetControlProps): React.JSX.Element {
  const [unlocked, setUnlocked] = useState(false);
  const close = (): void => {
    setUnlocked(false);
    onClose();
  };
  return (
    <>
      <BadgeSheetPassword show={asked && !unlocked} onClose={close} onVerify={() => setUnlocked(true)} />
      {asked && unlocked ? <BadgeSheet onClose={close} /> : null}
    </>
  );
}

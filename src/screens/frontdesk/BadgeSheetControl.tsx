import { useState } from 'react';
import { BadgeSheet } from './BadgeSheet';
import { BadgeSheetPassword } from './BadgeSheetPassword';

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

import type { HardwareKeyInputProps } from './HardwareKeyInput';

/** In the browser the keypad listens on the document (useHardwareKeypad): no field takes the focus. */
export const HardwareKeyInput: (props: HardwareKeyInputProps) => null = () => null;

import { quietMoment } from '../../platform/browserApp/quietMoment';
import { prepareCodeStatements } from '../../storage/punchStore';
import { BREAK_OUTS } from '../punch/breaksTaken';

/**
 * The keypad can take a code (the day's data stored, or read as already
 * stored): at the page's next quiet moment the statements a code runs are
 * prepared, so the first code runs only them. Never rejects.
 */
export function prepareForCodes(): void {
  void quietMoment(2_000)
    .then(() => prepareCodeStatements(BREAK_OUTS.length))
    .catch(() => undefined);
}

// The attendance routes take the success callback as a parameter by design; the navigation's
// warning about it would bury every other line of the test output.
export function withoutNonSerializableWarning(warn: (...args: unknown[]) => void): (...args: unknown[]) => void {
  return (...args) => {
    if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) return;
    warn(...args);
  };
}

/** What buildSettings reads of expo-constants: a build without `extra`, so the development defaults hold. */
const Constants = { expoConfig: { extra: {} } };
export default Constants;

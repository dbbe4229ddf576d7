import { configure } from '@testing-library/react-native';

// Screens wait on real SQLite, scrypt and a service on loopback; on a loaded
// machine these take longer than the library's one second. A passing wait
// returns as soon as its condition holds, so only a failing one gets slower.
configure({ asyncUtilTimeout: 5_000 });

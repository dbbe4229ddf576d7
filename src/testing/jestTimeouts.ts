// Tests start a service, hash passwords and open real databases; on a loaded
// machine a hook or test can take well over Jest's five seconds.
jest.setTimeout(30_000);

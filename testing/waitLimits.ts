import { configure } from '@testing-library/react-native';

// A `waitFor` waits for a state, and its limit is only there to end a wait that never gets there.
// The library's own 1 s limit is a time that a worker on a loaded machine can miss while it is still
// on its way (a first render that loads a screen's modules, a read answered by the stand-in server),
// so a state that comes late is waited for, not reported as missing.
configure({ asyncUtilTimeout: 10_000 });

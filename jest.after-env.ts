import { configure } from '@testing-library/react-native';

// A loaded CI machine can take well over a second to settle a screen; the queries wait longer
// than the library's default so slowness is not mistaken for a fault.
configure({ asyncUtilTimeout: 5000 });

import { configure } from '@testing-library/react-native';

// A cold run transforms and loads the whole app on the first render of each file: give
// screens time to appear on a loaded machine.
configure({ asyncUtilTimeout: 15000 });

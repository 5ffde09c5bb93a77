import { configure } from '@testing-library/react-native';

// Screens settle in a few hundred milliseconds on an idle machine, but the full run shares the CPU
// with the backend and the bundlers; findBy/waitFor get room for that.
configure({ asyncUtilTimeout: 15000 });

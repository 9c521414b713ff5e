import { configure } from '@testing-library/react-native';

// Screens behind a tab or a route load lazily; on a loaded machine the first one can take over a
// second to evaluate, so a wait for it gets longer than the library's default.
configure({ asyncUtilTimeout: 5000 });

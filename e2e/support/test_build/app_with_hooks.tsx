import App from '@/app/App';

import { installTestHooks } from './test_hooks';

// Before the first screen, as the tests' init scripts expect the handles to be there once it shows.
installTestHooks();

export default App;

// The Testing Library's own waits (findBy…, waitFor) default to one second, which a busy
// machine overruns; they get the same generous limit as every other wait.
import { configure } from '@testing-library/react-native';

import { STUCK_MS } from './wait';

configure({ asyncUtilTimeout: STUCK_MS });

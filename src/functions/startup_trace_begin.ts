/*
 * Records the `modules begin` mark as a side effect of being imported.
 */
import { traceMark } from './startup_trace';

traceMark('modules begin');

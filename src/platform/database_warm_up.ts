// Imported first by the entry, so that the engine starts before the rest of the code loads.
import { warmUpDatabases } from './sqlite';

warmUpDatabases();

// First, so that the timeline shows when the app's own modules begin to run, and the database
// engine gets ready meanwhile.
import './src/functions/startup_trace_begin';
import './src/platform/database_warm_up';
import { main } from "./src/main";
import { traceMark } from "./src/functions/startup_trace";

traceMark('modules evaluated');
main();

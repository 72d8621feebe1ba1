// First, so that the timeline shows when the app's own modules begin to run.
import './src/functions/startup_trace_begin';
import { main } from "./src/main";
import { traceMark } from "./src/functions/startup_trace";

traceMark('modules evaluated');
main();

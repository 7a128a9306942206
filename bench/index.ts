import { runDataBench } from './data';
import { runDatabaseBench } from './database';
import { runEngineBench } from './engine';
import { runHistoryBench } from './history';
import { runKeypressBench } from './keypress';
import { runStartupBench } from './startup';
import { closeServedBuild, printVerdicts } from './support';

// Each benchmark prints its own figures beside its peers or limits, all in this one run; the
// verdicts come again at the end.
await runEngineBench();
await runDatabaseBench();
await runHistoryBench();
await runKeypressBench();
await runStartupBench();
await runDataBench();
await closeServedBuild();
printVerdicts();

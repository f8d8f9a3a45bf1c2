import './src/main/startCrashReports';
import { main } from './src/main/main';

main();

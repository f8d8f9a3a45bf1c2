// Imported first by the entry: the crash reporter, where the build has one, starts before any other
// module of the app loads, so that a failure in loading them is reported too.
import { startCrashReports } from '../platform/crashReports';

startCrashReports();

// Imported first by a test file: the safe-area module reads its constants once, when it loads.
import { nativeSafeArea } from './nativeSafeArea';

nativeSafeArea.initialMetrics = false;

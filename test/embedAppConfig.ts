// Before each test file: the development build's app config, as a phone embeds it.
import { embedAppConfig } from './appConfig';

embedAppConfig();

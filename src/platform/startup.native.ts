// Loaded on phones. React Native's bridge is up before any app code runs.
import { installUnhandledErrorReporter } from './unhandledErrors';

export function preparePlatform(): void {
  installUnhandledErrorReporter();
}

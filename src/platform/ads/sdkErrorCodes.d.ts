// The platform SDK's own error numbers, in sdkErrorCodes.android.ts and sdkErrorCodes.ios.ts.
import type { SdkErrorCodes } from './types';

export declare const sdkErrorCodes: SdkErrorCodes;
